/*
 * Runs the real executor, machine, election and retry policy against in-memory storage, a fake
 * lock manager, a switchable network and a fake document service. `tab` stands for one browser
 * tab; tabs given the same locks and storage compete for leadership and share one outbox. The
 * tests follow a change from the command through storage to the recorded service calls, and check
 * the collection, the stored entries and the failure list along the way. Every tab and document
 * collection registers its own cleanup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError, ApiRequestError, ApiServerError } from "../data/api/api-errors.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { startOutboxExecutor } from "./executor.ts";
import { OutboxLeaderElection } from "./leader-election.ts";
import type { OutboxMutationFn, RecordedMutation } from "./mutation-functions.ts";
import {
  OUTBOX_TRANSACTION_NAMES,
  type OutboxTransactionName,
  storedTransactionSchema,
} from "./outbox-storage.ts";
import { createOutboxRetryPolicy } from "./retry-policy.ts";
import {
  DOC_A,
  DOC_B,
  DRAFT_1,
  documentEntry,
  documentsOver,
  fakeLockManager,
  memoryOutboxStorage,
  USER,
} from "./test-support.ts";
import { type OptimisticContext, type OutboxCommandRecords, optimisticChanges } from "./transactions.ts";

/**
 * Makes the error for an answer with the given status. The casts let the tests leave out the rest
 * of the response.
 */
const failure = (status: number) =>
  new ApiClientError({
    route: "r",
    response: { status, headers: {}, data: undefined } as never,
    cause: new Error("x"),
  });

type Calls = { name: OutboxTransactionName; mutation: RecordedMutation }[];

/**
 * A network under the test's control. Tabs given the same switch go online together, and `online`
 * can start as false to hold the queue back.
 */
function networkSwitch(online = true) {
  const listeners = new Set<() => void>();
  return {
    online,
    isOnline() {
      return this.online;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {},
    goOnline() {
      // The flag is set before the listeners run, because the machine asks `isOnline` again as
      // soon as it is told.
      this.online = true;
      for (const listener of listeners) listener();
    },
  };
}

let cleanups: (() => unknown)[] = [];
// Real timers come back first, so cleanups that wait are not stuck on a fake clock. The reverse
// order disposes executors before the document collections they were built on.
afterEach(async () => {
  vi.useRealTimers();
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/**
 * Starts an executor and returns it with everything it recorded. `locks: null` means no lock
 * manager at all, whereas leaving it out gives the tab a fake one of its own. To make two tabs
 * compete, pass the same `locks` to both.
 */
async function tab({
  storage = memoryOutboxStorage(),
  locks = fakeLockManager() as ReturnType<typeof fakeLockManager> | null,
  network = networkSwitch(),
  documents,
  answer = async () => {},
  random = () => 0,
}: {
  storage?: ReturnType<typeof memoryOutboxStorage>;
  locks?: ReturnType<typeof fakeLockManager> | null;
  network?: ReturnType<typeof networkSwitch>;
  documents: Awaited<ReturnType<typeof documentsOver>>;
  answer?: (name: OutboxTransactionName, mutation: RecordedMutation) => Promise<void>;
  random?: () => number;
}) {
  const logs = captureLogs();
  const calls: Calls = [];
  // One function per transaction name. The call is recorded before `answer` is awaited, so pending
  // and refused requests count as calls too.
  const mutationFns = Object.fromEntries(
    OUTBOX_TRANSACTION_NAMES.map((name) => [
      name,
      (async (mutation) => {
        calls.push({ name, mutation });
        await answer(name, mutation);
      }) satisfies OutboxMutationFn,
    ]),
  ) as Record<OutboxTransactionName, OutboxMutationFn>;
  const leadership: boolean[] = [];
  const unreadable: unknown[] = [];
  const executor = startOutboxExecutor({
    storage,
    election: new OutboxLeaderElection("test-lock", locks ?? undefined),
    onlineDetector: network,
    collections: { documents: documents.collection },
    mutationFns,
    retryPolicy: createOutboxRetryPolicy(logs.logger, random),
    logger: logs.logger,
    onLeadershipChange: (isLeader) => leadership.push(isLeader),
    onStorageFailure: () => {},
    onUnreadableOutbox: (error) => unreadable.push(error),
  });
  cleanups.push(() => executor.dispose());
  const permissions: Record<string, string[]> = {};
  // Built anew for each command, so `now` is the time of that command, while all commands of the
  // tab share one `permissions` record.
  const context = (): OptimisticContext => ({
    collection: documents.collection,
    now: new Date().toISOString(),
    permissions: {
      actions: (id) => (permissions[id] ?? []) as never,
      updatePermissions: (patch) => Object.assign(permissions, patch),
    },
  });
  // Ties a transaction name to its own optimistic change, the way the tests issue commands:
  // `t.command("renameDocument")({ ... })`.
  const command = <N extends keyof OutboxCommandRecords>(name: N) =>
    executor.createOfflineAction<OutboxCommandRecords[N]>({
      mutationFnName: name,
      onMutate: (record) => optimisticChanges[name](record, context()),
    });
  return { executor, calls, logs, storage, network, leadership, unreadable, permissions, command };
}

/**
 * Registers its cleanup before any tab using the collection does, so in the reversed order the
 * collection goes last.
 */
async function withDocuments(...entries: Parameters<typeof documentEntry>[0][]) {
  const documents = await documentsOver(entries.map(documentEntry));
  cleanups.push(() => documents.dispose());
  return documents;
}

/**
 * Reads entries back through the schema, so a test using it also fails when the executor stores
 * something that does not fit the stored form.
 */
const stored = (storage: ReturnType<typeof memoryOutboxStorage>) =>
  [...storage.entries.values()].map((text) => storedTransactionSchema.parse(JSON.parse(text)));

describe("in the leader tab", () => {
  it("stores a change before the command resolves, shows it at once and sends it in the background", async () => {
    const documents = await withDocuments({ documentId: DOC_A, name: "Old" });
    // The gate keeps the request open until `release` is called, which lets the test look at the
    // state between sending and answer.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const t = await tab({ documents, answer: () => gate });
    await t.executor.waitForInit();
    expect(t.executor.isOfflineEnabled()).toBe(true);
    await t.command("renameDocument")({ documentId: DOC_A, name: "New" });
    expect(documents.collection.get(DOC_A)?.name).toBe("New");
    // Checked right after the command resolves: the entry must already be stored with both the old
    // and the new name, whether or not the request has been answered.
    const [transaction] = stored(t.storage);
    expect(transaction).toMatchObject({
      version: 1,
      mutationFnName: "renameDocument",
      retryCount: 0,
      mutations: [{ type: "update", key: DOC_A, original: { name: "Old" }, modified: { name: "New" } }],
    });
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    // Still shown while the request runs, even though the service's list has the old name.
    expect(documents.collection.get(DOC_A)?.name).toBe("New");
    // The service's list gets the new name before the request is released. Once the optimistic
    // change is taken away, the collection shows the service's entry, and an old name there would
    // come back into view.
    documents.server.documents = [documentEntry({ documentId: DOC_A, name: "New" })];
    await documents.collection.utils.refetch();
    release();
    await vi.waitFor(() => expect(t.storage.entries.size).toBe(0));
    expect(documents.collection.get(DOC_A)?.name).toBe("New");
  });

  it("replays a rename and a delete of one draft, made offline, in the order they were made", async () => {
    const draft = {
      documentId: DOC_A,
      draftId: DRAFT_1,
      name: "One",
      creatorId: USER,
      isMerged: false,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    };
    const documents = await withDocuments({ documentId: DOC_A, drafts: [draft] });
    // Starting offline makes both changes wait in the queue, so the test sees their order rather
    // than two separate sends.
    const network = networkSwitch(false);
    const t = await tab({ documents, network });
    await t.executor.waitForInit();
    await t.command("renameDraft")({ documentId: DOC_A, draftId: DRAFT_1, name: "Two" });
    await t.command("deleteDraft")({ documentId: DOC_A, draftId: DRAFT_1 });
    expect(documents.collection.get(DOC_A)?.drafts).toEqual([]);
    expect(t.calls).toEqual([]);
    network.goOnline();
    await vi.waitFor(() => expect(t.calls.map((call) => call.name)).toEqual(["renameDraft", "deleteDraft"]));
    // The rename still carries the draft named "Two", although the later delete had already
    // emptied the list on screen. Each transaction keeps the entry as it was when its own change
    // was made.
    expect(t.calls[0]?.mutation.modified).toMatchObject({ drafts: [{ draftId: DRAFT_1, name: "Two" }] });
  });

  it("drops a permanent refusal, undoes its change, logs it and lists it for the writer", async () => {
    const documents = await withDocuments({ documentId: DOC_A, name: "Old" });
    // A 422 counts as final, so a single attempt is enough. Being a rename, the change is dropped
    // and not held.
    const t = await tab({ documents, answer: async () => Promise.reject(failure(422)) });
    await t.executor.waitForInit();
    await t.command("renameDocument")({ documentId: DOC_A, name: "Refused" });
    await vi.waitFor(() => expect(t.storage.entries.size).toBe(0));
    await vi.waitFor(() => expect(documents.collection.get(DOC_A)?.name).toBe("Old"));
    expect(t.logs.events("outbox/write-dropped")[0]?.attributes).toMatchObject({
      mutationFnName: "renameDocument",
    });
    // The listed name is the refused one, "Refused", since the failure is described from the
    // modified entry and not from the restored one.
    expect(t.executor.failures()).toEqual([expect.objectContaining({ state: "dropped", name: "Refused" })]);
  });

  it("keeps a refused creation on the device until the writer retries or discards it", async () => {
    const documents = await withDocuments();
    // Switched off later, so that the same creation is refused on the first attempt and accepted
    // on the retry.
    let refuse = true;
    const t = await tab({
      documents,
      answer: async () => (refuse ? Promise.reject(failure(422)) : undefined),
    });
    await t.executor.waitForInit();
    await t.command("createDocument")({ documentId: DOC_A, name: "Mine", description: "", creatorId: USER });
    await vi.waitFor(() =>
      expect(t.executor.failures()).toMatchObject([{ state: "held", documentId: DOC_A }]),
    );
    // Unlike a dropped rename, the held creation stays visible and stored, and it is not logged as
    // dropped.
    expect(documents.collection.get(DOC_A)?.name).toBe("Mine");
    expect(stored(t.storage)[0]?.held).toBeDefined();
    expect(t.logs.events("outbox/write-dropped")).toEqual([]);

    refuse = false;
    // Retrying sends the same stored transaction again, which is why two `createDocument` calls
    // are expected and no second entry is.
    await t.executor.retryHeld(stored(t.storage)[0]?.id ?? "");
    await vi.waitFor(() => expect(t.storage.entries.size).toBe(0));
    expect(t.calls.map((call) => call.name)).toEqual(["createDocument", "createDocument"]);
  });

  it("discards a held creation with the changes of its document queued after it", async () => {
    const documents = await withDocuments();
    const t = await tab({
      documents,
      // Only the creation is refused. A rename that got past it would succeed and show up in the
      // calls.
      answer: async (name) => (name === "createDocument" ? Promise.reject(failure(403)) : undefined),
    });
    await t.executor.waitForInit();
    await t.command("createDocument")({ documentId: DOC_A, name: "Mine", description: "", creatorId: USER });
    await vi.waitFor(() => expect(t.executor.failures()).toHaveLength(1));
    await t.command("renameDocument")({ documentId: DOC_A, name: "Renamed" });
    // The rename waits behind the held creation of its document, so the creation remains the only
    // call.
    expect(t.calls.map((call) => call.name)).toEqual(["createDocument"]);
    // Both entries must go, the creation and the rename that depends on it, and the document
    // disappears from the collection with them.
    await t.executor.discardHeld(t.executor.failures()[0]?.transactionId ?? "");
    expect(t.storage.entries.size).toBe(0);
    await vi.waitFor(() => expect(documents.collection.has(DOC_A)).toBe(false));
    expect(t.executor.failures()).toEqual([]);
  });

  // Failures that may pass with time: three client statuses, a server error and a request without
  // an answer. Each must be retried, whereas the 422 and 403 above are final at once.
  it.each([
    ["429", failure(429)],
    ["401", failure(401)],
    ["408", failure(408)],
    ["503", new ApiServerError({ route: "r", response: { status: 503 } as never, cause: new Error("x") })],
    ["no answer", new ApiRequestError({ route: "r" })],
  ])("retries after %s within the backoff bounds", async (_label, error) => {
    // Only these three are faked; the remaining timers keep running for real. Faking `Date`
    // matters because the next attempt's due time is calculated from the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const documents = await withDocuments({ documentId: DOC_A });
    let attempts = 0;
    const t = await tab({
      documents,
      // Close to the top of the random range, so the waits come out near their upper bounds: just
      // under 1300 ms, then just under 2600 ms.
      random: () => 0.999,
      answer: async () => {
        attempts += 1;
        if (attempts <= 2) throw error;
      },
    });
    await vi.advanceTimersByTimeAsync(60);
    await t.executor.waitForInit();
    await t.command("renameDocument")({ documentId: DOC_A, name: "x" });
    await vi.waitFor(() => expect(attempts).toBe(1));
    // The raised count is already in storage while the tab waits, so a restart would not begin
    // again from zero.
    expect(stored(t.storage)[0]?.retryCount).toBe(1);
    // First wait: at most 1000 ms plus 30 %.
    await vi.advanceTimersByTimeAsync(1200);
    // After 1200 ms the wait is not over; the further 100 ms reach 1300 and bring the second
    // attempt.
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(attempts).toBe(2));
    // Second wait: 2000 ms up to 30 % longer.
    await vi.advanceTimersByTimeAsync(2500);
    // 2500 ms fall short of the second wait, and 100 more bring the third attempt, which succeeds
    // and empties the storage.
    expect(attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(t.storage.entries.size).toBe(0));
    expect(attempts).toBe(3);
  });

  it("lays queued changes over the collection again after a restart, then sends them", async () => {
    // Storage, locks and network are shared by both tabs, so the second finds what the first left
    // behind, as after a reload.
    const storage = memoryOutboxStorage();
    const locks = fakeLockManager();
    const network = networkSwitch(false);
    const first = await withDocuments({ documentId: DOC_A, name: "Old" });
    const before = await tab({ documents: first, storage, locks, network });
    await before.executor.waitForInit();
    await before.command("createDocument")({
      documentId: DOC_B,
      name: "Offline",
      description: "",
      creatorId: USER,
    });
    await before.command("renameDocument")({ documentId: DOC_A, name: "Renamed" });
    // Disposing gives up the lock, without which the second tab would stay a follower and never
    // load the queue.
    before.executor.dispose();

    // A fresh collection that knows only the service's data. The name "Renamed" and the whole of
    // `DOC_B` can only come from the stored changes.
    const second = await withDocuments({ documentId: DOC_A, name: "Old" });
    const after = await tab({ documents: second, storage, locks, network });
    await after.executor.waitForInit();
    await vi.waitFor(() => expect(second.collection.get(DOC_A)?.name).toBe("Renamed"));
    // The entry is rebuilt in full, with owner and collaborators, and not just the fields passed
    // to the command.
    expect(second.collection.get(DOC_B)).toMatchObject({
      name: "Offline",
      ownerId: USER,
      collaboratorsIds: [USER],
    });
    network.goOnline();
    await vi.waitFor(() =>
      expect(after.calls.map((call) => call.name)).toEqual(["createDocument", "renameDocument"]),
    );
  });

  it("fails the start with an unreadable stored transaction", async () => {
    // Text that is not JSON makes the load fail. One bad entry is enough to fail the whole start,
    // and the error is reported once.
    const storage = memoryOutboxStorage(new Map([["tx:broken", "{not json"]]));
    const t = await tab({ documents: await withDocuments(), storage });
    await expect(t.executor.waitForInit()).rejects.toThrow();
    expect(t.unreadable).toHaveLength(1);
  });
});

describe("outside the leader tab", () => {
  it("sends at once in a follower tab, and a refusal undoes the change and reaches the caller", async () => {
    // One lock manager for both tabs: the first takes the lock, and the second becomes a follower.
    const locks = fakeLockManager();
    const documents = await withDocuments({ documentId: DOC_A, name: "Old" });
    const leader = await tab({ documents, locks });
    await leader.executor.waitForInit();
    const follower = await tab({ documents, locks, answer: async () => Promise.reject(failure(422)) });
    await follower.executor.waitForInit();
    expect(follower.executor.isOfflineEnabled()).toBe(false);
    expect(follower.leadership).toEqual([false]);
    // With no queue behind it the command waits for the answer, so the caller gets the service's
    // own error. There is one call and no retry.
    await expect(
      follower.command("renameDocument")({ documentId: DOC_A, name: "New" }),
    ).rejects.toBeInstanceOf(ApiClientError);
    expect(follower.calls).toHaveLength(1);
    expect(documents.collection.get(DOC_A)?.name).toBe("Old");
  });

  it("hands leadership over when the leader goes, and the new leader sends what was left", async () => {
    const locks = fakeLockManager();
    const storage = memoryOutboxStorage();
    // Offline, so the leader cannot send its change before it goes and has something to leave
    // behind.
    const network = networkSwitch(false);
    const documents = await withDocuments({ documentId: DOC_A, name: "Old" });
    const first = await tab({ documents, locks, storage, network });
    await first.executor.waitForInit();
    const second = await tab({ documents, locks, storage, network });
    await second.executor.waitForInit();
    // Subscribed once the second tab has settled as follower, so the initial mode is not reported,
    // only the change.
    const modes: boolean[] = [];
    cleanups.push(second.executor.onModeChange((isOfflineEnabled) => modes.push(isOfflineEnabled)));
    await first.command("renameDocument")({ documentId: DOC_A, name: "Queued" });
    // The second tab is waiting for the lock, not holding it.
    expect(locks.holders()).toBe(1);
    first.executor.dispose();
    await vi.waitFor(() => expect(second.executor.isOfflineEnabled()).toBe(true));
    // First told it was refused, then that it took over when the first tab was disposed.
    expect(second.leadership).toEqual([false, true]);
    // Told once, when the queue it inherits has loaded.
    expect(modes).toEqual([true]);
    network.goOnline();
    await vi.waitFor(() => expect(second.calls.map((call) => call.name)).toEqual(["renameDocument"]));
  });

  it("never leads without a lock manager: every command is sent at once", async () => {
    const documents = await withDocuments({ documentId: DOC_A });
    const t = await tab({ documents, locks: null });
    await t.executor.waitForInit();
    expect(t.executor.isOfflineEnabled()).toBe(false);
    await t.command("renameDocument")({ documentId: DOC_A, name: "Direct" });
    expect(t.calls).toHaveLength(1);
    // A change that is sent directly never passes through the outbox storage.
    expect(t.storage.entries.size).toBe(0);
  });

  it("refuses commands once disposed", async () => {
    const t = await tab({ documents: await withDocuments({ documentId: DOC_A }) });
    t.executor.dispose();
    // The command returns a rejected promise and does not throw, so callers need only one way of
    // handling errors.
    await expect(t.command("deleteDocument")({ documentId: DOC_A })).rejects.toThrow(
      "outbox/executor-not-started",
    );
  });
});
