/*
 * Types text into a full editor and checks what the input rules turn it into. The helper passes
 * one settings object both to the extension set and to the choice of active rules, then feeds the
 * text in through the typing fixture, because input rules react to typing and not to content set
 * from code. The first group compares the resulting plain text, the second looks at the marks that
 * the markdown shortcuts leave behind.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions, type EditorExtensionSettings } from "./extension-sets.ts";
import { typeText } from "./testing/editor-fixture.ts";
import { enabledInputRules } from "./typography.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

/**
 * Starts from an empty paragraph with the caret at position 1, its first text position. The editor
 * is also kept in the shared variable, so tests can inspect its state and the hook can destroy it.
 */
function typed(text: string, settings: EditorExtensionSettings = {}): Editor {
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({ settings, isEditable: true }),
    enableInputRules: enabledInputRules(settings.formattingMarkdownShortcutsEnabled === true),
    content: "<p></p>",
  });
  editor.commands.setTextSelection(1);
  typeText(editor, text);
  return editor;
}

const em = { formattingEmDashesEnabled: true };
/**
 * With both dashes on, "--" first becomes an en dash, and a third hyphen after that en dash turns
 * it into an em dash.
 */
const both = { formattingEmDashesEnabled: true, formattingEnDashesEnabled: true };
const quotes = { formattingSmartQuotesEnabled: true };

describe("typing rules", () => {
  // Dash rows depend on both settings: "--" gives an em dash when that one is on alone, an en dash
  // when both are on, and stays as typed when just the en dash is on. Arrows, fractions and signs
  // need no setting. In the double space rows the rule replaces the two spaces and keeps the
  // letter or digit before them.
  it.each([
    ["a--", em, "a\u2014"],
    ["a--", both, "a\u2013"],
    ["a---", both, "a\u2014"],
    ["a--", {}, "a--"],
    ["a--", { formattingEnDashesEnabled: true }, "a--"],
    ['"hi"', quotes, "\u201chi\u201d"],
    ["'x' it's", quotes, "\u2018x\u2019 it\u2019s"],
    ['"hi"', {}, '"hi"'],
    ["it\u02bcs", quotes, "it\u2019s"],
    ["wait...", { formattingEllipsesEnabled: true }, "wait\u2026"],
    ["wait...", {}, "wait..."],
    ["a -> b <- c", {}, "a \u2192 b \u2190 c"],
    ["(c) (tm) (sm) (r)", {}, "\u00a9 \u2122 \u2120 \u00ae"],
    ["1/2 1/4 3/4 ", {}, "\u00bd \u00bc \u00be "],
    ["+/- != << >>", {}, "\u00b1 \u2260 \u00ab \u00bb"],
    ["2*3 4 x 5", {}, "2\u00d73 4 \u00d7 5"],
    ["m^2 m^3", {}, "m\u00b2 m\u00b3"],
    ["end  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "end. "],
    ["end.  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "end.  "],
    // A sentence that ended already, or a quote or a clause, takes no full stop.
    ["Why?  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "Why?  "],
    ["Fine…  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "Fine…  "],
    ['"Done"  ', { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, '"Done"  '],
    ["then,  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "then,  "],
    ["número 7  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "número 7. "],
    ["café  ", { formattingDoubleSpaceToPeriodAndSpaceEnabled: true }, "café. "],
    ["end  ", {}, "end  "],
  ])("%j with %o gives %j", (input, settings, output) => {
    expect(typed(input, settings).getText()).toBe(output);
  });

  it("leaves earlier hyphens alone when typing elsewhere in the block", () => {
    editor = typed("a---b", {});
    typeText(editor, "c");
    expect(editor.getText()).toBe("a---bc");
  });
});

describe("markdown-style rules", () => {
  // The closing space belongs to the input, since it is part of what is typed before the result is
  // checked. With shortcuts off, the active rules are limited to the two typography extensions, so
  // "==word==" gets no mark.
  it.each([
    ["==word== ", true, "highlight"],
    ["||secret|| ", true, "spoiler"],
    ["==word== ", false, null],
  ])("%j with markdown shortcuts %s marks %s", (input, markdown, mark) => {
    typed(input, { formattingMarkdownShortcutsEnabled: markdown });
    // A set, because several text nodes can carry the same mark.
    const marks = new Set<string>();
    editor.state.doc.descendants((node) => {
      for (const candidate of node.marks) marks.add(candidate.type.name);
    });
    expect(mark ? [...marks] : [...marks]).toEqual(mark ? [mark] : []);
  });

  // Covers an opening backtick inside a word, after a space and at the start of the block. The
  // text before it must survive unchanged, including its space.
  it.each([
    ["x`y`", "x", "y"],
    ["x `y`", "x ", "y"],
    ["`y`", "", "y"],
  ])("%j leaves %j plain and %j in code", (input, plain, code) => {
    typed(input, { formattingMarkdownShortcutsEnabled: true });
    // Each text node is noted with whether it is code. The pieces are joined before comparing, so
    // the test does not depend on how the text is split into nodes.
    const parts: [string, boolean][] = [];
    editor.state.doc.descendants((node) => {
      if (node.isText) parts.push([node.text ?? "", node.marks.some((mark) => mark.type.name === "code")]);
    });
    expect(
      parts
        .filter(([, isCode]) => !isCode)
        .map(([text]) => text)
        .join(""),
    ).toBe(plain);
    expect(
      parts
        .filter(([, isCode]) => isCode)
        .map(([text]) => text)
        .join(""),
    ).toBe(code);
    // A code mark left in the stored marks would make the next typed character code as well. The
    // stored marks are null when there are none, which counts as false.
    expect(editor.state.storedMarks?.some((mark) => mark.type.name === "code") ?? false).toBe(false);
  });

  // There is nothing between the backticks to mark, so both characters stay in the text.
  it("makes no code from two backticks in a row", () => {
    expect(typed("``", { formattingMarkdownShortcutsEnabled: true }).getText()).toBe("``");
  });
});
