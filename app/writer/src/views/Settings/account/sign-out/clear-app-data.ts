import { deleteDatabase } from "@veltrano/common-idb";
import type { Logger } from "@veltrano/common-observability";
import { wipingLocalData } from "../../../../sync/index.ts";

/** Set for the page that comes after a clearing, which then says it is done. */
export const CACHE_CLEARED_KEY = "veltrano.settings.app-cache-cleared";

export type ClearAppDataDeps = {
  localStorage: Pick<Storage, "clear">;
  sessionStorage: Pick<Storage, "setItem">;
  indexedDB: IDBFactory;
  logger: Logger;
  reload: () => void;
  blockedTimeoutMs?: number;
};

/**
 * Removes every key-value entry and every database of this origin, waits until the databases
 * are gone (this page's own connections let them go; other tabs close theirs and reload), then
 * reloads, so nothing held in memory is written back later. Resolves false, having logged
 * it, when the storage could not be cleared or the databases not listed.
 */
export async function clearAppData({
  localStorage,
  sessionStorage,
  indexedDB,
  logger,
  reload,
  blockedTimeoutMs,
}: ClearAppDataDeps): Promise<boolean> {
  let names: string[];
  try {
    localStorage.clear();
    names = (await indexedDB.databases()).flatMap((database) => (database.name ? [database.name] : []));
  } catch (error) {
    logger.error({ event: "settings/clear-app-cache-error", error });
    return false;
  }
  await wipingLocalData(() =>
    Promise.all(
      names.map((databaseName) =>
        deleteDatabase(databaseName, { indexedDB, blockedTimeoutMs }).catch((error: unknown) =>
          logger.error({ event: "settings/clear-app-cache-database-error", databaseName, error }),
        ),
      ),
    ),
  );
  sessionStorage.setItem(CACHE_CLEARED_KEY, "1");
  reload();
  return true;
}

/** Whether this page follows a clearing; asking takes the mark away. */
export function takeCacheClearedMark(storage: Pick<Storage, "getItem" | "removeItem">): boolean {
  try {
    const cleared = storage.getItem(CACHE_CLEARED_KEY) !== null;
    storage.removeItem(CACHE_CLEARED_KEY);
    return cleared;
  } catch {
    return false;
  }
}
