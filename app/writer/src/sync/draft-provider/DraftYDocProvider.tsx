import { throttleByPeriod } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { withCommentMaps } from "../repo/comment-maps.ts";
import { draftDocName } from "../repo/doc-key.ts";
import { useRepo } from "../repo/repo-context.ts";
import { useDocHandle } from "../repo/use-doc-handle.ts";
import type { FindOptions } from "../repo/y-repo.ts";
import type { CollaborationProvider } from "../synchronizer/collaboration-provider.ts";
import { type DraftSyncFacts, DraftYDocContext, type DraftYDocContextValue } from "./draft-ydoc-context.tsx";
import { storageSnapshotSource, useLocalSnapshot, useTrackingStatusOf } from "./snapshot-tracking.ts";
import { useUnsavedChangesGuard } from "./unsaved-changes-guard.ts";
import { type RemoteSyncFacts, useSynchronizerConnection } from "./use-synchronizer.ts";
import { createValueCell, type ValueSource } from "./value-cell.ts";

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

/**
 * The server's last stored time for this client's updates, kept in the local store across
 * reloads, as a source: it changes with each of the server's stores, and only what shows it
 * renders then.
 */
function useRemoteLastStoredAt(
  key: string,
  remote: ValueSource<RemoteSyncFacts>,
): ValueSource<string | undefined> {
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new draft shows nothing until it is known
  const shown = useMemo(() => createValueCell<string | undefined>(undefined), [key]);
  useEffect(() => {
    let live = true;
    repo.storage
      .get(key, REMOTE_LAST_STORED_AT_KEY)
      .then((stored) => {
        const time = asTime(stored);
        if (!live || time === undefined || (asTime(shown.read()) ?? -1) >= time) return;
        shown.set(new Date(time).toISOString());
      })
      .catch(() => {
        // Logged by the storage; the time shows once the server stores again.
      });
    return () => {
      live = false;
    };
  }, [repo, key, shown]);
  useEffect(() => {
    let last: string | undefined;
    const follow = () => {
      const { lastStoredAt } = remote.read();
      if (!lastStoredAt || lastStoredAt === last) return;
      last = lastStoredAt;
      shown.set(lastStoredAt);
      latest.current = lastStoredAt;
      write();
    };
    follow();
    return remote.subscribe(follow);
  }, [remote, shown, write]);
  return shown;
}

/** The server's snapshot and last stored time as one source of facts. */
function syncFactsOf(
  remote: ValueSource<RemoteSyncFacts>,
  lastStoredAt: ValueSource<string | undefined>,
): ValueSource<DraftSyncFacts> {
  let last: DraftSyncFacts | undefined;
  return {
    read() {
      const remoteSyncState = remote.read().syncState;
      const remoteLastStoredAt = lastStoredAt.read();
      if (last && last.remoteSyncState === remoteSyncState && last.remoteLastStoredAt === remoteLastStoredAt)
        return last;
      const next = { remoteSyncState, remoteLastStoredAt };
      last = next;
      return next;
    },
    subscribe(onChange) {
      const fromRemote = remote.subscribe(onChange);
      const fromTime = lastStoredAt.subscribe(onChange);
      return () => {
        fromRemote();
        fromTime();
      };
    },
  };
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
  // Without a stored copy the draft shows once the server has given it: no frame to wait for.
  const sync = useSynchronizerConnection({ ydocHandle, waitForPaint: docHandleState !== "notFound" });
  const synced = useProviderSynced(sync.hocuspocusProvider);
  useEffect(() => {
    // A document missing from the local store is ready once the server has given it.
    if (synced) docHandle?.loadFromNetwork();
  }, [synced, docHandle]);
  const { remote } = sync;
  const remoteLastStoredAt = useRemoteLastStoredAt(key, remote);
  const facts = useMemo(() => syncFactsOf(remote, remoteLastStoredAt), [remote, remoteLastStoredAt]);
  const local = useLocalSnapshot(docHandle);
  // The local store's saves and the server's stores come every second or more while someone
  // types: they render this provider only when a status changes.
  const storageTrackingStatus = useTrackingStatusOf(
    local,
    useMemo(() => storageSnapshotSource(docHandle), [docHandle]),
  );
  const remoteTrackingStatus = useTrackingStatusOf(
    local,
    useMemo(() => ({ read: () => remote.read().syncState, subscribe: remote.subscribe }), [remote]),
  );
  useUnsavedChangesGuard(docHandle, remote);

  // The synchronizer's status is a new record on every render; the value changes only with
  // what it holds, so a step that changes nothing re-renders no reader.
  const {
    hocuspocusProvider,
    connectionStatus,
    webSocketStatus,
    reconnect,
    tokenPresent,
    storeFailure,
    refusal,
  } = sync;
  const value = useMemo<Omit<DraftYDocContextValue, keyof DraftSyncFacts> | undefined>(
    () =>
      docHandle && {
        ydoc: docHandle.doc,
        hocuspocusProvider,
        remoteConnectionStatus: connectionStatus,
        remoteTrackingStatus,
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
      webSocketStatus,
      storeFailure,
      reconnect,
      refusal,
      discardLocalCopy,
      tokenPresent,
      synced,
      remoteTrackingStatus,
      storageTrackingStatus,
    ],
  );
  if (!value) return null;
  return (
    <DraftYDocContext value={value} facts={facts}>
      {children}
    </DraftYDocContext>
  );
}
