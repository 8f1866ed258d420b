import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import type { CommentsFilterSettings } from "./comment-filters.ts";
import type { CommentOperations } from "./comment-operations.ts";
import type { CommentThreadWithReplies } from "./thread-order.ts";

export type CommentSelectionOrigin = "plugin" | "context" | "sidebar" | "comments-sheet" | "deeplink";
export type CommentSelection = { selectedThreadId: string | null; origin: CommentSelectionOrigin };
export type CommentsViewContext = "edit" | "merge" | "history";

export type CommentsValue = CommentOperations & {
  /** The three comment maps are present in the open document. */
  ready: boolean;
  threads: readonly CommentThreadWithReplies[];
  selectedThreadId: string | null;
  selectionOrigin: CommentSelectionOrigin;
  setSelectedThreadId(selection: CommentSelection): void;
  setEditor(editor: Editor | null): void;
  canComment: boolean;
  orphanedThreadIds: ReadonlySet<string>;
  commentsFilters: CommentsFilterSettings;
  setCommentsFilters(filters: CommentsFilterSettings): void;
};

const [CommentsContext, useComments] = createRequiredContext<CommentsValue>({ name: "CommentsContext" });

/** What the draft's editor hands comments and tells them; the same for the provider's life. */
export type CommentsBinding = Pick<CommentsValue, "setEditor" | "setSelectedThreadId">;

const [CommentsBindingContext, useCommentsBinding] = createRequiredContext<CommentsBinding>({
  name: "CommentsBindingContext",
});

/** Whether the signed-in user may comment here: for the edit screen, which reads nothing else. */
const [CanCommentContext, useCanComment] = createRequiredContext<boolean>({ name: "CanCommentContext" });

export {
  CanCommentContext,
  CommentsBindingContext,
  CommentsContext,
  useCanComment,
  useComments,
  useCommentsBinding,
};
