import type { Editor } from "@tiptap/core";
import { useEffect, useRef } from "react";

type Caret = { anchor: number; head: number; focused: boolean };

/**
 * Puts the writer back where they were when the editor is replaced (its settings or rights
 * changed while they were writing): same selection, and the focus if it had it. Without this
 * the caret jumps to the start and the next keys land there, or nowhere.
 */
export function useCaretCarriedOver(editor: Editor | null): void {
  const last = useRef<Caret | null>(null);
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const record = () => {
      if (editor.isDestroyed) return;
      const { anchor, head } = editor.state.selection;
      last.current = { anchor, head, focused: editor.view.hasFocus() };
    };
    const carried = last.current;
    // The replacement draws its document and joins the page within a frame.
    const frame = carried
      ? requestAnimationFrame(() => {
          if (editor.isDestroyed) return;
          const size = editor.state.doc.content.size;
          const within = (position: number) => Math.max(0, Math.min(position, size));
          editor.commands.setTextSelection({ from: within(carried.anchor), to: within(carried.head) });
          if (carried.focused) editor.view.focus();
          record();
        })
      : undefined;
    const events = ["selectionUpdate", "focus", "blur"] as const;
    for (const event of events) editor.on(event, record);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const event of events) editor.off(event, record);
    };
  }, [editor]);
}
