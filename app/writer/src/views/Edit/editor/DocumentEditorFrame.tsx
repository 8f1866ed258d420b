import type { Editor } from "@tiptap/core";
import { EditorContent } from "@tiptap/react";
import { type ReactNode, useEffect, useState } from "react";
import { editorContentClassName } from "../../../edit-session/editor/EditorContentArea.tsx";
import styles from "./DocumentEditorFrame.module.css";

const isWebKit = (userAgent: string) =>
  /Safari/.test(userAgent) && !/Chrome|Chromium|Android/.test(userAgent);

export type DocumentEditorFrameProps = {
  className?: string;
  contentClassName?: string;
  children?: ReactNode;
  liveCursorsShown?: boolean;
  reducedBottomPadding?: boolean;
} & ({ editor: Editor | null; htmlContent?: undefined } | { editor?: undefined; htmlContent: string });

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** The page that shows an editor (edit, history, merge, print) or a static rendering as HTML. */
export function DocumentEditorFrame({
  className,
  contentClassName,
  children,
  liveCursorsShown = false,
  reducedBottomPadding = false,
  editor,
  htmlContent,
}: DocumentEditorFrameProps) {
  const [mounted, setMounted] = useState(false);
  const [webkit, setWebkit] = useState(false);
  useEffect(() => {
    setMounted(true);
    setWebkit(isWebKit(navigator.userAgent));
  }, []);
  const hasEditor = editor !== undefined;

  const onPageClick = () => {
    if (editor && !editor.isDestroyed && !editor.isFocused) editor.commands.focus();
  };

  return (
    <div className={join(styles.frame, className)}>
      {children}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a click on the page margin puts the caret in the editor */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the editor inside takes the keyboard */}
      <div
        className={join(
          "veltranoPage",
          styles.page,
          hasEditor && styles.hasEditor,
          liveCursorsShown && styles.liveCursorsShown,
          reducedBottomPadding && styles.reducedBottomPadding,
          mounted && webkit && styles.webkit,
          mounted && contentClassName,
        )}
        onClick={hasEditor ? onPageClick : undefined}
      >
        {/* Tab indents while it can; where it cannot (the deepest level, a code block, the emoji
            list's own use of it) it is left to the browser, so focus moves on. */}
        <div className={join(styles.editor, contentClassName)}>
          {htmlContent !== undefined ? (
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the caller renders this HTML from our own schema
            <div className={styles.staticHtml} dangerouslySetInnerHTML={{ __html: htmlContent }} />
          ) : mounted && editor ? (
            <EditorContent editor={editor} className={editorContentClassName} spellCheck={false} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
