/*
 * Builds small DOCX files in memory, reads them through a shared helper and compares the editor
 * nodes, comments, styles, images and simplifications that come out. Short builders write the
 * WordprocessingML of a case, and a few helpers write the nodes it should give. The cases go from
 * paragraphs and notes over lists to comment threads, and end with files that must be refused.
 * Sizes and levels in the expectations are in the editor's units, such as pixels, while the XML
 * holds twentieths of a point, half-points and zero-based levels.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidDocxError } from "./docx-package.ts";
import { editorDocument, quoteOf } from "./test-support/comments.ts";
import { body, docxFile, drawing, numbered, para, readDocx, run, W_NS } from "./test-support/docx-files.ts";
import { TINY_PNG } from "./test-support/fixtures.ts";
import type { NodeJson } from "./types.ts";
import { XmlParsingError } from "./xml.ts";

const read = async (bodyXml: string, parts: Parameters<typeof docxFile>[0] = {}) =>
  (await readDocx(docxFile({ body: bodyXml, ...parts }))).document.content ?? [];

const p = (text: string, attrs?: Record<string, unknown>): NodeJson => ({
  type: "paragraph",
  ...(attrs ? { attrs } : {}),
  ...(text ? { content: [{ type: "text", text }] } : {}),
});
const item = (...content: NodeJson[]): NodeJson => ({ type: "listItem", content });
/**
 * The type only has to contain `image`, as `getMediaByRelId` tests for that, and the target is
 * relative to `word`, so rId7 leads to `word/media/pic.png`.
 */
const IMAGE_RELS = '<Relationship Id="rId7" Type="http://x/image" Target="media/pic.png"/>';
/**
 * Two steps lead from an item to its kind: instance 7 uses definition 10, decimal at level 0 and
 * bullets at level 1, and instance 8 uses definition 11, lettered and starting at 3.
 */
const DECIMAL_AND_BULLET =
  '<w:abstractNum w:abstractNumId="10"><w:lvl w:ilvl="0"><w:numFmt w:val="decimal"/></w:lvl>' +
  '<w:lvl w:ilvl="1"><w:numFmt w:val="bullet"/></w:lvl></w:abstractNum>' +
  '<w:abstractNum w:abstractNumId="11"><w:lvl w:ilvl="0"><w:start w:val="3"/><w:numFmt w:val="lowerLetter"/></w:lvl></w:abstractNum>' +
  '<w:num w:numId="7"><w:abstractNumId w:val="10"/></w:num><w:num w:numId="8"><w:abstractNumId w:val="11"/></w:num>';

afterEach(() => vi.restoreAllMocks());

describe("reading paragraphs", () => {
  // Exact spacing is in twentieths of a point: 300 is 15 pt, or 20 px at 96 dpi. Auto spacing is
  // in 240ths of a line, and 240, a single line, is expected as the editor's 1.5 and not as 1.
  // Heading5 is clamped to 4.
  it.each([
    ["an empty body", "<w:body/>", []],
    ["a document without a body", "", []],
    [
      "a run of text, break and text",
      body(para("<w:r><w:t>a</w:t><w:br/><w:t>b</w:t></w:r>")),
      [
        {
          type: "paragraph",
          content: [{ type: "text", text: "a" }, { type: "hardBreak" }, { type: "text", text: "b" }],
        },
      ],
    ],
    [
      "auto line spacing 240",
      body(para(run("x"), '<w:spacing w:line="240"/>')),
      [p("x", { lineHeight: "1.5" })],
    ],
    [
      "exact line spacing 300",
      body(para(run("x"), '<w:spacing w:line="300" w:lineRule="exact"/>')),
      [p("x", { lineHeight: "20px" })],
    ],
    [
      "a level-5 heading, kept as the deepest level of the schema",
      body(para(run("H"), '<w:pStyle w:val="Heading5"/>')),
      [{ type: "heading", attrs: { level: 4 }, content: [{ type: "text", text: "H" }] }],
    ],
  ])("reads %s", async (_, bodyXml, expected) => {
    expect(await read(bodyXml)).toEqual(expected);
  });

  it("knows built-in styles by their names, in a file of a Word in another language", async () => {
    const style = (id: string, name: string, rPr = "") =>
      `<w:style w:type="paragraph" w:styleId="${id}"><w:name w:val="${name}"/>${rPr}</w:style>`;
    // The ids are French while `w:name` holds the built-in English names, so a reader going by ids
    // would find no headings. The two heading names differ in case to show that it does not
    // matter, and Title has no counterpart and stays a paragraph.
    const styles =
      style("Titre1", "heading 1", '<w:rPr><w:sz w:val="48"/></w:rPr>') +
      style("Titre2", "Heading 2") +
      style("Citation", "Quote") +
      style("Lgende", "caption") +
      style("Titre", "Title");
    const styled = (text: string, id: string) => para(run(text), `<w:pStyle w:val="${id}"/>`);
    const file = docxFile({
      body: body(
        styled("Chapitre", "Titre1"),
        styled("Scène", "Titre2"),
        styled("Dit-il", "Citation"),
        styled("Figure", "Lgende"),
        styled("Le titre", "Titre"),
      ),
      styles,
    });
    const { document, documentStyles } = await readDocx(file);
    expect(document.content).toEqual([
      { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Chapitre" }] },
      { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Scène" }] },
      { type: "blockquote", content: [p("Dit-il")] },
      { type: "caption", content: [{ type: "text", text: "Figure" }] },
      p("Le titre"),
    ]);
    // Font sizes are in half-points: 48 is 24 pt, which is 32 px.
    expect(documentStyles.h1).toEqual({ fontSize: "32" });
  });

  it("makes headings of styles based on a heading or with an outline level, and of outlined paragraphs", async () => {
    const style = (id: string, name: string, inner = "") =>
      `<w:style w:type="paragraph" w:styleId="${id}"><w:name w:val="${name}"/>${inner}</w:style>`;
    // Kapitel reaches the heading in one step and SubKapitel in two, so the `basedOn` chain has to
    // be followed. Body is based on a style this list does not define, and Loop on itself; both
    // must end as paragraphs, and the search must not run forever.
    const styles =
      style("Heading1", "heading 1") +
      style("Kapitel", "Kapitel Custom", '<w:basedOn w:val="Heading1"/>') +
      style("SubKapitel", "Sub Kapitel", '<w:basedOn w:val="Kapitel"/>') +
      style("Teil", "Teil", '<w:pPr><w:outlineLvl w:val="1"/></w:pPr>') +
      style("Body", "Body Custom", '<w:basedOn w:val="Normal"/>') +
      style("Loop", "Loop", '<w:basedOn w:val="Loop"/>');
    const styled = (text: string, id: string) => para(run(text), `<w:pStyle w:val="${id}"/>`);
    const file = docxFile({
      body: body(
        styled("Eins", "Kapitel"),
        styled("Zwei", "SubKapitel"),
        styled("Drei", "Teil"),
        para(run("Vier"), '<w:outlineLvl w:val="2"/>'),
        para(run("Body text"), '<w:outlineLvl w:val="9"/>'),
        styled("Fünf", "Body"),
        styled("Sechs", "Loop"),
      ),
      styles,
    });
    const { document } = await readDocx(file);
    const heading = (level: number, text: string) => ({
      type: "heading",
      attrs: { level },
      content: [{ type: "text", text }],
    });
    // Outline levels count from 0, so 1 gives heading 2 and 2 gives heading 3. Level 9 stands for
    // body text and makes no heading.
    expect(document.content).toEqual([
      heading(1, "Eins"),
      heading(1, "Zwei"),
      heading(2, "Drei"),
      heading(3, "Vier"),
      p("Body text"),
      p("Fünf"),
      p("Sechs"),
    ]);
  });

  it("takes a leading tab as a first-line indent", async () => {
    const file = docxFile({ body: body(para("<w:r><w:tab/></w:r>")) });
    const { document } = await readDocx(file, { convertLeadingTabToIndent: true });
    expect(document.content).toEqual([{ type: "paragraph", attrs: { indentDirection: "inwards" } }]);
  });

  it("reads the text of insertions, smart tags, content controls, fields and custom XML, and leaves deletions out", async () => {
    const content =
      run("a") +
      `<w:ins w:id="1" w:author="x">${run("b")}</w:ins>` +
      `<w:del w:id="2" w:author="x"><w:r><w:delText>gone</w:delText></w:r></w:del>` +
      `<w:smartTag w:element="place">${run("c")}</w:smartTag>` +
      `<w:sdt><w:sdtPr/><w:sdtContent>${run("d")}</w:sdtContent></w:sdt>` +
      `<w:fldSimple w:instr="PAGE">${run("e")}</w:fldSimple>` +
      `<w:customXml w:element="x">${run("f")}</w:customXml>`;
    // The insertion is tested at both depths: around a run inside a paragraph, and around a whole
    // paragraph, which the body walk opens.
    const nodes = await read(body(para(content), `<w:ins w:id="3" w:author="x">${para(run("g"))}</w:ins>`));
    const letters = (text: string) => [...text].map((letter) => ({ type: "text", text: letter }));
    // One text node per run is expected: the six pieces are not joined, although none of them has
    // marks.
    expect(nodes).toEqual([{ type: "paragraph", content: letters("abcdef") }, p("g")]);
  });

  it("cuts a paragraph around a page break and a picture, keeping the text on both sides", async () => {
    const nodes = await read(
      body(
        para(`${run("before")}<w:r><w:br w:type="page"/></w:r>${run("after")}`),
        para(`${run("left")}${drawing("rId7")}${run("right")}`, '<w:jc w:val="center"/>'),
        para(run("next"), "<w:pageBreakBefore/>"),
      ),
      { relationships: IMAGE_RELS, media: { "pic.png": TINY_PNG } },
    );
    // Both halves of the second paragraph keep its centring, and the picture takes it over as
    // `justify`. The break set as a paragraph property comes out as a node before its paragraph.
    expect(nodes).toEqual([
      p("before"),
      { type: "pageBreak" },
      p("after"),
      p("left", { textAlign: "center" }),
      {
        type: "veltranoImage",
        attrs: {
          documentId: "doc-1",
          id: "image-1",
          alt: "A picture",
          width: 100,
          ratio: 0.5,
          justify: "center",
        },
      },
      p("right", { textAlign: "center" }),
      { type: "pageBreak" },
      p("next"),
    ]);
  });

  it.each([
    ["a tab between words", `${run("Name")}<w:r><w:tab/><w:t>Value</w:t></w:r>`, "Name\tValue"],
    ["a positional tab", "<w:r><w:t>a</w:t><w:ptab/><w:t>b</w:t></w:r>", "a\tb"],
    [
      "a non-breaking hyphen",
      "<w:r><w:t>well</w:t><w:noBreakHyphen/><w:t>known</w:t></w:r>",
      "well\u2011known",
    ],
    ["an optional hyphen", "<w:r><w:t>hy</w:t><w:softHyphen/><w:t>phen</w:t></w:r>", "hy\u00adphen"],
  ])("keeps %s as its character", async (_, runs, text) => {
    const [paragraph] = await read(body(para(`${run("x")}${runs}`)));
    // The x before the runs keeps a tab from being the first thing in the paragraph, where it
    // could count as an indent. The texts are joined, so the case does not depend on how the nodes
    // are split.
    expect(paragraph?.content?.map((node) => node.text).join("")).toBe(`x${text}`);
  });

  it("keeps a code paragraph's tabs", async () => {
    const code = para("<w:r><w:t>if</w:t><w:tab/><w:t>x</w:t></w:r>", '<w:pStyle w:val="CodeBlock"/>');
    const [block] = await read(body(code));
    expect([block?.type, block?.content?.map((node) => node.text).join("")]).toEqual(["codeBlock", "if\tx"]);
  });

  it("labels footnote and endnote references and puts the notes after the body, in the order referenced", async () => {
    const reference = (kind: "footnote" | "endnote", id: number) =>
      `<w:r><w:${kind}Reference w:id="${id}"/></w:r>`;
    const note = (kind: "footnote" | "endnote", id: number, text: string) =>
      `<w:${kind} w:id="${id}"><w:p><w:r><w:${kind}Ref/></w:r>${run(` ${text}`)}</w:p></w:${kind}>`;
    // Footnote 3 is referenced before footnote 2, so it gets label 1 although its id is higher and
    // it is stored later. Footnote 9 has no entry in the part, and the separator is layout and not
    // a note.
    const file = docxFile({
      body: body(
        para(`${run("One")}${reference("footnote", 3)}${run(" two")}${reference("endnote", 1)}`),
        para(`${run("Three")}${reference("footnote", 2)}${reference("footnote", 9)}`),
      ),
      footnotes:
        '<w:footnote w:type="separator" w:id="-1"><w:p><w:r><w:separator/></w:r></w:p></w:footnote>' +
        note("footnote", 2, "Second note.") +
        note("footnote", 3, "First note."),
      endnotes: note("endnote", 1, "An endnote."),
    });
    const result = await readDocx(file);
    // Labels are numbers for footnotes and small roman numerals for endnotes. After the rule the
    // footnotes come first and the endnotes follow, even though the endnote is referenced before
    // the second footnote. The reference to footnote 9 leaves neither a label nor a note, and the
    // space that opens a note's text is not repeated after its label.
    expect(result.document.content).toEqual([
      {
        type: "paragraph",
        content: [
          { type: "text", text: "One" },
          { type: "text", text: "[1]" },
          { type: "text", text: " two" },
          { type: "text", text: "[i]" },
        ],
      },
      {
        type: "paragraph",
        content: [
          { type: "text", text: "Three" },
          { type: "text", text: "[2]" },
        ],
      },
      { type: "horizontalRule" },
      {
        type: "paragraph",
        content: [
          { type: "text", text: "[1] " },
          { type: "text", text: "First note." },
        ],
      },
      {
        type: "paragraph",
        content: [
          { type: "text", text: "[2] " },
          { type: "text", text: "Second note." },
        ],
      },
      {
        type: "paragraph",
        content: [
          { type: "text", text: "[i] " },
          { type: "text", text: "An endnote." },
        ],
      },
    ]);
    expect(result.simplifications).toEqual(["notes"]);
  });

  // Every case expects a single entry, so nothing else in the file may be reported with it. The
  // linked picture is made by swapping the embed attribute for a link, so the drawing no longer
  // names embedded bytes.
  it.each([
    [
      "a linked picture",
      para(drawing("rId7").replace('r:embed="rId7"', 'r:link="rId7"')),
      {},
      "linkedPictures",
    ],
    ["a symbol", para('<w:r><w:sym w:font="Wingdings" w:char="F04A"/></w:r>'), {}, "symbols"],
    ["an embedded object", para("<w:r><w:object><w:t>x</w:t></w:object></w:r>"), {}, "embeddedObjects"],
    [
      "a header with text",
      para(run("body")),
      {
        parts: {
          "word/header1.xml": `<w:hdr xmlns:w="${W_NS}"><w:p><w:r><w:t>Running head</w:t></w:r></w:p></w:hdr>`,
        },
      },
      "headersAndFooters",
    ],
  ])("names %s it leaves out", async (_, paragraph, parts, simplification) => {
    const result = await readDocx(docxFile({ body: body(paragraph), ...parts }));
    expect(result.simplifications).toEqual([simplification]);
  });

  it("reads a linked picture (no embedded bytes) as nothing, and hands each embedded one over in order", async () => {
    const linked = drawing("rId7").replace('r:embed="rId7"', 'r:link="rId7"');
    // Of the three pictures one is left: the first is linked, and the third points to rId8, for
    // which there is no relationship. The second measures 190500 EMU, which at 9525 to a pixel is
    // 20 px.
    const file = docxFile({
      body: body(para(linked), para(drawing("rId7", 190500, 190500)), para(drawing("rId8"))),
      relationships: IMAGE_RELS,
      media: { "pic.png": TINY_PNG },
    });
    const { document, images } = await readDocx(file);
    expect(document.content?.map((node) => node.type)).toEqual(["veltranoImage"]);
    expect(images).toEqual([{ filename: "pic.png", width: 20, height: 20 }]);
  });

  it("gathers three Quote paragraphs into one quote, without the quote's own indent", async () => {
    const quote = (text: string, left?: number) =>
      para(run(text), `<w:pStyle w:val="Quote"/>${left === undefined ? "" : `<w:ind w:left="${left}"/>`}`);
    // A left indent of 720 is the quote's own and gives no attribute; 2160 is 1440 more, two steps
    // of 720, so b gets indent 2. The plain paragraph d ends the quote.
    expect(await read(body(quote("a", 720), quote("b", 2160), quote("c"), para(run("d"))))).toEqual([
      { type: "blockquote", content: [p("a"), p("b", { indent: 2 }), p("c")] },
      p("d"),
    ]);
  });

  it("reads the text of table cells as paragraphs and says the table was simplified", async () => {
    const cell = (text: string) => `<w:tc><w:tcPr/>${para(run(text))}</w:tc>`;
    const table = `<w:tbl><w:tblPr/><w:tr>${cell("a")}${cell("b")}</w:tr><w:tr>${cell("c")}${cell("d")}</w:tr></w:tbl>`;
    const result = await readDocx(docxFile({ body: body(table, para(run("after"))) }));
    expect(result.document.content).toEqual([p("a"), p("b"), p("c"), p("d"), p("after")]);
    expect(result.simplifications).toEqual(["tables"]);
  });

  it("links text through the hyperlink relationship of its part", async () => {
    // Single quotes and the escaped ampersand check that the relationships go through an XML
    // parser. `TargetMode` has to be External, or `getHyperlinkUrl` gives no URL.
    const nodes = await read(body(para(`<w:hyperlink r:id="rId3">${run("site")}</w:hyperlink>`)), {
      relationships:
        "<Relationship Id='rId3' Type='http://x/hyperlink' Target='https://example.com/?a=1&amp;b=2' TargetMode='External'/>",
    });
    expect(nodes).toEqual([
      {
        type: "paragraph",
        content: [
          {
            type: "text",
            text: "site",
            marks: [{ type: "link", attrs: { href: "https://example.com/?a=1&b=2" } }],
          },
        ],
      },
    ]);
  });
});

describe("reading lists", () => {
  it("nests bullets at levels 0, 1, 1, 0 and keeps an item that starts deeper than the one before", async () => {
    expect(
      await read(body(numbered(1, 0, "a"), numbered(1, 1, "b"), numbered(1, 1, "c"), numbered(1, 0, "d"))),
    ).toEqual([
      {
        type: "bulletList",
        content: [item(p("a"), { type: "bulletList", content: [item(p("b")), item(p("c"))] }), item(p("d"))],
      },
    ]);
    // The first item has no level 0 item to hang on, so it starts a list of its own, and the
    // shallower item after it starts another instead of becoming its parent.
    expect(await read(body(numbered(1, 1, "deep"), numbered(1, 0, "top")))).toEqual([
      { type: "bulletList", content: [item(p("deep"))] },
      { type: "bulletList", content: [item(p("top"))] },
    ]);
  });

  it("tells kinds by numbering instance → definition → level format, and reads a numbered item's own start", async () => {
    const nodes = await read(
      body(numbered(7, 0, "one"), numbered(7, 1, "dot"), numbered(8, 0, "c"), numbered(3, 0, "plain")),
      { numbering: DECIMAL_AND_BULLET },
    );
    // The second item nests as a bullet though it shares instance 7 with the first, because the
    // kind is looked up per level. Instance 3 is not defined in the part, so its paragraph is no
    // list item.
    expect(nodes).toEqual([
      { type: "orderedList", content: [item(p("one"), { type: "bulletList", content: [item(p("dot"))] })] },
      { type: "orderedList", attrs: { start: 3 }, content: [item(p("c"))] },
      p("plain"),
    ]);
  });
});

describe("reading comments", () => {
  // `paraId` is what the extended comments part refers to, for replies and for the resolved state;
  // `id` ties the comment to its range in the body.
  const comment = (id: number | string, paraId: string, text: string, extra = "") =>
    `<w:comment w:id="${id}" w:author="Ada" w:date="2026-01-02T03:04:05Z" w:initials="A"${extra}><w:p w14:paraId="${paraId}">${text}</w:p></w:comment>`;

  it("gives the range of a comment as positions of the document read", async () => {
    const bodyXml = body(
      para(run("abcde")),
      para(
        `<w:commentRangeStart w:id="0"/>${run("fghij")}<w:commentRangeEnd w:id="0"/><w:r><w:commentReference w:id="0"/></w:r>`,
      ),
    );
    const { comments, document } = await readDocx(
      docxFile({ body: bodyXml, comments: comment(0, "00000001", run("note")) }),
    );
    // Positions count one for a character and one for a node's start or end: the first paragraph
    // takes 0 to 7, and the second one's text begins at 8 and ends at 13.
    expect(comments).toEqual([
      {
        threadId: "imported-0",
        author: { id: "docx-author-Ada", name: "Ada", initials: "A" },
        message: { text: "note" },
        quoteText: "",
        from: 8,
        to: 13,
        createdAt: "2026-01-02T03:04:05Z",
        replies: [],
      },
    ]);
    expect(document.content).toEqual([p("abcde"), p("fghij")]);
  });

  it("rebuilds threads, states and replies, and drops what has no range or no thread", async () => {
    const marked = (id: number, text: string) =>
      `<w:commentRangeStart w:id="${id}"/>${run(text)}<w:commentRangeEnd w:id="${id}"/>`;
    const bodyXml = body(numbered(1, 0, "item"), para(marked(0, "one") + run(" ") + marked(3, "two")));
    // Comment 3 loses its author and initials to the replace. Comment 2 answers a reply, 4 has no
    // range in the body and x is not a numeric id; none of these three is in the result.
    const comments =
      comment(0, "0A", run("first")) +
      comment(1, "0B", run("reply")) +
      comment(2, "0C", run("reply to a reply")) +
      comment(3, "0D", run("bold", "<w:b/>")).replace(/ w:(author|initials)="A(da)?"/g, "") +
      comment(4, "0E", run("no range")) +
      comment("x", "0F", run("no id"));
    // 0A is the thread, 0B its reply, and 0C hangs on 0B and not on the thread. A `done` of 0 is
    // expected as an undefined state, not as false.
    const extended =
      '<w15:commentEx w15:paraId="0A" w15:done="1"/><w15:commentEx w15:paraId="0B" w15:paraIdParent="0A" w15:done="1"/>' +
      '<w15:commentEx w15:paraId="0C" w15:paraIdParent="0B"/><w15:commentEx w15:paraId="0D" w15:done="0"/>';
    const result = await readDocx(docxFile({ body: bodyXml, comments, commentsExtended: extended }));
    // The quote is cut from the document by the returned positions, so wrong offsets show up as
    // wrong words.
    expect(
      result.comments.map((thread) => ({
        id: thread.threadId,
        resolved: thread.resolved,
        author: thread.author.name,
        replies: thread.replies.map((reply) => reply.replyId),
        rich: thread.message.richContent !== undefined,
        quote: quoteOf(editorDocument(result.document), thread.from, thread.to),
      })),
    ).toEqual([
      {
        id: "imported-0",
        resolved: true,
        author: "Ada",
        replies: ["imported-reply-1"],
        rich: false,
        quote: "one",
      },
      { id: "imported-3", resolved: undefined, author: "Unknown", replies: [], rich: true, quote: "two" },
    ]);
    expect(result.comments[1]?.author).toEqual({ id: "docx-author-Unknown", name: "Unknown", initials: "U" });
  });
});

describe("files that cannot be read", () => {
  // A row holds the file, the error class and a part of the message. Package faults and XML faults
  // have different classes, and a fault in the styles or comments refuses the whole file even
  // though the body is well formed.
  it.each([
    [
      "a file that is no archive",
      new Blob([strToU8("plain text")]),
      InvalidDocxError,
      "Invalid DOCX: not a readable ZIP archive",
    ],
    [
      "malformed body XML",
      docxFile({ body: "<w:body><w:p></w:body>" }),
      XmlParsingError,
      "XML parsing failed:",
    ],
    [
      "malformed styles",
      docxFile({ body: "<w:body/>", styles: "<w:style>" }),
      XmlParsingError,
      "XML parsing failed:",
    ],
    [
      "malformed comments",
      docxFile({ body: "<w:body/>", comments: "<w:comment>" }),
      XmlParsingError,
      "XML parsing failed:",
    ],
    [
      "a character reference XML 1.0 forbids",
      docxFile({ body: body(para(run("a&#x1;b"))) }),
      XmlParsingError,
      "the character reference &#x1; names a character XML 1.0 does not allow",
    ],
    [
      "a control character as it is",
      docxFile({ body: body(para(run("a\u0002b"))) }),
      XmlParsingError,
      "a character XML 1.0 does not allow",
    ],
    [
      "a DOCTYPE in the body",
      rawDocx('<!DOCTYPE w:document [<!ENTITY x "xxxxxxxx">]><w:document/>'),
      XmlParsingError,
      "a document type declaration is not allowed",
    ],
  ])("refuses %s", async (_, file, kind, message) => {
    // The file is read twice, so that one rejection is checked for its class and the other for its
    // message.
    const reading = readDocx(file);
    await expect(reading).rejects.toThrow(kind);
    await expect(readDocx(file)).rejects.toThrow(message);
  });
});

/**
 * Zips the text as the sole part, so a case can write what stands before the root element, such as
 * a DOCTYPE. `word/document.xml` is the one part `DocxPackage` cannot do without.
 */
function rawDocx(documentXml: string): Blob {
  return new Blob([zipSync({ "word/document.xml": strToU8(documentXml) }) as BlobPart]);
}
