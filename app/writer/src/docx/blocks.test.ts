/*
 * Compares the exact XML that block nodes are written as. Each case goes through the shared write
 * helper and back to markup strings, so both halves of a conversion are covered: node to block
 * element, and block element to `w:p`. Because whole strings are compared, the order of elements
 * and attributes counts, and an extra paragraph fails a case as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { doc, paragraph, text } from "./test-support/fixtures.ts";
import { markup, writtenParagraphs } from "./test-support/write.ts";
import type { NodeJson } from "./types.ts";

const only = async (node: NodeJson) => (await writtenParagraphs(doc(node))).map(markup);
/**
 * Returns what stands inside `w:pPr`. A paragraph without that element gives an empty string,
 * which is how the cases below state that nothing was written.
 */
const properties = async (attrs: Record<string, unknown>) => {
  const [p] = await only({ type: "paragraph", attrs, content: [text("a")] });
  return /<w:pPr>(.*)<\/w:pPr>/.exec(p ?? "")?.[1] ?? "";
};

// Two rows need working out. In the code block, "a\n\nb" becomes a text, two breaks and a text, as
// the empty line adds no text of its own, and the bold mark is lost. In the indented quote, the
// left indent is the quote's own 720 plus 720 for indent 1, which makes 1440.
describe("text blocks", () => {
  it.each<[string, NodeJson, string[]]>([
    ["an empty paragraph", paragraph(), ["<w:p><w:r/></w:p>"]],
    [
      "a heading of level 3",
      { type: "heading", attrs: { level: 3 }, content: [text("h")] },
      ['<w:p><w:pPr><w:pStyle w:val="Heading3"/></w:pPr><w:r><w:t>h</w:t></w:r></w:p>'],
    ],
    [
      "a heading without level",
      { type: "heading", content: [text("h")] },
      ['<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr><w:r><w:t>h</w:t></w:r></w:p>'],
    ],
    [
      "a caption",
      { type: "caption", content: [text("c")] },
      ['<w:p><w:pPr><w:pStyle w:val="Caption"/></w:pPr><w:r><w:t>c</w:t></w:r></w:p>'],
    ],
    [
      "a horizontal rule",
      { type: "horizontalRule" },
      ['<w:p><w:pPr><w:pStyle w:val="HorizontalRule"/></w:pPr></w:p>'],
    ],
    ["a page break", { type: "pageBreak" }, ['<w:p><w:r><w:br w:type="page"/></w:r></w:p>']],
    [
      "a code block of a, an empty line and b",
      { type: "codeBlock", content: [text("a\n\nb", [{ type: "bold" }])] },
      [
        '<w:p><w:pPr><w:pStyle w:val="CodeBlock"/><w:shd w:val="clear" w:color="auto" w:fill="F5F5F5"/></w:pPr>' +
          '<w:r><w:rPr><w:rFonts w:ascii="Courier New" w:hAnsi="Courier New"/></w:rPr><w:t>a</w:t><w:br/><w:br/><w:t>b</w:t></w:r></w:p>',
      ],
    ],
    [
      "a quote without paragraphs",
      { type: "blockquote" },
      [
        '<w:p><w:pPr><w:pStyle w:val="Quote"/><w:pBdr><w:left w:val="single" w:sz="18" w:space="4" w:color="BFBFBF"/></w:pBdr>' +
          '<w:ind w:left="720" w:right="0"/></w:pPr><w:r/></w:p>',
      ],
    ],
    [
      "a quote paragraph with indent 1, centred",
      {
        type: "blockquote",
        content: [{ type: "paragraph", attrs: { indent: 1, textAlign: "center" }, content: [text("q")] }],
      },
      [
        '<w:p><w:pPr><w:pStyle w:val="Quote"/><w:pBdr><w:left w:val="single" w:sz="18" w:space="4" w:color="BFBFBF"/></w:pBdr>' +
          '<w:ind w:left="1440" w:right="0"/><w:jc w:val="center"/></w:pPr><w:r><w:t>q</w:t></w:r></w:p>',
      ],
    ],
    [
      "a heading's image and spoiler text: text kept, the image dropped",
      {
        type: "heading",
        attrs: { level: 2 },
        content: [text("a", [{ type: "spoiler" }]), { type: "veltranoImage", attrs: { id: "i" } }],
      },
      ['<w:p><w:pPr><w:pStyle w:val="Heading2"/></w:pPr><w:r><w:t>a</w:t></w:r></w:p>'],
    ],
  ])("%s", async (_, node, expected) => {
    expect(await only(node)).toEqual(expected);
  });

  // The children alternate on purpose: quote paragraphs before and after other blocks show that a
  // run of them is closed before the next block is written. The inner quote's paragraph also reads
  // as "Quote", since nesting adds no style.
  it("writes a quote's other blocks in place as themselves, between its quote paragraphs", async () => {
    const json = doc({
      type: "blockquote",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [text("titled")] },
        paragraph(text("first")),
        { type: "bulletList", content: [{ type: "listItem", content: [paragraph(text("listed"))] }] },
        { type: "blockquote", content: [paragraph(text("inner"))] },
        { type: "codeBlock", content: [text("code")] },
        paragraph(text("last")),
      ],
    });
    const written = (await writtenParagraphs(json)).map((p) => {
      // Labels a paragraph by its style, or as "list" when it has no style but carries numbering.
      // With neither, the label is empty and the comparison fails.
      const style =
        /<w:pStyle w:val="(\w+)"/.exec(markup(p))?.[1] ?? (markup(p).includes("<w:numPr>") ? "list" : "");
      return `${style}: ${p.textContent}`;
    });
    expect(written).toEqual([
      "Heading2: titled",
      "Quote: first",
      "list: listed",
      "Quote: inner",
      "CodeBlock: code",
      "Quote: last",
    ]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ indent: 2, indentDirection: "inwards" }, '<w:ind w:left="1440" w:firstLine="720"/>'],
    [{ lineHeight: 1.5 }, '<w:spacing w:line="240" w:lineRule="auto"/>'],
    [{ lineHeight: "3" }, '<w:spacing w:line="480" w:lineRule="auto"/>'],
    [{ lineHeight: "24px" }, '<w:spacing w:line="360" w:lineRule="atLeast"/>'],
    [{ paragraphSpacing: 0.5 }, '<w:spacing w:after="150"/>'],
    [{ paragraphSpacing: "1" }, '<w:spacing w:after="300"/>'],
    [{ textAlign: "justify" }, '<w:jc w:val="both"/>'],
    [{ textAlign: "start" }, ""],
    [{ indent: 0, lineHeight: null, paragraphSpacing: "wide" }, ""],
    [
      { textAlign: "right", indent: 1, lineHeight: 1.5, paragraphSpacing: 1 },
      '<w:spacing w:line="240" w:lineRule="auto" w:after="300"/><w:ind w:left="720"/><w:jc w:val="right"/>',
    ],
  ])("paragraph attributes %o are written as %s", async (attrs, expected) => {
    // Expected numbers follow from the units: line height 1.5 is 240 and 3 is 480, 24px is 24 × 15
    // = 360, and spacing 0.5 is half of 300. Values that cannot be used, such as "start", "wide"
    // or indent 0, write nothing. The combined row also fixes the order: spacing, then indent,
    // then alignment.
    expect(await properties(attrs)).toBe(expected);
  });
});
