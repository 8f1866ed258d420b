import {
  AdapterConnectionError,
  collectRangeValues,
  DEFAULT_CONNECTION_TIMEOUT_MS,
  isTransientIdbFailure,
  keepConnection,
  openDatabase,
  prefixRange,
  requestToPromise,
  transact,
} from "@veltrano/common-idb";
import type { Logger } from "@veltrano/common-observability";
import { ErrorWithData } from "../../data/errors/error-with-data.ts";
import {
  type EntryKey,
  type NewYStorageEntry,
  sameKey,
  type YStorageEntry,
  type YStorageRangeEntry,
  yStorageEntrySchema,
  yStorageRangeEntrySchema,
} from "./entry.ts";

export const YJS_STORE_NAME = "yjs";
/** How long a prefetched read waits for its reader; after that it would be a stale answer. */
export const PREFETCH_KEEP_MS = 10_000;
const LOG_AREA = "yjs-adapter-idb";

type AdapterEvents = {
  /** The database was deleted (from this page or another): this adapter has closed and stopped. */
  deleted: () => void;
  /**
   * The connection closed by itself (the site's data cleared under the page): entries
   * stored before may be gone. The adapter opens the database again by itself.
   */
  lost: () => void;
  save: () => void;
  saveError: (error: unknown) => void;
  startRejected: (error: unknown) => void;
};

export type IdbYjsAdapter = {
  info: { databaseName: string };
  /**
   * Inserts or replaces the entry under its key, and deletes the `replaces` keys (other than
   * its own) in the same transaction; announces `save` or `saveError`.
   */
  save(key: EntryKey, value: NewYStorageEntry, options?: { replaces?: readonly EntryKey[] }): Promise<void>;
  load(key: EntryKey): Promise<YStorageEntry | undefined>;
  remove(key: EntryKey): Promise<void>;
  /** Deletes every entry whose key begins with the prefix, invalid ones included. */
  removeRange(prefix: EntryKey): Promise<void>;
  loadRange(prefix: EntryKey): Promise<YStorageRangeEntry[]>;
  /**
   * Starts the range read of `prefix` now, ahead of its reader: the next `loadRange` of the
   * same prefix takes this read, unless a write under the prefix came in between or the read
   * is older than `PREFETCH_KEEP_MS`. Later reads read the store again. Resolves as that read.
   */
  prefetchRange(prefix: EntryKey): Promise<YStorageRangeEntry[]>;
  has(prefix: EntryKey): Promise<boolean>;
  /** How many entries the prefix holds, invalid ones included; reads no values. */
  count(prefix: EntryKey): Promise<number>;
  isTransientError(error: unknown): boolean;
  isConnectionError(error: unknown): boolean;
  on<E extends keyof AdapterEvents>(event: E, handler: AdapterEvents[E]): () => void;
  destroy(): Promise<void>;
};

export type IdbYjsAdapterOptions = {
  databaseName: string;
  storeName?: string;
  logger: Logger;
  connectionTimeout?: number;
  /** The factory to open with; the runtime's own by default. */
  indexedDB?: IDBFactory;
};

/**
 * The per-user store of replicated-document entries over one kept connection. Every
 * operation waits for the connection and runs in a transaction of its own; every
 * value read is validated, and an invalid one is treated as absent.
 */
export function createIdbYjsAdapter({
  databaseName,
  storeName = YJS_STORE_NAME,
  logger: parentLogger,
  connectionTimeout = DEFAULT_CONNECTION_TIMEOUT_MS,
  indexedDB,
}: IdbYjsAdapterOptions): IdbYjsAdapter {
  const logger = parentLogger.child({ databaseName });
  const listeners: { [E in keyof AdapterEvents]: Set<AdapterEvents[E]> } = {
    deleted: new Set(),
    lost: new Set(),
    save: new Set(),
    saveError: new Set(),
    startRejected: new Set(),
  };

  const keeper = keepConnection({
    databaseName,
    logger,
    logArea: LOG_AREA,
    connectionTimeout,
    open: () =>
      openDatabase({
        databaseName,
        version: 1,
        indexedDB,
        onUpgradeNeeded: (db) => {
          if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
        },
        onBlocked: ({ oldVersion, newVersion }) => {
          logger.warn({ event: `${LOG_AREA}/open-request-blocked`, oldVersion, newVersion });
          throw new ErrorWithData(`${LOG_AREA}/open-request-blocked`, { oldVersion, newVersion });
        },
        onVersionChange: (db, { newVersion, oldVersion }) => {
          if (newVersion === null) {
            // A deletion (clearing the app's data, deleting the account): let it through, and
            // never write again, or what it removes would come back from memory.
            logger.warn({ event: `${LOG_AREA}/deleted`, report: false });
            db.close();
            void keeper.destroy();
            for (const handler of listeners.deleted) handler();
            return;
          }
          // Another tab upgrading the database waits for this one: say so and keep working.
          logger.warn({ event: `${LOG_AREA}/blocking-another-request`, newVersion, oldVersion });
        },
      }),
  });
  const offStartRejected = keeper.onStartRejected((error) => {
    for (const handler of listeners.startRejected) handler(error);
  });
  const offClosed = keeper.onClosedUnexpectedly(() => {
    for (const handler of listeners.lost) handler();
  });

  const run = async <T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => T | Promise<T>) =>
    transact(await keeper.connection(), storeName, mode, operation);

  const readOne = (value: unknown): YStorageEntry | undefined => {
    const parsed = yStorageEntrySchema.safeParse(value);
    return parsed.success ? parsed.data : undefined;
  };

  const readRange = async (prefix: EntryKey) => {
    const { items, rejected } = await run("readonly", (store) =>
      collectRangeValues(store, prefixRange(prefix), (value) => yStorageRangeEntrySchema.parse(value)),
    );
    for (const { key, value, error } of rejected) {
      console.warn({ event: "yjs-update/parse-storage-entry-failure", key, value, error });
    }
    return items;
  };

  // Range reads started ahead of their reader, by prefix; each is handed out once.
  const prefetched = new Map<string, { read: Promise<YStorageRangeEntry[]>; at: number }>();
  const prefetchKey = (prefix: EntryKey) => JSON.stringify(prefix);
  const isUnder = (key: EntryKey, prefix: EntryKey) => prefix.every((part, index) => key[index] === part);
  // A write under a prefetched prefix makes its read stale; a removed range may hold any of them.
  const forgetPrefetchesOf = (key: EntryKey) => {
    for (const [id] of prefetched) {
      const prefix = JSON.parse(id) as EntryKey;
      if (isUnder(key, prefix) || isUnder(prefix, key)) prefetched.delete(id);
    }
  };

  const count = (prefix: EntryKey) =>
    run("readonly", (store) => requestToPromise(store.count(prefixRange(prefix))));

  return {
    info: { databaseName },
    async save(key, value, { replaces = [] } = {}) {
      forgetPrefetchesOf(key);
      for (const old of replaces) forgetPrefetchesOf(old);
      try {
        await run("readwrite", (store) => {
          const request = store.put({ ...value, key }, key);
          for (const old of replaces) if (!sameKey(old, key)) store.delete(old);
          // Ask for the commit now: a write made while the page closes must not wait for the next task.
          store.transaction.commit?.();
          return requestToPromise(request);
        });
      } catch (error) {
        for (const handler of listeners.saveError) handler(error);
        throw error;
      }
      for (const handler of listeners.save) handler();
    },
    async load(key) {
      return readOne(await run("readonly", (store) => requestToPromise(store.get(key))));
    },
    async remove(key) {
      forgetPrefetchesOf(key);
      await run("readwrite", (store) => requestToPromise(store.delete(key)));
    },
    async removeRange(prefix) {
      forgetPrefetchesOf(prefix);
      const range = prefixRange(prefix);
      await run("readwrite", (store) => requestToPromise(range ? store.delete(range) : store.clear()));
    },
    loadRange(prefix) {
      const id = prefetchKey(prefix);
      const early = prefetched.get(id);
      prefetched.delete(id);
      return early && performance.now() - early.at <= PREFETCH_KEEP_MS ? early.read : readRange(prefix);
    },
    prefetchRange(prefix) {
      const read = readRange(prefix);
      // A failure reaches the reader that takes it; one nobody takes is not a failure of the page.
      read.catch(() => {});
      prefetched.set(prefetchKey(prefix), { read, at: performance.now() });
      return read;
    },
    async has(prefix) {
      return (await count(prefix)) > 0;
    },
    count,
    isTransientError: isTransientIdbFailure,
    isConnectionError: (error) => error instanceof AdapterConnectionError,
    on(event, handler) {
      const set = listeners[event] as Set<typeof handler>;
      set.add(handler);
      return () => set.delete(handler);
    },
    async destroy() {
      prefetched.clear();
      await keeper.destroy();
      offStartRejected();
      offClosed();
      for (const set of Object.values(listeners)) set.clear();
    },
  };
}
