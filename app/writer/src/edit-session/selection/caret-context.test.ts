/*
 * Checks that formatting read at a caret is reused while the caret's context stays the same and
 * read afresh once it differs. The first test counts the calls of a wrapped reader; the second
 * applies one change per case and compares the resulting record with that of a new editor brought
 * to the same content, selection and stored marks.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestEditor, select, typeText } from "../../document-model/testing/editor-fixture.ts";
import { readAtCaret } from "./caret-context.ts";
import { selectionFormattingOf } from "./formatting-record.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

const CONTENT = "<p>plain <strong>bold</strong> end</p><h2>title</h2><p></p>";

describe("readings at the caret", () => {
  it("are taken once while typing plain text, and again when the caret's context changes", () => {
    editor = createTestEditor({ content: CONTENT });
    const read = vi.fn(() => editor.isActive("bold"));
    const reading = readAtCaret(read);
    select(editor, 3);
    expect(reading(editor.state)).toBe(false);
    typeText(editor, "xyz");
    expect(reading(editor.state)).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
    // Into the bold text, then a range: both read again.
    select(editor, 12);
    // The three typed characters moved the bold text from 7–11 to 10–14, so position 12 now lies
    // inside it.
    expect(reading(editor.state)).toBe(true);
    select(editor, 2, 12);
    reading(editor.state);
    reading(editor.state);
    // One reading at 3, one at 12, and one for each of the two calls on the range, which has no
    // caret context to match.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["stored marks set at the caret", (e: Editor) => e.commands.toggleItalic()],
    ["the block's type changed", (e: Editor) => e.commands.setHeading({ level: 3 })],
    ["the block's attributes changed", (e: Editor) => e.commands.setTextAlign("center")],
    ["the caret moved to another block", (e: Editor) => select(e, e.state.doc.child(0).nodeSize + 2)],
    [
      "the caret's empty line, flagged bold, got text",
      (e: Editor) => {
        select(e, e.state.doc.content.size - 1);
        e.commands.updateAttributes("paragraph", { bold: true });
        // Caches the record while the line is still empty, so that the typed text, not the move to
        // this line, must force the new reading.
        selectionFormattingOf(e);
        typeText(e, "x");
      },
    ],
  ])("are read again when %s, as a fresh editor reads them", (_case, change) => {
    editor = createTestEditor({ content: CONTENT });
    select(editor, 3);
    const before = selectionFormattingOf(editor);
    change(editor);
    const after = selectionFormattingOf(editor);
    // A reused record would be the very same object, so identity shows that a new reading took
    // place.
    expect(after).not.toBe(before);
    const fresh = createFresh(editor);
    expect(after).toEqual(selectionFormattingOf(fresh));
    fresh.destroy();
  });
});

/** The same state in a new editor, whose record nothing has cached. */
function createFresh(from: Editor): Editor {
  const fresh = createTestEditor({ content: from.getJSON() });
  const { anchor, head } = from.state.selection;
  select(fresh, anchor, head);
  // Stored marks are not part of the JSON, and setting a selection drops them, so they are put
  // back last.
  if (from.state.storedMarks) fresh.view.dispatch(fresh.state.tr.setStoredMarks(from.state.storedMarks));
  return fresh;
}
