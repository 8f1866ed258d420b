/*
 * Exercises the context menu as data: click parameters go in and a list of names comes out, with
 * no window or runtime involved.
 */
import { describe, expect, it } from "vitest";
import type { ContextMenuParams, MenuItem } from "../runtime/host-runtime.ts";
import { contextMenuTemplate, withoutRedundantSeparators } from "./context-menu.ts";

/**
 * A right click on plain text that cannot be edited. canSelectAll is true, yet the first case
 * expects no items, since the edit flags count only in editable fields.
 */
const base: ContextMenuParams = {
  linkURL: "",
  mediaType: "none",
  isEditable: false,
  editFlags: {
    canUndo: false,
    canRedo: false,
    canCut: false,
    canCopy: false,
    canPaste: false,
    canSelectAll: true,
  },
  selectionText: "",
  x: 10,
  y: 20,
};

const names = (items: MenuItem[]) =>
  items.map((item) => {
    if (item.type === "separator") return "-";
    if (item.type === "submenu") return "submenu";
    const name = item.label ?? item.role;
    // Only an explicit false is marked as off; an item without `enabled`, such as "Copy Link",
    // counts as on.
    return item.enabled === false ? `${name} (off)` : name;
  });

const noActions = { openExternally: () => {}, copyText: () => {}, copyImageAt: () => {} };

describe("context menu", () => {
  it.each<[string, Partial<ContextMenuParams>, string[]]>([
    ["plain text, no selection", {}, []],
    ["a selection of spaces only", { selectionText: "  \n " }, []],
    ["a selection", { selectionText: "word" }, ["copy"]],
    [
      "a linked image",
      { linkURL: "https://example.com/", mediaType: "image" },
      ["Open Link in Browser", "Copy Link", "-", "Copy Image"],
    ],
    [
      "an editable field with nothing to undo",
      { isEditable: true, editFlags: { ...base.editFlags, canPaste: true } },
      [
        "undo (off)",
        "redo (off)",
        "-",
        "cut (off)",
        "copy (off)",
        "paste",
        "pasteAndMatchStyle",
        "-",
        "selectAll",
      ],
    ],
  ])("%s", (_case, params, expected) => {
    // The spread is shallow, so a case that changes one edit flag must carry the others along, as
    // the editable field does with base.editFlags.
    expect(names(contextMenuTemplate({ ...base, ...params }, noActions))).toEqual(expected);
  });

  it("hands the link to the opener and the clipboard", () => {
    const opened: string[] = [];
    const copied: string[] = [];
    const items = contextMenuTemplate(
      { ...base, linkURL: "https://example.com/a" },
      { ...noActions, openExternally: (url) => opened.push(url), copyText: (text) => copied.push(text) },
    );
    // Clicks every item, so each list must end up with the link exactly once.
    for (const item of items) if (item.type !== "separator" && item.type !== "submenu") item.click?.();
    expect(opened).toEqual(["https://example.com/a"]);
    expect(copied).toEqual(["https://example.com/a"]);
  });

  it("drops leading, doubled and trailing separators", () => {
    const s: MenuItem = { type: "separator" };
    const a: MenuItem = { label: "a" };
    // The first separator has nothing before it, the third follows another one and the last has
    // nothing after it, which leaves a, s, a.
    expect(withoutRedundantSeparators([s, a, s, s, a, s])).toEqual([a, s, a]);
  });
});
