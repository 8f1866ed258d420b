/*
 * Builds a display table of editing shortcuts by passing each key through small helpers that pair
 * a Mac combination with one for other systems. The halves are spread into entries holding an id,
 * a label, a kind and sometimes typed-markup hints. No entry gets a `keyCode`, so
 * `expectedKeyState` returns nothing for them and `matchShortcut` passes over them.
 * `categorizeShortcuts` filters without sorting, so the order written here is the order within
 * each category.
 */
import type { KeyboardShortcut, MacModifiers, OtherModifiers } from "./shortcut.ts";

// The editing keys the editor engine and the page handle themselves: described here so
// the shortcuts dialog and the toolbar tooltips can show them. No actions, no key codes.

type Keys = string | string[];
/**
 * The empty default means no modifier at all. Leaving `keyCode` out is what keeps the combination
 * from being matched to a key press.
 */
const mac = (key: Keys, modifiers: MacModifiers = {}) => ({ key, modifiers });
const other = (key: Keys, modifiers: OtherModifiers = {}) => ({ key, modifiers });
/**
 * `as const` keeps `true` as a literal type. Widened to `boolean`, these objects would no longer
 * fit modifier types such as `cmd?: true`. Entries share the same objects, so they must not be
 * changed in place.
 */
const cmd = { cmd: true } as const;
const cmdShift = { cmd: true, shift: true } as const;
const cmdOption = { cmd: true, option: true } as const;
const ctrl = { ctrl: true } as const;
const ctrlShift = { ctrl: true, shift: true } as const;
const ctrlAlt = { ctrl: true, alt: true } as const;
const shift = { shift: true } as const;

/**
 * For one key whose modifiers differ by system. The result has exactly the `mac` and `other`
 * fields of a `KeyboardShortcut`, so it can be spread into an entry.
 */
const both = (key: Keys, macModifiers: MacModifiers, otherModifiers: OtherModifiers) => ({
  mac: mac(key, macModifiers),
  other: other(key, otherModifiers),
});
/**
 * `command("C")` yields Cmd C under `mac` and Ctrl C under `other`.
 */
const command = (key: Keys) => both(key, cmd, ctrl);
const commandShift = (key: Keys) => both(key, cmdShift, ctrlShift);
/**
 * `commandOption("1")` yields Cmd Option 1 under `mac` and Ctrl Alt 1 under `other`.
 */
const commandOption = (key: Keys) => both(key, cmdOption, ctrlAlt);

/**
 * Named so that the template literals for the code hints can contain the character without
 * escaping it.
 */
const BACKQUOTE = "`";

/**
 * A key array lists alternatives under the same modifiers, as in Right or Left with Shift. Entries
 * with `text` but no combination, such as `quote` and `divider`, are reached by typing markup and
 * show no keys. Where the systems differ in the key itself, `mac` and `other` are written out: the
 * start of a line is Cmd Shift Left on a Mac and Shift Home elsewhere. Ids are what `getShortcut`
 * looks up, so they need to stay unique and stable. The tests pin the total and the number of
 * entries per kind.
 */
export const defaultKeyboardShortcuts: readonly KeyboardShortcut[] = [
  { id: "copy", label: "Copy", kind: "edit", ...command("C") },
  { id: "cut", label: "Cut", kind: "edit", ...command("X") },
  { id: "paste", label: "Paste", kind: "edit", ...command("V") },
  { id: "paste-no-formatting", label: "Paste without formatting", kind: "edit", ...commandShift("V") },
  { id: "line-break", label: "Add line break", kind: "edit", ...both("Enter", shift, shift) },
  { id: "bold", label: "Bold", kind: "formatting", text: ["**...**", "_ _..._ _"], ...command("B") },
  { id: "italic", label: "Italic", kind: "formatting", text: ["_..._", "*...*"], ...command("I") },
  { id: "underline", label: "Underline", kind: "formatting", ...command("U") },
  { id: "spoiler", label: "Spoiler", kind: "formatting", text: "||...||", ...commandShift("S") },
  { id: "align-left", label: "Align left", kind: "formatting", ...commandShift("L") },
  { id: "align-center", label: "Align center", kind: "formatting", ...commandShift("E") },
  { id: "align-right", label: "Align right", kind: "formatting", ...commandShift("R") },
  { id: "align-justify", label: "Justify", kind: "formatting", ...commandShift("J") },
  { id: "indent", label: "Indent", kind: "formatting", ...both("Tab", {}, {}) },
  { id: "unindent", label: "Decrease indent", kind: "formatting", ...both("Tab", shift, shift) },
  { id: "quote", label: "Quote", kind: "formatting", text: ">..." },
  {
    id: "code-inline",
    label: "Inline code",
    kind: "formatting",
    text: `${BACKQUOTE}...${BACKQUOTE}`,
    ...command("E"),
  },
  {
    id: "code-block",
    label: "Code block",
    kind: "formatting",
    text: `${BACKQUOTE.repeat(3)}...${BACKQUOTE.repeat(3)}`,
    ...commandOption("C"),
  },
  { id: "divider", label: "Divider", kind: "formatting", text: ["- - - -", "***", "_ _ _"] },
  { id: "pageBreak", label: "Page break", kind: "formatting", ...command("Enter") },
  { id: "paragraph", label: "Paragraph", kind: "formatting", ...commandOption("0") },
  { id: "heading1", label: "Heading 1", kind: "formatting", text: "# ...", ...commandOption("1") },
  { id: "heading2", label: "Heading 2", kind: "formatting", text: "## ...", ...commandOption("2") },
  { id: "heading3", label: "Heading 3", kind: "formatting", text: "### ...", ...commandOption("3") },
  { id: "heading4", label: "Heading 4", kind: "formatting", text: "#### ...", ...commandOption("4") },
  { id: "bulleted-list", label: "Bulleted list", kind: "formatting", text: "- ...", ...commandShift("8") },
  { id: "numbered-list", label: "Numbered list", kind: "formatting", text: "1. ...", ...commandShift("7") },
  { id: "select-all", label: "Select all", kind: "selection", ...command("A") },
  {
    id: "extend-selection-character",
    label: "Extend selection one character",
    kind: "selection",
    ...both(["Right", "Left"], shift, shift),
  },
  {
    id: "extend-selection-line",
    label: "Extend selection one line",
    kind: "selection",
    ...both(["Up", "Down"], shift, shift),
  },
  {
    id: "extend-selection-paragraph",
    label: "Extend selection one paragraph",
    kind: "selection",
    mac: mac(["Up", "Down"], { option: true, shift: true }),
    other: other(["Up", "Down"], ctrlShift),
  },
  {
    id: "extend-selection-start-of-line",
    label: "Extend selection to beginning of line",
    kind: "selection",
    mac: mac("Left", cmdShift),
    other: other("Home", shift),
  },
  {
    id: "extend-selection-end-of-line",
    label: "Extend selection to end of line",
    kind: "selection",
    mac: mac(["Right"], cmdShift),
    other: other("End", shift),
  },
  {
    id: "extend-selection-start-of-document",
    label: "Extend selection to beginning of document",
    kind: "selection",
    mac: mac("Up", cmdShift),
    other: other("Home", ctrlShift),
  },
  {
    id: "extend-selection-end-of-document",
    label: "Extend selection to end of document",
    kind: "selection",
    mac: mac("Down", cmdShift),
    other: other("End", ctrlShift),
  },
  { id: "browser-zoom-in", label: "Browser zoom in", kind: "layout", ...commandShift("+") },
  { id: "browser-zoom-out", label: "Browser zoom out", kind: "layout", ...commandShift("-") },
  { id: "browser-zoom-reset", label: "Browser zoom reset", kind: "layout", ...commandShift("0") },
];
