import type { Editor } from "@tiptap/core";
import { createRequiredContext, useRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";

// Where the comments subsystem mounts. Until it exists: no threads, and the editor's
// reports of the thread under the selection are accepted and go nowhere.

export type CommentsFilters = { show: { resolvedComments: boolean } };
export type CommentThreadSummary = { threadId: string; resolved?: boolean; replies: { replyId: string }[] };

export type CommentsValue = {
  ready: boolean;
  threads: readonly CommentThreadSummary[];
  commentsFilters: CommentsFilters;
  setCommentsFilters(filters: CommentsFilters): void;
  setSelectedThreadId(selection: { selectedThreadId: string | null; origin: string }): void;
  setEditor(editor: Editor | null): void;
  canComment: boolean;
};

const [CommentsContext, useComments] = createRequiredContext<CommentsValue>({ name: "CommentsContext" });

export { CommentsContext, useComments };

export function CommentsProvider({
  children,
}: {
  viewContext: "edit" | "merge" | "history";
  children?: ReactNode;
}) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const canComment = authorization.hasPermission(workingDraftId ?? documentId, "add-comment");
  const [commentsFilters, setCommentsFilters] = useState<CommentsFilters>({
    show: { resolvedComments: false },
  });
  const value = useMemo<CommentsValue>(
    () => ({
      ready: false,
      threads: [],
      commentsFilters,
      setCommentsFilters,
      setSelectedThreadId: () => {},
      setEditor: () => {},
      canComment,
    }),
    [commentsFilters, canComment],
  );
  return <CommentsContext value={value}>{children}</CommentsContext>;
}

export type CommentsSheetValue = {
  sheetCurrentThreadId: string | null;
  setSheetCurrentThreadId(threadId: string | null): void;
  isCommentDetailOpen: boolean;
  setIsCommentDetailOpen(open: boolean): void;
  isAllCommentsOpen: boolean;
  setAllCommentsOpen(open: boolean): void;
};

const [CommentsSheetContext, useCommentsSheet] = createRequiredContext<CommentsSheetValue>({
  name: "CommentsSheetContext",
});

export { CommentsSheetContext, useCommentsSheet };

export function CommentsSheetProvider({ children }: { children?: ReactNode }) {
  const [sheetCurrentThreadId, setSheetCurrentThreadId] = useState<string | null>(null);
  const [isCommentDetailOpen, setIsCommentDetailOpen] = useState(false);
  const [isAllCommentsOpen, setAllCommentsOpen] = useState(false);
  const value = useMemo(
    () => ({
      sheetCurrentThreadId,
      setSheetCurrentThreadId,
      isCommentDetailOpen,
      setIsCommentDetailOpen,
      isAllCommentsOpen,
      setAllCommentsOpen,
    }),
    [sheetCurrentThreadId, isCommentDetailOpen, isAllCommentsOpen],
  );
  return <CommentsSheetContext value={value}>{children}</CommentsSheetContext>;
}

/** The narrow-screen comments sheet; nothing to show yet. */
export function CommentsSheet() {
  return null;
}

/** The comments sidebar panel; nothing to show yet. */
export function CommentsPanel() {
  return null;
}
CommentsPanel.Name = "Comments";

/** The inline comment composer of the narrow screens; not built yet. */
export function MobileCommentComposer() {
  return null;
}
