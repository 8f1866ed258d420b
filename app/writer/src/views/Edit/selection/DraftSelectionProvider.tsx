/*
 * Tracks whether the editor's selection is a range and keeps a saved caret for each draft. Two
 * effects run in sequence: the first restores the caret once the handle is ready and marks that
 * handle as restored, and the second starts saving only after that mark. This order keeps the
 * editor's initial selection from overwriting the saved one before it was read. Positions are
 * stored relative to the shared document and turned back into absolute ones on restore.
 */
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext, debounceByDeadline, onPageHiddenOrLeft } from "@veltrano/common-react";
import { type ReactNode, useEffect, useState } from "react";
import { getYSyncState, relativeAnchorStart, relativeToAbsolute } from "../../../comments/anchors.ts";
import type { DocHandle } from "../../../sync/index.ts";
import { readSavedSelection, writeSavedSelection } from "./saved-selection.ts";

export const SELECTION_SAVE_DELAY_MS = 500;

export type DraftSelectionValue = { isSelectionRange: boolean };

const [DraftSelectionContext, useDraftSelection] = createRequiredContext<DraftSelectionValue>({
  name: "DraftSelectionContext",
});

export { DraftSelectionContext, useDraftSelection };

/**
 * The editor is an external store here: the effect reads the selection once on mounting, then
 * follows its update events.
 */
function useIsSelectionRange(editor: Editor | null): boolean {
  const [isRange, setIsRange] = useState(false);
  useEffect(() => {
    if (!editor) {
      setIsRange(false);
      return;
    }
    // Starts as undefined, which equals neither answer, so the first call always sets the state,
    // even after a change of editor.
    let last: boolean | undefined;
    // Called for every caret move: the state is only set when the answer changes.
    const update = () => {
      const next = !editor.state.selection.empty;
      if (next === last) return;
      last = next;
      setIsRange(next);
    };
    update();
    editor.on("selectionUpdate", update);
    return () => {
      editor.off("selectionUpdate", update);
    };
  }, [editor]);
  // When the editor goes away the effect resets the state only after a render; this check gives
  // false in that render already.
  return editor ? isRange : false;
}

/**
 * Says whether the selection is a range, and remembers each draft's caret: restored once the
 * document handle is ready, saved (as relative positions) once the selection rests, and at
 * once when the editor blurs or closes or the page is hidden.
 */
export function DraftSelectionProvider({
  editor,
  docHandle,
  children,
}: {
  editor: Editor | null;
  docHandle: DocHandle;
  children?: ReactNode;
}) {
  const { logger } = useObservability();
  const isSelectionRange = useIsSelectionRange(editor);
  const [restored, setRestored] = useState<DocHandle>();

  useEffect(() => {
    if (!editor) return;
    const restore = () => {
      try {
        const saved = readSavedSelection(docHandle.id);
        // Marked before the early returns below, so saving also starts for a draft with nothing
        // saved. If reading throws, the mark is not set and saving stays off for this handle.
        setRestored(docHandle);
        const sync = getYSyncState(editor);
        if (!saved || !sync?.binding || editor.isDestroyed) return;
        const position = relativeToAbsolute(sync, saved.from);
        if (position === undefined) return;
        // The position is capped at the document's size: a saved 120 in a document of size 80
        // resolves at 80. The nearest valid selection is then taken. Only the start of the saved
        // selection is used, so a range comes back as a caret.
        const caret = TextSelection.near(
          editor.state.doc.resolve(Math.min(position, editor.state.doc.content.size)),
        );
        editor.view.dispatch(editor.state.tr.setSelection(caret));
        const node = editor.view.domAtPos(caret.from).node;
        // The position may lie in a text node, which cannot be scrolled to, so its parent element
        // is used.
        const element = node instanceof Element ? node : node.parentElement;
        element?.scrollIntoView({ behavior: "smooth", block: "center" });
      } catch (error) {
        logger.error({ event: "editor-selection-storage/read-failed", docKey: docHandle.id, error });
      }
    };
    // A handle that is already ready is restored at once rather than waiting for the event.
    if (docHandle.state() === "ready") {
      restore();
      return;
    }
    const subscription = docHandle.on("ready", restore);
    return () => subscription.unsubscribe();
  }, [editor, docHandle, logger]);

  // Comparing handles instead of keeping a boolean makes this false in the very render that brings
  // a new handle, so the old mark cannot start saving for the new draft.
  const isRestored = restored === docHandle;
  useEffect(() => {
    if (!editor || !isRestored) return;
    const save = () => {
      // Relative positions are worked out through the sync binding; without one, the earlier saved
      // selection is left as it is.
      if (!getYSyncState(editor)?.binding) return;
      const { from, to } = editor.state.selection;
      writeSavedSelection(docHandle.id, {
        from: relativeAnchorStart(editor, from),
        to: relativeAnchorStart(editor, to),
      });
    };
    // Every keystroke moves the caret; only its resting place is worth writing.
    const saveLater = debounceByDeadline(save, SELECTION_SAVE_DELAY_MS);
    const flush = () => saveLater.flush();
    editor.on("selectionUpdate", saveLater);
    editor.on("blur", flush);
    // Fires before the view goes, while positions can still be read.
    editor.on("destroy", flush);
    const stopLeaving = onPageHiddenOrLeft(flush);
    return () => {
      editor.off("selectionUpdate", saveLater);
      editor.off("blur", flush);
      editor.off("destroy", flush);
      stopLeaving();
      // Flushing comes before cancelling, or a pending save would be lost. The closure still holds
      // the previous handle, so on a change of draft the caret is stored under the old draft's id.
      // A destroyed editor is skipped because its destroy event has already flushed.
      if (!editor.isDestroyed) flush();
      saveLater.cancel();
    };
  }, [editor, docHandle, isRestored]);

  return <DraftSelectionContext value={{ isSelectionRange }}>{children}</DraftSelectionContext>;
}
