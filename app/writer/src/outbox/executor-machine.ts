/*
 * Decides when queued transactions are sent, leaving every side effect to the `ExecutorEffects`
 * passed as input. A tab starts by electing and becomes leader or follower. A leader loads the
 * queue and then circles through `deciding`, which picks running, waiting or idle from the queue,
 * the clock and the network. The queue in the context is the working copy: attempts and outside
 * events replace it with a new array, and the next decision reads that.
 */
import { assign, fromPromise, setup } from "xstate";
import type { StoredTransaction } from "./outbox-storage.ts";
import { allDue, decideNext, removeFrom, replaceIn } from "./schedule.ts";

/** What one attempt of a queued transaction came to. */
export type RunOutcome =
  | { kind: "succeeded" }
  | { kind: "dropped" }
  | { kind: "retrying"; transaction: StoredTransaction }
  | { kind: "held"; transaction: StoredTransaction };

/** The outside world of the machine: leadership, storage, network, the clock. */
export type ExecutorEffects = {
  /**
   * False makes the tab a follower. Leadership gained later arrives as a `LEADERSHIP_CHANGED`
   * event instead.
   */
  requestLeadership(): Promise<boolean>;
  /** Reads the outbox and lays its optimistic changes over the collection again. */
  loadQueue(): Promise<StoredTransaction[]>;
  /** One attempt; the outcome is already stored when it resolves. */
  run(transaction: StoredTransaction): Promise<RunOutcome>;
  isOnline(): boolean;
  now(): number;
};

export type ExecutorEvent =
  | { type: "LEADERSHIP_CHANGED"; isLeader: boolean }
  | { type: "ENQUEUED"; transaction: StoredTransaction }
  | { type: "NETWORK_BACK" }
  | { type: "CHANGED"; transaction: StoredTransaction }
  | { type: "REMOVED"; ids: readonly string[] }
  | { type: "DISPOSE" };

/**
 * `running` holds an id rather than the transaction, because the queue entry may be replaced while
 * its attempt is under way.
 */
type Context = { effects: ExecutorEffects; queue: StoredTransaction[]; running: string | undefined };

/**
 * Computed afresh from the context on each use, so guards, delay and entry action follow the same
 * rule and no stored decision can go stale.
 */
const next = (context: Context) =>
  decideNext(context.queue, context.effects.now(), context.effects.isOnline());

/**
 * The outbox runner of one tab: elects, and while it leads, sends queued transactions
 * one at a time, waiting for each one's next attempt and for the network.
 */
const buildOutboxExecutorMachine = () =>
  setup({
    types: {
      context: {} as Context,
      input: {} as { effects: ExecutorEffects },
      events: {} as ExecutorEvent,
    },
    actors: {
      elect: fromPromise<boolean, { effects: ExecutorEffects }>(({ input }) =>
        input.effects.requestLeadership(),
      ),
      load: fromPromise<StoredTransaction[], { effects: ExecutorEffects }>(({ input }) =>
        input.effects.loadQueue(),
      ),
      attempt: fromPromise<RunOutcome, { effects: ExecutorEffects; transaction: StoredTransaction }>(
        ({ input }) => input.effects.run(input.transaction),
      ),
    },
    guards: {
      becameLeader: ({ event }) => event.type === "LEADERSHIP_CHANGED" && event.isLeader,
      lostLeadership: ({ event }) => event.type === "LEADERSHIP_CHANGED" && !event.isLeader,
      shouldRun: ({ context }) => next(context).kind === "run",
      shouldWait: ({ context }) => next(context).kind === "wait",
    },
    delays: {
      // Read when `waiting` is entered. Should the transaction have come due since the guard
      // looked, the decision is no longer "wait" and 0 sends the machine straight back to
      // `deciding`.
      untilDue: ({ context }) => {
        const decision = next(context);
        return decision.kind === "wait" ? decision.delayMs : 0;
      },
    },
    actions: {
      enqueue: assign({
        // The event type is tested because the action is typed for every event of the machine; for
        // another event the queue stays as it is. New transactions go to the end, which keeps the
        // order in which they were made.
        queue: ({ context, event }) =>
          event.type === "ENQUEUED" ? [...context.queue, event.transaction] : context.queue,
      }),
      allDue: assign({ queue: ({ context }) => allDue(context.queue) }),
      change: assign({
        queue: ({ context, event }) =>
          event.type === "CHANGED" ? replaceIn(context.queue, event.transaction) : context.queue,
      }),
      remove: assign({
        queue: ({ context, event }) =>
          event.type === "REMOVED" ? removeFrom(context.queue, new Set(event.ids)) : context.queue,
      }),
    },
  }).createMachine({
    id: "outboxExecutor",
    // The queue stays empty until this tab leads and has loaded it, so a tab that has only been a
    // follower holds no transactions here.
    context: ({ input }) => ({ effects: input.effects, queue: [], running: undefined }),
    initial: "electing",
    on: { DISPOSE: ".disposed" },
    states: {
      electing: {
        invoke: {
          src: "elect",
          input: ({ context }) => ({ effects: context.effects }),
          onDone: [{ guard: ({ event }) => event.output, target: "leader" }, { target: "follower" }],
          // A failed request leaves the tab a follower; the lock may still be granted later.
          onError: "follower",
        },
        on: { LEADERSHIP_CHANGED: { guard: "becameLeader", target: "leader" } },
      },
      follower: {
        on: { LEADERSHIP_CHANGED: { guard: "becameLeader", target: "leader" } },
      },
      leader: {
        initial: "loading",
        on: {
          LEADERSHIP_CHANGED: { guard: "lostLeadership", target: "follower" },
        },
        states: {
          loading: {
            invoke: {
              src: "load",
              // Loaded transactions are passed through `allDue` before the first decision, as they
              // are when the network returns. A failed load ends in `unreadable`, which only
              // `DISPOSE` leaves.
              input: ({ context }) => ({ effects: context.effects }),
              onDone: { target: "deciding", actions: assign({ queue: ({ event }) => allDue(event.output) }) },
              onError: "#outboxExecutor.unreadable",
            },
          },
          deciding: {
            always: [
              { guard: "shouldRun", target: "running" },
              { guard: "shouldWait", target: "waiting" },
              { target: "idle" },
            ],
          },
          running: {
            entry: assign({
              // Entry actions run before the invoked actor gets its input, so the id set here is
              // the one `attempt` looks up below. The id also tells `onDone` which entry to
              // remove.
              running: ({ context }) => {
                const decision = next(context);
                return decision.kind === "run" ? decision.transaction.id : undefined;
              },
            }),
            invoke: {
              src: "attempt",
              input: ({ context }) => {
                // Looked up by id, so the attempt gets the entry as the queue holds it now. While
                // it runs, queue events are taken in without leaving this state, so they neither
                // restart nor overlap the attempt.
                const transaction = context.queue.find((queued) => queued.id === context.running);
                if (!transaction) throw new Error("outbox/nothing-to-run");
                return { effects: context.effects, transaction };
              },
              onDone: {
                target: "deciding",
                actions: assign({
                  queue: ({ context, event }) => {
                    // A retrying or held transaction keeps its place with its new retry count, due
                    // time or held mark; a succeeded or dropped one leaves the queue. With A and B
                    // queued and A running, success leaves B, while a retry leaves the updated A
                    // ahead of B.
                    const outcome = event.output;
                    if (outcome.kind === "retrying" || outcome.kind === "held") {
                      return replaceIn(context.queue, outcome.transaction);
                    }
                    return context.running
                      ? removeFrom(context.queue, new Set([context.running]))
                      : context.queue;
                  },
                }),
              },
              // Attempts settle every failure themselves; should one escape, wait for the next event.
              onError: "idle",
            },
            on: {
              ENQUEUED: { actions: "enqueue" },
              NETWORK_BACK: { actions: "allDue" },
              CHANGED: { actions: "change" },
              REMOVED: { actions: "remove" },
            },
          },
          waiting: {
            after: { untilDue: "deciding" },
            on: {
              ENQUEUED: { target: "deciding", actions: "enqueue" },
              NETWORK_BACK: { target: "deciding", actions: "allDue" },
              CHANGED: { target: "deciding", actions: "change" },
              REMOVED: { target: "deciding", actions: "remove" },
            },
          },
          idle: {
            on: {
              ENQUEUED: { target: "deciding", actions: "enqueue" },
              NETWORK_BACK: { target: "deciding", actions: "allDue" },
              CHANGED: { target: "deciding", actions: "change" },
              REMOVED: { target: "deciding", actions: "remove" },
            },
          },
        },
      },
      unreadable: {},
      disposed: { type: "final" },
    },
  });

/**
 * Shared by every executor of the page. It holds only the definition, while queue and state belong
 * to the actor created from it.
 */
let builtOutboxExecutorMachine: ReturnType<typeof buildOutboxExecutorMachine> | undefined;

/** The machine, made on first use: made at import it stood before the page's first render. */
export function outboxExecutorMachine(): ReturnType<typeof buildOutboxExecutorMachine> {
  builtOutboxExecutorMachine ??= buildOutboxExecutorMachine();
  return builtOutboxExecutorMachine;
}
