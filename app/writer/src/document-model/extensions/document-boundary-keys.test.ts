/*
 * Presses Home and End with Ctrl in a three-block document and checks the resulting selection,
 * with and without Shift. Each case builds a new editor with the caret at 9, inside the middle
 * heading, so a move in either direction has to cross into another block.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor, pressKey, select } from "../testing/editor-fixture.ts";
import { DocumentBoundaryKeys } from "./document-boundary-keys.ts";

/**
 * The blocks start at 0, 7 and 15, so the last text position is 15 + 1 + 4 = 20.
 */
const content = "<p>first</p><h2>middle</h2><p>last</p>";
let editor: ReturnType<typeof createTestEditor>;
afterEach(() => editor?.destroy());

describe("document boundary keys", () => {
  it.each([
    ["Ctrl+End goes to the end", "End", false, { from: 20, to: 20 }],
    ["Ctrl+Home goes to the start", "Home", false, { from: 1, to: 1 }],
    ["Ctrl+Shift+End selects to the end", "End", true, { from: 9, to: 20 }],
    ["Ctrl+Shift+Home selects to the start", "Home", true, { from: 1, to: 9 }],
  ])("%s", (_case, key, shiftKey, expected) => {
    editor = createTestEditor({
      content,
      extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), DocumentBoundaryKeys],
    });
    select(editor, 9);
    expect(pressKey(editor, key, { ctrlKey: true, shiftKey })).toBe(true);
    expect({ from: editor.state.selection.from, to: editor.state.selection.to }).toEqual(expected);
  });
});
