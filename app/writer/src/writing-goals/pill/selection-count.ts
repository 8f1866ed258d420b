import type { Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { useEditorState } from "@tiptap/react";
import { countWords } from "../../document-model/word-counting.ts";

/** The selection's words: one blank between blocks and for each leaf that is not text (an image, a break). */
export function selectionWordCount(state: EditorState): number {
  const { from, to, empty } = state.selection;
  if (empty) return 0;
  return countWords(state.doc.textBetween(from, to, " ", " "));
}

/** The words of the editor's selection, counted again on every change of the editor's state. */
export function useSelectionWordCount(editor: Editor | null): number {
  return (
    useEditorState({
      editor,
      selector: ({ editor: current }) => (current ? selectionWordCount(current.state) : 0),
    }) ?? 0
  );
}
