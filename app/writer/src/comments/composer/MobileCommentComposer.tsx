import { IconButton, IconButtonSize, IconButtonVariant, SendAlt1 } from "@veltrano/ds";
import { Spoiler } from "../../document-model/spoiler.ts";
import { useHasSelection } from "../../edit-session/formatting/selection-hooks.ts";
import { useEditorSheet } from "../../edit-session/layout/editor-sheet.tsx";
import { useComments } from "../comments-context.ts";
import { useMessageDraft } from "../message/use-comment-editor.ts";
import { CommentComposer } from "./CommentComposer.tsx";
import { composerTexts } from "./composer-texts.ts";
import styles from "./MobileCommentComposer.module.css";

/**
 * The narrow screens' composer under the format bar: the first message of a thread over the
 * text selected in the draft, sent with one press (or the submit key), which closes it.
 */
export function MobileCommentComposer() {
  const comments = useComments();
  const { hasSelection } = useHasSelection();
  const { setCommentComposerOpen } = useEditorSheet();
  const submit = () => {
    // Without a selection the thread would have nothing to hang on: the message stays.
    if (!draft.message.current || !hasSelection) return;
    comments.addThread(draft.message.current);
    draft.forget();
    setCommentComposerOpen(false);
  };
  const draft = useMessageDraft({
    placeholder: composerTexts.newCommentPlaceholder,
    additionalExtensions: [Spoiler],
    onSubmit: () => submit(),
  });
  return (
    <section aria-label={composerTexts.newComment} className={styles.composer}>
      <CommentComposer editor={draft.editor} onSubmit={submit} expanded horizontal>
        <IconButton
          type="submit"
          icon={SendAlt1}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.PRIMARY}
          aria-label={composerTexts.comment}
          disabled={!hasSelection || !draft.hasMessage}
        />
      </CommentComposer>
    </section>
  );
}
