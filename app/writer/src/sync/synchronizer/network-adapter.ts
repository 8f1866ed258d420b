import { readSyncEndpoint } from "@veltrano/client-config";
import type { Logger } from "@veltrano/common-observability";
import { startAfterPaintWhenIdle, useEventCallback } from "@veltrano/common-react";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useFreshToken, useSessionToken } from "../../data/session/index.ts";
import type { RepoNetworkAdapter } from "../repo/y-repo.ts";
import type { CreateCollaborationProvider } from "./collaboration-provider.ts";
import { createSynchronizer, type Synchronizer } from "./create-synchronizer.ts";
import type { TokenGetter } from "./hocuspocus-actor.ts";
import { useCollaborationProviderFactory } from "./provider-factory-context.ts";

export type RepoNetwork = RepoNetworkAdapter & {
  /** Tells every connected synchronizer that the session token changed. */
  tokenRefreshed(): void;
};

export type RepoNetworkOptions = {
  getFreshToken: TokenGetter;
  /** Read at each connection, so a replaced configuration applies to the next one. */
  readSyncEndpoint: () => string;
  logger: Logger;
  random?: () => number;
  createProvider?: CreateCollaborationProvider;
};

/** Connects document handles through a synchronizer each, with the default delays. */
export function createRepoNetworkAdapter({
  getFreshToken,
  readSyncEndpoint: endpoint,
  logger,
  random = Math.random,
  createProvider,
}: RepoNetworkOptions): RepoNetwork {
  const running = new Set<Synchronizer>();
  return {
    connect(handle) {
      let stop = () => {};
      let unwatch = () => {};
      // Once the screen is drawn, as the open draft's own connection; the handle reads the
      // local store meanwhile and keeps every local change there. A document the store has no
      // copy of comes from the server alone: that starts at once.
      const start = startAfterPaintWhenIdle(() => {
        unwatch();
        const synchronizer = createSynchronizer({
          getFreshToken,
          ydocHandle: { ydoc: handle.doc, ydocId: handle.id },
          syncEndpoint: endpoint(),
          logger,
          random,
          ...(createProvider ? { createProvider } : {}),
        });
        const synced = synchronizer.on("synced", () => handle.loadFromNetwork());
        running.add(synchronizer);
        synchronizer.start();
        stop = () => {
          running.delete(synchronizer);
          synced.unsubscribe();
          synchronizer.stop();
        };
      });
      const watchStored = () => {
        if (handle.state() === "notFound") start.now();
      };
      unwatch = handle.subscribe(watchStored);
      watchStored();
      return () => {
        start.cancel();
        unwatch();
        stop();
      };
    },
    tokenRefreshed() {
      for (const synchronizer of running) synchronizer.send({ type: "TOKEN_REFRESHED" });
    },
  };
}

/** The collaboration endpoint of the client configuration, read at call time. */
export function useSyncEndpoint(): () => string {
  return useCallback(() => readSyncEndpoint(), []);
}

/** Calls `onRefresh` whenever the session token changes to a present value. */
export function useTokenRefreshes(onRefresh: () => void): void {
  const token = useSessionToken();
  const previous = useRef(token);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    if (token && token !== previous.current) latest.current();
    previous.current = token;
  }, [token]);
}

/** The repository's network adapter for the screen, following session token changes. */
export function useRepoNetworkAdapter(logger: Logger): RepoNetworkAdapter {
  const getFreshToken = useEventCallback(useFreshToken());
  const endpoint = useSyncEndpoint();
  const createProvider = useCollaborationProviderFactory();
  const adapter = useMemo(
    () => createRepoNetworkAdapter({ getFreshToken, readSyncEndpoint: endpoint, logger, createProvider }),
    [getFreshToken, endpoint, logger, createProvider],
  );
  useTokenRefreshes(() => adapter.tokenRefreshed());
  return adapter;
}
