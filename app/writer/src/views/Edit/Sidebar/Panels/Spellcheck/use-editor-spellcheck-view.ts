/** What the provider shows of the editor extension: republished only when something shown changes. */
import type { Editor } from "@tiptap/core";
import { useEffect, useRef, useState } from "react";
import type { SpellcheckResult } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import {
  currentSpellcheckResult,
  getSpellcheckStorage,
} from "../../../../../document-model/panel-extensions/Spellcheck/spellcheckExtension.ts";

export type EditorSpellcheckView = {
  isChecking: boolean;
  resultIndex: number;
  resultsCount: number;
  currentResult: SpellcheckResult | undefined;
  currentResultOccurencesCount: number;
};

/**
 * One shared object seeds both the state and the ref below, so the two start out equal.
 */
const IDLE: EditorSpellcheckView = {
  isChecking: false,
  resultIndex: 0,
  resultsCount: 0,
  currentResult: undefined,
  currentResultOccurencesCount: 0,
};

/**
 * Takes a fresh snapshot of the extension's storage. The occurrence count compares by text:
 * results "teh", "adn", "teh" with "teh" current give 2, and no current result gives 0.
 */
function viewOf(editor: Editor): EditorSpellcheckView {
  const storage = getSpellcheckStorage(editor);
  const current = currentSpellcheckResult(storage);
  return {
    isChecking: storage.enabled,
    resultIndex: storage.resultIndex,
    resultsCount: storage.results.length,
    currentResult: current,
    currentResultOccurencesCount: current
      ? storage.results.reduce((count, result) => (result.text === current.text ? count + 1 : count), 0)
      : 0,
  };
}

// Results move with every edit; positions are not shown, so a keystroke alone re-renders nothing.
const sameShown = (a: EditorSpellcheckView, b: EditorSpellcheckView) =>
  a.isChecking === b.isChecking &&
  a.resultIndex === b.resultIndex &&
  a.resultsCount === b.resultsCount &&
  a.currentResultOccurencesCount === b.currentResultOccurencesCount &&
  a.currentResult?.text === b.currentResult?.text &&
  a.currentResult?.before === b.currentResult?.before &&
  a.currentResult?.after === b.currentResult?.after;

export function useEditorSpellcheckView(editor: Editor | null): EditorSpellcheckView {
  const [view, setView] = useState(IDLE);
  // Holds the view last published. Comparing against this ref rather than the state keeps the
  // state out of the effect's dependencies, so publishing does not resubscribe to the editor.
  const shown = useRef(IDLE);
  useEffect(() => {
    const show = (next: EditorSpellcheckView) => {
      // Skipping keeps the older object in place, so whatever currentResult holds beyond text,
      // before and after can lag behind the editor's storage.
      if (sameShown(shown.current, next)) return;
      shown.current = next;
      setView(next);
    };
    // Losing the editor clears the last view; otherwise the old editor's results would stay on
    // show.
    if (!editor) {
      show(IDLE);
      return;
    }
    const update = () => {
      if (!editor.isDestroyed) show(viewOf(editor));
    };
    // Reads once straight away, because an editor that is already idle may not dispatch a
    // transaction for a while.
    update();
    editor.on("transaction", update);
    return () => {
      editor.off("transaction", update);
    };
  }, [editor]);
  return view;
}
