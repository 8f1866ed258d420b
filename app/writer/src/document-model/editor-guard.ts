import type { EditorState } from "@tiptap/pm/state";
import { emojiAutocompleteKey } from "./emoji/emoji-autocomplete-state.ts";

/**
 * Whether Tab, Shift-Tab and page-break insertion should be left to other handlers: while the
 * emoji list is open (Tab picks a suggestion) and inside a code block (Tab is text there).
 */
export function isEditorGuardActive(state: EditorState): boolean {
  if (emojiAutocompleteKey.getState(state)?.active) return true;
  const { $from } = state.selection;
  for (let depth = $from.depth; depth >= 0; depth -= 1) {
    if ($from.node(depth).type.spec.code) return true;
  }
  return false;
}
