// Where the comments subsystem mounts on the edit screen.

export { CommentsContexts } from "../../../comments/CommentsContexts.tsx";
export { CommentsProvider } from "../../../comments/CommentsProvider.tsx";
export {
  type CommentSelection,
  type CommentSelectionOrigin,
  CommentsContext,
  type CommentsValue,
  useCanComment,
  useComments,
  useCommentsBinding,
} from "../../../comments/comments-context.ts";

export {
  CommentsSheetContext,
  CommentsSheetProvider,
  type CommentsSheetValue,
  useCommentsSheet,
} from "../../../comments/comments-sheet-context.tsx";
export { MobileCommentComposer } from "../../../comments/composer/MobileCommentComposer.tsx";
export { CommentsSheet } from "../../../comments/views/CommentsSheet.tsx";
export {
  CommentsFiltersPanel,
  CommentsPanel,
} from "../Sidebar/Panels/Comments/CommentsPanel.tsx";
