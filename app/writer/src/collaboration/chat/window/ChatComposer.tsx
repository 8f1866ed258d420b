import { IconButton, IconButtonSize, IconButtonVariant, Send, TextArea } from "@veltrano/ds";
import clsx from "clsx";
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { ChatEmojiPicker } from "./ChatEmojiPicker.tsx";
import styles from "./ChatWindow.module.css";
import { ChatComposerContext, type ChatComposerValue, insertAtSelection } from "./chat-composer-context.ts";
import { chatTexts } from "./chat-texts.ts";

export type ChatComposerProps = {
  label: string;
  readOnly: boolean;
  autoFocus?: boolean;
  onSend(text: string): Promise<unknown>;
};

export const CHAT_INPUT_ATTRIBUTE = "data-chat-message-input";

/** The message input: Enter sends, Shift+Enter starts a new line; dimmed and inert while read-only. */
export function ChatComposer({ label, readOnly, autoFocus = false, onSend }: ChatComposerProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const textAreaRef = useRef<HTMLTextAreaElement>(null);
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
        const start = area?.selectionStart ?? current.length;
        const end = area?.selectionEnd ?? current.length;
        const next = insertAtSelection(current, insert, start, end);
        setText(next.text);
        requestAnimationFrame(() => textAreaRef.current?.setSelectionRange(next.caret, next.caret));
      },
    }),
    [],
  );

  const send = () => {
    const message = text.trim();
    if (!message || sending || readOnly) return;
    setSending(true);
    onSend(message).then(
      () => {
        setText("");
        setSending(false);
      },
      // The text stays for another try.
      () => setSending(false),
    );
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };

  return (
    <ChatComposerContext value={composer}>
      <div className={clsx(styles.composer, readOnly && styles.readOnly)} inert={readOnly}>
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
          disabled={text.trim() === "" || sending}
          onPress={send}
        />
      </div>
    </ChatComposerContext>
  );
}
