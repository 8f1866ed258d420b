import type { StoreFailureReason, UpdateRefusalReason } from "@veltrano/api-schemas";
import { createRequiredContext, usePickedFields } from "@veltrano/common-react";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import type * as Y from "yjs";
import type { DocHandle, DocHandleState } from "../repo/doc-handle.ts";
import type { CollaborationProvider, WebSocketStatus } from "../synchronizer/collaboration-provider.ts";
import type { TrackingStatus } from "./tracking.ts";
import type { ConnectionStatus } from "./use-synchronizer.ts";
import { constantSource, type ValueSource } from "./value-cell.ts";

/** The open draft's replicated document: the same from its load until the screen closes it. */
export type DraftYDocument = {
  ydoc: Y.Doc;
  hocuspocusProvider: CollaborationProvider | undefined;
  remoteReconnect(): void;
  /** Drops this device's copy and opens the document anew from the server. */
  discardLocalCopy(): void;
  docHandle: DocHandle;
};

/** How the draft is connected and loaded: changes with each step of the connection. */
export type DraftConnection = {
  remoteConnectionStatus: ConnectionStatus;
  remoteWebSocketStatus: WebSocketStatus;
  /** Why the server refused a change of this copy: nothing written here is saved any more. */
  remoteRefusal: UpdateRefusalReason | undefined;
  synchronizerTokenPresent: boolean;
  synced: boolean;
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

/**
 * How safe the draft is, as its readers show it: changes when a status does, not with every
 * save or every snapshot the server sends.
 */
export type DraftSyncStatus = Pick<
  DraftSyncState,
  "remoteTrackingStatus" | "storageTrackingStatus" | "remoteStoreFailure"
>;

/** The open draft's replicated document with what is known of its storage and its sync. */
export type DraftYDocContextValue = DraftYDocument & DraftConnection & DraftSyncState;

/** What changes with each store of the server: the snapshot it holds and the time it stored this client's updates. */
export type DraftSyncFacts = Pick<DraftSyncState, "remoteSyncState" | "remoteLastStoredAt">;

const [DocumentContext, useDraftYDoc] = createRequiredContext<DraftYDocument>({ name: "DraftYDocContext" });
const [ConnectionContext, useDraftConnection] = createRequiredContext<DraftConnection>({
  name: "DraftConnectionContext",
});
type SyncStateParts = {
  fields: Omit<DraftSyncState, keyof DraftSyncFacts>;
  facts: ValueSource<DraftSyncFacts>;
};

const [SyncStateContext, useSyncStateParts] = createRequiredContext<SyncStateParts>({
  name: "DraftSyncStateContext",
});

/** Renders its caller on each of the server's stores (several a second while someone types). */
function useDraftSyncState(): DraftSyncState {
  const { fields, facts } = useSyncStateParts();
  const live = useSyncExternalStore(facts.subscribe, facts.read);
  return useMemo(() => ({ ...fields, ...live }), [fields, live]);
}

const [SyncStatusContext, useDraftSyncStatus] = createRequiredContext<DraftSyncStatus>({
  name: "DraftSyncStatusContext",
});

const DOCUMENT_FIELDS = [
  "ydoc",
  "hocuspocusProvider",
  "remoteReconnect",
  "discardLocalCopy",
  "docHandle",
] as const satisfies readonly (keyof DraftYDocument)[];
const CONNECTION_FIELDS = [
  "remoteConnectionStatus",
  "remoteWebSocketStatus",
  "remoteRefusal",
  "synchronizerTokenPresent",
  "synced",
  "docHandleState",
] as const satisfies readonly (keyof DraftConnection)[];
const SYNC_STATE_FIELDS = [
  "remoteTrackingStatus",
  "remoteStoreFailure",
  "storageTrackingStatus",
] as const satisfies readonly Exclude<keyof DraftSyncState, keyof DraftSyncFacts>[];
const SYNC_STATUS_FIELDS = [
  "remoteTrackingStatus",
  "storageTrackingStatus",
  "remoteStoreFailure",
] as const satisfies readonly (keyof DraftSyncStatus)[];

type DraftYDocContextProps =
  | { value: DraftYDocContextValue; facts?: undefined; children?: ReactNode }
  /** `facts` in place of the value's: they change without a render of the one that provides them. */
  | {
      value: Omit<DraftYDocContextValue, keyof DraftSyncFacts>;
      facts: ValueSource<DraftSyncFacts>;
      children?: ReactNode;
    };

/**
 * Hands the draft down in four contexts: a save changes the sync state only, a step of the
 * connection the connection only, so what reads the document alone (the editor and everything
 * around it) renders neither on every keystroke nor on every step of opening. The sync status
 * indicators read the statuses alone: the server's stored snapshots, several a second while
 * someone types, render them only when a status changes, and what reads the snapshots and the
 * stored time takes them from a source, so that nothing above it renders for them.
 */
function DraftYDocContext({ value, facts, children }: DraftYDocContextProps) {
  const given = "remoteSyncState" in value ? value.remoteSyncState : undefined;
  const givenAt = "remoteLastStoredAt" in value ? value.remoteLastStoredAt : undefined;
  const fixed = useMemo(
    () => constantSource<DraftSyncFacts>({ remoteSyncState: given, remoteLastStoredAt: givenAt }),
    [given, givenAt],
  );
  const fields = usePickedFields(value, SYNC_STATE_FIELDS);
  const source = facts ?? fixed;
  const syncState = useMemo(() => ({ fields, facts: source }), [fields, source]);
  return (
    <DocumentContext value={usePickedFields(value, DOCUMENT_FIELDS)}>
      <ConnectionContext value={usePickedFields(value, CONNECTION_FIELDS)}>
        <SyncStateContext value={syncState}>
          <SyncStatusContext value={usePickedFields(value, SYNC_STATUS_FIELDS)}>{children}</SyncStatusContext>
        </SyncStateContext>
      </ConnectionContext>
    </DocumentContext>
  );
}

export { DraftYDocContext, useDraftConnection, useDraftSyncState, useDraftSyncStatus, useDraftYDoc };
