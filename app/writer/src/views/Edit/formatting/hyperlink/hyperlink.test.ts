/*
 * Pins down the link helpers: which typed input counts as one link and what address it becomes,
 * and what applying a link does to an editor's text, selection and marks. The editor cases build
 * their document with editorWith, then select, read the selection and apply, in the order the
 * dialog uses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor, select } from "../../../../document-model/testing/editor-fixture.ts";
import { applyLinkToSelection, readLinkSelection } from "./link-selection.ts";
import { validateLinkInput } from "./link-validation.ts";

/**
 * Collects the editors so that afterEach destroys them even when a test fails midway. Emptying the
 * list keeps a later test from destroying them again.
 */
let editors: ReturnType<typeof createTestEditor>[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
});
const editorWith = (content: string) => {
  const editor = createTestEditor({ content });
  editors.push(editor);
  return editor;
};

describe("validateLinkInput", () => {
  // Outer blanks are trimmed, a bare domain gains https and a mail address gains mailto, while a
  // scheme already typed is kept, even plain http.
  it.each([
    ["example.com", "https://example.com"],
    ["  example.com/a?b=1  ", "https://example.com/a?b=1"],
    ["http://example.com", "http://example.com"],
    ["https://example.com/path#frag", "https://example.com/path#frag"],
    ["ada@example.com", "mailto:ada@example.com"],
  ])("accepts %j as %s", (input, href) => {
    expect(validateLinkInput(input)).toEqual({ valid: true, href });
  });

  // A link must span the whole trimmed text. In "see example.com" it starts at 4 instead of 0, and
  // in "example.com now" it ends at 11 of 15.
  it.each([
    ["a leading word", "see example.com"],
    ["a trailing word", "example.com now"],
    ["a script", "javascript:alert(1)"],
    ["a script hiding a domain", "javascript://example.com/%0Aalert(1)"],
    ["data", "data:text/html,hi"],
    ["plain words", "not a link"],
    ["nothing", "   "],
  ])("refuses %s (%j)", (_case, input) => {
    expect(validateLinkInput(input)).toEqual({ valid: false });
  });
});

describe("applyLinkToSelection", () => {
  it("inserts the address as the text of a link made at an empty selection", () => {
    const editor = editorWith("<p>ab</p>");
    // The paragraph's opening takes one position, so 2 lies between "a" and "b".
    select(editor, 2);
    const selection = readLinkSelection(editor);
    expect(selection).toEqual({ text: "" });
    expect(applyLinkToSelection(editor, selection, "", "https://example.com")).toBe(true);
    expect(editor.getText()).toBe("ahttps://example.comb");
    expect(editor.state.doc.textBetween(editor.state.selection.from, editor.state.selection.to)).toBe(
      "https://example.com",
    );
    expect(editor.isActive("link", { href: "https://example.com" })).toBe(true);
  });

  it("replaces an edited link's text and keeps the new text selected and linked", () => {
    const editor = editorWith('<p>x <a href="https://old.example">old</a> y</p>');
    // "x " takes positions 1 to 3, so 3 to 6 covers exactly "old".
    select(editor, 3, 6);
    const selection = readLinkSelection(editor);
    expect(selection).toEqual({ text: "old", existingHref: "https://old.example" });
    applyLinkToSelection(editor, selection, "new <b>text</b>", "https://new.example");
    // Typed text goes in as text, never as markup.
    expect(editor.getText()).toBe("x new <b>text</b> y");
    expect(editor.isActive("link", { href: "https://new.example" })).toBe(true);
  });

  it("changes nothing for an address the link mark refuses", () => {
    const editor = editorWith("<p>ab</p>");
    select(editor, 1, 3);
    // The refusal comes before any edit is chained, so the selected "ab" stays as it was.
    expect(applyLinkToSelection(editor, readLinkSelection(editor), "", "javascript:alert(1)")).toBe(false);
    expect(editor.isActive("link")).toBe(false);
  });
});
