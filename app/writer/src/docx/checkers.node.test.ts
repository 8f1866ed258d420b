/**
 * Files written by the DOCX writer, opened by other programs: xmllint, LibreOffice (to PDF, then
 * poppler's pdftotext and pdffonts), pandoc and python-docx.
 */
import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { requireProgram, requirePythonModule } from "@veltrano/testing";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fontLocationUrls } from "../document-model/index.ts";
import { createFontResolver } from "../views/Edit/export/docx/font-resolver.ts";
import { fetchBytesOrNull } from "../views/Edit/export/fetch-bytes.ts";
import { editorJsonToDocxBytes } from "./editor-json-to-docx.ts";
import {
  A4_PAGE,
  allNamedStyles,
  doc,
  everyNodeDocument,
  LINK_URL,
  paragraph,
  text,
} from "./test-support/fixtures.ts";
import { convertWithLibreOffice } from "./test-support/programs.ts";
import { exportOptions } from "./test-support/write.ts";

/**
 * Returns the program's standard output as text. A non-zero exit, a run beyond two minutes or
 * output above 64 MiB throws, so a bare call already works as an assertion. No shell is involved,
 * so paths with spaces need no quoting.
 */
const run = (command: string, args: string[], options: { cwd?: string } = {}) =>
  execFileSync(command, args, {
    encoding: "utf8",
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });

describe("a written file in other programs", () => {
  let dir: string;
  let service: TestService;
  let docxPath: string;
  let entries: Record<string, Uint8Array>;

  // The order matters: the font locations are built from the service's origin, so the service has
  // to be up before the document is written. The tests below share this one file and its unzipped
  // entries.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "veltrano-docx-"));
    service = await startTestService();
    const bytes = await editorJsonToDocxBytes(
      everyNodeDocument(),
      exportOptions({
        documentStyles: allNamedStyles(),
        pageSettings: {
          ...A4_PAGE,
          orientation: "landscape",
          pageWidth: A4_PAGE.pageHeight,
          pageHeight: A4_PAGE.pageWidth,
        },
        fontResolver: createFontResolver({
          // With no style sheets offered, the locations under the test service are what the
          // resolver has to find font files by.
          styleSheets: () => [],
          fetchBytes: (url) => fetchBytesOrNull(url),
          fontLocation: fontLocationUrls(`${service.origin}/fonts`),
        }),
      }),
    );
    docxPath = join(dir, "every node.docx");
    await writeFile(docxPath, bytes);
    entries = unzipSync(bytes);
  }, 60_000);
  // The optional call covers a setup that failed before the service was assigned.
  afterAll(async () => {
    await service?.dispose();
    await rm(dir, { recursive: true, force: true });
  });

  it("has parts that xmllint reads, with the control characters of the text left out", async () => {
    requireProgram("xmllint", "libxml2-utils");
    // Fonts and images are in the archive too; only the XML parts and relationship files can go to
    // an XML parser.
    const parts = Object.keys(entries).filter((path) => /\.(xml|rels)$/.test(path));
    // Guards the loop: a filter that matched nothing would otherwise let the test pass without
    // parsing anything.
    expect(parts.length).toBeGreaterThanOrEqual(8);
    for (const path of parts) {
      const file = join(dir, "parts", path);
      await mkdir(join(file, ".."), { recursive: true });
      await writeFile(file, entries[path] as Uint8Array);
      // xmllint exits with an error on malformed XML, which makes `run` throw. Most control
      // characters are not allowed in XML 1.0, so one left in the text would fail here.
      run("xmllint", ["--noout", file]);
    }
    // Shows that the text next to the removed characters survived, rather than the whole run being
    // dropped.
    expect(strFromU8(entries["word/document.xml"] as Uint8Array)).toContain("with control characters");
  });

  describe("through LibreOffice to PDF", () => {
    let pdfPath: string;
    beforeAll(async () => {
      await convertWithLibreOffice(docxPath, "pdf", dir);
      pdfPath = join(dir, "every node.pdf");
    }, 150_000);

    it("keeps the text in document order, both numbered lists counting from 1", () => {
      requireProgram("pdftotext", "poppler-utils");
      // The layout mode pads with spaces and breaks lines, so whitespace is collapsed first;
      // otherwise a marker such as "Tea & cakes" could be missed.
      const pdfText = run("pdftotext", ["-layout", pdfPath, "-"]).replace(/\s+/g, " ");
      const order = [
        "Alpha",
        "Bravo",
        "Tea & cakes",
        "Charlie",
        "Delta",
        "Echo",
        "Foxtrot",
        "Golf",
        "hotel();",
        "india();",
      ];
      // "1. Papa" comes after "2. November", so it proves a restart: a list that went on counting
      // would print "3. Papa" and the marker would not be found.
      const later = ["Juliett", "Kilo", "Lima", "1. Mike", "2. November", "Oscar", "1. Papa"];
      const positions = [...order, ...later].map((marker) => pdfText.indexOf(marker));
      // A missing marker gives -1, which could still pass the order check when it stands first, so
      // presence is checked separately.
      expect(positions.every((position) => position >= 0)).toBe(true);
      // The copy is needed because `sort` works in place; sorting `positions` itself would compare
      // the array with itself.
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    });

    it("embeds the document's font, which this machine does not have", () => {
      requireProgram("pdffonts", "poppler-utils");
      requireProgram("fc-list", "fontconfig");
      // A precondition: with the font installed here, LibreOffice could use the local copy and the
      // PDF would prove nothing about the embedded one.
      expect(run("fc-list", [":family"]).toLowerCase()).not.toContain("literata");
      const fonts = run("pdffonts", [pdfPath])
        .split("\n")
        .filter((line) => line.includes("Literata"));
      // Without this, an empty list would skip the loop and pass. The loop counts columns from the
      // end because a type such as "CID TrueType" contains a space: generation, object, uni and
      // sub come last, which makes emb the fifth from the end.
      expect(fonts.length).toBeGreaterThan(0);
      // The columns: name, type, encoding, emb, sub, uni, object, generation.
      for (const line of fonts) expect(line.split(/\s+/).slice(-5, -4)[0] ?? line).toMatch(/yes/);
    });
  });

  it("shows pandoc headings by level, nested lists, the link with its ampersand and the image", async () => {
    requireProgram("pandoc", "pandoc");
    const ast = JSON.parse(run("pandoc", ["-f", "docx", "-t", "json", docxPath])) as {
      blocks: PandocBlock[];
    };
    // The content of a pandoc header is a tuple whose first member is the level.
    const headers = ast.blocks
      .filter((block) => block.t === "Header")
      .map((block) => (block.c as [number])[0]);
    expect(headers).toEqual([1, 2, 3, 4]);
    const bulletList = ast.blocks.find((block) => block.t === "BulletList");
    // A bullet list holds items, and an item is itself a list of blocks. The fallbacks turn a
    // missing list into a failed comparison below instead of a type error.
    const firstItem = ((bulletList?.c ?? []) as PandocBlock[][])[0] ?? [];
    expect(firstItem.map((block) => block.t)).toEqual([
      expect.stringMatching(/^(Plain|Para)$/),
      "BulletList",
    ]);
    // Only top-level blocks are counted, so two lists merged into one, or one nested in the other,
    // would fail.
    expect(ast.blocks.filter((block) => block.t === "OrderedList")).toHaveLength(2);
    const json = JSON.stringify(ast);
    // Stringifying the URL adds its quotes and escapes, so the complete string has to match; an
    // ampersand escaped twice would not.
    expect(json).toContain(JSON.stringify(LINK_URL));
    expect(json).toContain('"t":"Image"');
  });

  it("shows python-docx the landscape page size and margins", async () => {
    const python = requirePythonModule("docx", "python3-docx");
    const script = [
      "import docx, json, sys",
      "s = docx.Document(sys.argv[1]).sections[-1]",
      "print(json.dumps([s.page_width.twips, s.page_height.twips, s.orientation, s.top_margin.twips,",
      "  s.right_margin.twips, s.bottom_margin.twips, s.left_margin.twips]))",
    ].join("\n");
    const values = JSON.parse(run(python, ["-c", script, docxPath]));
    // 1123 × 794 px at 15 twips per px; orientation 1 is landscape; margins 96 and 72 px.
    expect(values).toEqual([16845, 11910, 1, 1440, 1080, 1440, 1080]);
  });

  it("stores the embedded font files exactly as served", async () => {
    const served = new Uint8Array(
      await (await fetch(`${service.origin}/fonts/literata/ttf/400.ttf`)).arrayBuffer(),
    );
    expect(entries["word/fonts/Literata-regular.ttf"]).toEqual(served);
    // The exact list also fails when a further font file is written or the order in the archive
    // changes.
    expect(Object.keys(entries).filter((path) => path.startsWith("word/fonts/"))).toEqual([
      "word/fonts/Literata-regular.ttf",
      "word/fonts/Literata-bold.ttf",
    ]);
  });
});

describe("page numbers in other programs", () => {
  it("are counted by LibreOffice in the footer, in the draft's format, from the second page", async () => {
    requireProgram("pdftotext", "poppler-utils");
    const dir = await mkdtemp(join(tmpdir(), "veltrano-docx-numbers-"));
    try {
      // Twelve repeats in fourteen paragraphs give about 2,700 words, enough to run past one A4
      // page.
      const long = "The tide came in over the sand and the harbour lamps went out one by one. ".repeat(12);
      const bytes = await editorJsonToDocxBytes(
        doc(...Array.from({ length: 14 }, () => paragraph(text(long)))),
        exportOptions({
          pageSettings: {
            ...A4_PAGE,
            pageNumberEnabled: true,
            pageNumberPosition: "footer",
            pageNumberAlignment: "center",
            pageNumberFormat: "lower-roman",
            pageNumberShowFirstPage: false,
          },
        }),
      );
      const docxPath = join(dir, "numbered.docx");
      await writeFile(docxPath, bytes);
      await convertWithLibreOffice(docxPath, "pdf", dir);
      // pdftotext puts a form feed after a page, so the split leaves an empty last piece, which
      // the filter drops.
      const pages = run("pdftotext", ["-layout", join(dir, "numbered.pdf"), "-"])
        .split("\f")
        .filter((page) => page.trim() !== "");
      expect(pages.length).toBeGreaterThanOrEqual(2);
      const lastLine = (page: string) => page.trim().split("\n").at(-1)?.trim();
      expect(lastLine(pages[0] as string)).not.toBe("i");
      // Expecting "ii" rather than "i" shows that the first page is counted although its number is
      // hidden.
      expect(lastLine(pages[1] as string)).toBe("ii");
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 150_000);
});

/**
 * `c` is optional because some blocks, such as a horizontal rule, carry no content, and unknown
 * because its shape depends on `t`.
 */
type PandocBlock = { t: string; c?: unknown };
