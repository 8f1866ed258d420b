export type { DeletionEntry, DeletionStatus } from "./deletion-queue.ts";
export {
  FoldersProvider,
  MissingFoldersUserError,
  useDeleteFolderWithDocuments,
  useRequestDocumentDeletion,
} from "./FoldersProvider.tsx";
export {
  EMPTY_FOLDERS_STATE,
  type FolderDetailsPatch,
  type FolderEvent,
  type FolderEventMetadata,
  type FolderLink,
  type FolderNode,
  type FolderParentRef,
  type FoldersState,
  NodeType,
  ROOT_NODE,
  type RootNode,
} from "./folder-events.ts";
export { replayFolderEvents, replayFolderEventsFrom } from "./folder-replay.ts";
export {
  type DocumentRef,
  type DocumentsState,
  type FolderTreeQueryState,
  folderTreeQueries,
  getParentNode,
  type ParentNode,
  type TreeNode,
} from "./folder-tree-queries.ts";
export {
  type FolderCommands,
  FoldersContext,
  type FoldersContextValue,
  type FoldersQuery,
  useFolders,
} from "./folders-context.ts";
export {
  type DocumentsDeleteSet,
  type DocumentsDeleteSetRecord,
  useDocumentsDeleteSet,
} from "./use-documents-delete-set.ts";
export {
  type CreateFolderInput,
  type FolderEventsRepository,
  type FolderEventsStatus,
  useFolderEventsRepository,
} from "./use-folder-events-repository.ts";
export { useFolderTree } from "./use-folder-tree.ts";
