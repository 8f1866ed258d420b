/*
 * Follows a style through the life of an empty line: held as attributes of the paragraph while
 * there is no text, turned into marks once this writer types, and put back on the paragraph when
 * its text goes. It also checks that the toggle commands and the active state read both forms
 * alike, and which keys toggle a mark. Each test puts its editor in the shared variable, from
 * which the position helper reads and which is destroyed after the test.
 */
import type { Editor } from "@tiptap/core";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { afterEach, describe, expect, it } from "vitest";
import { isToggleMarkActive } from "./mark-toggles.ts";
import { createTestEditor, pressKey, select, typeText } from "./testing/editor-fixture.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

function marksAt(pos: number): Record<string, unknown> {
  return Object.fromEntries(
    editor.state.doc
      .resolve(pos)
      .marks()
      .map((mark) => [mark.type.name, mark.attrs]),
  );
}

describe("empty-line style carry", () => {
  it("Enter after large italic text gives an empty line carrying both, moved onto the first character", () => {
    editor = createTestEditor({ content: '<p><em><span style="font-size: 24px">Styled</span></em></p>' });
    // Position 7 is the end of "Styled", so Enter opens a new paragraph whose content starts at 9.
    select(editor, 7);
    pressKey(editor, "Enter");
    const empty = editor.state.doc.child(1);
    expect(empty.attrs).toMatchObject({ fontSize: "24", italic: true });
    typeText(editor, "a");
    const typed = editor.state.doc.child(1);
    expect(typed.attrs).toMatchObject({ fontSize: null, italic: null });
    // At the start of a text block the marks are read from the character after the position, here
    // the typed "a".
    expect(marksAt(9)).toMatchObject({ italic: {}, textStyle: { fontSize: "24" } });
  });

  it("keeps the style on a line whose text was all deleted", () => {
    editor = createTestEditor({
      content: '<p>first</p><p><strong><span style="color: #0000ff">blue</span></strong></p>',
    });
    // The first paragraph takes positions 0 to 7, so 8 to 12 is exactly "blue"; the paragraph
    // itself stays and can take the style.
    select(editor, 8, 12);
    editor.commands.deleteSelection();
    expect(editor.state.doc.child(1).attrs).toMatchObject({ color: "#0000ff", bold: true });
  });

  it("promotes a carried style onto text typed by this writer, not onto text from a collaborator", () => {
    editor = createTestEditor({ content: '<p style="font-size: 30px"></p>' });
    // The meta marks the transaction as coming from the shared document, which makes the plugin
    // leave it alone.
    const remote = editor.state.tr.insertText("remote", 1).setMeta(ySyncPluginKey, { isChangeOrigin: true });
    editor.view.dispatch(remote);
    expect(editor.state.doc.child(0).attrs.fontSize).toBe("30");
    expect(marksAt(3).textStyle).toBeUndefined();
    // Position 7 is the end of "remote". A local edit there moves the style onto all text of the
    // block, so the collaborator's letters carry it as well.
    select(editor, 7);
    typeText(editor, "!");
    expect(editor.state.doc.child(0).attrs.fontSize).toBeNull();
    expect(marksAt(3)).toMatchObject({ textStyle: { fontSize: "30" } });
  });

  it("neither promotes nor carries in a read-only editor", () => {
    editor = createTestEditor({ content: '<p style="font-size: 30px"></p>', editable: false });
    // A dispatched transaction changes the document even when the editor is read-only, so the
    // plugin has to check that for itself.
    editor.view.dispatch(editor.state.tr.insertText("x", 1));
    expect(editor.state.doc.child(0).attrs.fontSize).toBe("30");
  });
});

describe("toggle marks on empty lines", () => {
  it("toggleBold in an empty paragraph writes the flag and reports bold active", () => {
    editor = createTestEditor({ content: "<p></p>" });
    select(editor, 1);
    expect(editor.commands.toggleBold()).toBe(true);
    expect(editor.state.doc.child(0).attrs.bold).toBe(true);
    expect(editor.getHTML()).toContain("data-bold");
    expect(isToggleMarkActive(editor.state, "bold")).toBe(true);
    // Switching off writes null, not false, so the paragraph is back to having no flag.
    editor.commands.toggleBold();
    expect(editor.state.doc.child(0).attrs.bold).toBeNull();
  });

  it.each([
    ['<p data-italic=""></p><p data-italic=""></p>', true],
    ['<p data-italic=""></p><p>text</p>', false],
    ['<p data-italic=""></p><p><em>text</em></p>', true],
    ["<p><em>text</em></p>", true],
  ])("italic over %s reads active: %s", (html, active) => {
    editor = createTestEditor({ content: html });
    // Runs from inside the first paragraph to inside the last, so empty lines at either end count:
    // their flag must agree with the marks on the text.
    select(editor, 1, editor.state.doc.content.size - 1);
    expect(isToggleMarkActive(editor.state, "italic")).toBe(active);
  });
});

describe("mark keys", () => {
  it.each([
    ["Ctrl+I", "i", { ctrlKey: true }, true],
    ["Ctrl+B", "b", { ctrlKey: true }, true],
    ["Ctrl+Shift+B", "B", { ctrlKey: true, shiftKey: true }, true],
    // The draft's information; the engine's italic binding on it made one press do both.
    ["Ctrl+Shift+I", "I", { ctrlKey: true, shiftKey: true }, false],
  ] as const)("%s (key %s)", (_name, key, modifiers, toggles) => {
    editor = createTestEditor({ content: "<p>harbour</p>" });
    select(editor, 1, 8);
    const before = editor.getHTML();
    expect(pressKey(editor, key, modifiers)).toBe(toggles);
    // A key that is not taken must also leave the document as it was; checking the return value
    // alone would miss a change made on the side.
    expect(editor.getHTML() !== before).toBe(toggles);
  });
});
