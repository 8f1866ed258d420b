import {
  collectCursorKeys,
  isLostIdbConnection,
  openDatabase,
  requestToPromise,
  transact,
} from "@veltrano/common-idb";
import { z } from "zod";
import { type IdbLogStorage, type LogStorageEntry, storedEntrySchema, toStoredEvent } from "./entry.ts";

export const LOG_DATABASE_NAME = "logs";
export const LOG_DATABASE_VERSION = 2;
export const LOG_STORE_NAME = "events";
export const LOG_TIMESTAMP_INDEX = "timestamp";

/** Where storage failures go: the developer console, never the logger (that would loop). */
export type StorageConsole = Pick<Console, "error" | "warn">;

export type IdbLogStorageOptions = {
  indexedDB?: IDBFactory;
  console?: StorageConsole;
  /**
   * Told of every write that fails: all of an origin's databases share one disk, so the log's
   * write may be the first to find it full.
   */
  onWriteFailure?: (error: unknown) => void;
};

function upgrade(db: IDBDatabase, _event: IDBVersionChangeEvent, transaction: IDBTransaction): void {
  if (!db.objectStoreNames.contains(LOG_STORE_NAME)) {
    const store = db.createObjectStore(LOG_STORE_NAME, { autoIncrement: true });
    store.createIndex(LOG_TIMESTAMP_INDEX, "timestamp", { unique: false });
    return;
  }
  // Stored entries stay; a store from an older version only gains the index rotation needs.
  const store = transaction.objectStore(LOG_STORE_NAME);
  if (!store.indexNames.contains(LOG_TIMESTAMP_INDEX)) {
    store.createIndex(LOG_TIMESTAMP_INDEX, "timestamp", { unique: false });
  }
}

const storeKey = z.number();

const REOPEN_INTERVAL_MS = 5000;

/**
 * The persistent log storage. It starts opening the database at once; every
 * operation waits for that one connection. No operation throws to its caller.
 * Once the connection has been let go (the database is being deleted or upgraded
 * elsewhere, or `destroy` ran) the operations do nothing: the storage is gone on purpose.
 */
export function createIdbLogStorage({
  indexedDB,
  console: out = globalThis.console,
  onWriteFailure,
}: IdbLogStorageOptions = {}): IdbLogStorage {
  let closed = false;
  const open = () => {
    const opening = openDatabase({
      databaseName: LOG_DATABASE_NAME,
      version: LOG_DATABASE_VERSION,
      onUpgradeNeeded: upgrade,
      onVersionChange: (db) => {
        closed = true;
        db.close();
      },
      ...(indexedDB ? { indexedDB } : {}),
    });
    // Each operation reports the failure itself.
    opening.catch(() => {});
    return opening;
  };
  let connection = open();
  let reopenAt = 0;
  // A full disk or a browser that dropped the connection fails every write: the first failure
  // of each operation is told, the rest wait silently for a write that works again.
  const failing = new Set<string>();
  const failed = (event: string, error: unknown) => {
    // A connection the browser closed under us (an I/O error) or never opened is tried again,
    // at most every few seconds.
    if (isLostIdbConnection(error) && !closed && Date.now() >= reopenAt) {
      reopenAt = Date.now() + REOPEN_INTERVAL_MS;
      void connection.then(
        (db) => db.close(),
        () => {},
      );
      connection = open();
    }
    if (failing.has(event)) return;
    failing.add(event);
    out.error({ event, error });
  };

  return {
    kind: "indexeddb",

    async push({ timestamp, event }: LogStorageEntry) {
      try {
        const db = await connection;
        if (closed) return;
        await transact(db, LOG_STORE_NAME, "readwrite", (store) => {
          store.add({ timestamp, event: toStoredEvent(event) });
        });
        failing.clear();
      } catch (error) {
        onWriteFailure?.(error);
        failed("logging/idb-push-failed", error);
      }
    },

    async fetchAll() {
      try {
        const db = await connection;
        if (closed) return [];
        const rows = await transact(db, LOG_STORE_NAME, "readonly", (store) =>
          requestToPromise(store.getAll()),
        );
        return rows.map((row) => storedEntrySchema.parse(row));
      } catch (error) {
        out.error({ event: "logging/idb-fetch-all-failed", error });
        return [];
      }
    },

    async rotate(cutoff: Date) {
      try {
        const db = await connection;
        if (closed) return;
        await transact(db, LOG_STORE_NAME, "readwrite", async (store) => {
          const range = IDBKeyRange.upperBound(cutoff);
          const request = store.index(LOG_TIMESTAMP_INDEX).openKeyCursor(range);
          const { items, rejected } = await collectCursorKeys(request, (key) => storeKey.parse(key));
          for (const { key, value, error } of rejected) {
            out.warn({ event: "logging/idb-rotate-parse-key-failure", key, value, error });
          }
          if (items.length === 0) return;
          // Keys rise with insertion, so one range from the smallest to the largest covers them.
          const keys = items.sort((a, b) => a - b);
          const first = keys[0] as number;
          const last = keys[keys.length - 1] as number;
          store.delete(first === last ? first : IDBKeyRange.bound(first, last));
        });
      } catch (error) {
        failed("logging/idb-rotate-failed", error);
      }
    },

    async destroy() {
      closed = true;
      try {
        (await connection).close();
      } catch {
        // Nothing was open.
      }
    },

    isAvailable() {
      return connection.then(
        () => true,
        () => false,
      );
    },
  };
}
