import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";

// Where the comments subsystem mounts on the edit screen.

export { CommentsProvider } from "../../../comments/CommentsProvider.tsx";
export {
  type CommentSelection,
  type CommentSelectionOrigin,
  CommentsContext,
  type CommentsValue,
  useComments,
} from "../../../comments/comments-context.ts";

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
