/** Documents and options for DOCX tests: one with every node and mark of the document schema. */
import { getSchema } from "@tiptap/core";
import {
  baseExtensions,
  baseImageNode,
  DEFAULT_DOCUMENT_STYLES,
  type DocumentStyles,
} from "../../document-model/index.ts";
import { introspectEditor } from "../introspect.ts";
import type { EditorCapabilities, NodeJson } from "../types.ts";

/**
 * Supplies the editor side of the converter tests: JSON documents, the capabilities of the
 * document schema, picture bytes and page settings. Small builders nest inside each other, and
 * `everyNodeDocument` combines them into one document with distinct words in its blocks, so that
 * order can be checked. The capabilities come from a schema built anew on each call, with the base
 * image node plugged in.
 */
export const documentCapabilities = (): EditorCapabilities =>
  introspectEditor({ schema: getSchema(baseExtensions({ image: baseImageNode })) });

/**
 * Leaves `marks` out when none are given instead of setting it to undefined, so plain text nodes
 * hold just their type and text.
 */
export const text = (value: string, marks?: NodeJson["marks"]): NodeJson =>
  marks ? { type: "text", text: value, marks } : { type: "text", text: value };
/**
 * An empty paragraph has no `content` key at all, not an empty array.
 */
export const paragraph = (...content: NodeJson[]): NodeJson =>
  content.length > 0 ? { type: "paragraph", content } : { type: "paragraph" };
export const doc = (...content: NodeJson[]): NodeJson => ({ type: "doc", content });
const item = (...content: NodeJson[]): NodeJson => ({ type: "listItem", content });
/**
 * Each argument is the block list of one item, so a nested list is passed as a further block after
 * the item's paragraph.
 */
export const bullets = (...items: NodeJson[][]): NodeJson => ({
  type: "bulletList",
  content: items.map((parts) => item(...parts)),
});
/**
 * Each call makes a separate list starting at 1, so two calls in one document give two lists that
 * each count from 1.
 */
export const numbered = (...items: NodeJson[][]): NodeJson => ({
  type: "orderedList",
  attrs: { start: 1 },
  content: items.map((parts) => item(...parts)),
});
/**
 * `attrs` comes last and can override any default, even `id`.
 */
export const image = (id: string, attrs: Record<string, unknown> = {}): NodeJson => ({
  type: "veltranoImage",
  attrs: { id, documentId: "doc1", width: 120, ratio: 0.5, alt: `Picture of ${id}`, ...attrs },
});

/** A 1×1 PNG. */
export const TINY_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * The bare ampersand has to be escaped in XML, so a link that survives writing and reading also
 * proves the escaping.
 */
export const LINK_URL = "https://example.com/search?q=tea&lang=en";

/** Every node type and mark of the schema, in an order a reader can check. */
export const everyNodeDocument = (): NodeJson =>
  doc(
    { type: "heading", attrs: { level: 1 }, content: [text("Alpha heading one")] },
    paragraph(
      text("Bravo plain "),
      text("bold", [{ type: "bold" }]),
      text(" italic", [{ type: "italic" }]),
      text(" under", [{ type: "underline" }]),
      text(" struck", [{ type: "strike" }]),
      text(" code", [{ type: "code" }]),
      text(" marked", [{ type: "highlight", attrs: { color: "--color-highlighter-green" } }]),
      text(" styled", [
        {
          type: "textStyle",
          attrs: { fontSize: "20px", fontFamily: "'Lora', serif", color: "#ff0000", letterSpacing: "2px" },
        },
      ]),
      text(" hidden", [{ type: "spoiler" }]),
      { type: "hardBreak" },
      text("Tea & cakes", [{ type: "link", attrs: { href: LINK_URL } }]),
    ),
    { type: "heading", attrs: { level: 2 }, content: [text("Charlie heading two")] },
    { type: "heading", attrs: { level: 3 }, content: [text("Delta heading three")] },
    { type: "heading", attrs: { level: 4 }, content: [text("Echo heading four")] },
    { type: "caption", content: [text("Foxtrot caption")] },
    { type: "blockquote", content: [paragraph(text("Golf quoted"))] },
    { type: "codeBlock", attrs: { language: "js" }, content: [text("hotel();\n\nindia();")] },
    bullets(
      [paragraph(text("Juliett bullet")), bullets([paragraph(text("Kilo nested bullet"))])],
      [paragraph(text("Lima bullet"))],
    ),
    numbered([paragraph(text("Mike first"))], [paragraph(text("November second"))]),
    { type: "horizontalRule" },
    image("img1"),
    { type: "pageBreak" },
    paragraph(text("Oscar after the break"), text(" with\u000b control\u0001 characters")),
    numbered([paragraph(text("Papa restarts"))]),
  );

/**
 * A deep copy, so a test can change a style without altering the shared defaults for the tests
 * after it.
 */
export const allNamedStyles = (): DocumentStyles =>
  structuredClone(DEFAULT_DOCUMENT_STYLES) as DocumentStyles;

/**
 * A4 in px at 96 per inch: 210 by 297 mm round to 794 by 1123. The side margins of 72 leave 650 px
 * for text.
 */
export const A4_PAGE = {
  pageWidth: 794,
  pageHeight: 1123,
  marginTop: 96,
  marginBottom: 96,
  marginLeft: 72,
  marginRight: 72,
  orientation: "portrait",
} as const;
