/*
 * Gives the merge screen one open flag and one pair of open and close actions, whichever layout is
 * in use. The wide layout has its own flag here, the narrow one reads the two flags of the shared
 * sheet. Effects open the wide side when a thread is selected and reset the side that a layout
 * change leaves behind.
 */
import { useCallback, useEffect, useState } from "react";
import { useComments } from "../../../comments/comments-context.ts";
import { useCommentsSheet } from "../../../comments/comments-sheet-context.tsx";

/** Whether the comments show: a local flag on wide layouts, the comments sheet on narrow ones. */
export function useMergeCommentsOpenState(isWide: boolean) {
  const [isOpenWide, setOpenWide] = useState(false);
  const sheet = useCommentsSheet();
  const { selectedThreadId, setSelectedThreadId } = useComments();
  const { setAllCommentsOpen, setIsCommentDetailOpen } = sheet;

  // Selecting a thread (a click on its highlight) opens the sidebar.
  useEffect(() => {
    if (isWide && selectedThreadId) setOpenWide(true);
  }, [isWide, selectedThreadId]);

  useEffect(() => {
    if (isWide) {
      setAllCommentsOpen(false);
      setIsCommentDetailOpen(false);
    } else {
      setOpenWide(false);
    }
  }, [isWide, setAllCommentsOpen, setIsCommentDetailOpen]);

  const openComments = useCallback(() => {
    if (isWide) setOpenWide(true);
    else setAllCommentsOpen(true);
  }, [isWide, setAllCommentsOpen]);

  // The selection is cleared as well: if it stayed, choosing the same thread again would not
  // change the effect's dependency and the sidebar would stay closed.
  const closeComments = useCallback(() => {
    setOpenWide(false);
    setAllCommentsOpen(false);
    setIsCommentDetailOpen(false);
    setSelectedThreadId({ selectedThreadId: null, origin: "sidebar" });
  }, [setAllCommentsOpen, setIsCommentDetailOpen, setSelectedThreadId]);

  const isCommentsOpen = isWide ? isOpenWide : sheet.isAllCommentsOpen || sheet.isCommentDetailOpen;
  return { isCommentsOpen, openComments, closeComments };
}
