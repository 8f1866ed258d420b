/*
 * Checks comment threads in written documents from two sides: the ids, reply links and done flags
 * in the comment parts, and the range markers in the body. Tests build editor JSON, derive an
 * editor node from it to look up positions, lay threads over quoted text and pass the same JSON
 * with those threads to `exported`. JSON and node have to describe one document, because a thread
 * carries plain numeric positions that the writer matches against the spans of its runs. The
 * written XML is then parsed again and compared by attributes, markup or marked text.
 */
import { describe, expect, it } from "vitest";
import { assignCommentIds, type ExportedComment } from "./comment-parts.ts";
import { editorDocument, markedTexts, quoteOf, rangeOf, reply, threadOver } from "./test-support/comments.ts";
import {
  bullets,
  doc,
  everyNodeDocument,
  image,
  LINK_URL,
  paragraph,
  text,
} from "./test-support/fixtures.ts";
import { markup, writtenEntries } from "./test-support/write.ts";
import type { NodeJson } from "./types.ts";
import { attribute, descendants, parseXml, rootOf } from "./xml.ts";

const link = (label: string) => text(label, [{ type: "link", attrs: { href: LINK_URL } }]);

/**
 * Needs at least one thread that can be placed: `writeCommentParts` returns nothing otherwise, and
 * the casts to string would hide the absent parts. `paragraphs` follows document order, so index 0
 * is the first paragraph of the body.
 */
async function exported(json: NodeJson, comments: ExportedComment[]) {
  const entries = await writtenEntries(json, { comments });
  const part = (path: string) => entries.get(path) as string;
  return {
    documentXml: part("word/document.xml"),
    commentsXml: part("word/comments.xml"),
    extendedXml: part("word/commentsExtended.xml"),
    paragraphs: descendants(rootOf(parseXml(part("word/document.xml"))), "w:p"),
  };
}

/**
 * Reduces run properties to a placeholder, so expectations show that a run has properties without
 * fixing which ones. The lazy match stops at the nearest closing tag; a greedy one would swallow
 * the content between the first and last run.
 */
const bodyMarkup = (p: Element) => markup(p).replace(/<w:rPr>.*?<\/w:rPr>/g, "<rPr/>");

describe("comment ids and states", () => {
  it("numbers a thread, its replies, then the next thread, and links replies to their thread", async () => {
    const json = doc(paragraph(text("alpha beta")));
    const node = editorDocument(json);
    const first = threadOver(node, rangeOf(node, "alpha"), {
      replies: [reply("one"), reply("two")],
      resolved: true,
    });
    const second = threadOver(node, rangeOf(node, "beta"));
    const ids = assignCommentIds([first, second]);
    // The first thread takes 0, its replies 1 and 2, and the second thread 3. A paragraph id is
    // the comment id plus one, written as eight hexadecimal digits, so comment 3 gets "00000004".
    expect([...ids.commentIds.values()]).toEqual([0, 1, 2, 3]);
    expect([...ids.paragraphIds.values()]).toEqual(["00000001", "00000002", "00000003", "00000004"]);

    const { extendedXml, commentsXml } = await exported(json, [first, second]);
    const entries = descendants(rootOf(parseXml(extendedXml)), "w15:commentEx").map((entry) =>
      ["w15:paraId", "w15:paraIdParent", "w15:done"].map((name) => attribute(entry, name)),
    );
    // Only replies name a parent, and they take over the done flag of their thread: resolving the
    // first thread marks three entries, while the second stays at "0".
    expect(entries).toEqual([
      ["00000001", null, "1"],
      ["00000002", "00000001", "1"],
      ["00000003", "00000001", "1"],
      ["00000004", null, "0"],
    ]);
    const comments = descendants(rootOf(parseXml(commentsXml)), "w:comment");
    expect(comments.map((comment) => [attribute(comment, "w:id"), attribute(comment, "w:author")])).toEqual([
      ["0", "Ada"],
      ["1", "Bo"],
      ["2", "Bo"],
      ["3", "Ada"],
    ]);
  });

  it("writes a message of three lines as three paragraphs, with paragraph ids unique in the file", async () => {
    const json = doc(paragraph(text("alpha beta")));
    const node = editorDocument(json);
    // Two threads and one reply make three comments, so their first paragraphs reserve ids 1 to 3
    // and the shared counter starts at 4. The later lines then get 4 and 5 in the first message, 6
    // for "y" and 7 for "s".
    const threads = [
      threadOver(node, rangeOf(node, "alpha"), { message: { text: "first\n\nthird" } }),
      threadOver(node, rangeOf(node, "beta"), { message: { text: "x\ny" }, replies: [reply("r\ns")] }),
    ];
    const { commentsXml } = await exported(json, threads);
    const paragraphs = descendants(rootOf(parseXml(commentsXml)), "w:p");
    const ids = paragraphs.map((p) => attribute(p, "w14:paraId"));
    // Later paragraphs draw from one counter for the whole file; a counter per comment would
    // repeat ids here.
    expect(new Set(ids).size).toBe(ids.length);
    const [first] = descendants(rootOf(parseXml(commentsXml)), "w:comment");
    // The empty middle line keeps its paragraph and its id but holds no run, so the blank line
    // survives in the message.
    expect(
      descendants(first as Element, "w:p").map((p) => [
        attribute(p, "w14:paraId"),
        descendants(p, "w:r").length,
        p.textContent,
      ]),
    ).toEqual([
      ["00000001", 1, "first"],
      ["00000004", 0, ""],
      ["00000005", 1, "third"],
    ]);
  });
});

describe("comment ranges in the body", () => {
  it("splits a run of three words around the middle one", async () => {
    const json = doc(paragraph(text("one two three", [{ type: "bold" }])));
    const node = editorDocument(json);
    const { paragraphs } = await exported(json, [threadOver(node, rangeOf(node, "two"))]);
    // The run covers 13 positions and is cut after 4 and after 7. The three pieces keep a copy of
    // the run's properties, and the reference run directly follows the end marker.
    expect(bodyMarkup(paragraphs[0] as Element)).toBe(
      "<w:p>" +
        '<w:r><rPr/><w:t xml:space="preserve">one </w:t></w:r>' +
        '<w:commentRangeStart w:id="0"/>' +
        '<w:r><rPr/><w:t xml:space="preserve">two</w:t></w:r>' +
        '<w:commentRangeEnd w:id="0"/><w:r><w:commentReference w:id="0"/></w:r>' +
        '<w:r><rPr/><w:t xml:space="preserve"> three</w:t></w:r>' +
        "</w:p>",
    );
  });

  it("puts markers around a whole hyperlink, and splits a link into one link per piece", async () => {
    const json = doc(paragraph(text("see "), link("the site"), text(" now")));
    const node = editorDocument(json);
    // Both ranges end where the link ends, so the only cut inside the link is before "site". The
    // first range then spans two link pieces and the second only the last one.
    const whole = threadOver(node, rangeOf(node, "the site"));
    const part = threadOver(node, rangeOf(node, "site"));
    const { paragraphs } = await exported(json, [whole, part]);
    // Describes the paragraph's direct children only, which shows that markers stand between links
    // and never inside one. Reference runs have no id of their own and appear as a plain "r".
    const children = Array.from((paragraphs[0] as Element).childNodes).map((child) => {
      const element = child as Element;
      return element.localName === "hyperlink"
        ? `link(${element.textContent})`
        : `${element.localName}${attribute(element, "w:id") ?? ""}`;
    });
    // The two runs after the end markers are the references of comments 0 and 1; the last "r" is
    // the text " now".
    expect(children).toEqual([
      "r",
      "commentRangeStart0",
      "link(the )",
      "commentRangeStart1",
      "link(site)",
      "commentRangeEnd0",
      "r",
      "commentRangeEnd1",
      "r",
      "r",
    ]);
  });

  it("splits the first line of a code block while the break and the second line stay in order", async () => {
    const json = doc({ type: "codeBlock", content: [text("let a = 1;\nlet b = 2;")] });
    const node = editorDocument(json);
    const { paragraphs, documentXml } = await exported(json, [threadOver(node, rangeOf(node, "a = 1"))]);
    // A break is shown as "|" and other children, such as run properties, as nothing, so a
    // reference run becomes an empty string.
    const runs = descendants(paragraphs[0] as Element, "w:r").map((r) =>
      Array.from(r.childNodes)
        .map((item) =>
          (item as Element).localName === "br"
            ? "|"
            : (item as Element).localName === "t"
              ? item.textContent
              : "",
        )
        .join(""),
    );
    // A break counts as one position, like a character. The cuts fall before and after "a = 1", so
    // the rest of the line, the break and the second line remain together in one run.
    expect(runs).toEqual(["let ", "a = 1", "", ";|let b = 2;"]);
    expect(markedTexts(documentXml).get(0)).toBe("a = 1");
  });

  it("gives two threads ending at one position two ends, each followed by its reference, in thread order", async () => {
    const json = doc(paragraph(text("alpha beta")));
    const node = editorDocument(json);
    const threads = [
      threadOver(node, rangeOf(node, "alpha", "beta")),
      threadOver(node, rangeOf(node, "beta")),
    ];
    const { paragraphs } = await exported(json, threads);
    // "beta" closes the paragraph, so the last four children are exactly the two ends and their
    // references.
    const tail = Array.from((paragraphs[0] as Element).childNodes)
      .slice(-4)
      .map((child) => bodyMarkup(child as Element));
    expect(tail).toEqual([
      '<w:commentRangeEnd w:id="0"/>',
      '<w:r><w:commentReference w:id="0"/></w:r>',
      '<w:commentRangeEnd w:id="1"/>',
      '<w:r><w:commentReference w:id="1"/></w:r>',
    ]);
  });

  it("marks exactly each quote after lists, images, quotes, rules and page breaks, across paragraphs too", async () => {
    const json = everyNodeDocument();
    const node = editorDocument(json);
    // The last range runs over several paragraphs and overlaps the ones on "November" and "Oscar
    // after", so cuts made for one thread must not disturb another.
    const threads = [
      threadOver(node, rangeOf(node, "Alpha heading")),
      threadOver(node, rangeOf(node, "italic", "struck")),
      threadOver(node, rangeOf(node, "cakes")),
      threadOver(node, rangeOf(node, "Golf")),
      threadOver(node, rangeOf(node, "india")),
      threadOver(node, rangeOf(node, "Kilo", "Lima")),
      threadOver(node, rangeOf(node, "November")),
      threadOver(node, rangeOf(node, "Oscar after")),
      threadOver(node, rangeOf(node, "Papa")),
      threadOver(node, rangeOf(node, "Mike", "Oscar")),
    ];
    const { documentXml } = await exported(json, threads);
    const marked = markedTexts(documentXml);
    // With no replies and no thread left out, a comment's id equals its index in `threads`.
    expect(threads.map((_, id) => marked.get(id))).toEqual(threads.map((thread) => thread.quoteText));
    // Makes sure a quote across two paragraphs is really among those compared; their texts join
    // without a separator.
    expect(threads.map((thread) => thread.quoteText)).toContain("Kilo nested bulletLima");
  });

  it("leaves out a thread whose range holds nothing written, and numbers the others without it", async () => {
    const json = doc(paragraph(text("alpha")), image("img"), bullets([paragraph(text("b"))]));
    const node = editorDocument(json);
    // A range has to satisfy from < to before any run is looked at, so this one is dropped even
    // though text begins there.
    const empty = threadOver(node, { from: 1, to: 1 });
    const kept = threadOver(node, rangeOf(node, "alpha"));
    const { commentsXml, documentXml } = await exported(json, [empty, kept]);
    // Ids are assigned after the filtering, so the kept thread gets 0 although it was second in
    // the input.
    expect(descendants(rootOf(parseXml(commentsXml)), "w:comment").map((c) => attribute(c, "w:id"))).toEqual([
      "0",
    ]);
    // Comparing the whole map also rules out stray markers from the dropped thread.
    expect(markedTexts(documentXml)).toEqual(new Map([[0, "alpha"]]));
    expect(quoteOf(node, kept.from, kept.to)).toBe("alpha");
  });
});
