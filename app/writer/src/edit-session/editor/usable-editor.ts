import type { Editor } from "@tiptap/core";

/**
 * The editor, or null once it is destroyed. A replaced editor is destroyed in the same
 * commit whose effects still hold it (its successor is published only afterwards), and
 * `isDestroyed` can't tell: it is also true of an editor not mounted yet. Destroying is
 * what drops the schema.
 */
export function usableEditor(editor: Editor | null | undefined): Editor | null {
  return editor && (editor.schema as Editor["schema"] | null) !== null ? editor : null;
}
