/*
 * Loads HTML into a test editor and checks both directions: what the parsed nodes and marks store,
 * and what getHTML writes back. Stored values are often normalised, so the expected attribute and
 * the expected CSS differ in form. The last group works on the live view and the commands instead,
 * where the rendered DOM can hold state that the document does not.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor } from "./testing/editor-fixture.ts";

/**
 * Holds the editor of the running test so that afterEach can destroy it. A test that makes a
 * second one would leave the first undestroyed.
 */
let editor: Editor | undefined;
afterEach(() => editor?.destroy());

function load(html: string): Editor {
  editor = createTestEditor({ content: html });
  return editor;
}

/**
 * Walks the document in order and keeps the attributes of the first textStyle mark. The result is
 * undefined when no text carries one.
 */
function firstTextStyle(loaded: Editor): Record<string, unknown> | undefined {
  let attrs: Record<string, unknown> | undefined;
  loaded.state.doc.descendants((node) => {
    const mark = node.marks.find((candidate) => candidate.type.name === "textStyle");
    if (mark && !attrs) attrs = mark.attrs;
  });
  return attrs;
}

describe("text styles from HTML", () => {
  // Sizes are stored as pixels without a unit: 12pt is 12 × 96 / 72 = 16. Letter spacing is stored
  // relative to the font size, 1.6px / 16px = 0.100em. A value that cannot be used, such as
  // rgb(300, 0, 0) or the font Arial, is stored as null.
  it.each([
    ['<p><span style="font-size: 12pt">x</span></p>', "fontSize", "16", "font-size: 16px"],
    ['<p><span style="font-size: 13px">x</span></p>', "fontSize", "13", "font-size: 13px"],
    ['<p><span style="color: rgb(300, 0, 0); font-size: 13px">x</span></p>', "color", null, null],
    ['<p><span style="color: rgb(255, 0, 128)">x</span></p>', "color", "#ff0080", "color: #ff0080"],
    [
      '<p><span style="font-size: 16px; letter-spacing: 1.6px">x</span></p>',
      "letterSpacing",
      "0.100em",
      "letter-spacing: 0.1em",
    ],
    [
      '<p><span style="font-family: Georgia, serif">x</span></p>',
      "fontFamily",
      "Literata",
      "font-family: Literata",
    ],
    ['<p><span style="font-family: Arial">x</span></p>', "fontFamily", null, null],
    ['<p><span style="font-weight: 600">x</span></p>', "fontWeight", "600", "font-weight: 600"],
    ['<p><span style="word-spacing: normal; color: red">x</span></p>', "wordSpacing", "", null],
  ])("%s stores %s = %s and renders %s", (html, attribute, stored, css) => {
    const loaded = load(html);
    // A missing mark and a null attribute both count as null here, while the empty string that
    // word-spacing: normal leaves stays distinct.
    expect(firstTextStyle(loaded)?.[attribute] ?? null).toBe(stored);
    const rendered = loaded.getHTML();
    // The character before "color" must not be a hyphen, so a background-color would not count as
    // a text colour.
    if (css) expect(rendered).toContain(css);
    else expect(rendered).not.toMatch(new RegExp(`${attribute === "color" ? "[^-]color" : attribute}:`));
  });

  it("takes text styles onto a block only while it is empty", () => {
    const loaded = load('<p style="font-size: 24px"></p><p style="font-size: 24px">text</p>');
    // An empty paragraph has no text that could carry a textStyle mark, so its size is kept in the
    // block's own attributes. The second paragraph has text, and its block attribute stays null.
    const [empty, full] = [loaded.state.doc.child(0), loaded.state.doc.child(1)];
    expect(empty.attrs.fontSize).toBe("24");
    expect(full.attrs.fontSize).toBeNull();
    expect(loaded.getHTML()).toContain('style="font-size: 24px;"></p>');
  });
});

describe("block styles from HTML", () => {
  // Spacing becomes a multiple of the font size: 24px / 16px is 1.500, and 12pt is 16px, so 1.000.
  // The custom property is already a multiple and is kept as written. Indents are numbers held to
  // at most 13, with 0 for text that is no number, and a missing or unknown direction is the
  // string "false", not a boolean.
  it.each([
    ['<p style="margin-bottom: 24px; font-size: 16px">x</p>', "paragraphSpacing", "1.500"],
    ['<p style="margin-bottom: 12pt">x</p>', "paragraphSpacing", "1.000"],
    ['<p style="--page-paragraph-spacing: 0.5">x</p>', "paragraphSpacing", "0.5"],
    ['<p style="line-height: 1.725">x</p>', "lineHeight", "1.725"],
    ['<p style="line-height: normal">x</p>', "lineHeight", ""],
    ['<p data-indent="3">x</p>', "indent", 3],
    ['<p data-indent="99">x</p>', "indent", 13],
    ['<p data-indent="two">x</p>', "indent", 0],
    ["<p>x</p>", "indentDirection", "false"],
    ['<p data-indent-direction="inwards">x</p>', "indentDirection", "inwards"],
    ['<p data-indent-direction="sideways">x</p>', "indentDirection", "false"],
  ])("%s stores %s = %s", (html, attribute, stored) => {
    expect(load(html).state.doc.child(0).attrs[attribute]).toBe(stored);
  });

  it("renders the indent direction read from a block without one as false", () => {
    expect(load("<p>x</p>").getHTML()).toContain('data-indent-direction="false"');
  });

  it("keeps only headings of levels 1 to 4", () => {
    // Levels 5 and 6 still load as blocks of their own, but as paragraphs, so only their heading
    // type is lost.
    const loaded = load("<h4>four</h4><h5>five</h5><h6>six</h6>");
    expect(loaded.state.doc.child(0).type.name).toBe("heading");
    expect([1, 2].map((index) => loaded.state.doc.child(index).type.name)).toEqual([
      "paragraph",
      "paragraph",
    ]);
  });

  it("parses a caption and renders it as a paragraph with the caption class", () => {
    const loaded = load('<p class="caption" style="text-align: center">A caption</p>');
    expect(loaded.state.doc.child(0).type.name).toBe("caption");
    const rendered = loaded.view.dom.querySelector("p");
    expect(rendered?.className).toBe("caption");
    expect(rendered?.style.textAlign).toBe("center");
  });
});

describe("own nodes and marks", () => {
  it("round-trips an image through its HTML form, with ids kept out of the address when unsafe", () => {
    const loaded = load(
      '<div data-veltrano-component="image" data-veltrano-image-id="img-1" data-document-id="doc-1" data-justify="center"><img alt="A cat" title="cat.png"></div>' +
        '<div data-veltrano-component="image" data-veltrano-image-id="../../api/x" data-document-id="doc-1"><img></div>',
    );
    // The second image's id contains slashes and dots, which would change the path it is put into,
    // so it is read as null. The node itself stays in the document.
    const [image, hostile] = [loaded.state.doc.child(0), loaded.state.doc.child(1)];
    // The HTML gives no width or ratio, and both are then stored as 0.
    expect(image.attrs).toMatchObject({
      id: "img-1",
      documentId: "doc-1",
      width: 0,
      ratio: 0,
      alt: "A cat",
      justify: "center",
    });
    expect(hostile.attrs.id).toBeNull();
    const html = loaded.getHTML();
    expect(html).toContain('src="/images-proxy/doc-1/img-1"');
    // Two images but a single src: the one without an id is rendered with no address at all.
    expect(html.match(/src=/g)).toHaveLength(1);
  });

  it("parses page breaks, spoilers and highlights", () => {
    const loaded = load(
      '<div data-page-break=""></div><p><span data-spoiler="">secret</span> <mark data-color="--color-highlighter-blue">hi</mark> <mark data-color="red">x</mark></p>',
    );
    expect(loaded.state.doc.child(0).type.name).toBe("pageBreak");
    const html = loaded.getHTML();
    expect(html).toContain('<div class="rm-page-break-node" data-page-break=""></div>');
    expect(html).toContain('<span data-spoiler="">secret</span>');
    expect(html).toContain(
      'style="background-color: var(--highlight-color-override, var(--color-highlighter-blue)); color: inherit;"',
    );
    // An unlisted colour costs the mark its colour, not its existence: the text stays highlighted,
    // without a data-color.
    expect(html).toContain("<mark>x</mark>");
  });
});

describe("spoilers and highlights in use", () => {
  it("reveals a spoiler on click in a read-only view and hides it again", () => {
    editor = createTestEditor({ content: "<p><span data-spoiler>secret</span></p>", editable: false });
    const spoiler = editor.view.dom.querySelector("span[data-spoiler]") as HTMLElement;
    const view = editor.view;
    // Calls the handleClick props of the view directly, since a real click needs layout. The
    // handler gets position 2, inside the spoiler's text, and an event that has nothing but a
    // target.
    const click = () =>
      view.someProp("handleClick", (handler) =>
        handler(view, 2, { target: spoiler } as unknown as MouseEvent),
      );
    expect(click()).toBe(true);
    expect(spoiler.hasAttribute("data-revealed")).toBe(true);
    click();
    expect(spoiler.hasAttribute("data-revealed")).toBe(false);
    // Hiding is marked by an attribute of its own, which is still there straight after the second
    // click.
    expect(spoiler.hasAttribute("data-hiding")).toBe(true);
    // Revealing touches the view's DOM alone, so the saved HTML does not depend on who has
    // clicked.
    expect(editor.getHTML()).not.toContain("data-revealed");
  });

  it("refuses a highlight colour that is not one of the highlighter variables", () => {
    editor = createTestEditor({ content: "<p>text</p>" });
    // Positions 1 to 5 span the four letters of "text"; position 0 lies before the paragraph.
    editor.commands.setTextSelection({ from: 1, to: 5 });
    // The colour ends up in a style attribute, where a semicolon would start another declaration.
    // The command returns false.
    expect(editor.commands.setHighlight({ color: "red; background: url(x)" })).toBe(false);
    expect(editor.commands.setHighlight({ color: "--color-highlighter-pink" })).toBe(true);
    expect(editor.getHTML()).toContain('data-color="--color-highlighter-pink"');
  });
});
