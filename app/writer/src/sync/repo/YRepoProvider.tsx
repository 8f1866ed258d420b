import { useObservability } from "@veltrano/common-observability/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useUserId } from "../../data/session/index.ts";
import { useSyncAnalytics } from "../shell-ports.tsx";
import { createIdbYjsAdapter, type IdbYjsAdapter, YJS_STORE_NAME } from "../storage/idb-yjs-adapter.ts";
import { useRepoNetworkAdapter } from "../synchronizer/network-adapter.ts";
import {
  BrokenStorageAlert,
  type StorageFailureSource,
  useBrokenStorageAlert,
} from "./broken-storage-alert.tsx";
import { userDatabaseName } from "./doc-key.ts";
import { takeEarlyStore } from "./early-store.ts";
import { isWipingLocalData } from "./local-data-wipe.ts";
import { RepoContext } from "./repo-context.ts";
import { createYRepo, type YRepo } from "./y-repo.ts";

function failureChannel(): StorageFailureSource & { report(error: unknown): void } {
  const listeners = new Set<(error: unknown) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(error) {
      for (const listener of listeners) listener(error);
    },
  };
}

/**
 * The signed-in user's local store of replicated documents, for the screen below it.
 * A new user id gives a new repository on that user's database; the old one is stopped
 * and its database closed. The first one takes the store the page's start-up opened, if that
 * was for the same user.
 */
export function YRepoProvider({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const { logger } = useObservability();
  const analytics = useSyncAnalytics();
  const networkAdapter = useRepoNetworkAdapter(logger);
  const failures = useMemo(failureChannel, []);
  const [running, setRunning] = useState<{
    userId: string | undefined;
    repo: YRepo;
    adapter: IdbYjsAdapter;
  }>();

  useEffect(() => {
    // The store the page's start-up opened for this same user, with its reads under way.
    const adapter =
      takeEarlyStore(userId, logger) ??
      createIdbYjsAdapter({ databaseName: userDatabaseName(userId), storeName: YJS_STORE_NAME, logger });
    const repo = createYRepo({
      logger,
      storageAdapter: adapter,
      networkAdapter,
      onLoadFailure: (error) => failures.report(error),
    });
    // Another page cleared the local data: what this one holds in memory must not outlive it.
    const offDeleted = adapter.on("deleted", () => {
      if (!isWipingLocalData()) window.location.reload();
    });
    setRunning({ userId, repo, adapter });
    return () => {
      offDeleted();
      repo.stop();
      void adapter.destroy();
      setRunning(undefined);
    };
  }, [userId, logger, networkAdapter, failures]);

  const alert = useBrokenStorageAlert({ adapter: running?.adapter, failures, logger, analytics });
  const current = running?.userId === userId ? running : undefined;
  return (
    <>
      {current ? <RepoContext value={current.repo}>{children}</RepoContext> : null}
      {alert ? <BrokenStorageAlert category={alert} /> : null}
    </>
  );
}
