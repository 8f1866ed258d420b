/*
 * Opens a document once and hands it over, using a server connection only when the local store has
 * no copy. A handle and a synchronizer share one Y.Doc, and the handle's state drives the rest:
 * "notFound" starts the connection, "ready" ends the wait, and a timer bounds both. Whichever end
 * comes first settles the promise and stops the synchronizer. The hook at the end supplies the
 * arguments from React.
 */
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useEventCallback } from "@veltrano/common-react";
import { useCallback } from "react";
import { useFreshToken } from "../../data/session/index.ts";
import type { DocHandle } from "../repo/doc-handle.ts";
import { useRepo } from "../repo/repo-context.ts";
import type { YRepo } from "../repo/y-repo.ts";
import type { CreateCollaborationProvider } from "../synchronizer/collaboration-provider.ts";
import { createSynchronizer } from "../synchronizer/create-synchronizer.ts";
import type { TokenGetter } from "../synchronizer/hocuspocus-actor.ts";
import { useSyncEndpoint } from "../synchronizer/network-adapter.ts";
import { useCollaborationProviderFactory } from "../synchronizer/provider-factory-context.ts";

export const SYNC_ONCE_TIMEOUT_MS = 5000;

export class DocumentSyncTimeoutError extends Error {
  override name = "DocumentSyncTimeoutError";
  constructor(docKey: string, timeoutMs: number, cause: unknown) {
    super(`Timed out after ${timeoutMs}ms syncing ${docKey}`, { cause });
  }
}

export type SyncDocumentOnceOptions = {
  repo: YRepo;
  docId: string;
  timeoutMs?: number;
  getFreshToken: TokenGetter;
  logger: Logger;
  syncEndpoint: string;
  random?: () => number;
  /**
   * When absent, the key is left out of the synchronizer's options instead of being passed as
   * undefined.
   */
  createProvider?: CreateCollaborationProvider;
};

/**
 * A ready handle of the document, which the caller owns and must destroy. A document
 * this device has stored is answered from the store without touching the network, so
 * drafts and copies work with the service unreachable; only a missing one is fetched
 * from the server. Everything is released before a time-out fails.
 */
export function syncDocumentOnce({
  repo,
  docId,
  timeoutMs = SYNC_ONCE_TIMEOUT_MS,
  getFreshToken,
  logger,
  syncEndpoint,
  random = Math.random,
  createProvider,
}: SyncDocumentOnceOptions): Promise<DocHandle> {
  const handle = repo.find(docId);
  const synchronizer = createSynchronizer({
    inspect: false,
    reconnectDebounceMs: 250,
    reconnectMaxDelayMs: 2000,
    random,
    getFreshToken,
    ydocHandle: { ydoc: handle.doc, ydocId: handle.id },
    syncEndpoint,
    logger,
    ...(createProvider ? { createProvider } : {}),
  });
  // The check runs on every notification of the handle and may see "notFound" several times; the
  // synchronizer must start once.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    synchronizer.start();
  };

  return new Promise<DocHandle>((resolve, reject) => {
    const cleanups: (() => void)[] = [];
    // Readiness and the timer can both call in, and the handle may notify again after it is ready.
    // Only the first call counts.
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // Listeners go first, so that stopping the synchronizer or destroying the handle cannot call
      // back into the check.
      for (const cleanup of cleanups) cleanup();
      synchronizer.stop();
      if (error) {
        handle.destroy();
        reject(error);
      } else {
        resolve(handle);
      }
    };
    const check = () => {
      // While the handle is loading neither condition holds and the wait goes on. "notFound" is no
      // failure here, only the cue to ask the server.
      if (handle.state() === "notFound") start();
      if (handle.state() === "ready") finish();
    };
    // Set before the first check below, which may finish synchronously and clears this timer. It
    // starts before the local load is done, so load and fetch share one limit.
    const timer = setTimeout(
      () =>
        finish(
          new DocumentSyncTimeoutError(docId, timeoutMs, new Error(`Timeout of ${timeoutMs} ms exceeded`)),
        ),
      timeoutMs,
    );
    // The synced content is already in the shared document; this tells the handle, whose change to
    // "ready" then reaches the check.
    const onSynced = synchronizer.on("synced", () => handle.loadFromNetwork());
    cleanups.push(() => onSynced.unsubscribe(), handle.subscribe(check));
    // The handle may have settled before the subscription, with no further change to report.
    check();
  });
}

/** `syncDocumentOnce` with this screen's repository, session, logger and endpoint. */
export function useSyncDocumentOnce(): (docId: string) => Promise<DocHandle> {
  const repo = useRepo();
  const { logger } = useObservability();
  const getFreshToken = useEventCallback(useFreshToken());
  const readEndpoint = useSyncEndpoint();
  const createProvider = useCollaborationProviderFactory();
  // The endpoint is read at each call, not at render, so a call uses the one current at that
  // moment.
  return useCallback(
    (docId: string) =>
      syncDocumentOnce({ repo, docId, getFreshToken, logger, syncEndpoint: readEndpoint(), createProvider }),
    [repo, getFreshToken, logger, readEndpoint, createProvider],
  );
}
