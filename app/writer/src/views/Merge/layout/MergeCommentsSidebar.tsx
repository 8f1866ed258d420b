/*
 * Shows the comments panel as a column of the wide layout and renders nothing otherwise. Its open
 * state and close action come from the merge context, and the comments context decides between the
 * panel and the load error text.
 */
import { IconButton, IconButtonVariant, X } from "@veltrano/ds";
import { useComments } from "../../../comments/comments-context.ts";
import { commentsTexts } from "../../../comments/comments-texts.ts";
import { CommentsPanelContent } from "../../Edit/Sidebar/Panels/Comments/CommentsPanel.tsx";
import { useMergeContext } from "../controller/merge-context.ts";
import { mergeTexts } from "../texts.ts";
import styles from "./merge.module.css";

/** The draft's comments beside the panes, on wide layouts while open. */
export function MergeCommentsSidebar() {
  const { arePanesTabbed, isCommentsOpen, closeComments } = useMergeContext();
  const { ready } = useComments();
  // The open flag alone is not enough: on narrow layouts it is true while the comments sheet is
  // open, and this column would then show as well.
  if (arePanesTabbed || !isCommentsOpen) return null;
  return (
    <aside className={styles.comments} aria-label={mergeTexts.comments} data-merge-comments="">
      <div className={styles.commentsHeader}>
        <h2 className={styles.paneTitle}>{mergeTexts.comments}</h2>
        <IconButton
          icon={X}
          variant={IconButtonVariant.TERTIARY}
          aria-label={mergeTexts.closeComments}
          onPress={closeComments}
        />
      </div>
      <div className={styles.commentsBody}>
        {ready ? <CommentsPanelContent /> : <p>{commentsTexts.loadError}</p>}
      </div>
    </aside>
  );
}
