/*
 * Tests the reader's walk over a body with stub handlers that return nothing but their own type,
 * so the expectations show how blocks are resolved and not how their content is read. A shared
 * helper builds a registry and a reader for the given capabilities and numbering part, converts
 * the XML and hands back the top-level types with the page settings. The cases feed it paragraphs,
 * containers, numbering ids, a final section and a schema that lacks a type.
 */
import { describe, expect, it } from "vitest";
import { DocxDocumentReader } from "./document-reader.ts";
import { MARK_HANDLERS } from "./marks.ts";
import { withReaders } from "./node-conversions.ts";
import { NumberingPlan, readNumberingKinds } from "./numbering.ts";
import { createConverterRegistry } from "./registry.ts";
import { documentCapabilities } from "./test-support/fixtures.ts";
import type { EditorCapabilities } from "./types.ts";

const NS =
  'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:v="urn:schemas-microsoft-com:vml" xmlns:o="urn:schemas-microsoft-com:office:office"';

/** Each body child read as "<type>" by a reader whose handlers only name the resolved type. */
async function resolvedTypes(
  body: string,
  options: { capabilities?: EditorCapabilities; numberingXml?: string } = {},
) {
  const capabilities = options.capabilities ?? documentCapabilities();
  const types = [
    "heading",
    "caption",
    "codeBlock",
    "blockquote",
    "horizontalRule",
    "pageBreak",
    "bulletList",
    "orderedList",
    "veltranoImage",
    "paragraph",
  ];
  // Tables get no stub, so a `w:tbl` goes through the reader's own fallback, which opens the
  // cells.
  const readers = Object.fromEntries(types.map((type) => [type, () => ({ type })]));
  const registry = createConverterRegistry(capabilities, MARK_HANDLERS, withReaders(readers));
  const reader = new DocxDocumentReader({
    capabilities,
    registry,
    numberingKinds: options.numberingXml ? readNumberingKinds(options.numberingXml) : undefined,
  });
  const result = await reader.convert(`<w:document ${NS}>${body}</w:document>`);
  return {
    types: (result.document.content ?? []).map((node) => node.type),
    pageSettings: result.pageSettings,
  };
}

const p = (pPr: string, content = "<w:r><w:t>x</w:t></w:r>") => `<w:p><w:pPr>${pPr}</w:pPr>${content}</w:p>`;

describe("reading a body", () => {
  it("resolves each paragraph by the node table's order, opens tables and skips what has no handler", async () => {
    const body = [
      p('<w:pStyle w:val="Heading2"/><w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr>'),
      p('<w:pStyle w:val="Caption"/>'),
      p(
        '<w:shd w:fill="F2F2F2"/>',
        '<w:r><w:rPr><w:rFonts w:ascii="Consolas"/></w:rPr><w:t>code</w:t></w:r>',
      ),
      p('<w:pStyle w:val="Quote"/>'),
      p('<w:pBdr><w:bottom w:val="single"/></w:pBdr>', "<w:r><w:t></w:t></w:r>"),
      p("", '<w:r><w:pict><v:rect o:hr="t"/></w:pict></w:r>'),
      p("", '<w:r><w:t>before</w:t><w:br w:type="page"/></w:r>'),
      p('<w:numPr><w:numId w:val="2"/></w:numPr>'),
      p('<w:numPr><w:numId w:val="0"/></w:numPr>'),
      p("", "<w:r><w:drawing><a:blip/></w:drawing></w:r>"),
      "<w:tbl><w:tr><w:tc><w:p/></w:tc></w:tr></w:tbl>",
      "<w:sdt/>",
      "<w:bookmarkStart/>",
      p('<w:pStyle w:val="Heading7"/>'),
    ].join("");
    // Fourteen children give twelve types: the content control without content and the bookmark
    // start yield nothing. The first paragraph has both a heading style and numbering, and the
    // heading wins; numbering id 0 means no list, and Heading7 is read as a plain paragraph.
    expect((await resolvedTypes(`<w:body>${body}</w:body>`)).types).toEqual([
      "heading",
      "caption",
      "codeBlock",
      "blockquote",
      "horizontalRule",
      "horizontalRule",
      "pageBreak",
      "orderedList",
      "paragraph",
      "veltranoImage",
      "paragraph",
      "paragraph",
    ]);
  });

  it("tells this writer's later numbered lists from bullets by the numbering part", async () => {
    const plan = new NumberingPlan();
    plan.addOrderedList(0, 1);
    plan.addOrderedList(0, 1);
    const body = `<w:body>${p('<w:numPr><w:numId w:val="3"/></w:numPr>')}${p('<w:numPr><w:numId w:val="1"/></w:numPr>')}</w:body>`;
    expect((await resolvedTypes(body, { numberingXml: plan.toXml() })).types).toEqual([
      "orderedList",
      "bulletList",
    ]);
    // Without the numbering part, id 3 cannot be tied to a list and falls back to a paragraph,
    // while id 1 is still known as a bullet list.
    expect((await resolvedTypes(body)).types).toEqual(["paragraph", "bulletList"]);
  });

  it("reads a document without a body as empty, and the final section's page settings", async () => {
    expect(await resolvedTypes("")).toEqual({ types: [], pageSettings: undefined });
    const { pageSettings } = await resolvedTypes(
      '<w:body><w:sectPr><w:pgSz w:w="11910" w:h="16845"/></w:sectPr></w:body>',
    );
    // Page sizes are in twentieths of a point, 15 to a pixel at 96 dpi: 11910 / 15 = 794 and 16845
    // / 15 = 1123.
    expect(pageSettings).toMatchObject({ pageWidth: 794, pageHeight: 1123, orientation: "portrait" });
  });

  it("registers only the types the editor's schema has", async () => {
    const capabilities = documentCapabilities();
    // The set is copied first, so the delete does not reach the one inside `capabilities`.
    const nodes = new Set(capabilities.nodes);
    nodes.delete("heading");
    const { types } = await resolvedTypes(`<w:body>${p('<w:pStyle w:val="Heading1"/>')}</w:body>`, {
      capabilities: { ...capabilities, nodes },
    });
    // With no heading handler registered the block is still read, as a paragraph, instead of being
    // dropped.
    expect(types).toEqual(["paragraph"]);
  });
});
