/*
 * Runs the text and block style commands against a real editor and checks what they store in the
 * document. Each test builds an editor from HTML, selects a range or places a caret, runs a
 * command and reads the attribute back from the textStyle mark, the stored marks or the block
 * node. The read-out tests go the other way and ask the getters how they sum up a selection. All
 * tests share one editor variable, which is destroyed after each test, so a test must assign it
 * before using either helper.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { getLineHeightStyle } from "./block-styles.ts";
import { createTestEditor, select } from "./testing/editor-fixture.ts";
import { getFontSizeStyle } from "./text-styles.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

/**
 * Reads the marks that apply at a position. Tests pass a position inside a run, such as 2 in
 * "text", because at a border between two runs the marks come from one side. The result is
 * undefined where no textStyle mark exists, which differs from a mark whose attributes are null.
 */
function textStyleAt(pos: number): Record<string, unknown> | undefined {
  return editor.state.doc
    .resolve(pos)
    .marks()
    .find((mark) => mark.type.name === "textStyle")?.attrs;
}

/**
 * Stored marks apply to the next typed character and are null when none are set, hence the empty
 * list as fallback.
 */
function storedTextStyle(): Record<string, unknown> | undefined {
  return (editor.state.storedMarks ?? []).find((mark) => mark.type.name === "textStyle")?.attrs;
}

describe("text style step commands", () => {
  // Columns are command, default, current value and stored result. A null current value makes the
  // step start from the default, so 16 becomes 17. Rows that start at a limit show the clamp: 80
  // stays 80, 1 stays 1, and -0.1em stays -0.100em.
  it.each([
    ["increaseFontSize", "16", null, "17"],
    ["increaseFontSize", "16", "80", "80"],
    ["decreaseFontSize", "16", "1", "1"],
    ["increaseLetterSpacing", "0.3em", null, "0.400em"],
    ["increaseLetterSpacing", "0", "0.95em", "1.000em"],
    ["decreaseLetterSpacing", "0", "-0.1em", "-0.100em"],
    ["increaseLetterSpacing", "0", null, "0.100em"],
    ["increaseWordSpacing", "0.5em", null, "0.600em"],
  ] as const)("%s with default %s on %s stores %s", (command, defaultValue, current, expected) => {
    // The attribute to read back is derived from the command name, so a new row needs one of these
    // three name patterns.
    const attribute = command.includes("FontSize")
      ? "fontSize"
      : command.includes("Letter")
        ? "letterSpacing"
        : "wordSpacing";
    // Font sizes in the table are bare numbers, so px is added here, while spacings carry their
    // own em unit. Without a current value the span has no style.
    const style = current
      ? ` style="${attribute === "fontSize" ? "font-size" : attribute === "letterSpacing" ? "letter-spacing" : "word-spacing"}: ${current}${attribute === "fontSize" ? "px" : ""}"`
      : "";
    editor = createTestEditor({ content: `<p><span${style}>text</span></p>` });
    select(editor, 1, 5);
    expect(editor.commands[command](defaultValue)).toBe(true);
    expect(textStyleAt(2)?.[attribute]).toBe(expected);
  });

  // Each run steps from its own value: 12 becomes 13 and 20 becomes 21. Positions 2 and 4 lie in
  // the middle of "ab" and "cd".
  it("moves runs of different sizes one step each instead of making them equal", () => {
    editor = createTestEditor({
      content: '<p><span style="font-size: 12px">ab</span><span style="font-size: 20px">cd</span></p>',
    });
    select(editor, 1, 5);
    editor.commands.increaseFontSize("16");
    expect([textStyleAt(2)?.fontSize, textStyleAt(4)?.fontSize]).toEqual(["13", "21"]);
  });

  // An empty paragraph has no text to carry a mark, so the size must land in two places: the
  // stored marks for typing and the block's own attribute.
  it("with a caret stores the new size for the next typed text and on the empty block", () => {
    editor = createTestEditor({ content: "<p></p>" });
    select(editor, 1);
    editor.commands.increaseFontSize("16");
    expect(storedTextStyle()?.fontSize).toBe("17");
    expect(editor.state.doc.child(0).attrs.fontSize).toBe("17");
  });
});

describe("text style set commands", () => {
  // The stored form can differ from the argument: 5 means tenths of an em and becomes 0.500em, and
  // an rgb() colour becomes hex. A size of 200 is kept, although stepping stops at 80.
  it.each([
    ["setFontSize", "200", "fontSize", "200"],
    ["setLetterSpacing", 5, "letterSpacing", "0.500em"],
    ["setColor", "rgb(255, 0, 128)", "color", "#ff0080"],
    ["setFontFamily", "Lora", "fontFamily", "Lora"],
    ["setFontWeight", "700", "fontWeight", "700"],
  ] as const)("%s(%s) stores %s = %s", (command, argument, attribute, stored) => {
    editor = createTestEditor({ content: "<p>text</p>" });
    select(editor, 1, 5);
    expect((editor.commands[command] as (value: unknown) => boolean)(argument)).toBe(true);
    expect(textStyleAt(2)?.[attribute]).toBe(stored);
  });

  // Each argument begins with something close to a valid value and then adds more. The whole value
  // must be refused, not cut down to its valid start.
  it.each([
    ["setFontSize", "16px; background: url(https://evil.example/b)"],
    ["setColor", "red; background-image: url(https://evil.example/b)"],
    ["setFontFamily", "Comic Sans'; x: y"],
    ["setFontWeight", "bold; color: red"],
    ["setLetterSpacing", "1em; color: red"],
  ] as const)("%s refuses %s and stores nothing", (command, argument) => {
    editor = createTestEditor({ content: "<p>text</p>" });
    select(editor, 1, 5);
    expect((editor.commands[command] as (value: unknown) => boolean)(argument)).toBe(false);
    // Undefined means that no mark was made at all, not even one with empty attributes.
    expect(textStyleAt(2)).toBeUndefined();
  });

  it("unsets one attribute, keeps the others and drops a mark left empty", () => {
    editor = createTestEditor({
      content:
        '<p><span style="font-size: 20px; color: #ff0000">ab</span><span style="font-size: 20px">cd</span></p>',
    });
    select(editor, 1, 5);
    editor.commands.unsetFontSize();
    // The colour keeps this mark alive, so the size is reset to null within it. The second run had
    // nothing but a size, so its mark goes away entirely.
    expect(textStyleAt(2)).toMatchObject({ fontSize: null, color: "#ff0000" });
    expect(textStyleAt(4)).toBeUndefined();
  });
});

describe("style read-outs", () => {
  // Text without a size counts as having the default. Plain "ab" beside 16px is therefore one
  // single value with default 16, but mixed beside 18px. If no run has a size, the answer is
  // unset, even though a default was given.
  it.each([
    ['<p>ab<span style="font-size: 16px">cd</span></p>', "16", { kind: "single", value: "16" }],
    [
      '<p><span style="font-size: 18px">ab</span><span style="font-size: 16px">cd</span></p>',
      "16",
      { kind: "mixed" },
    ],
    ['<p>ab<span style="font-size: 18px">cd</span></p>', "16", { kind: "mixed" }],
    ["<p>abcd</p>", "16", { kind: "unset" }],
  ])("%s read with default %s gives %o", (html, defaultValue, expected) => {
    editor = createTestEditor({ content: html });
    select(editor, 1, 5);
    expect(getFontSizeStyle(editor.state, defaultValue)).toEqual(expected);
  });
});

describe("block style commands", () => {
  // Line heights are stored at 1.5 times the value the commands take: 1.15 becomes 1.725, and a
  // step from 1 to 1.1 becomes 1.650. Paragraph spacing is stored as the plain sum without
  // rounding, which is why 1.1 plus 0.1 appears as 1.2000000000000002.
  it.each([
    ["<p>x</p>", "increaseLineHeight", "1", "1.650"],
    ['<p style="line-height: 3.000">x</p>', "increaseLineHeight", "1", "3.000"],
    ["<p>x</p>", "setLineHeight", "1.15", "1.725"],
    ["<p>x</p>", "increaseParagraphSpacing", "1", "1.1"],
    ['<p style="--page-paragraph-spacing: 1.1">x</p>', "increaseParagraphSpacing", "1", "1.2000000000000002"],
    ['<p style="--page-paragraph-spacing: 2.5">x</p>', "increaseParagraphSpacing", "1", "2.5"],
  ] as const)("%s: %s(%s) stores %s", (html, command, argument, stored) => {
    editor = createTestEditor({ content: html });
    select(editor, 1);
    editor.commands[command](argument);
    const attribute = command.includes("LineHeight") ? "lineHeight" : "paragraphSpacing";
    expect(editor.state.doc.child(0).attrs[attribute]).toBe(stored);
  });

  it("changes the line height of the whole bullet list from a caret inside it", () => {
    editor = createTestEditor({ content: "<ul><li><p>one</p></li><li><p>two</p></li></ul>" });
    // Position 3 is the start of "one": the list, the item and the paragraph each take one opening
    // position.
    select(editor, 3);
    expect(editor.commands.increaseLineHeight("1")).toBe(true);
    const list = editor.state.doc.child(0);
    expect(list.attrs.lineHeight).toBe("1.650");
    // The paragraph inside keeps its empty attribute, so the height is held in one place, on the
    // list. Reading it back divides by 1.5 again, from 1.650 to 1.100.
    expect(list.child(0).child(0).attrs.lineHeight).toBe("");
    expect(getLineHeightStyle(editor.state, "1", ["bulletList"])).toEqual({ kind: "single", value: "1.100" });
  });

  it("fails on a node selection and changes nothing", () => {
    editor = createTestEditor({ content: '<p>x</p><div data-page-break=""></div>' });
    // The paragraph takes positions 0 to 3, so the page break node starts at 3.
    editor.commands.setNodeSelection(3);
    const before = editor.state.doc;
    expect(editor.commands.increaseLineHeight("1")).toBe(false);
    expect(editor.commands.indent()).toBe(false);
    expect(editor.state.doc.eq(before)).toBe(true);
  });
});
