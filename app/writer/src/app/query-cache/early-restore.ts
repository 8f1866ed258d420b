import type { Logger } from "@veltrano/common-observability";
import { earlyHandOff } from "../../data/session/early-hand-off.ts";
import { createIdbQueryPersister, type IdbQueryPersister } from "./idb-persister.ts";

const early = earlyHandOff<IdbQueryPersister>((persister) => persister.close());

/**
 * Starts reading a user's persisted query cache before the page knows who is signed in (a warm
 * device's last user). The signed-in stack of that same user takes the persister with its
 * read under way (`takeEarlyPersister`); its first restore is that read.
 */
export function startEarlyRestore(userId: string, options: { indexedDB?: IDBFactory } = {}): void {
  early.start(userId, (logger) => {
    const persister = createIdbQueryPersister(userId, logger, options);
    const restoring = persister.restoreClient();
    // A failure reaches the provider that takes it; one nobody takes is not the page's failure.
    restoring.catch(() => {});
    let restored = false;
    return {
      ...persister,
      restoreClient() {
        if (restored) return persister.restoreClient();
        restored = true;
        return restoring;
      },
    };
  });
}

/** The early persister of `userId`, taken once; one of another user is closed instead. */
export const takeEarlyPersister = (
  userId: string | undefined,
  logger: Logger,
): IdbQueryPersister | undefined => early.take(userId, logger);

/** Closes the early persister, if any, unread. */
export const discardEarlyRestore = (): void => early.discard();

/** Which user the early restore is for. */
export const earlyRestoreUser = (): string | undefined => early.user();
