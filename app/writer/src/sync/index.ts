export { createDocReadStore, type DocReadStore } from "./doc-read-store.ts";
export { DraftYDocProvider, REMOTE_LAST_STORED_AT_KEY } from "./draft-provider/DraftYDocProvider.tsx";
export {
  type DraftConnection,
  type DraftSyncState,
  DraftYDocContext,
  type DraftYDocContextValue,
  type DraftYDocument,
  useDraftConnection,
  useDraftSyncState,
  useDraftYDoc,
} from "./draft-provider/draft-ydoc-context.tsx";
export {
  useLocalSnapshot,
  useSnapshotTracking,
  useTrackingStatus,
} from "./draft-provider/snapshot-tracking.ts";
export {
  DocumentSyncTimeoutError,
  SYNC_ONCE_TIMEOUT_MS,
  type SyncDocumentOnceOptions,
  syncDocumentOnce,
  useSyncDocumentOnce,
} from "./draft-provider/sync-document-once.ts";
export { snapshotContains, type TrackingStatus, trackingStatus } from "./draft-provider/tracking.ts";
export {
  ConnectionStatus,
  type SynchronizerStatus,
  type UseSynchronizerOptions,
  useSynchronizer,
} from "./draft-provider/use-synchronizer.ts";
export { BrokenStorageAlert, useBrokenStorageAlert } from "./repo/broken-storage-alert.tsx";
export { withCommentMaps } from "./repo/comment-maps.ts";
export {
  type DocHandle,
  type DocHandleEmitted,
  type DocHandleState,
  docHandleMachine,
  type HandleHeads,
} from "./repo/doc-handle.ts";
export { draftDocName, userDatabaseName, userSpaceDocName } from "./repo/doc-key.ts";
export { isWipingLocalData, wipingLocalData } from "./repo/local-data-wipe.ts";
export { RepoContext, useRepo } from "./repo/repo-context.ts";
export { useDocHandle } from "./repo/use-doc-handle.ts";
export { YRepoProvider } from "./repo/YRepoProvider.tsx";
export {
  createYRepo,
  type FindOptions,
  type RepoNetworkAdapter,
  RepoNetworkUnavailableError,
  type YRepo,
} from "./repo/y-repo.ts";
export {
  clearYMap,
  cloneBlock,
  cloneYDoc,
  decodeYDocUpdate,
  encodeYDocUpdate,
  getStylesMap,
  renewContent,
  ydocFromBase64,
} from "./repo/ydoc-helpers.ts";
export {
  type SyncAnalytics,
  type SyncDevelopmentOptions,
  SyncShellProvider,
  useOfflineDocumentsEnabled,
} from "./shell-ports.tsx";
export type { YStorageEntry } from "./storage/entry.ts";
export { createIdbYjsAdapter, type IdbYjsAdapter } from "./storage/idb-yjs-adapter.ts";
export { MetaEntryTypeError, type StorageHeads, type YStorage } from "./storage/y-storage.ts";
export {
  type CollaborationProvider,
  collaborationUrl,
  createHocuspocusProvider,
  hocuspocusProviderFactory,
} from "./synchronizer/collaboration-provider.ts";
export { createSynchronizer, type Synchronizer } from "./synchronizer/create-synchronizer.ts";
export {
  createRepoNetworkAdapter,
  useRepoNetworkAdapter,
  useSyncEndpoint,
} from "./synchronizer/network-adapter.ts";
export {
  CollaborationProviderFactoryContext,
  useCollaborationProviderFactory,
} from "./synchronizer/provider-factory-context.ts";
export { useStatelessMessages } from "./synchronizer/stateless-messages.ts";
export { reconnectDelay, synchronizerMachine } from "./synchronizer/synchronizer-machine.ts";
export {
  type DismissedDialogs,
  useDismissedDialogs,
  useUserSpaceMapWriter,
  useYSharedValue,
} from "./user-space/shared-values.ts";
export { UserSpaceProvider } from "./user-space/UserSpaceProvider.tsx";
export {
  MissingUserSpaceError,
  requireUserSpace,
  UserSpaceContext,
  UserSpaceStatus,
  useUserSpace,
} from "./user-space/user-space-context.ts";
