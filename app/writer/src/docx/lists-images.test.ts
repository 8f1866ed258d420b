/*
 * Exports small editor documents through the writer and reads the produced XML back, checking how
 * lists and images arrive in the package. List tests reduce each paragraph to its instance, level
 * and text, so a whole structure compares as one table; they also look into the numbering part for
 * definitions and start values. Image tests read the drawn extent back in px, follow the
 * relationship from a picture to its stored bytes, and check that a missing handler or a failing
 * one drops the picture with a warning. Picture numbers run on between tests, so they are compared
 * only with each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bullets,
  doc,
  image,
  LINK_URL,
  numbered,
  paragraph,
  TINY_PNG,
  text,
} from "./test-support/fixtures.ts";
import { markup, writtenEntries, writtenParagraphs } from "./test-support/write.ts";
import type { NodeJson } from "./types.ts";
import { attribute, descendants, firstChild, parseXml, rootOf } from "./xml.ts";

/** Each paragraph's list instance and level, with its text. */
async function listParagraphs(json: NodeJson): Promise<[number, number, string][]> {
  return (await writtenParagraphs(json)).map((p) => {
    const numPr = descendants(p, "w:numPr")[0];
    const part = (name: string) => (numPr ? firstChild(numPr, name) : undefined);
    // A paragraph without numbering reads as 0 for both values. Instance 0 therefore marks a
    // paragraph outside any list in the tables below.
    const value = (name: string) => Number(part(name) ? attribute(part(name) as Element, "w:val") : 0);
    return [
      value("w:numId"),
      value("w:ilvl"),
      descendants(p, "w:t")
        .map((t) => t.textContent)
        .join(""),
    ];
  });
}

/**
 * Counts down to 0 inclusive, so nest(10) builds eleven lists inside each other, with "deepest" in
 * the innermost.
 */
const nest = (depth: number): NodeJson =>
  depth === 0
    ? bullets([paragraph(text("deepest"))])
    : bullets([paragraph(text(`level ${depth}`)), nest(depth - 1)]);

describe("lists", () => {
  it("writes a bulleted item holding a numbered list as the bullet at level 0, then the numbers at level 1", async () => {
    const list = bullets([paragraph(text("a")), numbered([paragraph(text("b"))], [paragraph(text("c"))])]);
    expect(await listParagraphs(doc(list))).toEqual([
      [1, 0, "a"],
      [2, 1, "b"],
      [2, 1, "c"],
    ]);
  });

  it("writes an item with two paragraphs as two list paragraphs at one level, and an empty item as one", async () => {
    const list = {
      type: "bulletList",
      content: [
        { type: "listItem", content: [paragraph(text("a")), paragraph(text("b"))] },
        { type: "listItem" },
      ],
    };
    expect(await listParagraphs(doc(list))).toEqual([
      [1, 0, "a"],
      [1, 0, "b"],
      [1, 0, ""],
    ]);
  });

  it("gives each numbered list its own instance, which starts over", async () => {
    const json = doc(numbered([paragraph(text("a"))], [paragraph(text("b"))]), paragraph(text("between")), {
      type: "orderedList",
      attrs: { start: 5 },
      content: [{ type: "listItem", content: [paragraph(text("c"))] }],
    });
    // Drops the plain "between" paragraph, whose instance is 0. What remains shows that the second
    // ordered list takes instance 3 instead of continuing 2.
    expect((await listParagraphs(json)).filter(([numId]) => numId > 0)).toEqual([
      [2, 0, "a"],
      [2, 0, "b"],
      [3, 0, "c"],
    ]);
    const numbering = rootOf(parseXml((await writtenEntries(json)).get("word/numbering.xml") as string));
    const instances = descendants(numbering, "w:num").map((num) => {
      const override = descendants(num, "w:startOverride")[0];
      return [attribute(num, "w:numId"), override ? attribute(override, "w:val") : null];
    });
    // Instance 1 is the bullet one and carries no override. The ordered lists each restart
    // explicitly, at the default 1 and at the start of 5 given above.
    expect(instances).toEqual([
      ["1", null],
      ["2", "1"],
      ["3", "5"],
    ]);
  });

  it("defines nine levels for both kinds, and deeper nesting stays at the ninth", async () => {
    const paragraphs = await listParagraphs(doc(nest(10)));
    // Eleven nested lists need levels 0 to 10, but the highest level is 8, so the last three
    // paragraphs share it.
    expect(paragraphs.map(([, level]) => level)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 8, 8]);
    // This document holds bullets only, yet both the bullet and the number definitions are
    // expected in the part.
    const numbering = rootOf(
      parseXml((await writtenEntries(doc(nest(1)))).get("word/numbering.xml") as string),
    );
    expect(
      descendants(numbering, "w:abstractNum").map((abstract) => descendants(abstract, "w:lvl").length),
    ).toEqual([9, 9]);
    const texts = descendants(numbering, "w:lvlText").map((element) => attribute(element, "w:val"));
    // The level texts come in document order, nine per definition. Indexes 0 to 8 are bullets,
    // whose signs repeat after four, and index 9 is the first level of the numbers.
    expect(texts.slice(0, 5)).toEqual(["•", "o", "▪", "–", "•"]);
    expect(texts.slice(9, 11)).toEqual(["%1.", "%2."]);
  });

  it("writes a link inside a list item as a hyperlink around the formatted run", async () => {
    const list = bullets([
      paragraph(text("go", [{ type: "link", attrs: { href: LINK_URL } }, { type: "bold" }])),
    ]);
    const [p] = await writtenParagraphs(doc(list));
    const [link] = descendants(p as Element, "w:hyperlink");
    // The markup is searched from the hyperlink down, so the bold run must sit inside the link,
    // not beside it.
    expect(link && markup(link)).toContain("<w:b/>");
    expect(link && descendants(link, "w:t")[0]?.textContent).toBe("go");
    expect(descendants(p as Element, "w:numPr")).toHaveLength(1);
  });

  it("writes other blocks of an item in place as themselves, and the list's numbers go on after them", async () => {
    const quote = { type: "blockquote", content: [paragraph(text("quoted"))] };
    const code = { type: "codeBlock", content: [text("code")] };
    const heading = { type: "heading", attrs: { level: 2 }, content: [text("titled")] };
    // The first item mixes a paragraph, code and a nested bullet list that itself holds a heading;
    // the second opens with an empty paragraph before its quote. This covers blocks that interrupt
    // a list at both depths.
    const json = doc(
      numbered(
        [paragraph(text("one")), code, bullets([paragraph(text("inner")), heading])],
        [paragraph(), quote],
        [paragraph(text("three"))],
      ),
    );
    // The document is written here and once more by listParagraphs. The two results are matched by
    // index, which works because the same input gives the same paragraphs in the same order.
    const paragraphs = await writtenParagraphs(json);
    const style = (p: Element) => {
      const pStyle = descendants(p, "w:pStyle")[0];
      return pStyle ? attribute(pStyle, "w:val") : "";
    };
    // Code, heading and quote show instance 0 with their own style. "three" still has instance 2
    // after all of them, which is what lets Word count on instead of starting over.
    expect(
      (await listParagraphs(json)).map(([numId, level, words], index) => [
        numId,
        level,
        words,
        style(paragraphs[index] as Element),
      ]),
    ).toEqual([
      [2, 0, "one", ""],
      [0, 0, "code", "CodeBlock"],
      [1, 1, "inner", ""],
      [0, 0, "titled", "Heading2"],
      [2, 0, "", ""],
      [0, 0, "quoted", "Quote"],
      [2, 0, "three", ""],
    ]);
  });

  it("writes no numbering part for a document without lists", async () => {
    expect((await writtenEntries(doc(paragraph(text("x"))))).has("word/numbering.xml")).toBe(false);
  });
});

describe("images", () => {
  // The warning spies below replace console.warn, so they are undone after each test.
  afterEach(() => vi.restoreAllMocks());

  const extentOf = async (
    attrs: Record<string, unknown>,
    options?: Parameters<typeof writtenParagraphs>[1],
  ) => {
    const [p] = await writtenParagraphs(doc(image("i", attrs)), options);
    const extent = descendants(p as Element, "wp:extent")[0] as Element;
    // There are 9525 EMU to a px at 96 px per inch (914400 / 96), so the expected sizes can be
    // given in px.
    return [Number(attribute(extent, "cx")) / 9525, Number(attribute(extent, "cy")) / 9525];
  };

  // Missing values fall back to 400 by 300, and a ratio of 0 counts as missing. Both oversized
  // rows stop at 602 px: ratio 1 gives a square, while without a ratio 300 * 602 / 800 rounds to
  // 226.
  it.each([
    [{ width: null, ratio: null }, [400, 300]],
    [{ width: 600, ratio: 0.5 }, [600, 300]],
    [{ width: 600, ratio: 0 }, [600, 300]],
    // Wider than Word's page between its margins: no wider than that, in its own proportions.
    [{ width: 15_000, ratio: 1 }, [602, 602]],
    [{ width: 800, ratio: null }, [602, 226]],
  ])("an image with %o is written %o px", async (attrs, size) => {
    expect(await extentOf(attrs)).toEqual(size);
  });

  it("is no wider than the draft's page between its margins", async () => {
    // The text width is 816 - 120 - 96 = 600 px. A picture of 800 is cut to that and its height
    // follows the ratio, 600 * 0.5 = 300, while one of 500 fits and keeps its size.
    const pageSettings = {
      pageWidth: 816,
      pageHeight: 1056,
      marginTop: 96,
      marginBottom: 96,
      marginLeft: 120,
      marginRight: 96,
      orientation: "portrait" as const,
    };
    expect(await extentOf({ width: 800, ratio: 0.5 }, { pageSettings })).toEqual([600, 300]);
    expect(await extentOf({ width: 500, ratio: 0.5 }, { pageSettings })).toEqual([500, 250]);
  });

  it("writes an inline picture whose blip names the stored media, centred when the image is", async () => {
    // The alt text holds quotes and angle brackets, so reading it back unchanged from the parsed
    // XML shows that it was escaped on writing.
    const entries = await writtenEntries(doc(image("i", { justify: "center", alt: 'A "quoted" <cat>' })));
    const body = rootOf(parseXml(entries.get("word/document.xml") as string));
    const blip = descendants(body, "a:blip")[0] as Element;
    const rId = attribute(blip, "r:embed");
    // Compared as raw text, so the order of the attributes in the relationship matters here.
    expect(entries.get("word/_rels/document.xml.rels")).toContain(
      `Id="${rId}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="media/image1.png"`,
    );
    expect(entries.get("word/media/image1.png")).toEqual(TINY_PNG);
    expect(attribute(descendants(body, "w:jc")[0] as Element, "w:val")).toBe("center");
    expect(attribute(descendants(body, "wp:docPr")[0] as Element, "descr")).toBe('A "quoted" <cat>');
  });

  it("numbers pictures on from one export to the next", async () => {
    const ids = async () =>
      (await writtenParagraphs(doc(image("a"), image("b")))).map((p) =>
        Number(attribute(descendants(p, "wp:docPr")[0] as Element, "id")),
      );
    const first = await ids();
    const second = await ids();
    // Only differences are checked, because the counter lives as long as the module and earlier
    // tests have already moved it on.
    expect(first[1]).toBe((first[0] as number) + 1);
    expect(second[0]).toBe((first[1] as number) + 1);
  });

  it("leaves out an image whose bytes fail, and writes everything else", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const entries = await writtenEntries(doc(image("gone"), paragraph(text("kept"))), {
      imageHandlers: {
        // Throws directly instead of returning a rejected promise; the converter catches both.
        onExportImage: ({ id }) => {
          throw new Error(`Image data not found for id: ${id}`);
        },
      },
    });
    expect(entries.get("word/document.xml")).toContain("kept");
    expect(entries.get("word/document.xml")).not.toContain("w:drawing");
    expect([...entries.keys()].some((path) => path.startsWith("word/media/"))).toBe(false);
    expect(warn).toHaveBeenCalledWith("Docx: Image export failed", expect.any(Error));
  });

  it("skips images without a handler, with a warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const paragraphs = await writtenParagraphs(doc(image("i")), { imageHandlers: {} });
    // Expects no paragraph at all, not an empty one left where the picture was.
    expect(paragraphs.map(markup)).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Docx: Image export skipped - no handler provided");
  });
});
