import type { Editor } from "@tiptap/core";
import { yUndoPluginKey } from "@tiptap/y-tiptap";
import { useEffect } from "react";
import type * as Y from "yjs";
import { putBackAnchors, reanchorRestoredText, type StackItem } from "./restored-anchors.ts";
import { followSplits } from "./split-anchors.ts";

/**
 * Keeps every comment on its words as the text changes here: through this writer's splits,
 * joins and line breaks, and after each undo and redo, whose restored text is anchored anew.
 */
export function useAnchorsFollowEdits(
  editor: Editor | null,
  doc: Y.Doc | undefined,
  annotations: Y.Map<unknown> | undefined,
): void {
  useEffect(() => {
    if (!editor || editor.isDestroyed || !doc || !annotations) return;
    const stopSplits = followSplits(editor, doc, annotations);
    const undoManager = yUndoPluginKey.getState(editor.state)?.undoManager;
    const onPopped = (popped: { stackItem: StackItem; type: "undo" | "redo" }) => {
      if (undoManager) putBackAnchors(undoManager, popped, doc, annotations);
      reanchorRestoredText(doc, annotations);
    };
    undoManager?.on("stack-item-popped", onPopped);
    return () => {
      stopSplits();
      undoManager?.off("stack-item-popped", onPopped);
    };
  }, [editor, doc, annotations]);
}
