import type { Editor } from "@tiptap/core";

/** Sets the highlighter on the selection, or removes it with nothing; the editor keeps the focus. */
export function applyHighlightColor(editor: Editor | null | undefined, name: string | undefined): void {
  if (!editor || editor.isDestroyed) return;
  const chain = editor.chain().focus();
  (name ? chain.setHighlight({ color: name }) : chain.unsetHighlight()).run();
}
