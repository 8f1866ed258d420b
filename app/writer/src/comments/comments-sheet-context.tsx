/*
 * Shares three pieces of interface state, a thread id and two open flags, through a required
 * context. The provider keeps them in its own React state, so every mount starts with no thread
 * and both flags false. The setters are independent: choosing a thread opens nothing, and a caller
 * must set each flag it wants changed.
 */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";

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
  // React keeps the setters' identity, so they are left out of the dependencies; consumers get a
  // new object when one of the three values changes.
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
