import type { Editor } from "@tiptap/core";
import { EditorContent } from "@tiptap/react";
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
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

/** A press on the page under the editor's last block, outside the editor's own text. */
function isBelowText(editor: Editor, event: MouseEvent): boolean {
  const dom = editor.view.dom;
  if (event.target instanceof Node && dom.contains(event.target) && event.target !== dom) return false;
  const last = dom.lastElementChild ?? dom;
  return event.clientY > last.getBoundingClientRect().bottom;
}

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

  const onPageClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!editor || editor.isDestroyed) return;
    if (editor.isEditable && isBelowText(editor, event)) {
      // Below the end of the text the writer means to go on writing there. A picture or a
      // divider last keeps its selection through a plain focus, so the next key would replace
      // it: a paragraph after it takes the caret instead.
      const { doc } = editor.state;
      if (doc.lastChild?.isTextblock === false)
        editor.chain().insertContentAt(doc.content.size, { type: "paragraph" }).focus("end").run();
      else editor.commands.focus("end");
      return;
    }
    if (!editor.isFocused) editor.commands.focus();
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
