/*
 * Runs Markdown, as text or as raw bytes, through the whole import and checks the document that
 * comes out. A conversion yields a Yjs update, so the helpers apply it to a fresh Y.Doc and read
 * the draft fragment back as JSON: the expectations see what is left after the fit to the editor's
 * schema, not what the parser first gave. Tables of cases compare short outlines of blocks, texts
 * and marks in place of full JSON. Further cases check the notices and the pictures that a
 * conversion returns beside its update.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  readDocumentJsonFromFragment,
} from "../document-model/index.ts";
import { markdownToYdoc, NotTextFileError } from "./markdown-to-ydoc.ts";

/**
 * A Blob stores a string as UTF-8 but takes bytes as they are, which is what lets the encoding
 * cases below pass in files that are not UTF-8.
 */
async function contentOf(bytes: Uint8Array | string) {
  const { ydoc } = await markdownToYdoc(new Blob([bytes as BlobPart]));
  const doc = new Y.Doc();
  Y.applyUpdate(doc, ydoc);
  return readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}

const types = (node: { type: string; content?: { type: string }[] }) =>
  node.content?.map((child) => child.type);

describe("a Markdown file as a new document", () => {
  it("keeps headings, lists, code, quotes and links in the document's schema", async () => {
    const content = await contentOf(
      "# Title\n\nSome **bold** and [a link](https://example.com).\n\n- one\n- two\n\n1. first\n\n> quoted\n\n```js\nlet a;\n```\n\n##### Deep heading\n",
    );
    expect(types(content)).toEqual([
      "heading",
      "paragraph",
      "bulletList",
      "orderedList",
      "blockquote",
      "codeBlock",
      "heading",
    ]);
    const paragraph = content.content?.[1];
    // Marks split the paragraph into several texts, so the link is found by its words. The loose
    // match leaves room for other attributes the schema may add to a link.
    expect(paragraph?.content?.find((node) => node.text === "a link")?.marks).toEqual([
      expect.objectContaining({
        type: "link",
        attrs: expect.objectContaining({ href: "https://example.com" }),
      }),
    ]);
    expect(content.content?.[5]?.attrs?.language).toBe("js");
    // The parser reads five number signs as level 5 and `markdownToJson` passes that on, so the 4
    // comes from the later fit to the schema.
    expect(content.content?.[6]?.attrs?.level).toBe(4);
  });

  it("drops links to scripts and keeps their text", async () => {
    const content = await contentOf("[click](javascript:alert(1)) here");
    // `linkMark` copies any address, so the refusal happens after the parsing. Without the link,
    // "click" and " here" have equal marks and come back as one text.
    expect(content.content?.[0]?.content).toEqual([{ type: "text", text: "click here" }]);
  });

  it("keeps the address of linked code", async () => {
    const content = await contentOf("see [`npm ci`](https://docs.example/ci)");
    // The reader gives this text both a link and a code mark. Just one survives, and it must be
    // the link, or the address would be lost.
    expect(content.content?.[0]?.content?.[1]).toEqual({
      type: "text",
      text: "npm ci",
      marks: [{ type: "link", attrs: expect.objectContaining({ href: "https://docs.example/ci" }) }],
    });
  });

  it("reads UTF-8 without its byte-order mark and replaces malformed bytes", async () => {
    // After the three bytes of the mark come "H", a byte that is malformed in UTF-8, and "i". The
    // mark settles the encoding: read as Windows-1252, like the unmarked bytes of the next cases,
    // 0xff would be "ÿ" instead of U+FFFD.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x48, 0xff, 0x69]);
    const content = await contentOf(bytes);
    expect(content.content?.[0]?.content?.[0]?.text).toBe("H\uFFFDi");
  });

  // The curly quotes test more than the accents do. In Windows-1252 they are 0x93 and 0x94, which
  // are control codes in ISO 8859-1. In UTF-16 they need a high byte that is not zero: U+201C is
  // written 0x1c, 0x20, low byte first, as the mark 0xff, 0xfe announces.
  it.each([
    // "Café naïve" as older Western programs save it: not UTF-8, each accent one byte.
    [
      "Windows-1252",
      new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x20, 0x6e, 0x61, 0xef, 0x76, 0x65, 0x20, 0x93, 0x71, 0x94]),
    ],
    [
      "UTF-16 with its mark",
      new Uint8Array([
        0xff,
        0xfe,
        ...[..."Café naïve “q”"].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
      ]),
    ],
  ])("reads a file in %s with its accents", async (_encoding, bytes) => {
    const content = await contentOf(bytes);
    expect(content.content?.[0]?.content?.[0]?.text).toBe("Café naïve “q”");
  });

  /** Blocks as types with their text, marks in brackets. */
  const outline = (node: DocumentJson): unknown => {
    if (node.type === "text")
      return node.marks ? `${node.text}[${node.marks.map((mark) => mark.type).join(",")}]` : node.text;
    if (node.type === "hardBreak") return "\n";
    // A block with nothing but text and breaks becomes one string, its parts joined by "|"; any
    // other becomes an object, so nesting stays visible. `every` is true for an empty list, so an
    // empty paragraph reads "paragraph: ".
    const children = node.content ?? [];
    return children.every((child) => child.type === "text" || child.type === "hardBreak")
      ? `${node.type}: ${children.map(outline).join("|")}`
      : { [node.type]: children.map(outline) };
  };

  // Many of these results differ from the reader's own JSON because the schema has its say
  // afterwards. Code in bold arrives with both marks and keeps code; code in a link gives way to
  // the link, unless the link is refused. A list item that starts with a list, heading or quote
  // gets an empty paragraph in front, and an empty quote gets one inside.
  it.each([
    ["code inside bold keeps only code", "**bold `code`**", ["paragraph: bold [bold]|code[code]"]],
    ["linked code keeps its link, not its code", "[`x`](https://a.example)", ["paragraph: x[link]"]],
    [
      "code inside a bold link keeps the bold and the link",
      "[**b `c`**](https://a.example) `d`",
      ["paragraph: b c[link,bold]| |d[code]"],
    ],
    ["code under a refused link stays code", "[`x`](javascript:alert(1))", ["paragraph: x[code]"]],
    ["the same mark nested", "*a *b* c*", ["paragraph: a b c[italic]"]],
    [
      "an item starting with a list",
      "- - a",
      [{ bulletList: [{ listItem: ["paragraph: ", { bulletList: [{ listItem: ["paragraph: a"] }] }] }] }],
    ],
    [
      "an item starting with a heading",
      "- # H",
      [{ bulletList: [{ listItem: ["paragraph: ", "heading: H"] }] }],
    ],
    [
      "an item starting with a quote",
      "- > q",
      [{ bulletList: [{ listItem: ["paragraph: ", { blockquote: ["paragraph: q"] }] }] }],
    ],
    ["an empty quote", "a\n\n>\n\nb", ["paragraph: a", { blockquote: ["paragraph: "] }, "paragraph: b"]],
    ["a picture alone on its line", "![A cat](https://x.test/cat.png)", ["paragraph: A cat[link]"]],
    ["named and numeric entities", "&copy; &eacute; &mdash; &#x41;", ["paragraph: © é — A"]],
    [
      "indented code in a list item",
      "1.  a\n\n        code\n",
      [{ orderedList: [{ listItem: ["paragraph: a", "codeBlock: code"] }] }],
    ],
    ["a fence indented by three spaces", "   ```js\n   x\n   ```", ["codeBlock: x"]],
    ["soft breaks as spaces", "one\n   two", ["paragraph: one two"]],
    ["blank lines holding spaces", "a\n   \n\t\nb", ["paragraph: a", "paragraph: b"]],
    ["hard breaks, trailing spaces and a backslash", "a  \nb\\\nc   ", ["paragraph: a|\n|b|\n|c"]],
    [
      "double tildes strike, escaped ones do not",
      "~~gone~~ \\~\\~kept\\~\\~",
      ["paragraph: gone[strike]| ~~kept~~"],
    ],
    [
      "raw HTML: its text kept, scripts left out",
      "<div>\n*Hello*\n</div>\n\n<script>x()</script>\n\na <b>bold</b><br>line",
      ["paragraph: *Hello*", "paragraph: a |bold[bold]|\n|line"],
    ],
  ])("reads %s as CommonMark does", async (_name, markdown, expected) => {
    // Neighbouring texts with equal marks come back as one, which hides how the reader split them:
    // the escaped tildes arrive as texts of one character each, so none holds a "~~" that could
    // pair, yet they read back as "~~kept~~".
    expect((await contentOf(markdown)).content?.map(outline)).toEqual(expected);
  });

  it.each([
    [
      "a table, as the blocks of its cells row after row",
      "| Name | Age |\n|:-----|----:|\n| Ada  | 36  |\n| Bea  |     |\n\nAfter",
      [
        "paragraph: Name",
        "paragraph: Age",
        "paragraph: Ada",
        "paragraph: 36",
        "paragraph: Bea",
        "paragraph: After",
      ],
    ],
    [
      "a table without outer pipes, after a line of its paragraph",
      "Scores:\nName | Age\n--- | ---\nAda | 36",
      ["paragraph: Scores:", "paragraph: Name", "paragraph: Age", "paragraph: Ada", "paragraph: 36"],
    ],
    [
      "a table's cells with marks, escaped pipes, and words that would read as blocks",
      "| **bold** | a \\| b | # not a heading |\n|---|---|---|",
      ["paragraph: bold[bold]", "paragraph: a | b", "paragraph: # not a heading"],
    ],
    [
      "a delimiter row with fewer cells than its header: no table",
      "| a | b |\n|---|",
      ["paragraph: | a | b | |---|"],
    ],
  ])("reads %s", async (_name, markdown, expected) => {
    expect((await contentOf(markdown)).content?.map(outline)).toEqual(expected);
  });

  it.each([
    ["a table", "| a |\n|---|\n| b |", ["tables"]],
    ["a picture from elsewhere", "![A cat](https://x.test/cat.png)", ["picturesAsLinks"]],
    ["an HTML block", "<div>\n<b>Hello</b>\n</div>", ["html"]],
    ["inline HTML the import cannot keep", 'a <span style="color:red">b</span>', ["html"]],
    ["a picture's data that does not read", "![A dot](data:image/png;base64,%%%)", ["unsupportedContent"]],
    ["inline HTML it keeps as marks, and a comment", "a <b>b</b> <i>c</i><br>d\n\n<!-- note -->", []],
    ["plain CommonMark", "# Title\n\n- a\n\n> b", []],
  ])("says what %s simplified", async (_name, markdown, notices) => {
    // The whole list is compared, so a needless notice fails as well as a lacking one. Tags with a
    // mark of their own, `br` and comments must give none.
    expect((await markdownToYdoc(new Blob([markdown]))).notices).toEqual(notices);
  });

  it("keeps an ordered list's start, even 0", async () => {
    const [list] = (await contentOf("0. ok\n")).content ?? [];
    // Zero is falsy: a default set with `||` instead of `??` would turn this start into 1.
    expect(list?.attrs?.start).toBe(0);
  });

  describe("pictures the file holds itself", () => {
    const PNG =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const png = `data:image/png;base64,${PNG}`;
    /** Each block as its type, and an image as its attributes that name it. */
    const shape = (node: DocumentJson) =>
      node.type === "veltranoImage"
        ? `image ${node.attrs?.documentId}${node.attrs?.isBroken ? " broken" : ""}${node.attrs?.alt ? ` "${node.attrs.alt}"` : ""}`
        : `${node.type}: ${(node.content ?? []).map((child) => child.text ?? "").join("")}`;
    // Passing null leaves the document id out of the options, for an import that has no document
    // to keep pictures in. `ids` runs parallel to `blocks`, so `ids[0]` belongs to the first
    // block.
    async function imported(markdown: string, documentId: string | null = "doc-1") {
      const conversion = await markdownToYdoc(new Blob([markdown]), documentId ? { documentId } : {});
      const doc = new Y.Doc();
      Y.applyUpdate(doc, conversion.ydoc);
      const blocks = readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT)).content ?? [];
      return { blocks: blocks.map(shape), conversion, ids: blocks.map((block) => block.attrs?.id) };
    }

    // Spaces next to a picture stay ("Before ", " after."), since line ends are trimmed just
    // before a break or at the end of the content. The heading has no words after its picture, so
    // no empty second heading follows. The bitmap is image data and gets a node, though a broken
    // one; text data does not match the image address pattern and leaves its description.
    it.each([
      ["as this program's export writes one", `![](${png} "red.png")\n`, ["image doc-1"]],
      ["with its description", `![A red dot](${png})\n`, ['image doc-1 "A red dot"']],
      [
        "among words, as a block between them",
        `Before ![](${png}) after.\n`,
        ["paragraph: Before ", "image doc-1", "paragraph:  after."],
      ],
      ["in a heading", `# Title ![](${png})\n`, ["heading: Title ", "image doc-1"]],
      [
        "of a type documents do not show, marked broken",
        "![x](data:image/bmp;base64,Qk0=)\n",
        ['image doc-1 broken "x"'],
      ],
      [
        "whose data does not read: its description alone",
        "![A dot](data:image/png;base64,%%%)\n",
        ["paragraph: A dot"],
      ],
      [
        "of another kind of data: its description alone",
        "![Notes](data:text/plain;base64,aGk=)\n",
        ["paragraph: Notes"],
      ],
    ])("keeps one %s", async (_name, markdown, expected) => {
      expect((await imported(markdown)).blocks).toEqual(expected);
    });

    it("names each picture for its upload, and says when one cannot be shown", async () => {
      const { conversion, ids } = await imported(
        `![](${png} "red.png")\n\n![x](data:image/bmp;base64,Qk0=)\n`,
      );
      // The bitmap has a node in the document but is not listed for upload, as its type is not
      // accepted. The PNG's `imageId` must equal the id on its node, or the stored picture would
      // not be found; its file name comes from the Markdown title.
      expect(
        conversion.images.map(({ imageId, imageData }) => [
          imageId,
          imageData.filename,
          imageData.contentType,
        ]),
      ).toEqual([[ids[0], "red.png", "image/png"]]);
      expect(conversion.images[0]?.imageData.data).toEqual(
        Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)),
      );
      expect(conversion.notices).toEqual(["unsupportedImages"]);
    });

    it("never writes a picture's data as words", async () => {
      const { blocks } = await imported(`![](${png})\n`, null);
      // With no document to keep it, the picture leaves its description, which is empty here, so a
      // single empty paragraph remains.
      expect(blocks).toEqual(["paragraph: "]);
      expect((await imported("![](data:image/png;base64,%%%)\n")).blocks.join("")).not.toContain("base64");
    });
  });

  it("refuses a file that is not text", async () => {
    // Windows-1252 can give a character for each byte, so decoding alone would not turn binary
    // data away. Zero bytes are no proof either: the UTF-16 case above has them too, but begins
    // with its mark.
    await expect(
      markdownToYdoc(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d])])),
    ).rejects.toThrow(NotTextFileError);
  });
});
