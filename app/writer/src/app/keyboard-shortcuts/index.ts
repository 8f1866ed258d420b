export { defaultKeyboardShortcuts } from "./default-shortcuts.ts";
export { CommandKeyIcon, KeyboardShortcutLabel, shortcutKeyCaps } from "./KeyboardShortcutLabel.tsx";
export { KeyboardShortcutsDialog, keyboardShortcutsDialogCopy } from "./KeyboardShortcutsDialog.tsx";
export { KeyboardShortcutsPanel } from "./KeyboardShortcutsPanel.tsx";
export {
  type KeyboardShortcutsContextValue,
  KeyboardShortcutsProvider,
  type KeyboardShortcutsProviderProps,
  REPEAT_WINDOW_MS,
  useKeyboardShortcut,
  useKeyboardShortcuts,
} from "./KeyboardShortcutsProvider.tsx";
export { expectedKeyState, isFormFieldTarget, matchShortcut } from "./matching.ts";
export type {
  KeyboardShortcut,
  KeyCombination,
  MacModifiers,
  OtherModifiers,
  ShortcutKind,
} from "./shortcut.ts";
export { categorizeShortcuts, shortcutCategories } from "./shortcut-categories.ts";
