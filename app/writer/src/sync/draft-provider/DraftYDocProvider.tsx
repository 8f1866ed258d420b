import { throttleByPeriod } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { withCommentMaps } from "../repo/comment-maps.ts";
import { draftDocName } from "../repo/doc-key.ts";
import { useRepo } from "../repo/repo-context.ts";
import { useDocHandle } from "../repo/use-doc-handle.ts";
import type { FindOptions } from "../repo/y-repo.ts";
import type { CollaborationProvider } from "../synchronizer/collaboration-provider.ts";
import { DraftYDocContext, type DraftYDocContextValue } from "./draft-ydoc-context.tsx";
import { useLocalSnapshot, useStorageHeads, useTrackingStatus } from "./snapshot-tracking.ts";
import { useUnsavedChangesGuard } from "./unsaved-changes-guard.ts";
import { useSynchronizer } from "./use-synchronizer.ts";

export const REMOTE_LAST_STORED_AT_KEY = ["remoteLastStoredAt"] as const;

// Stable on purpose: a new options object would open a new handle.
const DRAFT_DOCUMENT: FindOptions = { initialize: withCommentMaps };

/** The provider's own synced flag, then true on each of its synced events. */
function useProviderSynced(provider: CollaborationProvider | undefined): boolean {
  const [synced, setSynced] = useState<{ provider: CollaborationProvider; synced: boolean }>();
  useEffect(() => {
    if (!provider) return;
    // Renders read the provider's own flag until an event: only a sync since the render is news.
    if (provider.synced) setSynced({ provider, synced: true });
    const onSynced = () => setSynced({ provider, synced: true });
    provider.on("synced", onSynced);
    return () => {
      provider.off("synced", onSynced);
    };
  }, [provider]);
  if (!provider) return false;
  return synced?.provider === provider ? synced.synced : provider.synced;
}

const asTime = (value: unknown): number | undefined => {
  const time =
    value instanceof Date ? value.getTime() : typeof value === "string" ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? undefined : time;
};

/**
 * How often the last stored time is written to the local store at most. The server says it
 * stores several times a second while someone types; the time shows at once either way.
 */
const LAST_STORED_AT_WRITE_MS = 10_000;

/** The server's last stored time for this client's updates, kept in the local store across reloads. */
function useRemoteLastStoredAt(key: string, lastStoredAt: string | undefined): string | undefined {
  const repo = useRepo();
  const latest = useRef<string | undefined>(undefined);
  const write = useMemo(
    () =>
      throttleByPeriod(() => {
        if (!latest.current) return;
        // A failed write is logged by the storage; the shown time does not depend on it.
        repo.storage.set(key, REMOTE_LAST_STORED_AT_KEY, new Date(latest.current)).catch(() => {});
      }, LAST_STORED_AT_WRITE_MS),
    [repo, key],
  );
  // What waits is written when the page goes, the draft changes or the screen closes.
  useEffect(() => {
    const flush = () => write.flush();
    window.addEventListener("pagehide", flush);
    return () => {
      window.removeEventListener("pagehide", flush);
      write.flush();
      write.cancel();
    };
  }, [write]);
  const [shown, setShown] = useState<{ key: string; at: string | undefined }>({ key, at: undefined });
  useEffect(() => {
    let live = true;
    repo.storage
      .get(key, REMOTE_LAST_STORED_AT_KEY)
      .then((stored) => {
        const time = asTime(stored);
        if (!live || time === undefined) return;
        setShown((current) =>
          current.key === key && (asTime(current.at) ?? -1) >= time
            ? current
            : { key, at: new Date(time).toISOString() },
        );
      })
      .catch(() => {
        // Logged by the storage; the time shows once the server stores again.
      });
    return () => {
      live = false;
    };
  }, [repo, key]);
  useEffect(() => {
    if (!lastStoredAt) return;
    setShown({ key, at: lastStoredAt });
    latest.current = lastStoredAt;
    write();
  }, [write, key, lastStoredAt]);
  return shown.key === key ? shown.at : undefined;
}

/** Opens a document's or draft's replicated document, keeps it synchronised, and says how safe it is. */
export function DraftYDocProvider({
  documentId,
  draftId,
  children,
}: {
  documentId: string;
  draftId?: string;
  children?: ReactNode;
}) {
  const key = draftDocName(documentId, draftId);
  // After a refused change this copy can save nothing more: it starts over from the server's.
  const [discarded, setDiscarded] = useState<{ key: string; options: FindOptions }>();
  const discardLocalCopy = useCallback(
    () => setDiscarded({ key, options: { initialize: withCommentMaps, discardStored: true } }),
    [key],
  );
  const { docHandle, docHandleState } = useDocHandle(
    key,
    discarded?.key === key ? discarded.options : DRAFT_DOCUMENT,
  );
  const ydocHandle = useMemo(
    () => (docHandle ? { ydoc: docHandle.doc, ydocId: docHandle.id } : undefined),
    [docHandle],
  );
  const sync = useSynchronizer({ ydocHandle });
  const synced = useProviderSynced(sync.hocuspocusProvider);
  useEffect(() => {
    // A document missing from the local store is ready once the server has given it.
    if (synced) docHandle?.loadFromNetwork();
  }, [synced, docHandle]);
  const remoteLastStoredAt = useRemoteLastStoredAt(key, sync.lastStoredAt);
  const local = useLocalSnapshot(docHandle);
  const storageTrackingStatus = useTrackingStatus(local, useStorageHeads(docHandle)?.snapshot);
  const remoteTrackingStatus = useTrackingStatus(local, sync.syncState);
  useUnsavedChangesGuard(docHandle, sync.syncState);

  // The synchronizer's status is a new record on every render; the value changes only with
  // what it holds, so a save or a snapshot that changes no status re-renders no reader.
  const {
    hocuspocusProvider,
    connectionStatus,
    syncState,
    webSocketStatus,
    reconnect,
    tokenPresent,
    storeFailure,
    refusal,
  } = sync;
  const value = useMemo<DraftYDocContextValue | undefined>(
    () =>
      docHandle && {
        ydoc: docHandle.doc,
        hocuspocusProvider,
        remoteConnectionStatus: connectionStatus,
        remoteSyncState: syncState,
        remoteTrackingStatus,
        remoteLastStoredAt,
        remoteWebSocketStatus: webSocketStatus,
        remoteStoreFailure: storeFailure,
        remoteReconnect: reconnect,
        remoteRefusal: refusal,
        discardLocalCopy,
        synchronizerTokenPresent: tokenPresent,
        synced,
        docHandle,
        docHandleState,
        storageTrackingStatus,
      },
    [
      docHandle,
      docHandleState,
      hocuspocusProvider,
      connectionStatus,
      syncState,
      webSocketStatus,
      storeFailure,
      reconnect,
      refusal,
      discardLocalCopy,
      tokenPresent,
      synced,
      remoteTrackingStatus,
      remoteLastStoredAt,
      storageTrackingStatus,
    ],
  );
  if (!value) return null;
  return <DraftYDocContext value={value}>{children}</DraftYDocContext>;
}
