import type { StoreFailureReason, UpdateRefusalReason } from "@veltrano/api-schemas";
import { createRequiredContext } from "@veltrano/common-react";
import type * as Y from "yjs";
import type { DocHandle, DocHandleState } from "../repo/doc-handle.ts";
import type { CollaborationProvider, WebSocketStatus } from "../synchronizer/collaboration-provider.ts";
import type { TrackingStatus } from "./tracking.ts";
import type { ConnectionStatus } from "./use-synchronizer.ts";

/** The open draft's replicated document with what is known of its storage and its sync. */
export type DraftYDocContextValue = {
  ydoc: Y.Doc;
  hocuspocusProvider: CollaborationProvider | undefined;
  remoteConnectionStatus: ConnectionStatus;
  remoteSyncState: Y.Snapshot | undefined;
  remoteTrackingStatus: TrackingStatus;
  remoteLastStoredAt: string | undefined;
  remoteWebSocketStatus: WebSocketStatus;
  /** Why the server cannot store the draft's latest changes, while it says so. */
  remoteStoreFailure?: StoreFailureReason | undefined;
  remoteReconnect(): void;
  /** Why the server refused a change of this copy: nothing written here is saved any more. */
  remoteRefusal: UpdateRefusalReason | undefined;
  /** Drops this device's copy and opens the document anew from the server. */
  discardLocalCopy(): void;
  synchronizerTokenPresent: boolean;
  synced: boolean;
  docHandle: DocHandle;
  docHandleState: DocHandleState | undefined;
  storageTrackingStatus: TrackingStatus;
};

const [DraftYDocContext, useDraftYDoc] = createRequiredContext<DraftYDocContextValue>({
  name: "DraftYDocContext",
});

export { DraftYDocContext, useDraftYDoc };
