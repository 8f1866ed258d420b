import { useMutation } from "@tanstack/react-query";
import { deleteDatabase } from "@veltrano/common-idb";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { persistedQueryDatabaseName } from "../../../../app/query-cache/idb-persister.ts";
import { apiRoutes, useApiRequest } from "../../../../data/api/index.ts";
import { holdingSessionReads, signOut } from "../../../../data/session/index.ts";
import { outboxDatabaseName } from "../../../../outbox/index.ts";
import { userDatabaseName, wipingLocalData } from "../../../../sync/index.ts";

/** The deleting view stays at least this long, even when the service answers at once. */
export const DELETING_MIN_MS = 5000;

/** What this device keeps for one user: documents, queued offline changes and the query cache. */
export const userDatabaseNames = (userId: string) => [
  userDatabaseName(userId),
  outboxDatabaseName(userId),
  persistedQueryDatabaseName(userId),
];

/** Deletes the user's local databases; one that cannot be deleted is logged and the rest go on. */
export async function deleteLocalUserData(userId: string, logger: Logger): Promise<void> {
  await wipingLocalData(() =>
    Promise.all(
      userDatabaseNames(userId).map((databaseName) =>
        deleteDatabase(databaseName).catch((error: unknown) =>
          logger.error({ event: "settings/delete-account-local-data-error", databaseName, error }),
        ),
      ),
    ),
  );
}

/** Waits for both; the first failure ends the wait at once. */
export function atLeast<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.all([work, new Promise((resolve) => setTimeout(resolve, ms))]).then(([value]) => value);
}

/**
 * Deletes the account: the request and the minimum wait together, then the device signs out
 * (other tabs reload), the user's local databases go, and the page leaves for home. Rejects
 * when the request or the sign-out fails.
 */
export function useDeleteAccount(userId: string): () => Promise<void> {
  const request = useApiRequest();
  const { logger } = useObservability();
  const { session, homeURL } = usePlatformCapabilities();
  const deletion = useMutation({
    mutationKey: ["requestAccountDeletion"],
    mutationFn: () => request(apiRoutes.requestAccountDeletion()),
  });
  const { mutateAsync } = deletion;
  return useCallback(async () => {
    let release = () => {};
    const leaving = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      // Once the account is gone every request meets a refusal: the page must not leave on the
      // first of them, before the wait, the sign-out and the local wipe are through.
      const deleted = mutateAsync().then(() => void holdingSessionReads(session, () => leaving));
      await atLeast(deleted, DELETING_MIN_MS);
      await signOut(session, {
        homeURL,
        endWorkOSSession: false,
        afterLogout: () => deleteLocalUserData(userId, logger),
      });
    } finally {
      release();
    }
  }, [mutateAsync, session, homeURL, userId, logger]);
}
