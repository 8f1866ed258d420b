/**
 * CommonMark's own numbered examples through the Markdown import, judged against the
 * reference parser and the reference HTML; and through the Markdown export and back.
 */
import { getHTMLFromFragment } from "@tiptap/core";
import { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { HtmlRenderer, Parser } from "commonmark";
import { beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  readDocumentJsonFromFragment,
} from "../document-model/index.ts";
import { exportMarkdown } from "../views/Edit/export/markdown/export-markdown.ts";
import { markdownToYdoc } from "./markdown-to-ydoc.ts";
import commonmarkExamples from "./test-support/commonmark-examples.json" with { type: "json" };
import {
  documentOutline,
  outlineText,
  referenceOutline,
  visibleText,
} from "./test-support/commonmark-outline.ts";

type Example = { number: number; markdown: string; html: string };

// The examples write tabs as arrows.
const EXAMPLES: Example[] = (commonmarkExamples as Example[]).map((example) => ({
  number: example.number,
  markdown: example.markdown.replace(/→/g, "\t"),
  html: example.html.replace(/→/g, "\t"),
}));

/** What the schema or the link rules leave out on purpose, by example. */
const TEXT_LOSSES: Record<number, string> = {
  475: "raw HTML: a picture tag inside a paragraph is left out (a Markdown picture keeps its description)",
  626: "the test's HTML parser takes `<!-->` for the start of a longer comment; the import keeps the text a browser shows",
  629: "raw HTML: `<![CDATA[` is left out with the rest of the tag, where a browser shows the text after its first `>`",
};

/** Where the document's blocks or marks differ from the reference parse on purpose. */
const SHAPE_LOSSES: Record<number, string> = {
  168: "raw HTML: `<del>` is read as the strike mark it stands for",
  494: "raw HTML: an unclosed `<b>` is read as the bold a browser shows to the paragraph's end",
};

/** Where export and import again change the document, and why no CommonMark can say it. */
const ROUND_TRIP_LOSSES: Record<number, string> = {
  478: "a space that ends an emphasis before code leaves it: no CommonMark emphasis closes after a space, and code takes no other mark",
  479: "as 478",
  516: "as 478, inside a link",
  530: "as 478, inside a link",
};

/**
 * The conversion resolves to a Yjs update rather than a document, so it is applied to a fresh
 * Y.Doc and read back from the draft fragment. The tests thus compare what an opened document
 * would hold, not an intermediate parse result. A failed conversion rejects here, and the caller
 * decides what that means.
 */
async function imported(markdown: string): Promise<DocumentJson> {
  const { ydoc } = await markdownToYdoc(new Blob([markdown]));
  const doc = new Y.Doc();
  Y.applyUpdate(doc, ydoc);
  return readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}

/**
 * The Markdown export takes HTML, so the JSON first becomes ProseMirror nodes and then HTML, under
 * one and the same schema object. Nodes of two schema instances do not mix in ProseMirror.
 * `fromJSON` throws on a node or mark type the schema lacks.
 */
function exported(document: DocumentJson): string {
  const schema = documentSchema();
  return exportMarkdown(getHTMLFromFragment(ProseMirrorNode.fromJSON(schema, document).content, schema));
}

/**
 * Integer-like keys of an object come out in ascending order, however the record was written: the
 * keys 478, 479, 516 and 530 give [478, 479, 516, 530]. The tests compare these lists in order
 * with numbers collected in the order of the examples file, so the two agree as long as that file
 * ascends.
 */
const numbers = (record: Record<number, string>) => Object.keys(record).map(Number);

/**
 * Filled once before the tests and read by both groups that go through the examples, so the first
 * import of the whole set is paid for once. An entry is either the imported document or the error
 * that stopped it.
 */
const results = new Map<number, DocumentJson | Error>();
beforeAll(async () => {
  for (const example of EXAMPLES) {
    // The error is stored instead of thrown: one failing example would otherwise end the setup,
    // and no test could tell which number it was.
    results.set(example.number, await imported(example.markdown).catch((error: unknown) => error as Error));
  }
}, 120_000);

/**
 * To be called inside a test, not while the groups are being declared, because `results` is empty
 * until `beforeAll` has run. Examples that failed to import are left out, so the comparisons speak
 * of content alone and the failures are reported by the "all import" test.
 */
function importedExamples(): [Example, DocumentJson][] {
  return EXAMPLES.flatMap((example) => {
    const result = results.get(example.number);
    return result && !(result instanceof Error) ? [[example, result]] : [];
  });
}

describe("the CommonMark examples through the Markdown import", () => {
  it("all import", () => {
    const failed = EXAMPLES.filter((example) => results.get(example.number) instanceof Error);
    expect(failed.map(({ number }) => number)).toEqual([]);
    // Failed examples have an entry too, so the size counts distinct example numbers. A shortened
    // examples file, or two examples sharing a number, would give fewer than 652.
    expect(results.size).toBe(652);
  });

  it("keep the text a reader sees of the reference HTML, but for the losses by design", () => {
    const lost = importedExamples()
      .filter(([example, document]) => visibleText(example.html) !== outlineText(documentOutline(document)))
      .map(([example]) => example.number);
    // The match is exact in both directions: a new loss fails the test, and so does a listed one
    // that no longer happens. A change that cures a loss therefore has to remove its entry from
    // the table as well.
    expect(lost).toEqual(numbers(TEXT_LOSSES));
  });

  it("build the blocks and marks of the reference parse, but for the differences by design", () => {
    // Outlines are compared as JSON strings, so the order of keys counts and properties that are
    // undefined drop out. Both outline functions must build their objects with the same key order.
    const differing = importedExamples()
      .filter(
        ([example, document]) =>
          JSON.stringify(documentOutline(document)) !== JSON.stringify(referenceOutline(example.markdown)),
      )
      .map(([example]) => example.number);
    expect(differing).toEqual(numbers(SHAPE_LOSSES));
  });
});

/** Raw HTML in Markdown: what a reader would render as markup rather than as text. */
function liveHtml(markdown: string): string[] {
  const found: string[] = [];
  const walker = new Parser().parse(markdown).walker();
  // The walker gives null at the end, which stops the loop. It passes a container twice, on
  // entering and on leaving, but a leaf such as raw HTML once. For `a <i>b</i>` the result holds
  // two entries, `<i>` and `</i>`, as CommonMark treats each inline tag as its own node.
  for (let step = walker.next(); step; step = walker.next()) {
    if (step.entering && (step.node.type === "html_inline" || step.node.type === "html_block"))
      found.push(step.node.literal ?? "");
  }
  return found;
}

/**
 * The names are in capitals because `nodeName` is upper case for HTML elements in an HTML
 * document. H5, H6 and IMG are not in the set, so an export that produced one of them would fail
 * the test.
 */
const WRITTEN_ELEMENTS = new Set([
  "P",
  "H1",
  "H2",
  "H3",
  "H4",
  "EM",
  "STRONG",
  "CODE",
  "PRE",
  "A",
  "UL",
  "OL",
  "LI",
  "BLOCKQUOTE",
  "HR",
  "BR",
]);

describe("the imported examples through the Markdown export", () => {
  it("read back as the same document, but where CommonMark cannot say it", async () => {
    const changed: number[] = [];
    for (const [example, document] of importedExamples()) {
      // The second import is measured against the first, not against the example, so what the
      // first import already dropped does not show here. The whole JSON is compared, attributes
      // and order of marks included.
      const again = await imported(exported(document));
      if (JSON.stringify(again) !== JSON.stringify(document)) changed.push(example.number);
    }
    expect(changed).toEqual(numbers(ROUND_TRIP_LOSSES));
  });

  it("never hold text that a CommonMark reader renders as markup", () => {
    for (const [example, document] of importedExamples()) {
      const markdown = exported(document);
      // One test covers all the examples, so the number stands in both objects: a failure then
      // shows which example it came from.
      expect({ example: example.number, live: liveHtml(markdown) }).toEqual({
        example: example.number,
        live: [],
      });
      // The second check looks at real elements. By default the renderer passes raw HTML through,
      // and the browser-style parse would turn it into elements. It also catches what the first
      // check cannot see, such as a picture made from unescaped Markdown, which is no raw HTML
      // node.
      const rendered = new DOMParser().parseFromString(
        new HtmlRenderer().render(new Parser().parse(markdown)),
        "text/html",
      );
      const elements = [...rendered.body.querySelectorAll("*")].map((element) => element.nodeName);
      expect({
        example: example.number,
        unexpected: elements.filter((name) => !WRITTEN_ELEMENTS.has(name)),
      }).toEqual({
        example: example.number,
        unexpected: [],
      });
    }
  });
});

/**
 * Builds the document directly, without the import, so the characters reach the export as literal
 * text that no Markdown parser has read before.
 */
const paragraph = (text: string): DocumentJson => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

describe("text written in the editor, through the Markdown export and back", () => {
  it.each([
    "<script>alert(1)</script>",
    "<img src=x onerror=alert(1)>",
    "<br/> and <https://example.com> and <a@b.c>",
    "&copy; &#x41; &amp;",
    "*not* _emphasis_ `code` [link](https://x.test) ![picture](https://x.test/p.png)",
    "~~not struck~~ a\\b \\* 1) 2.",
    "# not a heading #",
    "- not a list",
    "> not a quote",
    "---",
    "Name\tValue  with  spaces",
  ])("%j stays text", async (text) => {
    const document = await imported(exported(paragraph(text)));
    const markdown = exported(paragraph(text));
    expect(liveHtml(markdown)).toEqual([]);
    // One block with one unmarked text node is expected. A lost escape would show as a second
    // block, a split text, a mark or a changed character. The marks are undefined rather than an
    // empty list, since ProseMirror leaves the key out of its JSON when there are none.
    expect(document.content?.map((block) => block.content?.map((node) => [node.text, node.marks]))).toEqual([
      [[text, undefined]],
    ]);
  });

  it("keeps underlined words underlined, with their other marks and their escaped characters", async () => {
    const underline = { type: "underline" };
    // CommonMark has no syntax for underline, so the mark has to survive by the export's own
    // notation. The underlined text holds characters that would read as emphasis and as a tag if
    // they went out unescaped, and the last text carries a second mark around the same notation.
    const document: DocumentJson = {
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "a " },
            { type: "text", text: "*b* <i>", marks: [underline] },
            { type: "text", text: "c", marks: [{ type: "bold" }, underline] },
          ],
        },
      ],
    };
    const back = await imported(exported(document));
    expect(
      back.content?.[0]?.content?.map((node) => [node.text, node.marks?.map((mark) => mark.type)]),
    ).toEqual([
      ["a ", undefined],
      ["*b* <i>", ["underline"]],
      ["c", ["bold", "underline"]],
    ]);
  });
});
