/*
 * Keeps one sanitised query-cache snapshot per user in IndexedDB, under a single key of a single
 * store. Writes and deletes go through `withStore`, reads open their own transaction, and all
 * share a lazily opened connection whose promise is held in `handle`. A failed write is logged and
 * swallowed, a failed read is logged and rethrown, and a failed delete is left to the caller.
 */
import { openDatabase, requestToPromise, transact } from "@veltrano/common-idb";
import type { Logger } from "@veltrano/common-observability";
import { z } from "zod";
import { type PersistedClient, sanitizePersistedClient } from "./sanitize.ts";

const STORE = "cache";
const ROOT_KEY = "root";

/** One database per user: a signed-in stack only ever reads its own user's snapshot. */
export const persistedQueryDatabaseName = (userId: string) => `veltrano-tanstack-query-${userId}`;

export type IdbQueryPersister = {
  persistClient(snapshot: PersistedClient): Promise<void>;
  restoreClient(): Promise<PersistedClient | undefined>;
  removeClient(): Promise<void>;
  close(): void;
};

// The stored entry is outside input: its frame is checked; the queries inside are the cache's own.
const storedSnapshotSchema = z.looseObject({
  timestamp: z.number(),
  buster: z.string(),
  clientState: z.looseObject({ queries: z.array(z.looseObject({})), mutations: z.array(z.looseObject({})) }),
});

const roundMs = (since: number) => Math.round(performance.now() - since);

export function createIdbQueryPersister(
  userId: string,
  logger: Logger,
  { indexedDB, now = Date.now }: { indexedDB?: IDBFactory; now?: () => number } = {},
): IdbQueryPersister {
  let handle: Promise<IDBDatabase> | undefined;
  let closed = false;

  // Clears the handle only while it is still the given one, so a late event from an old connection
  // can't drop its successor.
  const forget = (which: Promise<IDBDatabase>) => {
    if (handle === which) handle = undefined;
  };

  function database(): Promise<IDBDatabase> {
    if (handle) return handle;
    const opening: Promise<IDBDatabase> = openDatabase({
      databaseName: persistedQueryDatabaseName(userId),
      version: 1,
      onUpgradeNeeded: (db) => {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
      onVersionChange: (db) => {
        // An open connection would block another one's upgrade or deletion of this database.
        db.close();
        forget(opening);
      },
      ...(indexedDB ? { indexedDB } : {}),
    });
    // Stored before the opening settles, so calls made meanwhile share it and don't open a second
    // connection.
    handle = opening;
    opening.then(
      (db) => {
        // This event reports a connection that ended abnormally; it does not fire after a call to
        // `db.close()`.
        db.addEventListener("close", () => forget(opening));
        // A call made after `close()` can still start an opening; its connection is closed as soon
        // as it arrives.
        if (closed) db.close();
      },
      () => forget(opening),
    );
    return opening;
  }

  // Settles once the transaction has committed, so a save that resolved is on disk.
  async function withStore<T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    return transact(await database(), STORE, mode, run);
  }

  return {
    async persistClient(snapshot) {
      try {
        await withStore("readwrite", (store) =>
          requestToPromise(store.put(sanitizePersistedClient(snapshot), ROOT_KEY), "IDB put failed"),
        );
      } catch (error) {
        // The connection is no longer usable: the next write opens a new one.
        if (error instanceof DOMException && error.name === "InvalidStateError" && handle) forget(handle);
        logger.warn({ event: "persisted-query-cache/persist-failed", error });
      }
    },
    async restoreClient() {
      logger.info({ event: "persisted-query-cache/restore-started" });
      try {
        const waitStarted = performance.now();
        const db = await database();
        const databaseWaitMs = roundMs(waitStarted);
        const readStarted = performance.now();
        const value = await requestToPromise(
          db.transaction(STORE, "readonly").objectStore(STORE).get(ROOT_KEY),
          "IDB get failed",
        );
        const readMs = roundMs(readStarted);
        // `undefined` means nothing is stored. A value whose frame doesn't fit throws here and is
        // handled like a failed read.
        const stored = value === undefined ? undefined : storedSnapshotSchema.parse(value);
        logger.info({
          event: "persisted-query-cache/snapshot-read",
          databaseWaitMs,
          readMs,
          found: stored !== undefined,
          queryCount: stored?.clientState.queries.length ?? 0,
          mutationCount: stored?.clientState.mutations.length ?? 0,
          ...(stored ? { persistedAgeMs: Math.round(now() - stored.timestamp) } : {}),
        });
        // Sanitised on the way out too, so what gets hydrated follows the current rules whatever
        // was stored.
        return stored ? sanitizePersistedClient(stored as unknown as PersistedClient) : undefined;
      } catch (error) {
        logger.error({ event: "persisted-query-cache/snapshot-read-failed", error });
        throw error;
      }
    },
    async removeClient() {
      await withStore("readwrite", (store) => requestToPromise(store.delete(ROOT_KEY), "IDB delete failed"));
    },
    close() {
      closed = true;
      const current = handle;
      handle = undefined;
      // Chaining on the promise also closes a connection that is still opening; the catch absorbs
      // an opening that failed.
      current?.then((db) => db.close()).catch(() => {});
    },
  };
}
