/**
 * Files made by other programs, read here (LibreOffice from a flat ODF text, pandoc from
 * Markdown), and comments written here, read by pandoc and xmllint.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram } from "@veltrano/testing";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { editorJsonToDocxBytes } from "./editor-json-to-docx.ts";
import { editorDocument, rangeOf, reply, threadOver } from "./test-support/comments.ts";
import { readDocx } from "./test-support/docx-files.ts";
import { everyNodeDocument } from "./test-support/fixtures.ts";
import { convertWithLibreOffice, runChecker } from "./test-support/programs.ts";
import { exportOptions } from "./test-support/write.ts";
import type { NodeJson } from "./types.ts";
import { descendants, parseXml, rootOf } from "./xml.ts";

const run = runChecker;

/** Block types with their text, lists and quotes by their items. */
const outline = (node: NodeJson): unknown => {
  // A bare string stands for text, so marks are left out of the outline and a lost or extra mark
  // would not fail a comparison.
  if (node.type === "text") return node.text;
  const content = node.content ?? [];
  // A block without content is its type name alone, which is how a page break or an empty
  // paragraph appears in the expectations.
  if (content.length === 0) return node.type;
  // Neighbouring text nodes are joined, so the way a text is split into runs does not matter. A
  // hard break has no text and becomes a newline.
  if (content.every((child) => child.type === "text" || child.type === "hardBreak"))
    return `${node.type}: ${content.map((child) => child.text ?? "\n").join("")}`;
  // Nodes that hold blocks become an object with the type as its key, which keeps the nesting of
  // lists and items visible.
  return { [node.type]: content.map(outline) };
};
const outlineOf = (document: NodeJson) => (document.content ?? []).map(outline);

/**
 * One temporary directory serves every test here, so the file names written into it must differ
 * from test to test.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-docx-read-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The "Numbers" style is numbered at level 1 and bulleted at level 2. The inner list names no
 * style of its own and so takes level 2 of the outer one, which makes it a bullet list inside a
 * numbered item. The page break comes from the "Break" paragraph style instead of a character in
 * the text, and the change marks ct1 enclose a phrase in the middle of a paragraph.
 */
const FLAT_ODF = `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" xmlns:dc="http://purl.org/dc/elements/1.1/"
 office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
 <office:automatic-styles>
  <style:style style:name="Break" style:family="paragraph"><style:paragraph-properties fo:break-before="page"/></style:style>
  <text:list-style style:name="Bullets"><text:list-level-style-bullet text:level="1" text:bullet-char="•"/></text:list-style>
  <text:list-style style:name="Numbers">
   <text:list-level-style-number text:level="1" style:num-format="1" style:num-suffix="."/>
   <text:list-level-style-bullet text:level="2" text:bullet-char="•"/>
  </text:list-style>
 </office:automatic-styles>
 <office:body><office:text>
  <text:tracked-changes><text:changed-region text:id="ct1"><text:insertion><office:change-info>
   <dc:creator>Ada</dc:creator><dc:date>2026-01-01T10:00:00</dc:date></office:change-info></text:insertion></text:changed-region></text:tracked-changes>
  <text:h text:outline-level="1">Lists and tables</text:h>
  <text:p>Plain text with <text:change-start text:change-id="ct1"/>an inserted phrase<text:change-end text:change-id="ct1"/> in it.</text:p>
  <text:list text:style-name="Bullets"><text:list-item><text:p>Loose bullet</text:p></text:list-item></text:list>
  <text:p>Between the lists</text:p>
  <text:list text:style-name="Numbers">
   <text:list-item><text:p>First number</text:p><text:list><text:list-item><text:p>Inner bullet</text:p></text:list-item></text:list></text:list-item>
   <text:list-item><text:p>Second number</text:p></text:list-item>
  </text:list>
  <table:table table:name="T"><table:table-column table:number-columns-repeated="2"/>
   <table:table-row><table:table-cell><text:p>Cell A</text:p></table:table-cell><table:table-cell><text:p>Cell B</text:p></table:table-cell></table:table-row>
  </table:table>
  <text:p>Before the break</text:p>
  <text:p text:style-name="Break">After the break</text:p>
 </office:text></office:body>
</office:document>`;

/**
 * The four-space indent puts the bullets inside the first numbered item. The raw openxml span is
 * passed by pandoc into the file as it stands, which places a page break run in the middle of a
 * paragraph; its backticks are escaped because the whole text is a template literal.
 */
const MARKDOWN = `# Title

Intro paragraph.

1. First
    - nested bullet
    - another
2. Second

| A | B |
|---|---|
| cell one | cell two |

before \`<w:r><w:br w:type="page"/></w:r>\`{=openxml} after

- [a link](https://example.com/?a=1&b=2)
`;

describe("files of other programs read here", () => {
  // The source is converted to docx first, and the result is then both inspected directly and
  // read. The limit of 150 seconds leaves time for the office program to start and convert.
  it("reads LibreOffice's lists, tracked insertion, table cells, page break and A4 page", async () => {
    const source = join(dir, "libreoffice.fodt");
    await writeFile(source, FLAT_ODF);
    await convertWithLibreOffice(source, "docx", dir);
    const bytes = await readFile(join(dir, "libreoffice.docx"));
    // Taken from the raw document part, not from the reader's result, so that the next check is
    // about the input alone.
    const numIds = new Set(
      descendants(
        rootOf(parseXml(strFromU8(unzipSync(bytes)["word/document.xml"] as Uint8Array))),
        "w:numId",
      ).map((element) => element.getAttribute("w:val")),
    );
    // At least one numbering id must be other than "1" and "2"; otherwise the expected lists below
    // could come out right for a reader that knew only those two ids.
    expect([...numIds].some((id) => id !== "1" && id !== "2")).toBe(true);

    const result = await readDocx(new Blob([bytes]));
    // The table's cells are expected as plain paragraphs in reading order, and the inserted phrase
    // as ordinary text of its paragraph.
    expect(outlineOf(result.document)).toEqual([
      "heading: Lists and tables",
      "paragraph: Plain text with an inserted phrase in it.",
      { bulletList: [{ listItem: ["paragraph: Loose bullet"] }] },
      "paragraph: Between the lists",
      {
        orderedList: [
          {
            listItem: [
              "paragraph: First number",
              { bulletList: [{ listItem: ["paragraph: Inner bullet"] }] },
            ],
          },
          { listItem: ["paragraph: Second number"] },
        ],
      },
      "paragraph: Cell A",
      "paragraph: Cell B",
      "paragraph: Before the break",
      "pageBreak",
      "paragraph: After the break",
    ]);
    // The comparison is exact: the flattened table is reported, while the tracked insertion must
    // not add an entry of its own.
    expect(result.simplifications).toEqual(["tables"]);
    expect(result.pageSettings).toMatchObject({ orientation: "portrait" });
    // A4 is 210 mm wide, and 210 / 25.4 * 96 = 793.7, which rounds to 794 px. Missing page
    // settings count as 0 and fail the comparison instead of throwing.
    expect(Math.round(result.pageSettings?.pageWidth ?? 0)).toBe(794);
  }, 150_000);

  it("reads pandoc's nested lists of their own numbering instances, table cells and the text beside a page break", async () => {
    requireProgram("pandoc", "pandoc");
    const source = join(dir, "pandoc.md");
    const target = join(dir, "pandoc.docx");
    await writeFile(source, MARKDOWN);
    run("pandoc", [source, "-o", target]);
    const result = await readDocx(new Blob([await readFile(target)]));
    // The paragraph with the page break must come back as three blocks with the spaces beside the
    // break kept: the double space before "after" is the outline's separator followed by the
    // text's own space. The header row's cells are read like the others. For the last item only
    // the link's text is compared.
    expect(outlineOf(result.document)).toEqual([
      "heading: Title",
      "paragraph: Intro paragraph.",
      {
        orderedList: [
          {
            listItem: [
              "paragraph: First",
              {
                bulletList: [
                  { listItem: ["paragraph: nested bullet"] },
                  { listItem: ["paragraph: another"] },
                ],
              },
            ],
          },
          { listItem: ["paragraph: Second"] },
        ],
      },
      "paragraph: A",
      "paragraph: B",
      "paragraph: cell one",
      "paragraph: cell two",
      "paragraph: before ",
      "pageBreak",
      "paragraph:  after",
      { bulletList: [{ listItem: ["paragraph: a link"] }] },
    ]);
    expect(result.simplifications).toEqual(["tables"]);
  });
});

/**
 * An element of pandoc's JSON tree: t names its type and c holds its content, which elements such
 * as Space do not have.
 */
type PandocNode = { t: string; c?: unknown };

/** The text pandoc shows between each comment's start and end, by comment id. */
function pandocCommentTexts(blocks: unknown): Map<string, string> {
  // The ids whose start has been passed and whose end has not. It is a set because comments may
  // overlap, and a stretch of text then belongs to each open one.
  const open = new Set<string>();
  const texts = new Map<string, string>();
  const add = (text: string) => {
    // The entry exists already, since a start mark sets it to "" when it opens the id; without
    // that the text would begin with "undefined".
    for (const id of open) texts.set(id, `${texts.get(id)}${text}`);
  };
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    // Plain strings, numbers and undefined end the walk here, so names and addresses met on the
    // way down add no text.
    if (!value || typeof value !== "object") return;
    const node = value as PandocNode;
    if (node.t === "Span") {
      // A span's content is a pair of attributes and inlines. The comment's id is among the
      // key-value attributes, not in the identifier slot that the pattern skips.
      const [[, classes, attributes], content] = node.c as [[string, string[], [string, string][]], unknown];
      const id = attributes.find(([name]) => name === "id")?.[1] ?? "";
      // The start span holds the comment's own message, so it returns without walking the content;
      // otherwise the message would be mixed into the quoted text of comments already open.
      if (classes.includes("comment-start")) {
        open.add(id);
        texts.set(id, "");
        return;
      }
      if (classes.includes("comment-end")) {
        open.delete(id);
        return;
      }
      walk(content);
      return;
    }
    // Only inline leaves add text. Nothing is added between blocks, so a comment over two
    // paragraphs yields their texts joined directly.
    if (node.t === "Str") add(node.c as string);
    else if (node.t === "Space" || node.t === "SoftBreak") add(" ");
    else if (node.t === "LineBreak") add("\n");
    else if (node.t === "Code") add((node.c as [unknown, string])[1]);
    else if (node.t === "CodeBlock") add((node.c as [unknown, string])[1]);
    else if (node.t === "Link" || node.t === "Image") walk((node.c as unknown[])[1]);
    else walk(node.c);
  };
  walk(blocks);
  return texts;
}

describe("comments written here, read by other programs", () => {
  it("gives pandoc the comment spans of the quotes, after lists, images and quotes, and unique paragraph ids", async () => {
    requireProgram("pandoc", "pandoc");
    requireProgram("xmllint", "libxml2-utils");
    const json = everyNodeDocument();
    const node = editorDocument(json);
    // The ranges cover a single word, a stretch between two different words, and text in several
    // kinds of block. The second thread has a message of two lines and the third has a reply of
    // two lines, which matters for the ids and paragraph counts checked below.
    const threads = [
      threadOver(node, rangeOf(node, "Alpha heading")),
      threadOver(node, rangeOf(node, "italic", "struck"), { message: { text: "two\nlines" } }),
      threadOver(node, rangeOf(node, "cakes"), { replies: [reply("a\nreply")] }),
      threadOver(node, rangeOf(node, "Golf")),
      threadOver(node, rangeOf(node, "Kilo", "Lima")),
      threadOver(node, rangeOf(node, "November")),
      threadOver(node, rangeOf(node, "Oscar after")),
      threadOver(node, rangeOf(node, "Papa")),
    ];
    const bytes = await editorJsonToDocxBytes(json, exportOptions({ comments: threads }));
    const path = join(dir, "comments.docx");
    await writeFile(path, bytes);
    // With its default setting pandoc drops comments; "all" makes it keep them as the start and
    // end spans that the walk looks for.
    const ast = JSON.parse(run("pandoc", ["--track-changes=all", "-f", "docx", "-t", "json", path])) as {
      blocks: unknown;
    };
    const spans = pandocCommentTexts(ast.blocks);
    // The ids skip 3 because the reply in the third thread takes a number of its own: threads 0, 1
    // and 2, the reply 3, then the remaining five threads 4 to 8.
    const ids = [0, 1, 2, 4, 5, 6, 7, 8].map(String);
    expect(ids.map((id) => spans.get(id))).toEqual(threads.map((thread) => thread.quoteText));

    const entries = unzipSync(bytes);
    // Each part is written out under a flat name, such as word-comments.xml, and parsed by
    // xmllint; --noout keeps it from printing the document back.
    for (const part of ["word/comments.xml", "word/commentsExtended.xml", "word/document.xml"]) {
      const file = join(dir, part.replace("/", "-"));
      await writeFile(file, entries[part] as Uint8Array);
      run("xmllint", ["--noout", file]);
    }
    const paragraphIds = descendants(
      rootOf(parseXml(strFromU8(entries["word/comments.xml"] as Uint8Array))),
      "w:p",
    ).map((p) => p.getAttributeNS("http://schemas.microsoft.com/office/word/2010/wordml", "paraId"));
    // Eight threads and one reply make nine comments, so more than nine paragraphs shows that a
    // text with a line break takes more than one, and the uniqueness test covers those too.
    expect(paragraphIds.length).toBeGreaterThan(threads.length + 1);
    // A set drops repeats, so equal counts mean no id occurs twice; two paragraphs lacking an id
    // would also collapse into one entry and fail.
    expect(new Set(paragraphIds).size).toBe(paragraphIds.length);
  });
});
