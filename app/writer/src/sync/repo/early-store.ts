import type { Logger } from "@veltrano/common-observability";
import { earlyHandOff } from "../../data/session/early-hand-off.ts";
import { documentEntriesPrefix } from "../storage/entry.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter, YJS_STORE_NAME } from "../storage/idb-yjs-adapter.ts";
import { userDatabaseName } from "./doc-key.ts";

const early = earlyHandOff<IdbYjsAdapter>((adapter) => void adapter.destroy());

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
  early.start(userId, (logger) => {
    const adapter = createIdbYjsAdapter({
      databaseName: userDatabaseName(userId),
      storeName: YJS_STORE_NAME,
      logger,
      ...(indexedDB ? { indexedDB } : {}),
    });
    for (const docId of docIds) adapter.prefetchRange(documentEntriesPrefix(docId));
    return adapter;
  });
}

/** The early store of `userId`, taken once; one of another user is closed instead. */
export const takeEarlyStore = (userId: string | undefined, logger: Logger): IdbYjsAdapter | undefined =>
  early.take(userId, logger);

/** Closes the early store, if any, with whatever it read. */
export const discardEarlyStore = (): void => early.discard();

/** Which user the early store is open for. */
export const earlyStoreUser = (): string | undefined => early.user();
