/*
 * Draws the pieces of a thread inside the sheet: the card with its message and optional quote, the
 * replies, and the reply box. Whether a card is being edited or its deletion confirmed is local
 * state, while changes to the thread go out through the operations with its id. The cards keep no
 * copy of the thread and show what the props bring next. The quote measures itself to decide
 * whether it can be expanded, and the reply box tells its parent when replying starts and ends,
 * also when it is removed.
 */
import {
  CircleCheckmark,
  IconButton,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  Minus,
  PlusSmall,
  Tooltip,
} from "@veltrano/ds";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { commentsTexts } from "../../comments-texts.ts";
import type { DecoratedThread } from "../../decorated-threads.ts";
import { CommentMessageBody } from "../../message/CommentMessageBody.tsx";
import { CommentEditForm, ReplyBox, replyBoxTexts } from "../CommentForms.tsx";
import {
  CommentHeader,
  commentMenuItems,
  DeleteConfirmation,
  OrphanedQuoteNotice,
} from "../CommentParts.tsx";
import { type CommentThreadsListProps, ReplyItem } from "../CommentThreadsList.tsx";
import styles from "./SheetThreads.module.css";

const texts = commentsTexts.thread;

/**
 * Derived from the list's props, so a callback added there is expected here too. The two omitted
 * props are data, not operations.
 */
export type SheetOperations = Omit<CommentThreadsListProps, "threads" | "selectedThreadId">;

/** The quote cut to one line; its expand button only works while the line overflows or is open. */
export function SheetQuote({ content, isOrphaned }: { content: string; isOrphaned: boolean }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const quote = useRef<HTMLQuoteElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const measure = () => {
      const element = quote.current;
      // The text is cut when it is wider than its box: 500 pixels of text in a box of 320 gives
      // true. While the quote is open it is not measured and the last answer stands; closing it
      // runs the effect again.
      if (element && !expanded) setOverflows(element.scrollWidth > element.clientWidth);
    };
    // Runs in a layout effect, before the browser paints, so the button does not first appear in
    // the wrong state. A resize can change the answer later, hence the listener.
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [expanded, content]);
  return (
    <div>
      <div className={styles.quoteRow}>
        <blockquote
          ref={quote}
          className={[styles.quote, expanded ? styles.expanded : "", isOrphaned ? styles.orphaned : ""].join(
            " ",
          )}
          data-orphaned={isOrphaned || undefined}
        >
          {content}
        </blockquote>
        <IconButton
          icon={expanded ? Minus : PlusSmall}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={texts.expandQuote}
          aria-expanded={expanded}
          disabled={!(overflows || expanded)}
          onPress={() => setExpanded((open) => !open)}
        />
      </div>
      {isOrphaned ? <OrphanedQuoteNotice /> : null}
    </div>
  );
}

/** One thread in the sheet: header with resolve and menu, the message, and in the single view its quote. */
export function SheetThreadCard({
  thread,
  operations,
  withQuote,
}: {
  thread: DecoratedThread;
  operations: SheetOperations;
  withQuote: boolean;
}) {
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // An undefined `resolved` means the thread is open. Label, pressed state and action all follow
  // it, so a resolved thread offers reopening and an open one resolving.
  const resolveLabel = thread.resolved ? texts.reopen : texts.resolve;
  return (
    <div className={styles.card} data-thread-id={thread.threadId}>
      <CommentHeader
        author={thread.author}
        createdAt={thread.createdAt}
        actions={
          thread.canResolve ? (
            <Tooltip content={resolveLabel}>
              <IconButton
                icon={CircleCheckmark}
                variant={IconButtonVariant.TERTIARY}
                size={IconButtonSize.SMALL}
                status={thread.resolved ? IconButtonStatus.SUCCESS : undefined}
                pressed={thread.resolved !== undefined}
                aria-label={resolveLabel}
                onPress={() =>
                  thread.resolved
                    ? operations.reopenThread(thread.threadId)
                    : operations.resolveThread(thread.threadId)
                }
              />
            </Tooltip>
          ) : undefined
        }
        menu={commentMenuItems({
          canEdit: thread.canEdit,
          canDelete: thread.canDelete,
          onEdit: () => setEditing(true),
          // The menu entry only opens the confirmation; the thread is deleted from its onConfirm.
          onDelete: () => setConfirming(true),
        })}
      />
      {editing ? (
        <CommentEditForm
          message={thread.message}
          placeholder={replyBoxTexts.sheet.placeholder}
          onCancel={() => setEditing(false)}
          onSave={(message) => {
            // The form closes at once, without waiting for the update. The message body then shows
            // thread.message again, so the new text appears when the thread prop carries it.
            setEditing(false);
            operations.updateThreadMessage(thread.threadId, message);
          }}
        />
      ) : (
        <CommentMessageBody message={thread.message} className={styles.message} />
      )}
      {withQuote ? <SheetQuote content={thread.quote.content} isOrphaned={thread.isOrphaned} /> : null}
      <DeleteConfirmation
        isOpen={confirming}
        title={texts.deleteCommentTitle}
        onClose={() => setConfirming(false)}
        onConfirm={() => operations.deleteThread(thread.threadId)}
      />
    </div>
  );
}

export function SheetReplies({
  thread,
  operations,
}: {
  thread: DecoratedThread;
  operations: SheetOperations;
}) {
  // Without replies nothing is rendered, rather than an empty list element.
  if (thread.replies.length === 0) return null;
  return (
    <ul className={styles.replies}>
      {thread.replies.map((reply) => (
        <ReplyItem
          key={reply.replyId}
          reply={reply}
          operations={operations}
          placeholder={replyBoxTexts.sheet.placeholder}
          classNames={{ item: styles.reply, message: styles.message }}
        />
      ))}
    </ul>
  );
}

/** The reply box of the single view; reports when replying starts and ends. */
export function SheetReplyBox({
  thread,
  operations,
  onReplyingChange,
}: {
  thread: DecoratedThread;
  operations: SheetOperations;
  onReplyingChange(replying: boolean): void;
}) {
  const latest = useRef(onReplyingChange);
  // Refreshed on each render, so the cleanup below, which is set up once, calls the newest
  // callback. Listing the callback as a dependency instead would run the cleanup whenever the
  // parent passes a new function, as the single view does on each render, and would report false
  // in the middle of a reply.
  latest.current = onReplyingChange;
  // A box that goes away (the thread is deleted) no longer counts as replying.
  useEffect(() => () => latest.current(false), []);
  return (
    <ReplyBox
      variant="sheet"
      onReplyingChange={onReplyingChange}
      onReply={(message) => operations.addReply(thread.threadId, message)}
    />
  );
}
