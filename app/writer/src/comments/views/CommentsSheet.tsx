/*
 * Shows the comment threads in a bottom sheet on the narrow layout, either as a list or one at a
 * time. The sheet context holds which view is open and which thread is current, while the threads
 * and filters come from the comments context and are decorated once for both views. Picking a list
 * item records the thread, clears the list flag and sets the detail flag; "View all" sets the list
 * flag again, which wins when both are set. The views ask for a new sheet height whenever their
 * content changes shape.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowLeft,
  ArrowRight,
  BottomSheet,
  BottomSheetHeader,
  Button,
  ButtonSize,
  ButtonVariant,
  ChatBubbles,
  Gear,
  IconButton,
  IconButtonVariant,
} from "@veltrano/ds";
import { useEffect, useState } from "react";
import { Dialog } from "react-aria-components";
import { useUserId } from "../../data/session/index.ts";
import { useDraftEditor } from "../../edit-session/editor/draft-editor-context.ts";
import { useComments } from "../comments-context.ts";
import { useCommentsSheet } from "../comments-sheet-context.tsx";
import { commentsTexts, replyCountText } from "../comments-texts.ts";
import { type DecoratedThread, useCommentAuthors, useDecoratedThreads } from "../decorated-threads.ts";
import { OrphanedLabel } from "./CommentParts.tsx";
import { CommentsAuthorFilter, CommentsFilters } from "./CommentsFilters.tsx";
import styles from "./CommentsSheet.module.css";
import { type SheetOperations, SheetReplies, SheetReplyBox, SheetThreadCard } from "./sheet/SheetThreads.tsx";
import {
  CommentsSheetDynamicHeightContext,
  useDynamicSheetHeight,
  useSheetHeightRecalculate,
} from "./sheet/use-dynamic-sheet-height.tsx";

const sheetTexts = {
  title: (count: number) => `Comments (${count})`,
  filter: "Filter comments",
  back: "Back",
  previous: "Previous comment",
  next: "Next comment",
  viewAll: "View all",
  openThread: (nickname: string) => `Open the comment by ${nickname}`,
  empty: "No comments yet",
  emptyBody: "Highlight a selection of text to add a comment.  Share feedback, ask a question, and more.",
} as const;

/**
 * Picks from the comments context just the callbacks that the cards, replies and reply boxes take.
 * The object is new on each render, so it should not serve as an effect dependency.
 */
function useThreadOperations(): SheetOperations {
  const comments = useComments();
  return {
    setSelectedThreadId: comments.setSelectedThreadId,
    deleteThread: comments.deleteThread,
    resolveThread: comments.resolveThread,
    reopenThread: comments.reopenThread,
    updateThreadMessage: comments.updateThreadMessage,
    addReply: comments.addReply,
    deleteReply: comments.deleteReply,
    updateReplyMessage: comments.updateReplyMessage,
  };
}

/** Recalculates the sheet height whenever one of the given values changes. */
function useRecalculateOn(values: readonly unknown[]) {
  const recalculate = useSheetHeightRecalculate();
  // What recalculate returns becomes the cleanup of the effect, run before the next recalculation
  // and on unmount. The values are spread into the dependency list, so a caller must pass the same
  // number of them on each render.
  useEffect(() => recalculate(), [recalculate, ...values]);
}

function AllCommentsSheetView({
  threads,
  suppressFilterSettings,
  onPick,
}: {
  threads: DecoratedThread[];
  suppressFilterSettings: boolean;
  onPick(threadId: string): void;
}) {
  const analytics = useAnalytics();
  const comments = useComments();
  const operations = useThreadOperations();
  const userId = useUserId();
  // Built from all threads, not from the filtered ones in the props, so an author whose comments
  // are filtered out at the moment can still be chosen.
  const authors = useCommentAuthors(comments.threads);
  // Local state: the sheet starts at the comments again whenever this view is mounted anew.
  const [view, setView] = useState<"comments" | "filters">("comments");
  useRecalculateOn([view]);
  // Tied to mounting, so going to the filters and back does not count as another opening.
  useEffect(() => {
    analytics.track("All comments sheet opened", {});
  }, [analytics]);
  if (view === "filters")
    return (
      <>
        <div className={styles.header}>
          <IconButton
            icon={ArrowLeft}
            variant={IconButtonVariant.TERTIARY}
            aria-label={sheetTexts.back}
            onPress={() => setView("comments")}
          />
          <BottomSheetHeader>{commentsTexts.filters.heading}</BottomSheetHeader>
        </div>
        <CommentsFilters origin="Comments sheet" />
      </>
    );
  // The title counts the threads left after filtering, but the author filter depends on the
  // unfiltered ones. It therefore stays reachable when the chosen authors leave the list empty,
  // and goes away only when there are no comments at all.
  return (
    <>
      <div className={`${styles.header} ${styles.endAligned}`}>
        <BottomSheetHeader>{sheetTexts.title(threads.length)}</BottomSheetHeader>
        {suppressFilterSettings ? null : (
          <IconButton
            icon={Gear}
            variant={IconButtonVariant.TERTIARY}
            aria-label={sheetTexts.filter}
            onPress={() => {
              analytics.track("All comments sheet filters opened", {});
              setView("filters");
            }}
          />
        )}
      </div>
      {comments.threads.length > 0 ? <CommentsAuthorFilter currentUserId={userId} authors={authors} /> : null}
      {threads.length === 0 ? (
        <div className={styles.empty}>
          <ChatBubbles aria-hidden className={styles.emptyIllustration} />
          <h3 className={styles.emptyHeading}>{sheetTexts.empty}</h3>
          <p>{sheetTexts.emptyBody}</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {threads.map((thread) => (
            <li key={thread.threadId}>
              {/* A tap anywhere on the item opens it; keyboards reach the same through its own button. */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the item's open button takes the keys */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the item holds buttons, so it cannot be one */}
              <div className={styles.item} onClick={() => onPick(thread.threadId)}>
                <SheetThreadCard thread={thread} operations={operations} withQuote={false} />
                {thread.replies.length > 0 ? (
                  <span className={styles.replyCount}>{replyCountText(thread.replies.length)}</span>
                ) : null}
                <button
                  type="button"
                  className={styles.openItem}
                  onClick={(event) => {
                    // Without this the click would bubble up to the item around the button and
                    // onPick would run twice.
                    event.stopPropagation();
                    onPick(thread.threadId);
                  }}
                >
                  {sheetTexts.openThread(thread.author.nickname)}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function SingleCommentSheetView({
  threads,
  currentId,
  onMove,
  onViewAll,
}: {
  threads: DecoratedThread[];
  currentId: string | null;
  onMove(threadId: string): void;
  onViewAll(): void;
}) {
  const analytics = useAnalytics();
  const operations = useThreadOperations();
  // Kept per thread id, because the reply boxes of all threads stay mounted and each one reports
  // for itself. A missing id counts as not replying. The updater below returns the same map when
  // nothing changed, which spares a render.
  const [replying, setReplying] = useState<Record<string, boolean>>({});
  // Only the thread on show matters: with { a: true } and b as the current thread this is false,
  // and it turns true again on moving back to a.
  const isReplying = currentId !== null && replying[currentId] === true;
  useRecalculateOn([currentId, isReplying]);
  useEffect(() => {
    analytics.track("Single comment sheet opened", {});
  }, [analytics]);
  const index = threads.findIndex((thread) => thread.threadId === currentId);
  // The index is -1 when no thread is current, or when the current one is no longer in the list,
  // for instance after a change of filters. This return has to stay below the hooks, which must
  // run in the same order on each render.
  if (index < 0) return null;
  // Takes a position in the list, not an id. Beyond either end there is no target and nothing
  // happens, so the disabled arrows are not the only guard. From the first of three threads,
  // move(1) changes the header from "1 / 3" to "2 / 3".
  const move = (to: number) => {
    const target = threads[to];
    if (!target) return;
    analytics.track("Single comment sheet navigation", {});
    onMove(target.threadId);
  };
  return (
    <>
      <div className={styles.header}>
        <IconButton
          icon={ArrowLeft}
          variant={IconButtonVariant.TERTIARY}
          aria-label={sheetTexts.previous}
          disabled={index === 0}
          onPress={() => move(index - 1)}
        />
        <span>
          <strong>{index + 1}</strong> / {threads.length}
        </span>
        <IconButton
          icon={ArrowRight}
          variant={IconButtonVariant.TERTIARY}
          aria-label={sheetTexts.next}
          disabled={index === threads.length - 1}
          onPress={() => move(index + 1)}
        />
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.TERTIARY} onPress={onViewAll}>
          {sheetTexts.viewAll}
        </Button>
      </div>
      <div
        className={isReplying ? `${styles.body} ${styles.replying}` : styles.body}
        data-replying={isReplying || undefined}
      >
        {/* Every thread stays mounted, so a reply being written survives moving on. */}
        {threads.map((thread) => (
          <div key={thread.threadId} hidden={thread.threadId !== currentId} className={styles.thread}>
            {thread.isOrphaned ? (
              <div className={styles.orphanBanner}>
                <OrphanedLabel />
              </div>
            ) : null}
            <SheetThreadCard thread={thread} operations={operations} withQuote />
            <SheetReplies thread={thread} operations={operations} />
            {thread.canReply ? (
              <div className={styles.replyBox}>
                <SheetReplyBox
                  thread={thread}
                  operations={operations}
                  onReplyingChange={(next) =>
                    setReplying((all) =>
                      (all[thread.threadId] ?? false) === next ? all : { ...all, [thread.threadId]: next },
                    )
                  }
                />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Takes recalculate as an argument because its caller, CommentsSheet, renders the context provider
 * itself, and a provider serves only the components below it. The flag is not read in the effect;
 * it makes the height follow a switch between the list and the single view.
 */
function useRecalculateOnSheet(recalculate: () => () => void, isAllCommentsOpen: boolean) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is the trigger
  useEffect(() => recalculate(), [recalculate, isAllCommentsOpen]);
}

/** The comments on the narrow layout: all of them (modal), or one at a time with the text usable behind. */
export function CommentsSheet({ suppressFilterSettings = false }: { suppressFilterSettings?: boolean }) {
  const narrow = useIsNarrowLayout();
  const comments = useComments();
  const sheet = useCommentsSheet();
  const editor = useDraftEditor();
  // Both views get this one list, so the count in the title and the position in the single view
  // refer to the same threads.
  const threads = useDecoratedThreads({
    threads: comments.threads,
    commentsFilters: comments.commentsFilters,
  });
  // Either flag opens the sheet, but only on the narrow layout; on a wide one it stays closed
  // whatever the flags say.
  const isOpen = narrow && (sheet.isAllCommentsOpen || sheet.isCommentDetailOpen);
  const { Container, recalculate } = useDynamicSheetHeight();

  // The on-screen keyboard goes away when the sheet comes up.
  useEffect(() => {
    if (!isOpen || !editor) return;
    editor.commands.blur();
    // The second blur runs after the current task, so focus that the editor regains while the
    // sheet is opening is dropped as well. The cleanup cancels it if the sheet closes first.
    const later = setTimeout(() => editor.commands.blur());
    return () => clearTimeout(later);
  }, [isOpen, editor]);

  // A tap on a highlight on the narrow layout opens that thread.
  useEffect(() => {
    if (!editor || !narrow) return;
    const root = editor.view.dom;
    const onClick = (event: MouseEvent) => {
      // The click may land on an element nested in the highlight, so the search goes upwards from
      // there and takes the nearest annotation. A click on plain text finds none and is left
      // alone.
      const target = (event.target as HTMLElement | null)?.closest?.("[data-annotation-id]");
      const threadId = target?.getAttribute("data-annotation-id");
      if (!threadId) return;
      // The thread is recorded together with opening the single view, which renders nothing while
      // its current id matches no thread.
      sheet.setSheetCurrentThreadId(threadId);
      sheet.setIsCommentDetailOpen(true);
    };
    root.addEventListener("click", onClick);
    // Removal needs the very function that was added. The effect depends on `sheet`, so the
    // listener is replaced whenever that context value changes.
    return () => root.removeEventListener("click", onClick);
  }, [editor, narrow, sheet]);

  // Keeps two records in step: the thread the sheet displays, and the selected thread in the
  // comments context. The origin marks the selection as coming from the sheet.
  const choose = (threadId: string) => {
    sheet.setSheetCurrentThreadId(threadId);
    comments.setSelectedThreadId({ selectedThreadId: threadId, origin: "comments-sheet" });
  };
  // Both flags are cleared, since either one alone would keep the sheet open.
  const close = () => {
    sheet.setAllCommentsOpen(false);
    sheet.setIsCommentDetailOpen(false);
  };
  useRecalculateOnSheet(recalculate, sheet.isAllCommentsOpen);
  // The same content goes into a modal or a non-modal sheet. Opening or leaving the list changes
  // the element wrapped around it, so React mounts the content anew and the local state of a view
  // starts over. In onPick the list flag goes off and the detail flag on within one handler, so
  // that the sheet stays open across the switch.
  const content = (
    <CommentsSheetDynamicHeightContext value={recalculate}>
      <Container>
        <div className={styles.sheet}>
          {sheet.isAllCommentsOpen ? (
            <AllCommentsSheetView
              threads={threads}
              suppressFilterSettings={suppressFilterSettings}
              onPick={(threadId) => {
                choose(threadId);
                sheet.setAllCommentsOpen(false);
                sheet.setIsCommentDetailOpen(true);
              }}
            />
          ) : (
            <SingleCommentSheetView
              threads={threads}
              currentId={sheet.sheetCurrentThreadId}
              onMove={choose}
              onViewAll={() => sheet.setAllCommentsOpen(true)}
            />
          )}
        </div>
      </Container>
    </CommentsSheetDynamicHeightContext>
  );
  // A modal sheet holds a dialog of its own; a non-modal one is the dialog.
  return (
    <BottomSheet
      modal={sheet.isAllCommentsOpen}
      isOpen={isOpen}
      onClose={close}
      aria-label={commentsTexts.title}
    >
      {sheet.isAllCommentsOpen ? <Dialog aria-label={commentsTexts.title}>{content}</Dialog> : content}
    </BottomSheet>
  );
}
