/*
 * Drives page breaks through a real editor: HTML goes in, a caret is placed by document position,
 * a command or key press runs, and the resulting top-level blocks and caret are compared. The
 * editor sits in one module variable that `open` fills, `blocks` reads and the hook after each
 * test destroys, so `open` has to come first. Insertion is tried with paging on and off, while the
 * Backspace cases run with paging off, since removing a break does not depend on it.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "./extension-sets.ts";
import { createPaginationExtension } from "./pagination/index.ts";
import { createTestEditor, pressKey, select } from "./testing/editor-fixture.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

const pagination = (enabled: boolean) => () => createPaginationExtension().configure({ enabled });

function open(html: string, paged = true): Editor {
  editor = createTestEditor({
    content: html,
    extensions: buildEditorExtensions({ isEditable: true }, { pagination: pagination(paged) }),
  });
  return editor;
}

/**
 * Flattens the top-level blocks to strings, a break becoming "|", so that one comparison checks
 * order, block type and text together.
 */
function blocks(): string[] {
  const names: string[] = [];
  editor.state.doc.forEach((node) => {
    names.push(node.type.name === "pageBreak" ? "|" : `${node.type.name}:${node.textContent}`);
  });
  return names;
}

describe("page breaks", () => {
  // The caret goes on at the start of the block after the break (its index among the blocks).
  it.each([
    ["<p>ab</p><p>cd</p>", 3, ["paragraph:ab", "|", "paragraph:cd"], 2],
    ["<p>ab</p>", 3, ["paragraph:ab", "|", "paragraph:"], 2],
    ["<p>abcd</p><p>x</p>", 3, ["paragraph:ab", "|", "paragraph:cd", "paragraph:x"], 2],
    ["<h1>Title</h1><p>x</p>", 1, ["|", "heading:Title", "paragraph:x"], 1],
    ["<h1>Title</h1>", 3, ["heading:Title", "|", "paragraph:"], 2],
  ])("%s with the caret at %i gives %o, the caret in block %i", (html, caret, expected, block) => {
    open(html);
    select(editor, caret);
    expect(editor.commands.insertPageBreak()).toBe(true);
    expect(blocks()).toEqual(expected);
    const { $from, empty } = editor.state.selection;
    // Depth 1 and offset 0 prove a text caret at the very start of a top-level block, not a
    // selection of the break itself.
    expect([empty, $from.depth, $from.index(0), $from.parentOffset]).toEqual([true, 1, block, 0]);
  });

  it("inserts one with Mod-Enter in paged mode", () => {
    open("<p>ab</p><p>cd</p>");
    select(editor, 3);
    expect(pressKey(editor, "Enter", { ctrlKey: true })).toBe(true);
    expect(blocks()).toEqual(["paragraph:ab", "|", "paragraph:cd"]);
  });

  it("inserts none in pageless mode, also not through Mod-Enter", () => {
    open("<p>ab</p>", false);
    select(editor, 2);
    expect(editor.commands.insertPageBreak()).toBe(false);
    // Left to the other handlers: the engine's hard break takes the key.
    pressKey(editor, "Enter", { ctrlKey: true });
    expect(blocks()).toEqual(["paragraph:ab"]);
  });

  it.each([
    ['<p>before</p><div data-page-break=""></div><p></p>', ["paragraph:before"], 7],
    ['<p></p><div data-page-break=""></div><p>after</p>', ["paragraph:after"], 1],
    ['<p>before</p><div data-page-break=""></div><p>after</p>', ["paragraph:before", "paragraph:after"], 9],
  ])("Backspace after the break in %s gives %o with the caret at %i", (html, expected, caret) => {
    open(html, false);
    // An empty paragraph takes 2 positions and "before" takes 8; the break adds 1, so it ends at 3
    // or 9. One position further lies inside the following paragraph, at its start.
    const breakEnd = html.startsWith("<p></p>") ? 3 : 9;
    select(editor, breakEnd + 1);
    expect(pressKey(editor, "Backspace")).toBe(true);
    expect(blocks()).toEqual(expected);
    expect(editor.state.selection.from).toBe(caret);
  });
});
