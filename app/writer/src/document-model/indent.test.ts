/*
 * Checks what Tab, Shift-Tab and Backspace do to a paragraph's indent level and direction, and
 * that lists and code blocks take precedence over indenting. Each test builds an editor from HTML,
 * places the caret, presses a key, then compares whether the key was handled and what the first
 * block looks like.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor, pressKey, select } from "./testing/editor-fixture.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

/**
 * Reads the first top-level block only, so the tests put the paragraph under test first.
 */
function block(): { indent: unknown; indentDirection: unknown } {
  const { indent, indentDirection } = editor.state.doc.child(0).attrs;
  return { indent, indentDirection };
}

function paragraph(indent: number, direction?: string): string {
  return `<p data-indent="${indent}"${direction ? ` data-indent-direction="${direction}"` : ""}>text</p>`;
}

describe("indent and outdent", () => {
  // A key first turns the direction and only then moves the level: Tab on level 0 without a
  // direction gives 0 inwards, and the next Tab gives 1. Shift-Tab on 2 inwards gives 2 outwards,
  // then 1. Level 13 inwards is the exception, going straight to 12.
  it.each([
    ["Tab", paragraph(0), true, { indent: 0, indentDirection: "inwards" }],
    ["Tab", paragraph(0, "inwards"), true, { indent: 1, indentDirection: "inwards" }],
    ["Tab", paragraph(13, "inwards"), false, { indent: 13, indentDirection: "inwards" }],
    ["Shift-Tab", paragraph(2, "inwards"), true, { indent: 2, indentDirection: "outwards" }],
    ["Shift-Tab", paragraph(2, "outwards"), true, { indent: 1, indentDirection: "outwards" }],
    ["Shift-Tab", paragraph(13, "inwards"), true, { indent: 12, indentDirection: "inwards" }],
    ["Shift-Tab", paragraph(0, "outwards"), false, { indent: 0, indentDirection: "outwards" }],
  ])("%s on %s is handled: %s, giving %o", (key, html, handled, expected) => {
    editor = createTestEditor({ content: html });
    select(editor, 3);
    expect(pressKey(editor, "Tab", { shiftKey: key === "Shift-Tab" })).toBe(handled);
    expect(block()).toEqual(expected);
  });

  it.each([
    [paragraph(0, "outwards"), false, { indent: 0, indentDirection: "outwards" }],
    [paragraph(0, "inwards"), true, { indent: 0, indentDirection: "outwards" }],
    [paragraph(3, "outwards"), true, { indent: 2, indentDirection: "outwards" }],
  ])("Backspace at the start of %s is handled: %s", (html, handled, expected) => {
    editor = createTestEditor({ content: html });
    // Position 1 is just inside the paragraph, before its first letter.
    select(editor, 1);
    expect(pressKey(editor, "Backspace")).toBe(handled);
    expect(block()).toEqual(expected);
  });

  it("sinks the list item instead of indenting inside a list", () => {
    editor = createTestEditor({ content: "<ul><li><p>one</p></li><li><p>two</p></li></ul>" });
    // Counting the opening and closing of each node, 10 is the start of "two": the second item
    // opens at 8, its paragraph at 9.
    select(editor, 10);
    expect(pressKey(editor, "Tab")).toBe(true);
    const list = editor.state.doc.child(0);
    expect(list.childCount).toBe(1);
    // The second item has moved into a new list inside the first one, after that item's paragraph.
    expect(list.child(0).child(1).type.name).toBe("bulletList");
  });

  it("leaves Tab to the code block", () => {
    editor = createTestEditor({ content: "<pre><code>x</code></pre>" });
    select(editor, 2);
    expect(pressKey(editor, "Tab")).toBe(false);
  });
});
