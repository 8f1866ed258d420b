import { isFocusLost, useLatestRef } from "@veltrano/common-react";
import {
  ChevronUp,
  CircleCheckmark,
  IconButton,
  IconButtonStatus,
  IconButtonVariant,
  Tooltip,
} from "@veltrano/ds";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CommentOperations } from "../comment-operations.ts";
import type { CommentSelection } from "../comments-context.ts";
import { commentsTexts, replyCountText } from "../comments-texts.ts";
import type { DecoratedReply, DecoratedThread } from "../decorated-threads.ts";
import { CommentMessageBody } from "../message/CommentMessageBody.tsx";
import { CommentEditForm, ReplyBox } from "./CommentForms.tsx";
import {
  CommentHeader,
  CommentQuote,
  commentMenuItems,
  DeleteConfirmation,
  OrphanedLabel,
} from "./CommentParts.tsx";
import styles from "./CommentThreads.module.css";

const texts = commentsTexts.thread;

export type CommentThreadsListProps = Pick<
  CommentOperations,
  | "deleteThread"
  | "resolveThread"
  | "reopenThread"
  | "updateThreadMessage"
  | "addReply"
  | "deleteReply"
  | "updateReplyMessage"
> & {
  threads: readonly DecoratedThread[];
  selectedThreadId: string | null;
  setSelectedThreadId(selection: CommentSelection): void;
  /** Where the focus goes once the last thread is deleted from the list: the text. */
  onFocusLeave?(): void;
};

/** One reply with its menu, edit form and delete confirmation; the list and the sheet style it their own way. */
export function ReplyItem({
  reply,
  operations,
  placeholder,
  classNames = { item: styles.reply, message: styles.message },
}: {
  reply: DecoratedReply;
  operations: Pick<CommentOperations, "updateReplyMessage" | "deleteReply">;
  placeholder?: string;
  classNames?: { item?: string; message?: string };
}) {
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  return (
    <li className={classNames.item}>
      <CommentHeader
        author={reply.author}
        createdAt={reply.createdAt}
        menu={commentMenuItems({
          canEdit: reply.canEdit,
          canDelete: reply.canDelete,
          onEdit: () => setEditing(true),
          onDelete: () => setConfirming(true),
        })}
      />
      {editing ? (
        <CommentEditForm
          message={reply.message}
          placeholder={placeholder}
          onCancel={() => setEditing(false)}
          onSave={(message) => {
            setEditing(false);
            operations.updateReplyMessage(reply.replyId, message);
          }}
        />
      ) : (
        <CommentMessageBody message={reply.message} className={classNames.message} />
      )}
      <DeleteConfirmation
        isOpen={confirming}
        title={texts.deleteReplyTitle}
        onClose={() => setConfirming(false)}
        onConfirm={() => operations.deleteReply(reply.replyId)}
      />
    </li>
  );
}

export function CommentThreadCard({
  thread,
  isOpen,
  operations,
  variant = "list",
}: {
  thread: DecoratedThread;
  isOpen: boolean;
  operations: CommentThreadsListProps;
  /** The narrow-layout sheet writes replies with its own labels. */
  variant?: "list" | "sheet";
}) {
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const card = useRef<HTMLElement>(null);
  // A card that closes stops editing.
  useEffect(() => {
    if (!isOpen) setEditing(false);
  }, [isOpen]);
  useEffect(() => {
    if (isOpen) card.current?.scrollIntoView?.({ behavior: "smooth", block: "center", inline: "nearest" });
  }, [isOpen]);
  // A card opened by a press in it keeps the focus, which its new content would otherwise drop on
  // the page (where the next keys, a comment's Ctrl+Enter among them, went to the manuscript).
  const pressed = useRef(false);
  useLayoutEffect(() => {
    if (!isOpen || !pressed.current) return;
    pressed.current = false;
    const box = card.current;
    if (box && (isFocusLost() || !box.contains(document.activeElement))) box.focus({ preventScroll: true });
  }, [isOpen]);
  const select = () => {
    if (isOpen) return;
    pressed.current = true;
    operations.setSelectedThreadId({ selectedThreadId: thread.threadId, origin: "sidebar" });
  };
  // Deleted from here, the card hands the focus on as it goes (the page's body would get it): to
  // the thread after it, else the one before, else the text.
  const successor = useRef<HTMLElement | null | undefined>(undefined);
  const leave = useLatestRef(operations.onFocusLeave);
  useEffect(
    () => () => {
      const next = successor.current;
      if (next === undefined) return;
      // Once the confirmation's own clean-up has run: until then the rest of the page is inert.
      queueMicrotask(() => {
        if (!isFocusLost()) return;
        if (next?.isConnected) next.focus();
        else leave.current?.();
      });
    },
    [leave],
  );
  const deleteThread = () => {
    const box = card.current;
    const sibling = [box?.nextElementSibling, box?.previousElementSibling].find(
      (element) => element instanceof HTMLElement && element.hasAttribute("data-thread-id"),
    );
    successor.current = (sibling as HTMLElement | undefined) ?? null;
    operations.deleteThread(thread.threadId);
  };
  const resolveLabel = thread.resolved ? texts.reopen : texts.resolve;
  return (
    // The card is pressed as a whole to open it; its controls are reachable on their own.
    // biome-ignore lint/a11y/useSemanticElements: an article holding buttons cannot be a button itself
    <article
      ref={card}
      className={isOpen ? `${styles.card} ${styles.open}` : styles.card}
      data-thread-id={thread.threadId}
      aria-label={`${thread.author.nickname}: ${thread.quote.content}`}
      role="group"
      onClick={select}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) select();
      }}
      tabIndex={isOpen ? -1 : 0}
    >
      {isOpen ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops presses from reaching the card
        <div
          className={thread.isOrphaned ? `${styles.actions} ${styles.band}` : styles.actions}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {thread.isOrphaned ? <OrphanedLabel /> : null}
          <span className={styles.spacer} />
          {thread.canResolve ? (
            <Tooltip content={resolveLabel} placement="bottom">
              <IconButton
                icon={CircleCheckmark}
                variant={IconButtonVariant.TERTIARY}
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
          ) : null}
          <Tooltip content={texts.collapse} placement="bottom">
            <IconButton
              icon={ChevronUp}
              variant={IconButtonVariant.TERTIARY}
              aria-label={texts.collapse}
              onPress={() => operations.setSelectedThreadId({ selectedThreadId: null, origin: "sidebar" })}
            />
          </Tooltip>
        </div>
      ) : null}
      <CommentHeader
        author={thread.author}
        createdAt={thread.createdAt}
        menu={
          isOpen
            ? commentMenuItems({
                canEdit: thread.canEdit,
                canDelete: thread.canDelete,
                onEdit: () => setEditing(true),
                onDelete: () => setConfirming(true),
              })
            : undefined
        }
      />
      {editing ? (
        <CommentEditForm
          message={thread.message}
          onCancel={() => setEditing(false)}
          onSave={(message) => {
            setEditing(false);
            operations.updateThreadMessage(thread.threadId, message);
          }}
        />
      ) : (
        <CommentMessageBody message={thread.message} className={styles.message} />
      )}
      {isOpen ? <CommentQuote content={thread.quote.content} isOrphaned={thread.isOrphaned} /> : null}
      {thread.replies.length > 0 ? (
        isOpen ? (
          <ul className={styles.replies}>
            {thread.replies.map((reply) => (
              <ReplyItem key={reply.replyId} reply={reply} operations={operations} />
            ))}
          </ul>
        ) : (
          <p className={styles.replyCount}>{replyCountText(thread.replies.length)}</p>
        )
      ) : null}
      {isOpen && !editing && thread.canReply ? (
        <ReplyBox variant={variant} onReply={(message) => operations.addReply(thread.threadId, message)} />
      ) : null}
      <DeleteConfirmation
        isOpen={confirming}
        title={texts.deleteCommentTitle}
        onClose={() => setConfirming(false)}
        onConfirm={deleteThread}
      />
    </article>
  );
}

/** The threads as a column of cards; only the selected one is open. */
export function CommentThreadsList(props: CommentThreadsListProps) {
  return (
    <div className={styles.list}>
      {props.threads.map((thread) => (
        <CommentThreadCard
          key={thread.threadId}
          thread={thread}
          isOpen={thread.threadId === props.selectedThreadId}
          operations={props}
        />
      ))}
    </div>
  );
}
