import { AUTOFOCUS_ATTRIBUTE } from "@veltrano/common-react";
import { Button, ButtonVariant, Heading, HeadingSize, IconButton, IconButtonVariant, X } from "@veltrano/ds";
import { type KeyboardEvent, type Ref, useEffect } from "react";
import type { CommentMessage } from "../../comment-store/records.ts";
import { emojiAutocompleteKey } from "../../document-model/index.ts";
import { Spoiler } from "../../document-model/spoiler.ts";
import { useMessageDraft } from "../message/use-comment-editor.ts";
import { CommentComposer } from "./CommentComposer.tsx";
import { composerTexts } from "./composer-texts.ts";
import styles from "./NewCommentComposer.module.css";

/** The opening message of a new thread; closed, it keeps its text but takes no room. */
export function NewCommentComposer({
  onSubmit,
  isOpen,
  onCloseClick,
  onEscape,
  autoFocus = false,
  ref,
}: {
  onSubmit(message: CommentMessage): void;
  isOpen: boolean;
  onCloseClick(): void;
  /** Escape in a message with a draft: where the writer goes back to (the text they commented on). */
  onEscape?: () => void;
  /** Takes focus as it mounts, if it is open then: a selection made later keeps the text's focus. */
  autoFocus?: boolean;
  ref?: Ref<HTMLElement | null>;
}) {
  const submit = () => {
    if (!message.current) return;
    onSubmit(message.current);
    forget();
  };
  const { editor, message, hasMessage, forget } = useMessageDraft({
    placeholder: composerTexts.newCommentPlaceholder,
    additionalExtensions: [Spoiler],
    onSubmit: () => submit(),
  });
  useEffect(() => {
    if (!editor || !ref) return;
    const element = editor.view.dom as HTMLElement;
    if (typeof ref === "function") ref(element);
    else ref.current = element;
  }, [editor, ref]);
  // Seen on the way down, before the message's own keys: an open emoji list takes Escape itself.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" || !onEscape || !editor) return;
    if (!(event.target instanceof Node) || !editor.view.dom.contains(event.target)) return;
    if (emojiAutocompleteKey.getState(editor.state)?.active) return;
    event.preventDefault();
    // Nothing written, nothing to come back to: Escape closes it as Close does.
    if (hasMessage) onEscape();
    else onCloseClick();
  };
  return (
    <section
      className={styles.composer}
      hidden={!isOpen}
      aria-label={composerTexts.newComment}
      onKeyDownCapture={onKeyDownCapture}
      {...{ [AUTOFOCUS_ATTRIBUTE]: isOpen ? "" : undefined }}
    >
      <div className={styles.header}>
        <Heading tag="h4" size={HeadingSize.H5}>
          {composerTexts.newComment}
        </Heading>
        <IconButton
          icon={X}
          variant={IconButtonVariant.TERTIARY}
          aria-label={composerTexts.close}
          onPress={() => {
            forget();
            onCloseClick();
          }}
        />
      </div>
      <CommentComposer
        editor={editor}
        onSubmit={submit}
        expanded
        autoFocus={autoFocus && isOpen ? "end" : undefined}
      >
        <Button type="submit" variant={ButtonVariant.PRIMARY} disabled={!hasMessage}>
          {composerTexts.comment}
        </Button>
      </CommentComposer>
    </section>
  );
}
