import { Button, ButtonVariant, Checkmark, X } from "@veltrano/ds";
import { useRef, useState } from "react";
import type { CommentMessage } from "../../comment-store/records.ts";
import { Spoiler } from "../../document-model/spoiler.ts";
import { commentsTexts } from "../comments-texts.ts";
import { CommentComposer } from "../composer/CommentComposer.tsx";
import { messageEditorContent } from "../message/create-comment-message-editor.ts";
import { useCommentEditor, useMessageDraft } from "../message/use-comment-editor.ts";
import styles from "./CommentThreads.module.css";

const texts = commentsTexts.thread;

/** The message under edit; "Save" stays off while it is empty. */
export function CommentEditForm({
  message,
  onSave,
  onCancel,
  placeholder = texts.placeholder,
}: {
  message: CommentMessage;
  onSave(message: CommentMessage): void;
  onCancel(): void;
  placeholder?: string;
}) {
  const current = useRef<CommentMessage | undefined>(message);
  const [hasMessage, setHasMessage] = useState(true);
  const save = () => {
    if (current.current) onSave(current.current);
  };
  const editor = useCommentEditor({
    content: messageEditorContent(message),
    placeholder,
    additionalExtensions: [Spoiler],
    onUpdate: (next) => {
      current.current = next;
      setHasMessage(next !== undefined);
    },
    onSubmit: save,
  });
  return (
    // Presses inside the form stay out of the card's own press.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops presses from reaching the card
    <div onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
      {/* The writer chose Edit: the message takes the focus from the closing menu. */}
      <CommentComposer editor={editor} onSubmit={save} expanded autoFocus="end">
        <div className={styles.formButtons}>
          <Button variant={ButtonVariant.SECONDARY} iconLeft={X} onPress={onCancel} full>
            {texts.cancel}
          </Button>
          <Button
            type="submit"
            variant={ButtonVariant.PRIMARY}
            iconLeft={Checkmark}
            disabled={!hasMessage}
            full
          >
            {texts.save}
          </Button>
        </div>
      </CommentComposer>
    </div>
  );
}

/** How a reply box reads: in the thread list, or in the narrow-layout sheet with its own Cancel. */
export const replyBoxTexts = {
  list: { placeholder: texts.placeholder, submit: texts.reply, cancel: undefined },
  sheet: { placeholder: "Reply...", submit: "Comment", cancel: texts.cancel },
} as const;

/** A reply box: only the editor until it is focused, then the tools and the submit button. */
export function ReplyBox({
  onReply,
  variant = "list",
  onReplyingChange,
}: {
  onReply(message: CommentMessage): void;
  variant?: keyof typeof replyBoxTexts;
  /** Told when the box opens on focus and when it closes again. */
  onReplyingChange?(replying: boolean): void;
}) {
  const labels = replyBoxTexts[variant];
  const [focused, setFocused] = useState(false);
  const reset = () => {
    forget();
    editor?.commands.blur();
    setFocused(false);
    onReplyingChange?.(false);
  };
  const submit = () => {
    if (!message.current) return;
    onReply(message.current);
    reset();
  };
  const { editor, message, hasMessage, forget } = useMessageDraft({
    placeholder: labels.placeholder,
    additionalExtensions: [Spoiler],
    onSubmit: () => submit(),
    onFocus: () => {
      setFocused(true);
      onReplyingChange?.(true);
    },
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops presses from reaching the card
    <div
      className={styles.replyBox}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <CommentComposer editor={editor} onSubmit={submit} expanded={focused}>
        <div className={styles.formButtons}>
          {labels.cancel ? (
            <Button variant={ButtonVariant.SECONDARY} onPress={reset} full>
              {labels.cancel}
            </Button>
          ) : null}
          <Button type="submit" variant={ButtonVariant.PRIMARY} disabled={!hasMessage} full>
            {labels.submit}
          </Button>
        </div>
      </CommentComposer>
    </div>
  );
}
