/*
 * Shows one chat message and the actions it offers, with the given handlers deciding what appears.
 * menuEntries turns them into menu entries, and an empty result hides the menu button altogether.
 * Choosing Edit replaces the text with EditForm, which calls onDone once it has saved, been
 * cancelled or found nothing to change. Threads and the pinned list use the same component with
 * other props.
 */
import {
  Button,
  ButtonSize,
  ButtonVariant,
  DotsHorizontal,
  Download,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type MenuAction,
  MenuActionList,
  MenuPopover,
  TextArea,
  Timestamp,
  TimestampFormat,
  UserAvatar,
  UserAvatarSize,
  useToastQueue,
} from "@veltrano/ds";
import clsx from "clsx";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { MenuTrigger } from "react-aria-components";
import type { ChatMessage } from "../chat-service.ts";
import styles from "./ChatWindow.module.css";
import { chatTextRefusal, chatTexts, replyCountText } from "./chat-texts.ts";
import { fileSizeText, useChatFiles } from "./use-chat-files.ts";

/** A message's files, each with its name, size and a download button. */
function ChatMessageFiles({ message }: { message: ChatMessage }) {
  // Called before the early return, since hooks must run in the same order on every render.
  const files = useChatFiles();
  // A deleted message hides its files even if it still carries them, and an empty list draws no
  // empty ul.
  if (message.deleted || !message.attachments?.length) return null;
  return (
    <ul className={styles.messageFiles} aria-label={chatTexts.files}>
      {message.attachments.map((attachment) => (
        <li key={attachment.id} className={styles.messageFile}>
          <span className={styles.fileName}>{attachment.name}</span>
          <span className={styles.fileSize}>{fileSizeText(attachment.size)}</span>
          <IconButton
            icon={Download}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={chatTexts.downloadFile(attachment.name)}
            onPress={() => void files.download(attachment)}
          />
        </li>
      ))}
    </ul>
  );
}

/** What a message offers; an absent handler leaves its action out. */
export type ChatMessageActions = {
  /**
   * Serves both the menu entry and the reply count button. ChatThreadColumn sets it to undefined,
   * so no thread opens from inside a thread.
   */
  onOpenThread?(message: ChatMessage): void;
  /**
   * The promise drives the form: it closes when this resolves and stays open when it rejects.
   */
  onEdit?(message: ChatMessage, text: string): Promise<unknown>;
  onDelete?(message: ChatMessage): void;
  /**
   * One handler for both directions; message.pinned picks the label, Pin or Unpin.
   */
  onTogglePin?(message: ChatMessage): void;
};

export type ChatMessageItemProps = {
  message: ChatMessage;
  /**
   * Edit and Delete are offered only when this is true; replying and pinning do not depend on it.
   */
  own: boolean;
  /** No actions at all: offline, or the pinned list. */
  readOnly: boolean;
  /**
   * While read-only the menu is gone, but the reply count still opens the thread when onOpenThread
   * is given.
   */
  actions: ChatMessageActions;
  /** The reply count opens the thread (channel messages only). */
  showReplyCount: boolean;
};

/** The time of day, with the date and time in the tooltip; nothing when the time cannot be read. */
export function ChatMessageTime({ createdAt }: { createdAt: string }) {
  if (Number.isNaN(Date.parse(createdAt))) return null;
  return (
    <Timestamp time={createdAt} format={TimestampFormat.Time} tooltipFormat={TimestampFormat.DateTime} />
  );
}

/**
 * Builds the menu in a fixed order: reply, pin, edit, delete. With all four handlers, another
 * writer's channel message gets the first two; the writer's own reply, which has a parentId, gets
 * the last three.
 */
function menuEntries(
  message: ChatMessage,
  own: boolean,
  actions: ChatMessageActions,
  startEditing: () => void,
): MenuAction[] {
  if (message.deleted) return [];
  const entries: MenuAction[] = [];
  const { onOpenThread, onEdit, onDelete, onTogglePin } = actions;
  // A message with a parentId is itself a reply, so it cannot start a thread.
  if (onOpenThread && message.parentId === undefined)
    entries.push({ label: chatTexts.replyInThread, props: { onClick: () => onOpenThread(message) } });
  if (onTogglePin)
    entries.push({
      label: message.pinned ? chatTexts.unpin : chatTexts.pin,
      props: { onClick: () => onTogglePin(message) },
    });
  if (own && onEdit) entries.push({ label: chatTexts.editMessage, props: { onClick: startEditing } });
  if (own && onDelete)
    entries.push({
      label: chatTexts.deleteMessage,
      props: { onClick: () => onDelete(message), error: true },
    });
  return entries;
}

/**
 * Edits a copy of the message's text; the message itself changes only through onSave.
 */
function EditForm({
  message,
  onSave,
  onDone,
}: {
  message: ChatMessage;
  onSave(text: string): Promise<unknown>;
  onDone(): void;
}) {
  // Taken once, as the form opens: a later change to message.text does not overwrite what the
  // writer is typing.
  const [text, setText] = useState(message.text);
  const toasts = useToastQueue();
  // The writer chose Edit: the text takes the focus once the menu has given it back to its
  // button (else the next keys go to that button, whose menu deletes with a letter and Enter).
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const field = area.current;
      if (!field) return;
      field.focus();
      // Puts the caret behind the last character, at 5 for "Hello", so that typing continues the
      // text.
      field.setSelectionRange(field.value.length, field.value.length);
    });
    // Drops the pending focus if the form closes before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);
  const save = () => {
    const next = text.trim();
    // Closes without saving when nothing would change: " Hi " trims to "Hi" and equals the old
    // text. An emptied field counts as a cancel too, so clearing the text does not delete the
    // message.
    if (!next || next === message.text) return onDone();
    const refusal = chatTextRefusal(next);
    if (refusal) {
      toasts.add({ message: refusal, variant: "error" });
      return;
    }
    // The form stays open with the text for another try.
    void onSave(next).then(onDone, () => toasts.add({ message: chatTexts.editFailed, variant: "error" }));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Escape") {
      // Marks the key as handled. The thread column and the chat window skip an Escape whose
      // default is prevented, so one press ends the edit and leaves both open.
      event.preventDefault();
      onDone();
    } else if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps Enter from adding a line before the save. Shift+Enter, or Enter during composition,
      // does not reach this branch.
      event.preventDefault();
      save();
    }
  };
  return (
    <div className={styles.editForm}>
      <TextArea
        aria-label={chatTexts.editMessage}
        placeholder=""
        rows={1}
        maxRows={3}
        size="small"
        value={text}
        onChange={setText}
        onKeyDown={onKeyDown}
        ref={area}
      />
      <div className={styles.editButtons}>
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.TERTIARY} onPress={onDone}>
          {chatTexts.cancel}
        </Button>
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.PRIMARY} onPress={save}>
          {chatTexts.save}
        </Button>
      </div>
    </div>
  );
}

/** One message: its author, time, text, reply count and (online) its actions menu. */
export function ChatMessageItem({ message, own, readOnly, actions, showReplyCount }: ChatMessageItemProps) {
  // The form also needs onEdit, so if that handler goes away during an edit, the plain text
  // returns.
  const [editing, setEditing] = useState(false);
  const entries = readOnly ? [] : menuEntries(message, own, actions, () => setEditing(true));
  const { onOpenThread, onEdit } = actions;
  return (
    <article className={clsx(styles.message, own && styles.own)} aria-label={message.user.name}>
      <UserAvatar nickname={message.user.name} pictureURL={message.user.image} size={UserAvatarSize.SMALL} />
      <div className={styles.messageBody}>
        <div className={styles.messageMeta}>
          <span className={styles.author}>{message.user.name}</span>
          <span className={styles.time}>
            <ChatMessageTime createdAt={message.createdAt} />
          </span>
          {message.pinned ? <span className={styles.pinnedMark}>{chatTexts.pinned}</span> : null}
          {entries.length > 0 ? (
            <span className={styles.menu}>
              <MenuTrigger>
                <IconButton
                  icon={DotsHorizontal}
                  size={IconButtonSize.SMALL}
                  variant={IconButtonVariant.TERTIARY}
                  aria-label={chatTexts.messageActions}
                />
                <MenuPopover placement="bottom end">
                  <MenuActionList actions={entries} />
                </MenuPopover>
              </MenuTrigger>
            </span>
          ) : null}
        </div>
        {editing && onEdit ? (
          <EditForm
            message={message}
            onSave={(text) => onEdit(message, text)}
            onDone={() => setEditing(false)}
          />
        ) : message.deleted ? (
          <p className={clsx(styles.text, styles.deleted)}>{chatTexts.deleted}</p>
        ) : message.text === "" ? null : (
          <p className={styles.text}>
            {message.text}
            {message.updatedAt && message.updatedAt !== message.createdAt ? (
              <span className={styles.edited}> {chatTexts.edited}</span>
            ) : null}
          </p>
        )}
        <ChatMessageFiles message={message} />
        {showReplyCount && message.replyCount > 0 && onOpenThread ? (
          <button type="button" className={styles.replyCount} onClick={() => onOpenThread(message)}>
            {replyCountText(message.replyCount)}
          </button>
        ) : null}
      </div>
    </article>
  );
}
