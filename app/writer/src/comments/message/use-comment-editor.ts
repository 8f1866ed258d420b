import { type Editor, Extension, type Extensions, type JSONContent } from "@tiptap/core";
import { type UseEditorOptions, useEditor } from "@tiptap/react";
import { useLatestRef } from "@veltrano/common-react";
import { type RefObject, useMemo, useRef, useState } from "react";
import type { CommentMessage } from "../../comment-store/records.ts";
import { KeyboardAccessoryExtension } from "../../edit-session/editor/keyboard-accessory.ts";
import { CommentImageWithView } from "./CommentImageView.tsx";
import { commentExtensions } from "./comment-extensions.ts";

export type CommentEditorOptions = {
  content?: JSONContent | string;
  editable?: boolean;
  placeholder?: string;
  onUpdate?: (message: CommentMessage | undefined) => void;
  onSubmit?: () => void;
  onFocus?: () => void;
  additionalExtensions?: Extensions;
  editorProps?: UseEditorOptions["editorProps"];
};

export const COMMENT_MESSAGE_LABEL = "Comment";

/** The editor's message, or nothing when it is blank and holds no image. */
export function editorMessage(editor: Editor): CommentMessage | undefined {
  const json = editor.getJSON();
  const hasImage = (json.content ?? []).some((node) => node.type === "image");
  if (!hasImage && (editor.isEmpty || editor.getText().trim() === "")) return undefined;
  return { contentType: "pm-json", content: json as CommentMessage["content"] & object };
}

/** The characters counted by the editor's character count, or 0 without one. */
export function readCharacterCount(editor: Editor | null | undefined): number {
  const storage = (editor?.storage as { characterCount?: { characters?: () => number } } | undefined)
    ?.characterCount;
  return typeof storage?.characters === "function" ? storage.characters() : 0;
}

/** A comment editor; the latest `onSubmit` runs on Mod-Enter, without rebuilding the editor. */
export function useCommentMessageEditor({
  content,
  editable = true,
  placeholder,
  onUpdate,
  onSubmit,
  onFocus,
  additionalExtensions = [],
  editorProps,
}: CommentEditorOptions): Editor | null {
  const latest = useLatestRef({ onUpdate, onSubmit, onFocus });
  // Built once: later options are read through `latest`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the editor keeps the extensions it was made with
  const extensions = useMemo(() => {
    const submitShortcut = Extension.create({
      name: "commentSubmit",
      addKeyboardShortcuts: () => ({
        "Mod-Enter": () => {
          latest.current.onSubmit?.();
          return true;
        },
      }),
    });
    return commentExtensions({
      placeholder,
      submitShortcut,
      additionalExtensions,
      imageExtension: CommentImageWithView,
    });
  }, []);
  return useEditor({
    immediatelyRender: false,
    extensions,
    content,
    editable,
    // Every editor is named: by its placeholder while writing, as the message while reading.
    editorProps: {
      ...editorProps,
      attributes: { "aria-label": placeholder ?? COMMENT_MESSAGE_LABEL, ...editorProps?.attributes },
    },
    enableContentCheck: false,
    onUpdate: ({ editor }) => latest.current.onUpdate?.(editorMessage(editor)),
    onFocus: () => latest.current.onFocus?.(),
  });
}

/** The comment editor every comment view uses: with the document editor's on-screen keyboard support. */
export function useCommentEditor(options: CommentEditorOptions): Editor | null {
  return useCommentMessageEditor({
    ...options,
    additionalExtensions: [...(options.additionalExtensions ?? []), KeyboardAccessoryExtension],
  });
}

/**
 * A comment editor for writing a new message: it keeps the latest message as the writer types,
 * says whether there is one, and `forget` empties both.
 */
export function useMessageDraft(options: Omit<CommentEditorOptions, "onUpdate">): {
  editor: Editor | null;
  message: RefObject<CommentMessage | undefined>;
  hasMessage: boolean;
  forget(): void;
} {
  const message = useRef<CommentMessage | undefined>(undefined);
  const [hasMessage, setHasMessage] = useState(false);
  const editor = useCommentEditor({
    ...options,
    onUpdate: (next) => {
      message.current = next;
      setHasMessage(next !== undefined);
    },
  });
  const forget = () => {
    message.current = undefined;
    setHasMessage(false);
    editor?.commands.clearContent(true);
  };
  return { editor, message, hasMessage, forget };
}
