import {
  type DehydrateOptions,
  dehydrate,
  hydrate,
  IsRestoringProvider,
  QueryClient,
  QueryClientProvider,
} from "@tanstack/react-query";
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { onPageHiddenOrLeft, useLatestRef } from "@veltrano/common-react";
import { throttle } from "es-toolkit";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useUserId } from "../../data/session/index.ts";
import { takeEarlyPersister } from "./early-restore.ts";
import { createIdbQueryPersister, type IdbQueryPersister } from "./idb-persister.ts";
import {
  PERSISTED_CACHE_BUSTER,
  persistedQueryDehydrateOptions,
  retiredPersistedQueryKeys,
  startsWithKey,
} from "./sanitize.ts";

/** How often at most a changed cache is written. */
export const PERSIST_THROTTLE_MS = 1000;
/** The least time TanStack Query keeps a suspending query's data fresh, whatever its options. */
const SUSPENSE_FRESH_FLOOR_MS = 1000;

export type PersistedQueryCacheProviderProps = {
  userId: string;
  logger: Logger;
  dehydrateOptions: DehydrateOptions;
  retiredQueryKeys?: readonly (readonly unknown[])[];
  createPersister?: (userId: string, logger: Logger) => IdbQueryPersister;
  children?: ReactNode;
};

/**
 * A query client of its own whose cache is restored from the user's database when the
 * provider mounts and written back whenever it changes. Until the restore ends the
 * queries below wait and report the restoring flag.
 */
export function PersistedQueryCacheProvider({
  userId,
  logger,
  dehydrateOptions,
  retiredQueryKeys = [],
  createPersister = createIdbQueryPersister,
  children,
}: PersistedQueryCacheProviderProps) {
  // Restored queries stay until used: nothing is garbage-collected.
  const [client] = useState(
    () => new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } }),
  );
  const [isRestoring, setRestoring] = useState(true);
  const firstRender = useRef(performance.now());
  const settings = useLatestRef({ dehydrateOptions, retiredQueryKeys });

  useEffect(() => {
    // The page's start-up may have begun this same user's restore already.
    const persister = takeEarlyPersister(userId, logger) ?? createPersister(userId, logger);
    let active = true;
    let unsubscribe = () => {};
    setRestoring(true);
    const durationMs = () => Math.round(performance.now() - firstRender.current);

    const restore = async () => {
      try {
        const snapshot = await persister.restoreClient();
        if (!active) return;
        const retired = settings.current.retiredQueryKeys;
        if (snapshot) {
          // However old, a snapshot is restored: the screens refetch what is stale.
          if (snapshot.buster !== PERSISTED_CACHE_BUSTER) {
            await persister.removeClient().catch(() => {});
          } else {
            hydrate(client, snapshot.clientState);
            // A suspending query takes data younger than a second as fresh and does not refetch it; data
            // that young was written in the last page's last second, maybe without its final change.
            // Aged to that second, it is fetched again by a suspending screen, kept by any other's staleTime.
            const aged = Date.now() - SUSPENSE_FRESH_FLOOR_MS;
            for (const query of client.getQueryCache().getAll())
              if (query.state.dataUpdatedAt > aged) query.setState({ dataUpdatedAt: aged });
          }
        }
        const cache = client.getQueryCache();
        const retiredQueries = cache
          .getAll()
          .filter((query) => retired.some((key) => startsWithKey(query.queryKey, key)));
        for (const query of retiredQueries) cache.remove(query);
        logger.info({
          event: "persisted-query-cache/restore-succeeded",
          durationMs: durationMs(),
          retiredQueryCount: retiredQueries.length,
        });
      } catch {
        // The read failure itself is logged by the persister.
        logger.error({ event: "persisted-query-cache/restore-failed", durationMs: durationMs() });
      }
      if (!active) return;
      setRestoring(false);
      const persist = throttle(
        () =>
          void persister.persistClient({
            timestamp: Date.now(),
            buster: PERSISTED_CACHE_BUSTER,
            clientState: dehydrate(client, settings.current.dehydrateOptions),
          }),
        PERSIST_THROTTLE_MS,
      );
      const stopQueries = client.getQueryCache().subscribe(persist);
      const stopMutations = client.getMutationCache().subscribe(persist);
      // A page that goes away writes what the throttle still holds: a reload within the throttle's
      // second would otherwise restore the change before the last, which a screen takes as fresh.
      const stopLeaving = onPageHiddenOrLeft(() => persist.flush());
      unsubscribe = () => {
        stopQueries();
        stopMutations();
        stopLeaving();
        persist.cancel();
      };
    };
    void restore();
    return () => {
      active = false;
      unsubscribe();
      persister.close();
    };
  }, [client, userId, logger, createPersister, settings]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

/**
 * The outermost provider of the signed-in stack: the persisted cache while a user is
 * signed in and the development option is on, otherwise the root query client unchanged.
 */
export function PersistedQueryCacheGate({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const { developmentOptions } = useDevelopmentOptions();
  const { logger } = useObservability();
  if (userId === undefined || !developmentOptions.idbQueryPersistence) return children;
  return (
    <PersistedQueryCacheProvider
      userId={userId}
      logger={logger}
      dehydrateOptions={persistedQueryDehydrateOptions}
      retiredQueryKeys={retiredPersistedQueryKeys}
    >
      {children}
    </PersistedQueryCacheProvider>
  );
}
