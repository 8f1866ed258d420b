import type { StoreFailureReason, UpdateRefusalReason } from "@veltrano/api-schemas";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";
import type * as Y from "yjs";
import type { DocHandle, DocHandleState } from "../repo/doc-handle.ts";
import type { CollaborationProvider, WebSocketStatus } from "../synchronizer/collaboration-provider.ts";
import type { TrackingStatus } from "./tracking.ts";
import type { ConnectionStatus } from "./use-synchronizer.ts";

/** The open draft's replicated document and what changes only with its connection or its load. */
export type DraftYDocument = {
  ydoc: Y.Doc;
  hocuspocusProvider: CollaborationProvider | undefined;
  remoteConnectionStatus: ConnectionStatus;
  remoteWebSocketStatus: WebSocketStatus;
  remoteReconnect(): void;
  /** Why the server refused a change of this copy: nothing written here is saved any more. */
  remoteRefusal: UpdateRefusalReason | undefined;
  /** Drops this device's copy and opens the document anew from the server. */
  discardLocalCopy(): void;
  synchronizerTokenPresent: boolean;
  synced: boolean;
  docHandle: DocHandle;
  docHandleState: DocHandleState | undefined;
};

/** How far the local store and the server have the draft: changes with every save. */
export type DraftSyncState = {
  remoteSyncState: Y.Snapshot | undefined;
  remoteTrackingStatus: TrackingStatus;
  remoteLastStoredAt: string | undefined;
  /** Why the server cannot store the draft's latest changes, while it says so. */
  remoteStoreFailure?: StoreFailureReason | undefined;
  storageTrackingStatus: TrackingStatus;
};

/** The open draft's replicated document with what is known of its storage and its sync. */
export type DraftYDocContextValue = DraftYDocument & DraftSyncState;

const [DocumentContext, useDraftYDoc] = createRequiredContext<DraftYDocument>({ name: "DraftYDocContext" });
const [SyncStateContext, useDraftSyncState] = createRequiredContext<DraftSyncState>({
  name: "DraftSyncStateContext",
});

const DOCUMENT_FIELDS = [
  "ydoc",
  "hocuspocusProvider",
  "remoteConnectionStatus",
  "remoteWebSocketStatus",
  "remoteReconnect",
  "remoteRefusal",
  "discardLocalCopy",
  "synchronizerTokenPresent",
  "synced",
  "docHandle",
  "docHandleState",
] as const satisfies readonly (keyof DraftYDocument)[];
const SYNC_STATE_FIELDS = [
  "remoteSyncState",
  "remoteTrackingStatus",
  "remoteLastStoredAt",
  "remoteStoreFailure",
  "storageTrackingStatus",
] as const satisfies readonly (keyof DraftSyncState)[];

/** The fields of `value`, a new record only when one of them changed. */
function usePicked<T extends object, K extends keyof T>(value: T, fields: readonly K[]): Pick<T, K> {
  const parts = fields.map((field) => value[field]);
  return useMemo(
    () => Object.fromEntries(fields.map((field, index) => [field, parts[index]])) as Pick<T, K>,
    // biome-ignore lint/correctness/useExhaustiveDependencies: a constant list of fields, so always as long
    parts,
  );
}

/**
 * Hands the draft down in two contexts: a save changes the sync state only, so what reads the
 * document alone (the editor and everything around it) does not render again on every keystroke.
 */
function DraftYDocContext({ value, children }: { value: DraftYDocContextValue; children?: ReactNode }) {
  return (
    <DocumentContext value={usePicked(value, DOCUMENT_FIELDS)}>
      <SyncStateContext value={usePicked(value, SYNC_STATE_FIELDS)}>{children}</SyncStateContext>
    </DocumentContext>
  );
}

export { DraftYDocContext, useDraftSyncState, useDraftYDoc };
