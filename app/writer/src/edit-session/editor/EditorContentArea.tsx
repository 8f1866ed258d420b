import { EditorContent, type EditorContentProps } from "@tiptap/react";
import styles from "./EditorContent.module.css";

export const editorContentClassName = styles.editorContent ?? "editorContent";

/** The editor's content element with the shared editor-content class, for editors outside the page frame. */
export function EditorContentArea({ className, ...props }: Omit<EditorContentProps, "ref">) {
  return (
    <EditorContent
      {...props}
      className={className ? `${editorContentClassName} ${className}` : editorContentClassName}
    />
  );
}
