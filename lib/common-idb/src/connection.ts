import { assign, createActor, emit, fromCallback, fromPromise, setup, waitFor } from "xstate";

/** One log record: an "area/action" event name and its attributes. */
export type IdbLogRecord = { event: string; [attribute: string]: unknown };

/** What the connection keeper needs of a logger (the screen logger fits). */
export interface IdbLogger {
  info(record: IdbLogRecord): void;
  warn(record: IdbLogRecord): void;
  error(record: IdbLogRecord): void;
}

export const DEFAULT_CONNECTION_TIMEOUT_MS = 15_000;
export const DEFAULT_START_ATTEMPTS = 3;
export const DEFAULT_RETRY_DELAY_MS = 500;

export type AdapterConnectionErrorData = {
  /** The error of the latest failed opening attempt, else the wait's own error. */
  cause: unknown;
  currentState: string;
  timeoutError: unknown;
};

/** An operation could not get a connection: the wait timed out or the keeper gave up. */
export class AdapterConnectionError extends Error {
  override name = "AdapterConnectionError";
  readonly data: AdapterConnectionErrorData;

  constructor(connectionTimeout: number, data: AdapterConnectionErrorData) {
    super(`Timeout (${connectionTimeout}ms) exceeded waiting for adapter to reach a connected state`, {
      cause: data.cause,
    });
    this.data = data;
  }
}

type ConnectionInput = {
  databaseName: string;
  logger: IdbLogger;
  /** Prefix of the machine's log events, such as "yjs-adapter-idb". */
  logArea: string;
  open: () => Promise<IDBDatabase>;
  maxStartAttempts: number;
  retryDelayMs: number;
};

type ConnectionContext = ConnectionInput & {
  /** Every failed opening attempt of the keeper's life; never cleared. */
  failedConnectionAttemptsErrors: unknown[];
  db: IDBDatabase | undefined;
};

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : "Unknown error when opening connection";

/**
 * Keeps one connection open: a few opening attempts a short delay apart, and a new
 * opening after the connection closes unexpectedly. Failures count over the keeper's
 * whole life, so a database that keeps failing is given up for good.
 */
const buildAdapterConnectionMachine = () =>
  setup({
    types: {
      context: {} as ConnectionContext,
      input: {} as ConnectionInput,
      events: {} as { type: "UNEXPECTED_CLOSURE" },
      emitted: {} as { type: "startRejected"; error: unknown } | { type: "closedUnexpectedly" },
    },
    actors: {
      connect: fromPromise<IDBDatabase, { open: () => Promise<IDBDatabase> }>(({ input }) => input.open()),
      watchClosure: fromCallback<{ type: "UNEXPECTED_CLOSURE" }, { db: IDBDatabase | undefined }>(
        ({ input, sendBack }) => {
          const onClose = () => sendBack({ type: "UNEXPECTED_CLOSURE" });
          input.db?.addEventListener("close", onClose);
          return () => input.db?.removeEventListener("close", onClose);
        },
      ),
    },
    guards: {
      startAttemptsExhausted: ({ context }) =>
        context.failedConnectionAttemptsErrors.length >= context.maxStartAttempts,
    },
    delays: {
      retryDelay: ({ context }) => context.retryDelayMs,
    },
  }).createMachine({
    id: "adapterConnection",
    context: ({ input }) => ({ ...input, failedConnectionAttemptsErrors: [], db: undefined }),
    initial: "starting",
    states: {
      starting: {
        invoke: {
          src: "connect",
          input: ({ context }) => ({ open: context.open }),
          onDone: { target: "connected", actions: assign({ db: ({ event }) => event.output }) },
          onError: {
            target: "startFailed",
            actions: [
              ({ context, event }) =>
                context.logger.warn({
                  event: `${context.logArea}/failure-opening-connection`,
                  error: event.error,
                  report: false,
                }),
              assign({
                failedConnectionAttemptsErrors: ({ context, event }) => [
                  ...context.failedConnectionAttemptsErrors,
                  event.error,
                ],
              }),
            ],
          },
        },
      },
      connected: {
        invoke: { src: "watchClosure", input: ({ context }) => ({ db: context.db }) },
        on: {
          UNEXPECTED_CLOSURE: {
            target: "restarting",
            actions: [
              ({ context }) =>
                context.logger.warn({
                  event: `${context.logArea}/unexpected-connection-closure`,
                  report: false,
                }),
              emit({ type: "closedUnexpectedly" as const }),
            ],
          },
        },
      },
      startFailed: {
        always: { guard: "startAttemptsExhausted", target: "startRejected" },
        after: { retryDelay: "starting" },
      },
      restarting: {
        entry: [
          assign({ db: undefined }),
          ({ context }) => context.logger.info({ event: `${context.logArea}/restarting` }),
        ],
        always: "starting",
      },
      startRejected: {
        type: "final",
        entry: [
          ({ context }) =>
            context.logger.error({
              event: `${context.logArea}/start-rejected`,
              messages: context.failedConnectionAttemptsErrors.map(messageOf),
              report: false,
            }),
          emit(({ context }) => ({
            type: "startRejected" as const,
            error: context.failedConnectionAttemptsErrors.at(-1),
          })),
        ],
      },
    },
  });

let builtAdapterConnectionMachine: ReturnType<typeof buildAdapterConnectionMachine> | undefined;

/** The machine, made on first use: made at import it stood before the page's first render. */
export function adapterConnectionMachine(): ReturnType<typeof buildAdapterConnectionMachine> {
  builtAdapterConnectionMachine ??= buildAdapterConnectionMachine();
  return builtAdapterConnectionMachine;
}

export type ConnectionKeeperOptions = {
  databaseName: string;
  /** Opens the database once; the keeper calls it for every attempt. */
  open: () => Promise<IDBDatabase>;
  logger: IdbLogger;
  logArea: string;
  connectionTimeout?: number;
  maxStartAttempts?: number;
  retryDelayMs?: number;
};

export type ConnectionKeeper = {
  /** The open connection, waiting for it at most the connection time-out. */
  connection(): Promise<IDBDatabase>;
  /** The machine's state, for diagnostics. */
  state(): string;
  /** Called once when the keeper gives up opening; returns a function that stops listening. */
  onStartRejected(handler: (error: unknown) => void): () => void;
  /**
   * Called when the open connection closed without being asked to (the browser cleared the
   * site's data, or its database process went): what was stored may be gone. The keeper
   * opens it again by itself.
   */
  onClosedUnexpectedly(handler: () => void): () => void;
  /** Waits for a pending opening, then stops and closes the connection. */
  destroy(): Promise<void>;
};

/** Starts keeping a connection open at once. */
export function keepConnection({
  databaseName,
  open,
  logger,
  logArea,
  connectionTimeout = DEFAULT_CONNECTION_TIMEOUT_MS,
  maxStartAttempts = DEFAULT_START_ATTEMPTS,
  retryDelayMs = DEFAULT_RETRY_DELAY_MS,
}: ConnectionKeeperOptions): ConnectionKeeper {
  let stopped = false;
  // A connection that arrives after the keeper stopped would block other tabs' upgrades.
  const guardedOpen = async () => {
    const db = await open();
    if (stopped) {
      db.close();
      throw new Error(`${logArea}/stopped`);
    }
    return db;
  };
  const actor = createActor(adapterConnectionMachine(), {
    input: { databaseName, logger, logArea, open: guardedOpen, maxStartAttempts, retryDelayMs },
  });
  actor.start();

  const stateName = () => String(actor.getSnapshot().value);

  const connection = async (): Promise<IDBDatabase> => {
    const current = actor.getSnapshot();
    // Every write asks: while connected, the snapshot at hand has the connection.
    if (current.matches("connected")) {
      if (current.context.db) return current.context.db;
    } else {
      try {
        // A stopped machine never reaches connected: fail at once instead of waiting out the time-out.
        if (stopped) throw new Error(`${logArea}/stopped`);
        await waitFor(actor, (snapshot) => snapshot.matches("connected"), { timeout: connectionTimeout });
      } catch (waitError) {
        const failures = actor.getSnapshot().context.failedConnectionAttemptsErrors;
        throw new AdapterConnectionError(connectionTimeout, {
          cause: failures.length > 0 ? failures.at(-1) : waitError,
          currentState: stateName(),
          timeoutError: waitError,
        });
      }
    }
    const { db } = actor.getSnapshot().context;
    if (!db) throw new Error(`${logArea}/missing-db-connection`);
    return db;
  };

  return {
    connection,
    state: stateName,
    onStartRejected(handler) {
      const subscription = actor.on("startRejected", (event) => handler(event.error));
      return () => subscription.unsubscribe();
    },
    onClosedUnexpectedly(handler) {
      const subscription = actor.on("closedUnexpectedly", () => handler());
      return () => subscription.unsubscribe();
    },
    async destroy() {
      const db = await connection().catch(() => undefined);
      stopped = true;
      actor.stop();
      db?.close();
    },
  };
}
