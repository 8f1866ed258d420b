import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { useDraftEditor } from "../editor/draft-editor-context.ts";

const hasRange = (editor: Editor | null) =>
  Boolean(editor && !editor.isDestroyed && !editor.state.selection.empty);

/** Whether the draft editor's selection is a range; re-read on editor state changes, re-rendering only on a change. */
export function useHasSelection(): { hasSelection: boolean } {
  const editor = useDraftEditor();
  const hasSelection =
    useEditorState({ editor, selector: ({ editor: current }) => hasRange(current) }) ?? false;
  return { hasSelection };
}

/** Whether the selection holds text other than white space. */
export function useSelectionHasText(): boolean {
  const editor = useDraftEditor();
  return (
    useEditorState({
      editor,
      selector: ({ editor: current }) => {
        if (!current || !hasRange(current)) return false;
        const { from, to } = current.state.selection;
        return current.state.doc.textBetween(from, to, " ").trim() !== "";
      },
    }) ?? false
  );
}
