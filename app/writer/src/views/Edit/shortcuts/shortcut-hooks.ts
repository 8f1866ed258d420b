import { useKeyboardShortcut } from "../../../app/keyboard-shortcuts/KeyboardShortcutsProvider.tsx";
import { editPageShortcut } from "./edit-page-shortcut-records.ts";

/** Registers the edit-page record of this id with its action while the caller is mounted. */
export function useEditPageShortcut(id: string, action: (event: KeyboardEvent) => void): void {
  useKeyboardShortcut({ ...editPageShortcut(id), action });
}
