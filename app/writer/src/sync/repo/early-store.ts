import { createHeldLogger, type HeldLogger, type Logger } from "@veltrano/common-observability";
import { documentEntriesPrefix } from "../storage/entry.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter, YJS_STORE_NAME } from "../storage/idb-yjs-adapter.ts";
import { userDatabaseName } from "./doc-key.ts";

type EarlyStore = { userId: string; adapter: IdbYjsAdapter; log: HeldLogger };

let early: EarlyStore | undefined;

/**
 * Opens a user's local store and starts reading the given documents from it before the page
 * knows who is signed in (a warm device's last user): the open and the reads then run beside
 * the loading of the page's code. Nothing of it is shown until `takeEarlyStore` hands it to the
 * repository of the same signed-in user; for anyone else it is closed unread.
 */
export function openEarlyStore({
  userId,
  docIds,
  indexedDB,
}: {
  userId: string;
  docIds: readonly string[];
  indexedDB?: IDBFactory;
}): void {
  discardEarlyStore();
  // The page's logger comes later: what the store logs meanwhile waits for it.
  const log = createHeldLogger();
  const adapter = createIdbYjsAdapter({
    databaseName: userDatabaseName(userId),
    storeName: YJS_STORE_NAME,
    logger: log.logger,
    ...(indexedDB ? { indexedDB } : {}),
  });
  for (const docId of docIds) adapter.prefetchRange(documentEntriesPrefix(docId));
  early = { userId, adapter, log };
}

/** Closes the early store, if any, with whatever it read. */
export function discardEarlyStore(): void {
  const store = early;
  early = undefined;
  if (store) void store.adapter.destroy();
}

/**
 * The early store of `userId`, taken once; an early store of another user (a wrong guess, a
 * switch) is closed instead, and nothing is handed out.
 */
export function takeEarlyStore(userId: string | undefined, logger: Logger): IdbYjsAdapter | undefined {
  const store = early;
  // Nobody known yet is no answer: the store waits for the session's.
  if (!store || userId === undefined) return undefined;
  if (store.userId !== userId) {
    discardEarlyStore();
    return undefined;
  }
  early = undefined;
  store.log.attach(logger);
  return store.adapter;
}

/** Which user the early store is open for; for the page's start-up to check its guess. */
export function earlyStoreUser(): string | undefined {
  return early?.userId;
}
