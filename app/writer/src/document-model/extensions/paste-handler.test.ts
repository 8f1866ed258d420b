/*
 * Checks what a paste leaves in the document: text colours, loose inline runs, tables, Word lists,
 * plain-text lines and image files. The first group calls `cleanPastedHtml` alone and reads the
 * cleaned markup, while the other text groups go through the view's own paste methods, so
 * cleaning, parsing and insertion are tested together. The image tests instead hand a fake
 * clipboard straight to the `handlePaste` props. One module-level `editor` is shared: `open` has
 * to run before anything reads it, and it is destroyed after each test.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { MISSING_UPLOAD_MESSAGE } from "./image-paste-drop.ts";
import { cleanPastedHtml } from "./paste-handler.ts";

let editor: Editor;
// The `?.` is for the colour tests at the top, which clean markup without opening an editor.
afterEach(() => editor?.destroy());

function open(): Editor {
  editor = createTestEditor({ extensions: buildEditorExtensions({ isEditable: true }) });
  return editor;
}

/**
 * Gives the inline colour of each element in the cleaned markup, parents before children, with
 * null where there is none. Spans added by the cleaning would be listed too, so the expected
 * arrays fix the number of elements as well as their colours.
 */
function colours(html: string, contentColor: string | null = null): (string | null)[] {
  const container = document.createElement("div");
  container.innerHTML = cleanPastedHtml(html, contentColor);
  return Array.from(container.querySelectorAll("*")).map(
    (element) => (element as HTMLElement).style.color || null,
  );
}

describe("pasted HTML colours", () => {
  // In the last case the paragraph keeps blue, the first span its own red, and the second span
  // takes blue from the paragraph; text already in a span gets no further one, so three entries
  // come back. `rgb(17, 17, 17)` is removed only because the same colour is passed as the theme's.
  it.each([
    ['<p style="color: black">a</p>', null, [null]],
    ['<p style="color: rgb(0, 0, 0)">a</p>', null, [null]],
    ['<p style="color: #000000">a</p>', null, [null]],
    ['<p style="color: rgb(17, 17, 17)">a</p>', "rgb(17, 17, 17)", [null]],
    [
      '<p style="color: blue"><span style="color: red">r</span><span>b</span></p>',
      null,
      ["blue", "red", "blue"],
    ],
  ])("%s with theme colour %s gives %o", (html, theme, expected) => {
    expect(colours(html, theme)).toEqual(expected);
  });
});

/** The document's blocks after pasting `html` into an empty one: type and text, empty ones left out. */
function blocksAfterPaste(html: string): string[] {
  open();
  editor.view.pasteHTML(html);
  const blocks: string[] = [];
  // Visits top-level blocks only, so a list is one entry with the text of its items run together,
  // as in `bulletList:One twoin`.
  editor.state.doc.forEach((node) => {
    blocks.push(`${node.type.name}:${node.textContent}`);
  });
  // Empty paragraphs are dropped, so a test using this helper cannot notice one left around the
  // pasted content.
  return blocks.filter((block) => block !== "paragraph:");
}

describe("pasted text colours", () => {
  // In the first case bold and italic split the text into five nodes, and even the lone space
  // before the span must be red, since the paragraph holds no blocks. In the second the line break
  // between the paragraphs stays loose and adds no text node. In the third black is removed before
  // colours are passed down, so the `<b>` has nothing to inherit.
  it.each([
    [
      "a coloured paragraph, its text loose, in <b> and in a span",
      '<p style="color:red">A <b>b</b> <span style="font-style:italic">c</span> d</p>',
      [
        ["A ", "red"],
        ["b", "red"],
        [" ", "red"],
        ["c", "red"],
        [" d", "red"],
      ],
    ],
    [
      "a coloured block around paragraphs and a <font>",
      '<div style="color: blue"><p>one</p>\n<p><font face="Georgia">two</font></p></div>',
      [
        ["one", "blue"],
        ["two", "blue"],
      ],
    ],
    [
      "a black paragraph",
      '<p style="color: black">A <b>b</b></p>',
      [
        ["A ", null],
        ["b", null],
      ],
    ],
  ])("reach all text of %s", (_name, html, expected) => {
    open();
    editor.view.pasteHTML(html);
    const texts: [string | undefined, string | null][] = [];
    editor.state.doc.descendants((node) => {
      if (!node.isText) return;
      const color = node.marks.find((mark) => mark.type.name === "textStyle")?.attrs.color;
      // Text without the mark and text whose mark holds no colour both count as null.
      texts.push([node.text, color || null]);
    });
    expect(texts).toEqual(expected);
  });
});

describe("inline content loose between pasted blocks", () => {
  // In the wrapper case the inner div holds no block and stays as it is, while the spans and comma
  // after the heading sit beside blocks and get a paragraph of their own. The list item works the
  // same way: its sublist is a block, so the text before it is wrapped.
  it.each([
    [
      "links and bold apart by spaces",
      '<p>x</p><a href="https://a.example">one</a> <a href="https://b.example">two</a> <b>three</b><p>y</p>',
      ["paragraph:x", "paragraph:one two three", "paragraph:y"],
    ],
    [
      "text with its edge spaces",
      "<p>x</p>\n  plain <b>bold</b> words\n<p>y</p>",
      ["paragraph:x", "paragraph:plain bold words", "paragraph:y"],
    ],
    [
      "runs in a page's wrappers",
      '<div><div>By <a href="https://a.example">Ann</a> <i>and</i> <a href="https://b.example">Ben</a></div>' +
        "<h2>Title</h2><span>tag one</span>, <span>tag two</span></div>",
      ["paragraph:By Ann and Ben", "heading:Title", "paragraph:tag one, tag two"],
    ],
    [
      "a list item's text before its sublist",
      "<ul><li>One <b>two</b><ul><li>in</li></ul></li></ul>",
      ["bulletList:One twoin"],
    ],
  ])("keeps single spaces in %s", (_name, html, blocks) => {
    expect(blocksAfterPaste(html)).toEqual(blocks);
  });

  it("pastes a run with no blocks into the paragraph at the caret", () => {
    open();
    editor.commands.setContent("<p>ab</p>");
    // Position 1 is the start of the paragraph's text, so 2 puts the caret between `a` and `b`.
    editor.commands.setTextSelection(2);
    editor.view.pasteHTML("<b>one</b> <i>two</i>");
    expect(editor.state.doc.textContent).toBe("aone twob");
    // A single child shows that the paragraph was not split around the pasted run.
    expect(editor.state.doc.childCount).toBe(1);
  });
});

describe("a pasted table", () => {
  // The second case depends on the inner table being opened first: its cells are already blocks
  // when the outer cell's content is moved out.
  it.each([
    [
      "cells of text, row after row",
      "<table><tr><th>Name</th><th>Age</th></tr><tr><td>Ann</td><td>30</td></tr></table>",
      ["paragraph:Name", "paragraph:Age", "paragraph:Ann", "paragraph:30"],
    ],
    [
      "a cell's own blocks, and a table in a cell",
      "<table><tr><td><h2>Title</h2><p>one</p></td><td><table><tr><td>in</td><td>ner</td></tr></table></td></tr></table>",
      ["heading:Title", "paragraph:one", "paragraph:in", "paragraph:ner"],
    ],
    [
      "text beside the table",
      "<p>before</p><table><tbody><tr><td>c1</td><td>c2</td></tr></tbody></table><p>after</p>",
      ["paragraph:before", "paragraph:c1", "paragraph:c2", "paragraph:after"],
    ],
  ])("keeps %s apart", (_name, html, blocks) => {
    expect(blocksAfterPaste(html)).toEqual(blocks);
  });
});

describe("a list pasted from Word", () => {
  // Word's clipboard: list paragraphs with their level in `mso-list` and a drawn marker inside
  // conditional comments.
  const item = (text: string, level: number, marker: string, list = 0) =>
    `<p class=MsoListParagraphCxSpMiddle style='margin-left:${36 * level}pt;text-indent:-18pt;mso-list:l${list} level${level} lfo1'>` +
    `<![if !supportLists]><span style='font-family:Symbol'><span style='mso-list:Ignore'>${marker}` +
    `<span style='font:7.0pt "Times New Roman"'>&nbsp;&nbsp;&nbsp; </span></span></span><![endif]>` +
    `<span lang=EN-GB>${text}</span><o:p></o:p></p>\n`;
  // Draws the pasted document as indented lines: a list's kind at its depth, its items one step
  // deeper, and lists inside an item two steps deeper. Other blocks are written only at depth 0,
  // because an item's own paragraph is already on its dash line.
  const outline = (html: string) => {
    open();
    editor.view.pasteHTML(html);
    const lines: string[] = [];
    const walk = (node: import("@tiptap/pm/model").Node, depth: number) => {
      node.forEach((child) => {
        if (child.type.name === "bulletList" || child.type.name === "orderedList") {
          lines.push(`${"  ".repeat(depth)}${child.type.name}`);
          child.forEach((entry) => {
            // Only the first child is read; the whole item's text would repeat that of its nested
            // lists.
            lines.push(`${"  ".repeat(depth + 1)}- ${entry.firstChild?.textContent ?? ""}`);
            walk(entry, depth + 2);
          });
        } else if (depth === 0) lines.push(`${child.type.name}:${child.textContent}`);
      });
    };
    walk(editor.state.doc, 0);
    return lines.filter((line) => line !== "paragraph:");
  };

  // Levels 1, 2, 1 in the first case close the inner list before `Two`, which therefore joins the
  // first list again. The marker `o` has no closing dot or bracket and counts as a bullet, while
  // `a.` counts as a number. In the third case both items are at level 1, and the change from
  // bullet to number starts the second list.
  it.each([
    [
      "bullets, nested a level and back",
      `<p class=MsoNormal>Before</p>${item("One", 1, "·")}${item("Inner", 2, "o")}${item("Two", 1, "·")}<p class=MsoNormal>After</p>`,
      [
        "paragraph:Before",
        "bulletList",
        "  - One",
        "    bulletList",
        "      - Inner",
        "  - Two",
        "paragraph:After",
      ],
    ],
    [
      "numbers with lettered sub-items",
      `${item("First", 1, "1.")}${item("Sub", 2, "a.")}${item("Second", 1, "2.")}`,
      ["orderedList", "  - First", "    orderedList", "      - Sub", "  - Second"],
    ],
    [
      "a numbered list right after a bulleted one",
      `${item("Dot", 1, "·")}${item("Num", 1, "1)", 1)}`,
      ["bulletList", "  - Dot", "orderedList", "  - Num"],
    ],
    ["an ordinary paragraph of Word's", "<p class=MsoNormal>Just text</p>", ["paragraph:Just text"]],
  ])("makes %s into lists without the drawn markers", (_name, html, lines) => {
    expect(outline(html)).toEqual(lines);
  });
});

describe("plain-text paste", () => {
  it("turns each line into a paragraph, an empty line into an empty one", () => {
    open();
    // `\r\n` is one break and `\r\r` is two, so one empty line lies between `two` and `three`.
    // Empty paragraphs are kept in this list because that one is part of the result.
    editor.view.pasteText("one\r\ntwo\r\rthree");
    const blocks: string[] = [];
    editor.state.doc.forEach((node) => {
      blocks.push(`${node.type.name}:${node.textContent}`);
    });
    expect(blocks).toEqual(["paragraph:one", "paragraph:two", "paragraph:", "paragraph:three"]);
  });
});

function clipboard(items: { type: string; file?: File }[], types: string[]) {
  return {
    items: items.map((item) => ({ type: item.type, kind: "file", getAsFile: () => item.file ?? null })),
    types,
    getData: () => "",
  };
}

/**
 * Runs the `handlePaste` props as the view would and tells whether one of them took the event.
 * `someProp` gives undefined when no handler returns something truthy, which becomes false here.
 */
function paste(data: ReturnType<typeof clipboard>): boolean {
  const event = new Event("paste", { cancelable: true }) as ClipboardEvent;
  // A plain `Event` has no clipboard data, so the fake is defined on it directly.
  Object.defineProperty(event, "clipboardData", { value: data });
  return (
    editor.view.someProp("handlePaste", (handler) =>
      handler(editor.view, event, editor.state.doc.slice(0, 0)),
    ) ?? false
  );
}

describe("image paste", () => {
  const png = new File(["x"], "a.png", { type: "image/png" });

  it("hands each image file to the upload function and tracks it, both set without a transaction", () => {
    open();
    const upload = vi.fn();
    const analytics = { track: vi.fn() };
    const transactions = vi.fn();
    // Tiptap dispatches a transaction after a command by default, so the spy has to listen before
    // the two setters run. It is checked before the paste, whose own transactions do not matter
    // here.
    editor.on("transaction", transactions);
    editor.commands.setImageUploadFn(upload);
    editor.commands.setImageAnalyticsTracker(analytics);
    expect(transactions).not.toHaveBeenCalled();
    expect(paste(clipboard([{ type: "image/png", file: png }], ["Files"]))).toBe(true);
    expect(upload).toHaveBeenCalledWith(png, false);
    expect(analytics.track).toHaveBeenCalledWith("Image file picked", {
      source: "Paste handler",
      fileSize: 1,
      mimeType: "image/png",
    });
  });

  it("leaves rich text from a word processor to the text paste", () => {
    open();
    const upload = vi.fn();
    editor.commands.setImageUploadFn(upload);
    // The image is the same as in the test above; only the listed types differ, and they alone
    // make the handler decline.
    expect(paste(clipboard([{ type: "image/png", file: png }], ["text/html", "text/rtf", "Files"]))).toBe(
      false,
    );
    expect(upload).not.toHaveBeenCalled();
  });

  it("fails clearly without an upload function", () => {
    open();
    expect(() => paste(clipboard([{ type: "image/png", file: png }], ["Files"]))).toThrow(
      MISSING_UPLOAD_MESSAGE,
    );
  });
});
