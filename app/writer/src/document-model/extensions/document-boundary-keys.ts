import { Extension, isMacOS } from "@tiptap/core";
import { Selection, TextSelection } from "@tiptap/pm/state";

/**
 * Moves to the document's start or end through the editor's own model (Ctrl+Home and
 * Ctrl+End; also Cmd+Up and Cmd+Down on macOS), with Shift extending the selection. The
 * browser's own handling measures layout, which blocks skipped by `content-visibility` don't
 * have yet, and a fast key after it could land in the wrong block.
 */
export const DocumentBoundaryKeys = Extension.create({
  name: "documentBoundaryKeys",

  addKeyboardShortcuts() {
    const move = (toEnd: boolean, extend: boolean) => () => {
      const { state, view } = this.editor;
      const target = toEnd ? Selection.atEnd(state.doc) : Selection.atStart(state.doc);
      const selection = extend ? TextSelection.between(state.selection.$anchor, target.$head) : target;
      view.dispatch(state.tr.setSelection(selection).scrollIntoView());
      return true;
    };
    const keys: Record<string, () => boolean> = {
      "Mod-Home": move(false, false),
      "Mod-End": move(true, false),
      "Shift-Mod-Home": move(false, true),
      "Shift-Mod-End": move(true, true),
    };
    if (isMacOS()) {
      keys["Mod-ArrowUp"] = move(false, false);
      keys["Mod-ArrowDown"] = move(true, false);
      keys["Shift-Mod-ArrowUp"] = move(false, true);
      keys["Shift-Mod-ArrowDown"] = move(true, true);
    }
    return keys;
  },
});
