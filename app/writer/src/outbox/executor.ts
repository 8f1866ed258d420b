/*
 * Turns document commands into optimistic changes and gets them to the service, through the stored
 * queue in the leader tab or directly elsewhere. `startOutboxExecutor` supplies the state machine
 * with its effects, starts it, and returns the commands and queries the app uses. On the queued
 * path a change is applied, stored and then announced to the machine, which later calls `run`.
 * Storage, the overlays on the collection and the machine's queue describe the same transactions,
 * so each outcome has to update all three. Nothing works after `dispose`.
 */
import { createTransaction } from "@tanstack/react-db";
import type { Logger } from "@veltrano/common-observability";
import { createActor } from "xstate";
import type { DocumentsCollection } from "../data/documents-collection.ts";
import { stateName } from "../sync/synchronizer/create-synchronizer.ts";
import { type ExecutorEffects, outboxExecutorMachine, type RunOutcome } from "./executor-machine.ts";
import type { OutboxLeaderElection } from "./leader-election.ts";
import type { OutboxMutationFn } from "./mutation-functions.ts";
import type { OutboxOnlineDetector } from "./online-detector.ts";
import {
  loadOutbox,
  OUTBOX_KEY_PREFIX,
  type OutboxStorage,
  type OutboxTransactionName,
  outboxKey,
  type StoredTransaction,
} from "./outbox-storage.ts";
import { OverlayRegistry } from "./overlays.ts";
import { NonRetriableError, type OutboxRetryPolicy } from "./retry-policy.ts";

export class ExecutorNotStartedError extends Error {
  override name = "ExecutorNotStartedError";
  constructor() {
    super("outbox/executor-not-started");
  }
}

/**
 * Raised when a command's change touched nothing, for example because its document is not in the
 * collection. Nothing is stored or left in the queue in that case.
 */
export class NothingToChangeError extends Error {
  override name = "NothingToChangeError";
  constructor(mutationFnName: string) {
    super(`outbox/nothing-to-change: ${mutationFnName} found no entry to change`);
  }
}

/** A change the service refused for good: held (creations, kept until retried or discarded) or dropped. */
export type OutboxFailure = {
  transactionId: string;
  mutationFnName: OutboxTransactionName;
  /**
   * The key of the transaction's first mutation, or an empty string if it has none.
   */
  documentId: string;
  name: string | undefined;
  message: string;
  /**
   * Held failures are read from the queue, so they survive a reload with it. Dropped ones are kept
   * in memory only.
   */
  state: "held" | "dropped";
};

export type StorageDiagnostic = { code: "STORAGE_AVAILABLE" };

export type OutboxExecutorOptions = {
  storage: OutboxStorage;
  election: Pick<OutboxLeaderElection, "requestLeadership" | "onLeadershipChange" | "dispose">;
  onlineDetector: Pick<OutboxOnlineDetector, "isOnline" | "subscribe" | "dispose">;
  collections: { documents: DocumentsCollection };
  mutationFns: Record<OutboxTransactionName, OutboxMutationFn>;
  retryPolicy: OutboxRetryPolicy & { logDropped?(details: Record<string, unknown>): void };
  logger: Logger;
  onLeadershipChange(isLeader: boolean): void;
  onStorageFailure(diagnostic: StorageDiagnostic): void;
  onUnreadableOutbox(error: unknown): void;
  /**
   * Clock and id source can be replaced; by default they are `Date.now` and random UUIDs.
   */
  now?: () => number;
  createId?: () => string;
};

export type OutboxExecutor = ReturnType<typeof startOutboxExecutor>;

/**
 * For these, undoing the change would take away what the writer has just created, so a refusal
 * keeps it. Other refused changes fall back to the entry as it was.
 */
const HELD_KINDS: ReadonlySet<OutboxTransactionName> = new Set(["createDocument", "createDraft"]);

/**
 * Describes a transaction by its first mutation. A delete is named after the original entry,
 * anything else after the modified one: a refused rename from "Old" to "New" is listed as "New". A
 * missing or non-text name becomes undefined.
 */
function failureOf(
  transaction: StoredTransaction,
  state: OutboxFailure["state"],
  message: string,
): OutboxFailure {
  const mutation = transaction.mutations[0];
  const entry = mutation?.type === "delete" ? mutation.original : mutation?.modified;
  const name = typeof entry?.name === "string" ? entry.name : undefined;
  return {
    transactionId: transaction.id,
    mutationFnName: transaction.mutationFnName,
    documentId: mutation?.key ?? "",
    name,
    message,
    state,
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Our offline transaction executor. In the leader tab a change is applied to the
 * collection, stored, and sent in the background, oldest first, with backoff; in any
 * other tab, and until it is ready, a change goes to the service at once.
 */
export function startOutboxExecutor(options: OutboxExecutorOptions) {
  const { storage, election, onlineDetector, mutationFns, retryPolicy, logger } = options;
  const collection = options.collections.documents;
  const now = options.now ?? Date.now;
  const createId = options.createId ?? (() => crypto.randomUUID());
  const overlays = new OverlayRegistry(collection, logger);
  const failureListeners = new Set<() => void>();
  let dropped: OutboxFailure[] = [];
  // The latest creation time given out or loaded, in milliseconds. `nextCreatedAt` builds on it to
  // keep the times rising.
  let lastCreatedAt = 0;
  let disposed = false;

  // Logs a failed storage write and goes on, so that `run` still resolves with its outcome and the
  // machine does not stall.
  const safely = async (what: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      logger.error({ event: "outbox/storage-write-failed", what, error });
    }
  };
  const tellFailures = () => {
    // Loops over a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...failureListeners]) listener();
  };

  const effects: ExecutorEffects = {
    // Only the refusal is reported from here; the election's own listener further down passes on
    // later changes.
    async requestLeadership() {
      const isLeader = await election.requestLeadership();
      if (!isLeader) options.onLeadershipChange(false);
      return isLeader;
    },
    async loadQueue() {
      let queue: StoredTransaction[];
      try {
        queue = await loadOutbox(storage);
      } catch (error) {
        options.onUnreadableOutbox(error);
        // Thrown on after reporting, because the rejection is what moves the machine to
        // `unreadable`.
        throw error;
      }
      // Replayed in queue order, since a later change may build on an earlier one, such as a
      // rename of a document created offline. The newest stored time is carried over so that new
      // transactions sort after these.
      for (const transaction of queue) {
        lastCreatedAt = Math.max(lastCreatedAt, Date.parse(transaction.createdAt));
        overlays.replay(transaction);
      }
      return queue;
    },
    // Makes one attempt and turns every result into an outcome. The service is called first; then
    // storage is brought up to date, and the overlay too when the transaction is finished.
    // Retrying and held transactions keep their overlay, so the writer goes on seeing the change.
    async run(transaction): Promise<RunOutcome> {
      const mutation = transaction.mutations[0];
      const key = outboxKey(transaction.id);
      try {
        if (!mutation) throw new Error("outbox/transaction-without-mutation");
        await mutationFns[transaction.mutationFnName]({
          original: mutation.original,
          modified: mutation.modified,
        });
      } catch (error) {
        // Once disposed, no failure counts as final: the change is neither held nor dropped, and
        // takes the retry branch below.
        if (!disposed && !retryPolicy.shouldRetry(error, transaction.retryCount)) {
          // Only a refusal by the service is held; our own (content lost, record malformed) can never succeed.
          if (HELD_KINDS.has(transaction.mutationFnName) && !(error instanceof NonRetriableError)) {
            // The local document stays: the writer decides whether to try again or let it go.
            const held = {
              ...transaction,
              held: { at: new Date(now()).toISOString(), message: messageOf(error) },
            };
            logger.error({
              event: "outbox/write-held",
              mutationFnName: transaction.mutationFnName,
              transactionId: transaction.id,
              error,
            });
            await safely("hold", () => storage.set(key, JSON.stringify(held)));
            return { kind: "held", transaction: held };
          }
          retryPolicy.logDropped?.({
            mutationFnName: transaction.mutationFnName,
            transactionId: transaction.id,
            error,
          });
          // The stored entry goes before the overlay, and listeners are told last, when
          // `failures()` already includes this one.
          await safely("drop", () => storage.delete(key));
          overlays.rollback(transaction.id);
          dropped = [...dropped, failureOf(transaction, "dropped", messageOf(error))];
          tellFailures();
          return { kind: "dropped" };
        }
        // The delay is taken from the count before it is raised. A first failure asks for the
        // delay of 0, stores a count of 1 and becomes due at the current time plus that delay.
        const delay = retryPolicy.calculateDelay(transaction.retryCount);
        const retrying = {
          ...transaction,
          retryCount: transaction.retryCount + 1,
          nextAttemptAt: now() + delay,
        };
        logger.warn({
          event: "outbox/write-retrying",
          mutationFnName: transaction.mutationFnName,
          transactionId: transaction.id,
          retryCount: retrying.retryCount,
          delay,
          error,
          report: false,
        });
        await safely("retry", () => storage.set(key, JSON.stringify(retrying)));
        return { kind: "retrying", transaction: retrying };
      }
      await safely("remove", () => storage.delete(key));
      overlays.complete(transaction.id);
      return { kind: "succeeded" };
    },
    isOnline: () => onlineDetector.isOnline(),
    now,
  };

  const actor = createActor(outboxExecutorMachine(), {
    input: { effects },
    // The machine's child actors report here as well. Comparing the session with the root keeps
    // only the machine's own snapshots, one log line for each.
    inspect: (event) => {
      if (event.type !== "@xstate.snapshot" || event.actorRef.sessionId !== event.rootId) return;
      const snapshot = event.snapshot as ReturnType<typeof actor.getSnapshot>;
      logger.debug({
        event: "outbox/transition",
        trigger: event.event.type,
        machineState: stateName(snapshot.value),
      });
    },
  });

  // Ready means the role is settled and, for a leader, the queue is loaded. A follower counts as
  // ready too, although it takes nothing offline.
  const isReady = () => {
    const snapshot = actor.getSnapshot();
    return (
      snapshot.matches("follower") || (snapshot.matches("leader") && !snapshot.matches({ leader: "loading" }))
    );
  };
  // Checked for each command. A leader still loading answers false, because `loading` has no
  // handler for `ENQUEUED` and the new transaction would not join the queue.
  const isOfflineEnabled = () => {
    const snapshot = actor.getSnapshot();
    return !disposed && snapshot.matches("leader") && !snapshot.matches({ leader: "loading" });
  };

  // Settles once: resolved on the first ready snapshot, rejected if the outbox is unreadable or
  // the machine ends before that. The subscription is made before `actor.start()`, so no early
  // snapshot is missed.
  const init = new Promise<void>((resolve, reject) => {
    const subscription = actor.subscribe((snapshot) => {
      if (isReady()) {
        subscription.unsubscribe();
        resolve();
      } else if (snapshot.matches("unreadable") || snapshot.status === "done") {
        subscription.unsubscribe();
        reject(new Error("outbox/initialisation-failed"));
      }
    });
  });
  // Keeps a rejection from being reported as unhandled when nobody waits. Callers of `waitForInit`
  // still receive it.
  init.catch(() => {});

  // Held creations live in the queue: tell listeners whenever the set of them changes.
  let heldKey = "";
  const heldWatch = actor.subscribe((snapshot) => {
    // The ids of the held transactions joined in queue order. Most snapshots leave this text
    // unchanged, and comparing it spares listeners needless calls.
    const key = snapshot.context.queue
      .filter((transaction) => transaction.held)
      .map((transaction) => transaction.id)
      .join(",");
    if (key === heldKey) return;
    heldKey = key;
    tellFailures();
  });

  const stopLeadership = election.onLeadershipChange((isLeader) => {
    options.onLeadershipChange(isLeader);
    actor.send({ type: "LEADERSHIP_CHANGED", isLeader });
  });
  const stopOnline = onlineDetector.subscribe(() => actor.send({ type: "NETWORK_BACK" }));
  actor.start();

  // Gives strictly rising times even when several changes fall in one millisecond or the clock
  // goes back: with the last at 5000 and the clock at 4990, the result is 5001. `discardHeld`
  // relies on this to tell what came later.
  const nextCreatedAt = () => {
    lastCreatedAt = Math.max(now(), lastCreatedAt + 1);
    return new Date(lastCreatedAt).toISOString();
  };

  // The change is applied before the first wait, so it shows at once. The returned promise
  // resolves when the transaction is stored, not when the service has accepted it.
  async function queue(mutationFnName: OutboxTransactionName, change: () => void): Promise<void> {
    const id = createId();
    const mutations = overlays.apply(id, change);
    if (mutations.length === 0) throw new NothingToChangeError(mutationFnName);
    const transaction: StoredTransaction = {
      version: 1,
      id,
      mutationFnName,
      createdAt: nextCreatedAt(),
      retryCount: 0,
      mutations,
    };
    try {
      await storage.set(outboxKey(id), JSON.stringify(transaction));
    } catch (error) {
      // A change that could not be stored must not stay on screen, as it would be neither sent nor
      // found after a reload. The caller gets the storage error.
      overlays.rollback(id);
      throw error;
    }
    overlays.attach(transaction);
    // Sent only after the write, so the machine cannot attempt and delete an entry that is not
    // stored yet.
    actor.send({ type: "ENQUEUED", transaction });
  }

  // The direct path: TanStack DB shows the change while the request runs and rolls it back on
  // failure. No retry follows, and the service's error reaches the caller through `isPersisted`.
  async function sendNow(mutationFnName: OutboxTransactionName, change: () => void): Promise<void> {
    const transaction = createTransaction({
      mutationFn: async ({ transaction: running }) => {
        const mutation = running.mutations[0];
        await mutationFns[mutationFnName]({
          original: (mutation.original ?? {}) as Record<string, unknown>,
          modified: mutation.modified as Record<string, unknown>,
        });
      },
    });
    transaction.mutate(change);
    if (transaction.mutations.length === 0) throw new NothingToChangeError(mutationFnName);
    await transaction.isPersisted.promise;
  }

  const queuedTransactions = () => actor.getSnapshot().context.queue;

  return {
    /** A command for one transaction name: applies `onMutate` and queues or sends the change. */
    createOfflineAction<V>({
      mutationFnName,
      onMutate,
    }: {
      mutationFnName: OutboxTransactionName;
      onMutate: (variables: V) => void;
    }): (variables: V) => Promise<void> {
      // The path is chosen at each call and not when the command is created, so commands made in a
      // follower tab start queueing once it leads.
      return (variables) => {
        if (disposed) return Promise.reject(new ExecutorNotStartedError());
        const change = () => onMutate(variables);
        return isOfflineEnabled() ? queue(mutationFnName, change) : sendNow(mutationFnName, change);
      };
    },
    waitForInit: () => init,
    get mode(): "offline" | "online" {
      return isOfflineEnabled() ? "offline" : "online";
    },
    storageDiagnostic: { code: "STORAGE_AVAILABLE" } as StorageDiagnostic,
    isOfflineEnabled,
    // Counted from storage and not from the machine's queue, so it also works in a follower, which
    // has loaded none. Held transactions are included.
    async countPending(): Promise<number> {
      return (await storage.keys()).filter((key) => key.startsWith(OUTBOX_KEY_PREFIX)).length;
    },
    failures(): OutboxFailure[] {
      const held = queuedTransactions()
        .filter((transaction) => transaction.held)
        .map((transaction) => failureOf(transaction, "held", transaction.held?.message ?? ""));
      return [...held, ...dropped];
    },
    /**
     * Calls `listener` whenever the mode changes: a tab that starts as follower becomes the
     * leader when the leading tab closes, and only then takes changes offline.
     */
    onModeChange(listener: (isOfflineEnabled: boolean) => void): () => void {
      // The mode at subscription is the starting point and is not reported; the listener hears
      // only later changes. Without the comparison it would be called on every snapshot.
      let last = isOfflineEnabled();
      const subscription = actor.subscribe(() => {
        const current = isOfflineEnabled();
        if (current === last) return;
        last = current;
        listener(current);
      });
      return () => subscription.unsubscribe();
    },
    // Listeners get no arguments and read the new list from `failures()`.
    onFailuresChange(listener: () => void): () => void {
      failureListeners.add(listener);
      return () => failureListeners.delete(listener);
    },
    /** Sends a held creation again, and the changes that waited behind it. */
    async retryHeld(transactionId: string): Promise<void> {
      const held = queuedTransactions().find((transaction) => transaction.id === transactionId);
      // An unknown id or a transaction that is not held is left alone, so a second press after the
      // first has taken effect does nothing.
      if (!held?.held) return;
      // Dropping the held mark and the due time makes the transaction eligible at once, and the
      // count of 0 starts the backoff afresh. It is stored before the machine hears of it, so a
      // failed write leaves it held.
      const { held: _cleared, nextAttemptAt: _due, ...again } = held;
      const retried: StoredTransaction = { ...again, retryCount: 0 };
      await storage.set(outboxKey(transactionId), JSON.stringify(retried));
      actor.send({ type: "CHANGED", transaction: retried });
    },
    /** Lets a held creation go: its local change and the queued changes of the same document are undone. */
    async discardHeld(transactionId: string): Promise<void> {
      const held = queuedTransactions().find((transaction) => transaction.id === transactionId);
      if (!held?.held) return;
      const documentId = held.mutations[0]?.key;
      const createdAt = Date.parse(held.createdAt);
      // Takes the held creation and what was queued later for the same document. With a creation
      // of A at 100, a rename of B at 101 and a rename of A at 102, the first and last go and B
      // stays.
      const going = queuedTransactions().filter(
        (transaction) =>
          transaction.id === transactionId ||
          (transaction.mutations[0]?.key === documentId && Date.parse(transaction.createdAt) > createdAt),
      );
      for (const transaction of going) {
        await storage.delete(outboxKey(transaction.id));
      }
      // Undone newest first, the reverse of how they were laid on, so that no change is left
      // standing on an entry already taken away.
      for (const transaction of [...going].reverse()) overlays.rollback(transaction.id);
      actor.send({ type: "REMOVED", ids: going.map((transaction) => transaction.id) });
    },
    dismissDropped(transactionId: string): void {
      // Only the list entry goes. The change itself was undone and removed from storage when it
      // was dropped.
      dropped = dropped.filter((failure) => failure.transactionId !== transactionId);
      tellFailures();
    },
    dispose(): void {
      if (disposed) return;
      // Set before anything is torn down, so new commands are refused and an attempt still in
      // flight no longer treats its failure as final.
      disposed = true;
      // Sent before `stop` so the machine reaches its final state, which rejects an `init` that is
      // still pending.
      actor.send({ type: "DISPOSE" });
      actor.stop();
      heldWatch.unsubscribe();
      stopLeadership();
      stopOnline();
      overlays.dispose();
      election.dispose();
      onlineDetector.dispose();
      // Closed after the machine and the subscriptions have stopped, so neither starts new work on
      // a closed store.
      storage.close();
      failureListeners.clear();
    },
  };
}
