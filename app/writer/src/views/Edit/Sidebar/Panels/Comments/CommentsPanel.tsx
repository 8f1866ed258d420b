/*
 * Draws the comments side of the right sidebar: a header with a count and a filters button, and
 * below it the composer, the author filter and the thread list. Threads, filters and the actions
 * on them come from the comments context, so the panel keeps no copy of its own. The editor's
 * selection decides whether the composer is open, and editor commands hand the focus back to the
 * text. The filters button pushes a second panel onto the sidebar.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { IconButton, IconButtonVariant, Sliders, Tooltip } from "@veltrano/ds";
import { useState } from "react";
import { useComments } from "../../../../../comments/comments-context.ts";
import { commentsTexts } from "../../../../../comments/comments-texts.ts";
import { NewCommentComposer } from "../../../../../comments/composer/NewCommentComposer.tsx";
import { useCommentAuthors, useDecoratedThreads } from "../../../../../comments/decorated-threads.ts";
import { CommentsAuthorFilter, CommentsFilters } from "../../../../../comments/views/CommentsFilters.tsx";
import { CommentThreadsList } from "../../../../../comments/views/CommentThreadsList.tsx";
import { useUserId } from "../../../../../data/session/index.ts";
import {
  focusCommand,
  unselectCommand,
  useEditorCommands,
} from "../../../../../edit-session/editor/editor-commands.tsx";
import { useHasSelection } from "../../../../../edit-session/formatting/selection-hooks.ts";
import type { PanelComponent } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { useSidebar } from "../../../../../edit-session/layout/sidebar-context.ts";
import styles from "./CommentsPanel.module.css";

/** The composer for a new thread over the selection, the author filter and the threads. */
export function CommentsPanelContent() {
  const comments = useComments();
  const { hasSelection } = useHasSelection();
  const userId = useUserId();
  const commands = useEditorCommands();
  const wide = !useIsNarrowLayout();
  // This list can be empty while `comments.threads` is not, for instance when the filters hide a
  // resolved thread. The checks below therefore look at `decorated`.
  const decorated = useDecoratedThreads({
    threads: comments.threads,
    commentsFilters: comments.commentsFilters,
  });
  // Taken from the unfiltered threads, so an author whose threads are hidden at the moment can
  // still be picked.
  const authors = useCommentAuthors(comments.threads);
  const isComposerOpen = comments.canComment && hasSelection;
  // The composer takes the focus when the panel opens on a selection; one made afterwards (by
  // Shift and the arrows, say) keeps the text's focus, and the writer goes on selecting.
  const [focusComposer] = useState(isComposerOpen);
  // Stands after the hooks, which must run in the same order on each render. With no visible
  // thread and no selection only this text shows; selecting a word, for a writer who may comment,
  // brings the composer and author filter.
  if (decorated.length === 0 && !isComposerOpen)
    return <p className={styles.blank}>{commentsTexts.blankState}</p>;
  // Close clears the selection before focusing the text, and `isComposerOpen` turns false with it.
  // Escape only moves the focus, so the selection stays.
  return (
    <div className={styles.content}>
      <CommentsAuthorFilter currentUserId={userId} authors={authors} />
      <NewCommentComposer
        autoFocus={focusComposer}
        isOpen={isComposerOpen}
        onSubmit={(message) => {
          comments.addThread(message);
          // On the narrow layout this handler leaves the focus where it is.
          if (wide) commands.run(focusCommand);
        }}
        onCloseClick={() => commands.run([unselectCommand, focusCommand])}
        onEscape={() => commands.run(focusCommand)}
      />
      {decorated.length > 0 ? (
        <CommentThreadsList
          threads={decorated}
          selectedThreadId={comments.selectedThreadId}
          setSelectedThreadId={comments.setSelectedThreadId}
          deleteThread={comments.deleteThread}
          resolveThread={comments.resolveThread}
          reopenThread={comments.reopenThread}
          updateThreadMessage={comments.updateThreadMessage}
          addReply={comments.addReply}
          deleteReply={comments.deleteReply}
          updateReplyMessage={comments.updateReplyMessage}
          onFocusLeave={() => commands.run(focusCommand)}
        />
      ) : null}
    </div>
  );
}

/** The comments in the right sidebar. */
export const CommentsPanel: PanelComponent = () => {
  // The content mounts only once `ready` is true, so its `focusComposer` is fixed by the selection
  // at that moment. The header's count is of the threads before the panel's filters are applied.
  const { ready, threads } = useComments();
  const sidebar = useSidebar();
  return (
    <section className={styles.panel} aria-label={commentsTexts.title}>
      <SidebarPanelHeader
        title={commentsTexts.title}
        count={threads.length}
        button={
          <Tooltip content={commentsTexts.filters.heading}>
            <IconButton
              icon={Sliders}
              variant={IconButtonVariant.TERTIARY}
              aria-label={commentsTexts.filters.heading}
              onPress={() => sidebar.pushPanel(CommentsFiltersPanel)}
            />
          </Tooltip>
        }
      />
      {ready ? <CommentsPanelContent /> : <p className={styles.blank}>{commentsTexts.loadError}</p>}
    </section>
  );
};
CommentsPanel.Name = "Comments Panel";

/**
 * Declared after the panel that pushes it, which works because the name is read only on a press.
 */
export const CommentsFiltersPanel: PanelComponent = () => (
  <section className={styles.panel} aria-label={commentsTexts.filters.heading}>
    <SidebarPanelHeader title={commentsTexts.filters.heading} />
    <CommentsFilters origin="Comments panel" />
  </section>
);
CommentsFiltersPanel.Name = "Comments Filters Panel";
