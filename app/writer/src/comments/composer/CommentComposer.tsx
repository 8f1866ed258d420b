import type { Editor } from "@tiptap/core";
import { isFocusLost } from "@veltrano/common-react";
import { Bold, Italic, Mask, Smiley, ToggleButton, ToggleButtonSize, Tooltip, Underline } from "@veltrano/ds";
import {
  type FormEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { EmojiAutocompleteMenu } from "../../document-model/emoji/EmojiAutocompleteMenu.tsx";
import { EmojiPickerPopover } from "../../document-model/emoji/EmojiPickerPopover.tsx";
import { useEmojiSearch } from "../../document-model/emoji/useEmojiSearch.ts";
import { EditorContentArea } from "../../edit-session/editor/EditorContentArea.tsx";
import { TooltipWithShortcut } from "../../edit-session/formatting/TooltipWithShortcut.tsx";
import { COMMENT_CHARACTER_LIMIT, COMMENT_CHARACTER_WARNING } from "../message/comment-extensions.ts";
import { readCharacterCount } from "../message/use-comment-editor.ts";
import styles from "./CommentComposer.module.css";
import { composerTexts } from "./composer-texts.ts";
import { GifSearchButton } from "./GifSearchDialog.tsx";

/** Where the caret goes when the message takes the focus as it mounts. */
export type ComposerAutoFocus = "start" | "end";

export type CommentComposerProps = {
  editor: Editor | null;
  onSubmit(): void;
  expanded: boolean;
  horizontal?: boolean;
  className?: string;
  /** Read on mount: the message takes the focus as soon as its editor is ready. */
  autoFocus?: ComposerAutoFocus;
  children?: ReactNode;
};

/**
 * Focus asked for as the composer mounts, given as soon as its editor is there, without waiting
 * for a frame (TipTap's own focus does, and frames come late on a busy machine): the writer
 * types right after a shortcut or a menu's Edit, and those keys went to the text or the menu.
 */
function useFocusAtOnce(editor: Editor | null, autoFocus: ComposerAutoFocus | undefined) {
  const [asked] = useState(autoFocus);
  // Where the focus was as the composer came (the text, the menu's item): still there, it is taken.
  const opener = useRef<Element | null | undefined>(undefined);
  const done = useRef(false);
  useLayoutEffect(() => {
    if (!asked || done.current) return;
    if (opener.current === undefined) opener.current = document.activeElement;
    if (!editor) return;
    done.current = true;
    // Focus the writer moved elsewhere meanwhile stays there.
    if (editor.isDestroyed || !(isFocusLost() || document.activeElement === opener.current)) return;
    editor.commands.focus(asked, { scrollIntoView: false });
    editor.view.focus();
  }, [editor, asked]);
}

/** Shown once fewer than 500 characters remain: the count and the limit, in the user's grouping. */
export function CharacterCounter({ editor }: { editor: Editor }) {
  const count = readCharacterCount(editor);
  const remaining = COMMENT_CHARACTER_LIMIT - count;
  if (remaining > COMMENT_CHARACTER_WARNING) return null;
  const format = (value: number) => value.toLocaleString();
  return (
    <span className={remaining <= 0 ? `${styles.counter} ${styles.overLimit}` : styles.counter}>
      {format(count)} / {format(COMMENT_CHARACTER_LIMIT)}
    </span>
  );
}

/** Re-renders its owner on every editor transaction, so tool states and the counter follow. */
function useEditorTransactions(editor: Editor | null) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  useEmojiSearch(editor, editor !== null);
  useEffect(() => {
    if (!editor) return;
    editor.on("transaction", bump);
    return () => {
      editor.off("transaction", bump);
    };
  }, [editor]);
}

function MarkTool({
  editor,
  mark,
  label,
  icon,
  toggle,
}: {
  editor: Editor;
  /** The mark's name, which is also the id of its keyboard shortcut. */
  mark: string;
  label: string;
  icon: typeof Bold;
  toggle(): void;
}) {
  return (
    <TooltipWithShortcut label={label} shortcutId={mark} placement="top">
      <ToggleButton
        icon={icon}
        border={false}
        size={ToggleButtonSize.SMALL}
        aria-label={label}
        isPressed={editor.isActive(mark)}
        onPress={() => {
          toggle();
          editor.commands.focus();
        }}
      />
    </TooltipWithShortcut>
  );
}

export function CommentComposerTools({ editor }: { editor: Editor }) {
  const chain = () => editor.chain().focus();
  return (
    <div className={styles.tools}>
      <MarkTool
        editor={editor}
        mark="bold"
        label={composerTexts.bold}
        icon={Bold}
        toggle={() => chain().toggleBold().run()}
      />
      <MarkTool
        editor={editor}
        mark="italic"
        label={composerTexts.italic}
        icon={Italic}
        toggle={() => chain().toggleItalic().run()}
      />
      <MarkTool
        editor={editor}
        mark="underline"
        label={composerTexts.underline}
        icon={Underline}
        toggle={() => chain().toggleUnderline().run()}
      />
      <MarkTool
        editor={editor}
        mark="spoiler"
        label={composerTexts.spoiler}
        icon={Mask}
        toggle={() => chain().toggleMark("spoiler").run()}
      />
      <EmojiPickerPopover
        trigger={<Smiley aria-hidden />}
        renderTrigger={({ ref, isOpen, toggle }) => (
          <Tooltip content={composerTexts.emoji} placement="top">
            <ToggleButton
              ref={ref}
              icon={Smiley}
              border={false}
              size={ToggleButtonSize.SMALL}
              aria-label={composerTexts.emoji}
              aria-expanded={isOpen}
              isPressed={isOpen}
              onPress={toggle}
            />
          </Tooltip>
        )}
        tooltip={composerTexts.emoji}
        placement="top"
        onEmojiSelect={(emoji) => editor.chain().focus().insertContent(emoji.native).run()}
        onClose={() => editor.commands.focus()}
      />
      <GifSearchButton editor={editor} />
    </div>
  );
}

/** The writing surface of every comment: the editor, then (expanded) tools, the caller's buttons and the counter. */
export function CommentComposer({
  editor,
  onSubmit,
  expanded,
  horizontal = false,
  className,
  autoFocus,
  children,
}: CommentComposerProps) {
  useEditorTransactions(editor);
  useFocusAtOnce(editor, autoFocus);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className={className ? `${styles.form} ${className}` : styles.form} onSubmit={submit}>
      {editor ? <EmojiAutocompleteMenu editor={editor} /> : null}
      <EditorContentArea editor={editor} className={styles.content} />
      {expanded && editor ? (
        <div className={horizontal ? `${styles.bottom} ${styles.horizontal}` : styles.bottom}>
          <CommentComposerTools editor={editor} />
          {children}
          <CharacterCounter editor={editor} />
        </div>
      ) : null}
    </form>
  );
}
