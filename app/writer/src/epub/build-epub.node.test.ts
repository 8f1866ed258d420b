// @vitest-environment happy-dom
/** Books written by the EPUB writer: their structure, and each one through Debian's epubcheck. */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requireProgram, runProgram } from "@veltrano/testing";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildEpub } from "./build-epub.ts";
import type { BuildEpubInput } from "./epub-book.ts";
import { bookInput, imageBlock, PICTURES } from "./test-support/books.ts";

/**
 * Run through `java` directly, so the test can pass the checker's own options.
 */
const EPUBCHECK_JAR = "/usr/share/java/epubcheck.jar";

async function unpack(input: BuildEpubInput) {
  const blob = await buildEpub(input);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { blob, bytes, files: unzipSync(bytes) };
}

const text = (files: Record<string, Uint8Array>, path: string) => strFromU8(files[path] as Uint8Array);

/**
 * Reads the titles from the navigation document's links in document order; a title holding markup
 * would not match, as the pattern stops at the next tag.
 */
const chapterTitles = (files: Record<string, Uint8Array>) =>
  [...text(files, "OEBPS/nav.xhtml").matchAll(/<a href="[^"]+">([^<]*)<\/a>/g)].map((match) => match[1]);

/**
 * The paragraph and the pictures come before the first h1, so they share a chapter titled after
 * the book; "After" is the second chapter and the export details are the third.
 */
const everyPicture = () =>
  bookInput({
    html: `<p>Before</p>${Object.keys(PICTURES)
      .map((id) => imageBlock(id))
      .join("")}<h1>After</h1>`,
    images: new Map(Object.entries(PICTURES)),
  });

/**
 * The name serves as the test's title and, made path-friendly, as the file's name, so two cases
 * must not share one. The last case gathers input that XHTML or XML does not allow as it stands:
 * control characters, `U+FFFE`, presentational attributes, an event handler and a link to an id
 * that does not exist.
 */
const cases: [string, BuildEpubInput][] = [
  ["text before the first h1", bookInput({ html: "<p>Opening</p><h1>Chapter</h1><p>Body</p>" })],
  ["a blank h1", bookInput({ html: "<h1>   </h1><p>Body</p>" })],
  ["an empty document", bookInput({ html: "" })],
  ["the main version", bookInput({ fingerprint: { ...bookInput().fingerprint, draftId: null } })],
  ["png, jpeg, gif and svg pictures", everyPicture()],
  [
    "an empty title and author, odd characters and attributes",
    bookInput({
      documentTitle: " ",
      author: "",
      html: '<h1 align="center" style="text-align: center">Bell\u0007 &amp; \uFFFE</h1><p title="a\u0001b" onclick="x()" valign="top"><a href="#gone">in</a> <a href="https://a.example/?a=1&amp;b=2">out</a><br></p><table border="1"><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    }),
  ],
];

describe("buildEpub", () => {
  let dir: string;
  beforeAll(async () => {
    // One temporary folder holds the books of all cases and is removed after the last test.
    dir = await mkdtemp(join(tmpdir(), "veltrano-epub-"));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each(cases)(
    "writes a book epubcheck accepts: %s",
    async (name, input) => {
      requireProgram("java", "default-jre-headless");
      requireProgram("epubcheck", "epubcheck");
      const { bytes } = await unpack(input);
      // Runs of characters other than letters, digits and underscores become one dash: "a blank
      // h1" is written as `a-blank-h1.epub`.
      const path = join(dir, `${name.replace(/\W+/g, "-")}.epub`);
      await writeFile(path, bytes);
      // Warnings fail the check as errors do.
      const output = runProgram("java", ["-jar", EPUBCHECK_JAR, "--failonwarnings", path], {
        timeout: 120_000,
      });
      expect(output).toContain("No errors or warnings detected");
      // A Java start per book: seconds each, more on a busy machine.
    },
    120_000,
  );

  it("packs the mimetype first and stored, then the parts in order", async () => {
    const { blob, bytes, files } = await unpack(everyPicture());
    expect(blob.type).toBe("application/epub+zip");
    // A ZIP local header has 30 fixed bytes before the entry's name, so bytes 30 to 37 hold the
    // eight letters of the first entry's name. The EPUB container format wants that entry first
    // and uncompressed, so that the file type can be read at a fixed place.
    expect(strFromU8(bytes.subarray(30, 38))).toBe("mimetype");
    expect(bytes[8]).toBe(0); // compression method: stored
    // The unpacked keys follow the order of the archive, so this pins the order of the entries as
    // well as their names.
    expect(Object.keys(files)).toEqual([
      "mimetype",
      "META-INF/container.xml",
      "OEBPS/content.opf",
      "OEBPS/nav.xhtml",
      "OEBPS/toc.ncx",
      "OEBPS/styles.css",
      "OEBPS/chapter-1.xhtml",
      "OEBPS/chapter-2.xhtml",
      "OEBPS/chapter-3.xhtml",
      "OEBPS/images/png.png",
      "OEBPS/images/jpeg.jpg",
      "OEBPS/images/gif.gif",
      "OEBPS/images/svg.svg",
    ]);
    // The XML declaration must be the very first thing in the file; even a space before it makes
    // the document malformed.
    expect(text(files, "OEBPS/toc.ncx")).toMatch(
      /^<\?xml version="1.0" encoding="utf-8"\?>\n<ncx[\s\S]*>\n$/,
    );
    // The link is relative to the chapter, which sits beside the `images` folder inside `OEBPS`.
    expect(text(files, "OEBPS/chapter-1.xhtml")).toContain('<img src="images/png.png"');
  });

  // The blank h1 adds no chapter, and the h2 does not either, since only h1 headings split the
  // text. An empty document still gets a chapter with the book's title before the export details.
  it.each([
    ["text before the first h1", "<p>a</p><h1>B</h1>", ["A Book", "B", "Export details"]],
    ["a blank h1", "<h1> </h1><p>a</p><h2>kept</h2>", ["A Book", "Export details"]],
    ["an empty document", "", ["A Book", "Export details"]],
  ])("titles the chapters of %s", async (_name, html, titles) => {
    expect(chapterTitles((await unpack(bookInput({ html }))).files)).toEqual(titles);
  });

  it("lists a draft row only for a draft, and the creator only when there is one", async () => {
    const draft = (await unpack(bookInput())).files;
    const main = (
      await unpack(bookInput({ author: "", fingerprint: { ...bookInput().fingerprint, draftId: null } }))
    ).files;
    // This input has a single chapter of its own, so the export details are the second file.
    const details = (files: Record<string, Uint8Array>) => text(files, "OEBPS/chapter-2.xhtml");
    expect(details(draft)).toContain('<span class="fingerprint-label">Draft</span>');
    expect(details(main)).not.toContain(">Draft<");
    expect(text(draft, "OEBPS/content.opf")).toContain("<dc:creator>Ada Writer</dc:creator>");
    expect(text(main, "OEBPS/content.opf")).not.toContain("dc:creator");
  });

  // Of the four image blocks one survives: "gone" has no entry in the map, the gif is marked
  // broken and the icon's type is not a core one.
  it("drops unusable images and pictures no reader need show, keeps alignment only as a style", async () => {
    const { files } = await unpack(
      bookInput({
        html: `${imageBlock("png")}${imageBlock("gone")}${imageBlock("gif", { broken: true })}${imageBlock("ico")}<p align="right" style="text-align: right">r</p>`,
        images: new Map([
          ["png", PICTURES.png],
          ["gif", PICTURES.gif],
          ["ico", { contentType: "image/x-icon", data: new Uint8Array([0, 0, 1, 0]) }],
          ["unused", PICTURES.jpeg],
        ] as never),
      }),
    );
    const chapter = text(files, "OEBPS/chapter-1.xhtml");
    expect(chapter.match(/<img /g)).toHaveLength(1);
    expect(chapter).toContain('<p style="text-align: right">r</p>');
    // Packing goes by the map and not by the text: the gif and the unused jpeg are written though
    // no chapter shows them, while the icon was filtered out before.
    expect(Object.keys(files).filter((path) => path.includes("images/"))).toEqual([
      "OEBPS/images/png.png",
      "OEBPS/images/gif.gif",
      "OEBPS/images/unused.jpg",
    ]);
  });

  // Each row spoils one field of an otherwise valid input. Both image rows use a png, so the
  // filter on image types lets them through and the refusal has to come from a later step.
  it.each([
    ["an empty language", { language: "" }],
    ["an invalid language", { language: "not a tag!" }],
    ["a time with milliseconds", { modified: "2026-05-01T10:20:30.000Z" }],
    ["an image id that is a path", { images: new Map([["../x", PICTURES.png]]) }],
    [
      "an image payload that is not bytes",
      { images: new Map([["x", { contentType: "image/png", data: [1] }]]) },
    ],
  ] as [string, Partial<BuildEpubInput>][])("rejects %s", async (_name, overrides) => {
    // `buildEpub` is async, so an error thrown while checking the input arrives as a rejected
    // promise.
    await expect(buildEpub(bookInput(overrides))).rejects.toThrow();
  });
});
