/*
 * Writes editor documents to DOCX, reads the files back and compares the two sides. The first
 * suite sends one rich document with comment threads through the trip and checks block structure,
 * quoted text, thread state, styles and page settings. Comment positions are resolved against an
 * editor document built from the JSON of their own side, so threads are compared by the text they
 * cover. The second suite covers page numbers, first from a written file and then from a
 * hand-built one whose footer holds a field of instructions.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DOCUMENT_STYLES } from "../document-model/index.ts";
import { editorJsonToDocx } from "./editor-json-to-docx.ts";
import { editorDocument, quoteOf, rangeOf, reply, threadOver } from "./test-support/comments.ts";
import { body, docxFile, NAMESPACES, para, readDocx, run } from "./test-support/docx-files.ts";
import { A4_PAGE, allNamedStyles, doc, everyNodeDocument, paragraph, text } from "./test-support/fixtures.ts";
import { exportOptions } from "./test-support/write.ts";
import type { NodeJson } from "./types.ts";

/** The block structure of a document: types, nesting and text. */
const outline = (node: NodeJson): unknown =>
  node.type === "text" ? node.text : node.content ? { [node.type]: node.content.map(outline) } : node.type;

describe("a written file read back", () => {
  it("gives the same blocks, named styles, page settings and comments at the same text", async () => {
    const json = everyNodeDocument();
    const source = editorDocument(json);
    // The order matters, since the checks below compare threads by index. Only the first thread is
    // resolved and has a reply, which shows that state stays with its own thread.
    const threads = [
      threadOver(source, rangeOf(source, "Bravo", "bold"), { resolved: true, replies: [reply("agreed")] }),
      threadOver(source, rangeOf(source, "cakes")),
      threadOver(source, rangeOf(source, "Kilo", "Lima")),
      threadOver(source, rangeOf(source, "india")),
      threadOver(source, rangeOf(source, "Oscar")),
      threadOver(source, rangeOf(source, "Papa")),
    ];
    const file = await editorJsonToDocx(
      json,
      exportOptions({ comments: threads, documentStyles: allNamedStyles(), pageSettings: A4_PAGE }),
    );
    const result = await readDocx(file);
    const read = editorDocument(result.document);

    // Both sides pass through the same editor document step, so whatever it normalises is equal on
    // both before the outlines are compared.
    const [written, readBack] = [editorDocument(json).toJSON(), read.toJSON()] as NodeJson[];
    const expected = outline(written as NodeJson) as { doc: unknown[] };
    // Marks and code languages aside, only the control characters the writer leaves out differ.
    expect(outline(readBack as NodeJson)).toEqual({
      doc: expected.doc.map((block) =>
        JSON.parse(
          JSON.stringify(block).replace("with\\u000b control\\u0001 characters", "with control characters"),
        ),
      ),
    });
    expect(result.comments.map((thread) => quoteOf(read, thread.from, thread.to))).toEqual(
      threads.map((thread) => thread.quoteText),
    );
    // An open thread comes back with resolved undefined, not false, and array items are compared
    // strictly enough here to tell the two apart.
    expect(
      result.comments.map((thread) => [thread.resolved, thread.replies.map((r) => r.message.text)]),
    ).toEqual([
      [true, ["agreed"]],
      [undefined, []],
      [undefined, []],
      [undefined, []],
      [undefined, []],
      [undefined, []],
    ]);
    // A4 is 11906 by 16838 twentieths of a point; divided by 15 that is 793.7 by 1122.5 pixels at
    // 96 per inch, rounded to 794 and 1123.
    expect(result.pageSettings).toEqual({ ...A4_PAGE, pageWidth: 794, pageHeight: 1123 });
    expect(Object.keys(result.documentStyles).sort()).toEqual(Object.keys(DEFAULT_DOCUMENT_STYLES).sort());
    expect(result.simplifications).toEqual([]);
    expect(result.images.map((image) => image.filename)).toEqual(["image1.png"]);
  });
});

describe("page numbers read back", () => {
  // Apart from the enabled flag, these values all differ from those expected of the footer file
  // below, so no fixed result could pass both tests.
  const NUMBERS = {
    pageNumberEnabled: true,
    pageNumberPosition: "header",
    pageNumberAlignment: "right",
    pageNumberFormat: "lower-roman",
    pageNumberShowFirstPage: false,
  } as const;

  it("come back as the pages' numbers, with nothing said of headers left out", async () => {
    const file = await editorJsonToDocx(
      doc(paragraph(text("Hello"))),
      exportOptions({ pageSettings: { ...A4_PAGE, ...NUMBERS } }),
    );
    const result = await readDocx(file);
    expect(result.pageSettings).toEqual({ ...A4_PAGE, ...NUMBERS });
    // The header's only text is the page field, which the reader strips before it looks for text
    // left behind.
    expect(result.simplifications).toEqual([]);
  });

  /** A file as Word writes one: the footer's page number a field of instructions, with words around it. */
  const wordFile = (footerText: string) =>
    docxFile({
      body: body(para(run("Text"))).replace(
        "</w:body>",
        '<w:sectPr><w:footerReference w:type="default" r:id="rId9"/><w:pgSz w:w="11906" w:h="16838"/>' +
          '<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/></w:sectPr></w:body>',
      ),
      relationships:
        '<Relationship Id="rId9" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/footer" Target="footer1.xml"/>',
      parts: {
        "word/footer1.xml":
          `<w:ftr ${NAMESPACES}><w:p><w:pPr><w:jc w:val="center"/></w:pPr>${footerText}` +
          '<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve"> PAGE \\* MERGEFORMAT </w:instrText></w:r>' +
          '<w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>2</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r></w:p></w:ftr>',
      },
    });

  // The field's shown "2" is ordinary run text, so the whole field must be removed before the
  // footer is searched. With no words nothing remains; with "Page " in front, that text survives
  // and is reported as a simplification.
  it.each([
    ["alone", "", []],
    [
      "after words the document cannot hold",
      '<w:r><w:t xml:space="preserve">Page </w:t></w:r>',
      ["headersAndFooters"],
    ],
  ])("are read from a field of instructions %s", async (_name, words, simplifications) => {
    const result = await readDocx(wordFile(words));
    // The fixture sets no number format and no separate first page, so decimal and shown on the
    // first page are what their absence reads as.
    expect(result.pageSettings).toMatchObject({
      pageNumberEnabled: true,
      pageNumberPosition: "footer",
      pageNumberAlignment: "center",
      pageNumberFormat: "decimal",
      pageNumberShowFirstPage: true,
    });
    expect(result.simplifications).toEqual(simplifications);
  });
});
