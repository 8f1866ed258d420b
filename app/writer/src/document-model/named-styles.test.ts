/*
 * Exercises named text styles from the stored map through to the edited document. The first groups
 * need no editor: they write raw entries into a Yjs document and check what is read back, then
 * compare single values. The later groups mostly build an editor from HTML, run one operation and
 * inspect the marks, block attributes and selection that remain. Editors go into one shared
 * variable, which the hook after each test destroys.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT } from "./conversion.ts";
import { buildEditorExtensions } from "./extension-sets.ts";
import {
  clearEntityStyleOverrides,
  DEFAULT_DOCUMENT_STYLES,
  readDocumentStyles,
  resetSelectionToDocumentStyle,
  type SelectionFormattingRecord,
  setEntityStyleFromSelection,
  stripStylesEqualToDocumentStyles,
  styleEntityOf,
  stylesMap,
  styleValuesEqual,
} from "./named-styles.ts";
import { createTestEditor, select } from "./testing/editor-fixture.ts";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

/**
 * Gives one entry per text node in document order: the attributes of its `textStyle` mark, or null
 * without one. A result of [null, {...}] therefore means that the first run lost its mark and the
 * second kept it.
 */
function textStyles(target: Editor): (Record<string, unknown> | null)[] {
  const found: (Record<string, unknown> | null)[] = [];
  target.state.doc.descendants((node) => {
    if (node.isText) found.push(node.marks.find((mark) => mark.type.name === "textStyle")?.attrs ?? null);
  });
  return found;
}

describe("reading named styles", () => {
  it("reads an empty map as exactly the defaults, in their key order", () => {
    const styles = readDocumentStyles(new Y.Doc());
    expect(styles).toEqual(DEFAULT_DOCUMENT_STYLES);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(styles)[0]).toBe("paragraph");
  });

  it("merges a partial entry over the defaults", () => {
    const doc = new Y.Doc();
    stylesMap(doc).set("h2", { fontFamily: "Lora" });
    expect(readDocumentStyles(doc).h2).toEqual({ ...DEFAULT_DOCUMENT_STYLES.h2, fontFamily: "Lora" });
  });

  it("replaces fields outside their form with the defaults, so no stored text reaches a style sheet", () => {
    const doc = new Y.Doc();
    // Only the alignment has an accepted form here. The line height fails too, because it is the
    // number 1.2 and not a string.
    stylesMap(doc).set("paragraph", {
      fontFamily: "Lora'; } body { background: url(https://evil.example/b); } p { x: '",
      fontSize: "16px; background: url(x)",
      color: "red; background: url(x)",
      textAlign: "center",
      lineHeight: 1.2,
    });
    expect(readDocumentStyles(doc).paragraph).toEqual({
      ...DEFAULT_DOCUMENT_STYLES.paragraph,
      textAlign: "center",
    });
  });

  // An undefined third column stands for the h3 default, so "-4" reads as "20". For colour and
  // alignment the defaults hold nothing, and the field stays undefined.
  it.each([
    ["fontSize", "18px", "18px"],
    ["fontSize", "-4", undefined],
    ["fontWeight", "1200", undefined],
    ["letterSpacing", "-0.1em", "-0.1em"],
    ["letterSpacing", "1px", undefined],
    ["lineHeight", "1.2", "1.2"],
    ["paragraphSpacing", "-1", undefined],
    ["color", "expression", undefined],
    ["color", "RGB(0, 0, 0)", "#000000"],
    ["textAlign", "start", undefined],
    ["fontFamily", "Comic Sans MS", "Comic Sans MS"],
    ["fontFamily", "Papyrus", undefined],
  ])("reads a stored %s %j as %j (the default when left out)", (field, stored, read) => {
    const doc = new Y.Doc();
    stylesMap(doc).set("h3", { [field]: stored });
    const defaults = DEFAULT_DOCUMENT_STYLES.h3 as Record<string, string | undefined>;
    expect((readDocumentStyles(doc).h3 as Record<string, string | undefined>)[field]).toBe(
      read ?? defaults[field],
    );
  });

  // When several entities are flagged, the caption comes first, then the paragraph, then the
  // headings; an empty record counts as a paragraph.
  it.each([
    [{ paragraph: true, h2: true }, "paragraph"],
    [{ caption: true, h1: true }, "caption"],
    [{}, "paragraph"],
    [{ h3: true }, "h3"],
  ])("the entity of %o is %s", (record, entity) => {
    expect(styleEntityOf(record)).toBe(entity);
  });
});

describe("style equality", () => {
  // Only values with a unit are converted: "0.100em" becomes 1 tenth and equals "1", while the
  // bare "1.500" is compared as the number 1.5 and differs from "1".
  it.each([
    ["letterSpacing", "0.000em", "0", true],
    ["letterSpacing", "0.100em", "1", true],
    ["lineHeight", "1.500", "1", false],
    ["fontSize", "16", "16", true],
    ["fontSize", "17", "16", false],
    ["fontFamily", "Literata", "Literata", true],
    ["color", null, "", true],
    ["color", "#000000", null, false],
  ])("%s: %j equals %j: %s", (name, found, style, equal) => {
    expect(styleValuesEqual(name, found, style)).toBe(equal);
  });
});

describe("stripping overrides that repeat the named style", () => {
  it("removes equal text styles, and the mark when nothing is left", () => {
    // The default paragraph is Literata at 16. The first run repeats both values and loses the
    // whole mark; the second loses only its family, since 17 is its own size.
    editor = createTestEditor({
      content:
        '<p><span style="font-size: 16px; font-family: Literata">same</span><span style="font-size: 17px; font-family: Literata">bigger</span></p>',
    });
    const tr = stripStylesEqualToDocumentStyles(editor.state, DEFAULT_DOCUMENT_STYLES);
    if (tr) editor.view.dispatch(tr);
    expect(textStyles(editor)).toEqual([null, expect.objectContaining({ fontSize: "17", fontFamily: null })]);
  });

  it("clears equal block attributes but compares stored line heights as they are", () => {
    editor = createTestEditor({
      content: '<p style="--page-paragraph-spacing: 1; text-align: left; line-height: 1.500">x</p>',
    });
    // The defaults name no alignment, and a field the style lacks is not compared, so "left" has
    // to be added for the block's alignment to be cleared.
    const styles = {
      ...DEFAULT_DOCUMENT_STYLES,
      paragraph: { ...DEFAULT_DOCUMENT_STYLES.paragraph, textAlign: "left" },
    };
    const tr = stripStylesEqualToDocumentStyles(editor.state, styles);
    if (tr) editor.view.dispatch(tr);
    expect(editor.state.doc.child(0).attrs).toMatchObject({
      paragraphSpacing: null,
      textAlign: null,
      lineHeight: "1.500",
    });
  });

  it("gives no transaction when nothing repeats the style", () => {
    editor = createTestEditor({ content: "<p>plain</p>" });
    expect(stripStylesEqualToDocumentStyles(editor.state, DEFAULT_DOCUMENT_STYLES)).toBeNull();
  });

  it("strips pasted runs equal to the document's named style after a paste", () => {
    const doc = new Y.Doc();
    // Size 18 differs from the default 16, so the pasted run is stripped only if the styles come
    // from this document's map.
    stylesMap(doc).set("paragraph", { fontFamily: "Lora", fontSize: "18" });
    editor = new Editor({
      element: document.createElement("div"),
      extensions: buildEditorExtensions({
        collaboration: { fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT), ydocClientId: doc.clientID },
        isEditable: true,
      }),
    });
    editor.view.pasteHTML(
      '<p><span style="font-family: Lora; font-size: 18px">same</span> <span style="font-size: 20px; font-family: Lora">own</span></p>',
    );
    expect(editor.getText()).toBe("same own");
    // The space between the spans carries no mark and joins the first run once that is stripped,
    // which leaves two text nodes and not three.
    expect(textStyles(editor)).toEqual([null, expect.objectContaining({ fontSize: "20", fontFamily: null })]);
  });
});

describe("named styles and the selection", () => {
  // Starts with each value null, which leaves the source style's field as it is; a test names only
  // what the selection sets.
  const record = (overrides: Partial<SelectionFormattingRecord>): SelectionFormattingRecord => ({
    fontSize: null,
    fontFamily: null,
    fontWeight: null,
    letterSpacing: null,
    wordSpacing: null,
    color: null,
    lineHeight: null,
    paragraphSpacing: null,
    textAlign: null,
    ...overrides,
  });

  it("updates h2 from a paragraph selection with its size and a left alignment", () => {
    const write = vi.fn();
    setEntityStyleFromSelection(
      null,
      record({ paragraph: true, fontSize: "20" }),
      DEFAULT_DOCUMENT_STYLES,
      write,
      "h2",
    );
    // The paragraph is the source and h2 only the target, so h2 takes over the paragraph's weight
    // "400" in place of its own "700".
    expect(write).toHaveBeenCalledWith("h2", {
      ...DEFAULT_DOCUMENT_STYLES.paragraph,
      fontSize: "20",
      textAlign: "left",
    });
  });

  it("resets the whole blocks the selection touches and restores the selection", () => {
    editor = createTestEditor({
      content: '<p><strong><span style="color: #ff0000">first</span></strong></p><p><em>second</em></p>',
    });
    // The words span 1 to 6 and 8 to 14, so 3 to 10 cuts into both. The marks must still vanish
    // from the whole words, as the reset widens the selection to full blocks.
    select(editor, 3, 10);
    expect(resetSelectionToDocumentStyle(editor)).toBe(true);
    expect(editor.state.doc.textContent).toBe("firstsecond");
    const marks = new Set<string>();
    editor.state.doc.descendants((node) => {
      for (const mark of node.marks) marks.add(mark.type.name);
    });
    expect([...marks]).toEqual([]);
    expect([editor.state.selection.from, editor.state.selection.to]).toEqual([3, 10]);
  });

  it("resets nothing with the caret in an empty paragraph", () => {
    editor = createTestEditor({ content: '<p data-bold=""></p>' });
    // Start and end of the empty block are both 1, which leaves no range to reset, and the bold
    // flag survives.
    select(editor, 1);
    expect(resetSelectionToDocumentStyle(editor)).toBe(false);
    expect(editor.state.doc.child(0).attrs.bold).toBe(true);
  });

  it("clears one entity's overrides everywhere and reports false without such blocks", () => {
    editor = createTestEditor({
      content:
        '<h2><strong><span style="font-size: 30px">Title</span></strong></h2><p><span style="font-size: 30px">body</span></p>',
    });
    expect(clearEntityStyleOverrides(editor, "caption")).toBe(false);
    expect(clearEntityStyleOverrides(editor, "h2")).toBe(true);
    // The paragraph has the same 30px override as the heading and must keep it, since only h2 was
    // cleared.
    expect(textStyles(editor)).toEqual([null, expect.objectContaining({ fontSize: "30" })]);
    // Bold is a mark of its own and not a `textStyle` override, so it stays on the heading.
    expect(editor.state.doc.child(0).firstChild?.marks.map((mark) => mark.type.name)).toEqual(["bold"]);
  });
});
