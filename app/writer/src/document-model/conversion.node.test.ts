/*
 * Checks that document JSON survives being written to a Yjs XML fragment and read back, in an
 * environment with no DOM. A table of sample blocks runs through one round trip that crosses two
 * Yjs documents, and each result is compared with the same JSON normalised by the schema. The
 * remaining tests cover JSON that the schema refuses, and fragments holding nodes and attributes
 * the schema does not know. Each test makes its own Yjs documents, so none depends on another
 * having run.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentFromJson,
  InvalidDocumentJsonError,
  readDocumentJsonFromFragment,
  writeDocumentJsonToFragment,
} from "./conversion.ts";

/**
 * Adds the `marks` key only when marks are given, so plain text nodes carry no empty entry.
 */
const text = (value: string, marks?: DocumentJson["marks"]): DocumentJson => ({
  type: "text",
  text: value,
  ...(marks ? { marks } : {}),
});
/**
 * The content defaults to a single "x", so a case about attributes needs no text of its own;
 * passing [] makes an empty paragraph.
 */
const paragraph = (attrs: Record<string, unknown>, content: DocumentJson[] = [text("x")]): DocumentJson => ({
  type: "paragraph",
  attrs,
  content,
});
/**
 * A paragraph whose one text node carries a single mark, with `attrs` left out for marks that have
 * none.
 */
const marked = (type: string, attrs?: Record<string, unknown>) =>
  paragraph({}, [text("x", [{ type, ...(attrs ? { attrs } : {}) }])]);

/**
 * Each entry is a test title and one block. A block lists just the attributes it sets, since the
 * expected value gets its defaults from the schema.
 */
const cases: [string, DocumentJson][] = [
  [
    "paragraph block styles",
    paragraph({
      lineHeight: "1.650",
      paragraphSpacing: "1.2",
      indent: 3,
      indentDirection: "inwards",
      textAlign: "justify",
    }),
  ],
  [
    "empty paragraph text styles and flags",
    paragraph(
      {
        fontSize: "24",
        fontFamily: "Lora",
        fontWeight: "700",
        color: "#ff0080",
        letterSpacing: "0.100em",
        wordSpacing: "0.200em",
        bold: true,
        italic: true,
        strike: true,
        underline: true,
      },
      [],
    ),
  ],
  [
    "heading",
    {
      type: "heading",
      attrs: { level: 3, textAlign: "center", lineHeight: "1.200" },
      content: [text("Title")],
    },
  ],
  ["caption", { type: "caption", attrs: { textAlign: "right", indent: 1 }, content: [text("A caption")] }],
  ["blockquote", { type: "blockquote", attrs: { lineHeight: "2.000", indent: 2 }, content: [paragraph({})] }],
  [
    "bullet list",
    {
      type: "bulletList",
      attrs: { paragraphSpacing: "0.5" },
      content: [{ type: "listItem", content: [paragraph({})] }],
    },
  ],
  [
    "ordered list",
    { type: "orderedList", attrs: { start: 4 }, content: [{ type: "listItem", content: [paragraph({})] }] },
  ],
  ["code block", { type: "codeBlock", attrs: { language: "ts" }, content: [text("let a = 1;\n")] }],
  ["hard break", paragraph({}, [text("a"), { type: "hardBreak" }, text("b")])],
  ["horizontal rule", { type: "horizontalRule" }],
  ["page break", { type: "pageBreak" }],
  [
    "image",
    {
      type: "veltranoImage",
      attrs: {
        id: "img-1",
        width: 320,
        ratio: 0.75,
        documentId: "doc-1",
        alt: "A cat",
        title: "cat.png",
        isPlaceholder: true,
        isBroken: true,
        justify: "center",
      },
    },
  ],
  [
    "text style mark",
    marked("textStyle", {
      fontSize: "18",
      fontFamily: "Inter",
      fontWeight: "600",
      color: "#00ff00",
      letterSpacing: "-0.100em",
      wordSpacing: "1.000em",
    }),
  ],
  ["bold", marked("bold")],
  ["italic", marked("italic")],
  ["strike", marked("strike")],
  ["underline", marked("underline")],
  ["code", marked("code")],
  ["spoiler", marked("spoiler")],
  ["highlight", marked("highlight", { color: "--color-highlighter-green" })],
  [
    "link",
    marked("link", {
      href: "https://example.com/",
      target: "_blank",
      rel: "noopener noreferrer nofollow",
      class: null,
      title: "Example",
    }),
  ],
  [
    "overlapping marks",
    paragraph({}, [
      text("ab", [{ type: "bold" }, { type: "italic" }]),
      text("cd", [{ type: "italic" }]),
      text("ef"),
    ]),
  ],
];

/**
 * Writes the JSON into one document and reads it back from another, so anything that lived only in
 * the first document's memory, and not in its Yjs state, would be lost and fail the comparison.
 */
function roundTrip(json: DocumentJson): DocumentJson {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  writeDocumentJsonToFragment(json, fragment);
  // Through an update, as another client would receive it.
  const other = new Y.Doc();
  // Encoding without a state vector yields the whole document, which the empty second one needs.
  Y.applyUpdate(other, Y.encodeStateAsUpdate(doc));
  return readDocumentJsonFromFragment(other.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}

describe("document JSON through the XML fragment, without a page", () => {
  it.each(cases)("%s survives unchanged", (_name, block) => {
    const json: DocumentJson = { type: "doc", content: [block] };
    // The expected value goes through the schema too, because reading back fills in every default
    // attribute; comparing with the bare `json` would fail on those defaults.
    const expected = documentFromJson(json).toJSON();
    expect(roundTrip(json)).toEqual(expected);
  });

  // Guards the premise of the suite: if the runner supplied a DOM, the cases above could pass
  // while relying on it.
  it("has no page environment here", () => {
    expect(typeof document).toBe("undefined");
  });

  it("rejects JSON that does not fit the schema with a clear error", () => {
    // This input has a valid shape, with a string `type`, so it passes the zod check and is
    // refused at the schema step. That error is wrapped in the same class, and nothing has been
    // written to the fragment by then.
    expect(() =>
      writeDocumentJsonToFragment(
        { type: "doc", content: [{ type: "table" }] },
        new Y.Doc().getXmlFragment("x"),
      ),
    ).toThrow(InvalidDocumentJsonError);
    // Here the shape itself is wrong, as `content` is a string, so zod refuses it first. The
    // pattern matches the fixed start of the message, which both kinds of failure share.
    expect(() => documentFromJson({ type: "doc", content: "nope" })).toThrow(
      /does not fit the document schema/,
    );
  });

  it("reads a fragment with content of a newer schema without changing it", () => {
    const doc = new Y.Doc();
    const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    // Built directly with Yjs, because `writeDocumentJsonToFragment` would reject a node type the
    // schema lacks.
    const future = new Y.XmlElement("futureWidget");
    const known = new Y.XmlElement("paragraph");
    known.setAttribute("futureAttribute", "1");
    known.insert(0, [new Y.XmlText("kept")]);
    fragment.insert(0, [future, known]);
    const before = Y.encodeStateVector(doc);
    // The unknown node is missing from the copy, while the paragraph stays despite its unknown
    // attribute.
    expect(readDocumentJsonFromFragment(fragment).content?.map((node) => node.type)).toEqual(["paragraph"]);
    // A state vector grows with insertions but does not move on deletions, so this shows only that
    // reading added nothing.
    expect(Y.encodeStateVector(doc)).toEqual(before);
    // Covers the other half: both top-level nodes are still there, so reading did not delete the
    // unknown one.
    expect(fragment.length).toBe(2);
  });
});
