/*
 * Holds one chat message while it is being written, both its text and its files, and hands them to
 * the caller's onSend. A chosen file starts uploading at once and is tracked by a local key, and
 * sending waits until each listed file has its attachment. A successful send clears the text and
 * the files, while a failed one keeps them and shows a toast. Children such as the emoji picker
 * insert text through a context value that stays the same from render to render.
 */
import {
  CHAT_ATTACHMENT_TYPES,
  CHAT_ATTACHMENTS_PER_MESSAGE,
  type ChatAttachment,
} from "@veltrano/api-schemas";
import {
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Paperclip,
  Send,
  TextArea,
  useToastQueue,
  X,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ChangeEvent, type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { ChatEmojiPicker } from "./ChatEmojiPicker.tsx";
import styles from "./ChatWindow.module.css";
import { ChatComposerContext, type ChatComposerValue, insertAtSelection } from "./chat-composer-context.ts";
import { chatTextRefusal, chatTexts } from "./chat-texts.ts";
import { chatFileRefusal, fileSizeText, useChatFiles } from "./use-chat-files.ts";

/** A file chosen for the next message: uploading, or uploaded and ready to go. */
type PendingFile = { key: string; name: string; size: number; attachment?: ChatAttachment };

export type ChatComposerProps = {
  label: string;
  readOnly: boolean;
  /**
   * Focuses the input on mount and when it turns true later; turning false leaves the focus where
   * it is.
   */
  autoFocus?: boolean;
  /** Sends the text (possibly empty) and the ids of the uploaded files (possibly none). */
  onSend(text: string, attachments: readonly string[]): Promise<unknown>;
};

/**
 * Marks the text area so that an event target can be matched to it: ChatPanel counts a paste only
 * when it lands inside an element with this attribute.
 */
export const CHAT_INPUT_ATTRIBUTE = "data-chat-message-input";

/**
 * The message input: Enter sends, Shift+Enter starts a new line; files chosen with the
 * attach button upload at once and go with the next message; dimmed and inert while read-only.
 */
export function ChatComposer({ label, readOnly, autoFocus = false, onSend }: ChatComposerProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [files, setFiles] = useState<readonly PendingFile[]>([]);
  const fileInputRef = useRef<HTMLInputElement>(null);
  const chatFiles = useChatFiles();
  const toasts = useToastQueue();
  // A missing attachment is the sole sign of a running upload. A failed upload takes its entry out
  // of the list, so it does not block sending.
  const uploading = files.some((file) => !file.attachment);
  const textAreaRef = useRef<HTMLTextAreaElement>(null);
  // Refreshed on each render because insertText is created once, with empty dependencies, and
  // would otherwise keep reading the text of the first render.
  const latestText = useRef(text);
  latestText.current = text;

  useEffect(() => {
    if (autoFocus) textAreaRef.current?.focus();
  }, [autoFocus]);

  const composer = useMemo<ChatComposerValue>(
    () => ({
      textAreaRef,
      insertText(insert) {
        const area = textAreaRef.current;
        const current = latestText.current;
        // Without a text area the insert goes to the end: for "Hello", start and end are both 5.
        // With a selection, start and end differ.
        const start = area?.selectionStart ?? current.length;
        const end = area?.selectionEnd ?? current.length;
        const next = insertAtSelection(current, insert, start, end);
        setText(next.text);
        // Waits a frame so that the text area already holds the new text; set right away, the
        // caret position would apply to the old text.
        requestAnimationFrame(() => textAreaRef.current?.setSelectionRange(next.caret, next.caret));
      },
    }),
    [],
  );

  // Keeps the order in which the files were chosen, whatever order their uploads finish in.
  const ready = files.flatMap((file) => (file.attachment ? [file.attachment.id] : []));
  // Blank text with one uploaded file can be sent; "hi" with one file uploaded and another still
  // uploading cannot.
  const canSend = (text.trim() !== "" || ready.length > 0) && !uploading && !sending;
  const send = () => {
    const message = text.trim();
    // Enter calls send directly, without the button and its disabled state, so the conditions are
    // checked again here.
    if (!canSend || readOnly) return;
    const refusal = chatTextRefusal(message);
    if (refusal) {
      toasts.add({ message: refusal, variant: "error" });
      return;
    }
    // Stays true until the promise settles, so that a second Enter does not send the same message
    // twice.
    setSending(true);
    onSend(message, ready).then(
      () => {
        setText("");
        setFiles([]);
        setSending(false);
      },
      // The text and the files stay for another try.
      () => {
        setSending(false);
        toasts.add({ message: chatTexts.sendFailed, variant: "error" });
      },
    );
  };
  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because resetting the input's value on the next line empties its
    // selection.
    const chosen = [...(event.target.files ?? [])];
    // The browser reports a change only when the selection differs, so without the reset a file
    // that was removed could not be chosen again straight away.
    event.target.value = "";
    const room = CHAT_ATTACHMENTS_PER_MESSAGE - files.length;
    for (const [index, file] of chosen.entries()) {
      // With room for 2 and 4 files chosen, indexes 0 and 1 go on to their own check, while 2 and
      // 3 each get the "too many" toast. A refusal skips that file and the loop goes on.
      const refusal = index >= room ? chatTexts.tooManyFiles : chatFileRefusal(file);
      if (refusal) {
        toasts.add({ message: refusal, variant: "error" });
        continue;
      }
      // The attachment's id is unknown until the upload ends, and two files may share a name, so
      // the entry needs a key of its own.
      const key = crypto.randomUUID();
      setFiles((current) => [...current, { key, name: file.name, size: file.size }]);
      // Uploads are not awaited, so several run side by side. The result is matched by key against
      // the current list; if the writer has removed the entry meanwhile, nothing matches and the
      // file stays out.
      chatFiles.upload(file).then(
        (attachment) =>
          setFiles((current) =>
            current.map((entry) => (entry.key === key ? { ...entry, attachment } : entry)),
          ),
        () => {
          setFiles((current) => current.filter((entry) => entry.key !== key));
          toasts.add({ message: chatTexts.uploadFailed(file.name), variant: "error" });
        },
      );
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not send.
    // Shift+Enter also leaves here and keeps the browser's new line.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Comes before send so that Enter adds no new line even when send refuses the message.
    event.preventDefault();
    send();
  };

  return (
    <ChatComposerContext value={composer}>
      {files.length > 0 ? (
        <ul
          className={clsx(styles.composerFiles, readOnly && styles.readOnly)}
          aria-label={chatTexts.filesToSend}
        >
          {files.map((file) => (
            <li key={file.key} className={styles.composerFile}>
              <span className={styles.fileName}>{file.name}</span>
              <span className={styles.fileSize}>
                {file.attachment ? fileSizeText(file.size) : chatTexts.uploading}
              </span>
              <IconButton
                icon={X}
                size={IconButtonSize.SMALL}
                variant={IconButtonVariant.TERTIARY}
                aria-label={chatTexts.removeFile(file.name)}
                onPress={() => setFiles((current) => current.filter((entry) => entry.key !== file.key))}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <div className={clsx(styles.composer, readOnly && styles.readOnly)} inert={readOnly}>
        <input
          ref={fileInputRef}
          type="file"
          multiple
          hidden
          accept={CHAT_ATTACHMENT_TYPES.join(",")}
          onChange={choose}
          tabIndex={-1}
        />
        <IconButton
          icon={Paperclip}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={chatTexts.attachFiles}
          disabled={files.length >= CHAT_ATTACHMENTS_PER_MESSAGE}
          onPress={() => fileInputRef.current?.click()}
        />
        <TextArea
          ref={textAreaRef}
          aria-label={label}
          placeholder=""
          rows={1}
          maxRows={3}
          size="small"
          value={text}
          onChange={setText}
          onKeyDown={onKeyDown}
          className={styles.input}
          {...{ [CHAT_INPUT_ATTRIBUTE]: "" }}
        />
        <ChatEmojiPicker />
        <IconButton
          icon={Send}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={chatTexts.send}
          disabled={!canSend}
          onPress={send}
        />
      </div>
    </ChatComposerContext>
  );
}
