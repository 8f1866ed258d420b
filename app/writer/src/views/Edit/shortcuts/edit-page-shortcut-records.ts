/** The edit screen's shortcut records, without their actions: one table, keys per system. */
import type {
  KeyboardShortcut,
  MacModifiers,
  OtherModifiers,
  ShortcutKind,
} from "../../../app/keyboard-shortcuts/shortcut.ts";

type Flags = string;
type Row = [id: string, label: string, kind: ShortcutKind, mac: string, other: string, options?: string];

// "Cmd+Shift+Z 90": modifiers, the key shown and its key code. Options: "bypass", "quiet" (no analytics), "text=…".
const ROWS: readonly Row[] = [
  ["undo", "Undo", "edit", "Cmd+Z 90", "Ctrl+Z 90"],
  ["redo", "Redo", "edit", "Cmd+Shift+Z 90", "Ctrl+Shift+Z 90"],
  // The id is spelled so where it is stored and looked up; keep it.
  ["striketrough", "Strikethrough", "formatting", "Cmd+Shift+X 88", "Ctrl+Shift+X 88", "text=~~...~~"],
  ["insert-link", "Insert link", "formatting", "Cmd+K 75", "Ctrl+K 75"],
  ["zoom-in", "Document zoom in", "layout", "Cmd+= 187", "Ctrl+= 187", "quiet"],
  ["zoom-out", "Document zoom out", "layout", "Cmd+- 189", "Ctrl+- 189", "quiet"],
  ["zoom-reset", "Document zoom reset", "layout", "Cmd+0 48", "Ctrl+0 48", "quiet"],
  // Option+N types a dead key on a Mac: its key code is 192, not 78.
  ["new-draft", "New draft", "tools", "Cmd+Option+N 192", "Ctrl+Alt+N 78"],
  ["rename-draft", "Rename draft", "tools", "Cmd+Option+R 82", "Ctrl+Alt+R 82"],
  ["cycle-draft-forward", "Switch draft forward", "tools", "Option+Tab 9", "Alt+Down 40"],
  ["cycle-draft-backward", "Switch draft backward", "tools", "Option+Shift+Tab 9", "Alt+Up 38"],
  ["open-info-panel", "Draft info", "tools", "Cmd+Shift+I 73", "Ctrl+Shift+I 73"],
  ["open-export-panel", "Export draft", "tools", "Cmd+Shift+X 88", "Ctrl+Shift+X 88"],
  ["add-comment", "Add comment", "collaboration", "Cmd+Shift+C 67", "Ctrl+Shift+C 67"],
  ["toggle-chat", "Open / close chat", "collaboration", "Cmd+/ 191", "Ctrl+/ 191"],
  ["toggle-left-sidebar", "Show/Hide left panel", "layout", "Cmd+Shift+\\ 220", "Ctrl+Shift+\\ 220"],
  ["toggle-right-sidebar", "Show/Hide right panel", "layout", "Cmd+\\ 220", "Ctrl+\\ 220"],
  ["toggle-focus-mode", "Focus mode", "layout", "Ctrl+Option+F 70", "Ctrl+Alt+F 70"],
  ["toggle-dark-mode", "Toggle dark / light mode", "layout", "Ctrl+Option+D 68", "Ctrl+Alt+D 68"],
  ["toggle-formatting-bar", "Toggle formatting bar", "layout", "Ctrl+Option+B 66", "Ctrl+Alt+B 66"],
  ["collapse-all-sections", "Collapse all sections", "tools", "Cmd+Option+H 72", "Ctrl+Alt+H 72"],
  ["expand-all-sections", "Expand all sections", "tools", "Cmd+Option+S 83", "Ctrl+Alt+S 83"],
  ["toggle-redacted-mode", "Toggle redacted mode", "layout", "Cmd+Ctrl+I 73", "Ctrl+Alt+I 73"],
  ["find", "Find and replace", "tools", "Cmd+F 70", "Ctrl+F 70", "bypass"],
  ["next-find-result", "Next find result", "tools", "Cmd+G 71", "Ctrl+G 71"],
  ["previous-find-result", "Previous find result", "tools", "Cmd+Shift+G 71", "Ctrl+Shift+G 71", "bypass"],
  // The keyboard's ways out of the text; Tab stays indent there.
  [
    "focus-formatting-bar",
    "Move to the formatting bar (Escape returns to the text)",
    "edit",
    "Option+F10 121",
    "Alt+F10 121",
  ],
  ["next-region", "Move to the next area (header, text, bar, panels)", "edit", "F6 117", "F6 117"],
  ["previous-region", "Move to the previous area", "edit", "Shift+F6 117", "Shift+F6 117"],
];

const MAC_FLAGS: Record<string, keyof MacModifiers> = {
  Cmd: "cmd",
  Shift: "shift",
  Option: "option",
  Ctrl: "ctrl",
};
const OTHER_FLAGS: Record<string, keyof OtherModifiers> = { Ctrl: "ctrl", Shift: "shift", Alt: "alt" };

function binding<M extends object>(text: Flags, flags: Record<string, keyof M>) {
  const [combination = "", code = ""] = text.split(" ");
  // A key that is itself "+" or "-" stays the last part.
  const parts = combination.match(/[^+]+|\+(?=$)/g) ?? [];
  const key = parts.at(-1) ?? "";
  const modifiers = {} as Record<keyof M, true>;
  for (const part of parts.slice(0, -1)) {
    const flag = flags[part];
    if (!flag) throw new Error(`Unknown modifier ${part} in ${text}`);
    modifiers[flag] = true;
  }
  return { key, keyCode: Number(code), modifiers: modifiers as M };
}

function record([id, label, kind, mac, other, options = ""]: Row): KeyboardShortcut {
  const shortcut: KeyboardShortcut = {
    id,
    label,
    kind,
    mac: binding<MacModifiers>(mac, MAC_FLAGS),
    other: binding<OtherModifiers>(other, OTHER_FLAGS),
  };
  if (options.includes("bypass")) shortcut.bypass = true;
  if (options.includes("quiet")) shortcut.suppressAnalytics = true;
  const text = options.match(/text=(\S+)/)?.[1];
  if (text) shortcut.text = text;
  return shortcut;
}

export type EditPageShortcutId = (typeof ROWS)[number][0];

export const editPageShortcutRecords: Readonly<Record<string, KeyboardShortcut>> = Object.freeze(
  Object.fromEntries(ROWS.map((row) => [row[0], Object.freeze(record(row))])),
);

/** The record of an id; fails for an id the table lacks, so a typo never registers nothing. */
export function editPageShortcut(id: string): KeyboardShortcut {
  const shortcut = editPageShortcutRecords[id];
  if (!shortcut) throw new Error(`No edit-page shortcut ${id}`);
  return shortcut;
}
