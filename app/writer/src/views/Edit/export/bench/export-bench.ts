/*
 * Plays two roles, chosen by the --child argument. Without it, the process starts itself again
 * once for each task, one after another, and prints the comparison. With it, the process builds
 * the fixture's HTML, prepares a single operation, measures it and writes the figures as JSON to
 * standard output. That output is the only channel back to the parent, so anything else printed
 * there by a child would break the parsing.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

// npm run bench:export [-- --runs N]
// The Markdown and the EPUB export of a 100k-word document, each measured in a fresh Node process
// (with a page DOM from happy-dom): first-run and median time, peak memory above the settled
// process and heap growth, against bare baselines on the same HTML: turndown with its own rules
// only (Markdown), and zipping the HTML text with fflate at level 6 (EPUB). The Markdown export
// is measured again with pictures in the document, written into the file as their own bytes,
// against the same export without them. Prints figures only.

const WORDS = 100_000;
const args = process.argv.slice(2);
/**
 * A missing, non-numeric or zero count becomes 5 through the fallback.
 */
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const PICTURES = 4;
/**
 * 2 MiB each, so four pictures add 8 MiB of bytes.
 */
const PICTURE_BYTES = 2 * 2 ** 20;
/**
 * The order is the order of measuring. Each name is also the child's argument and the key of its
 * figures.
 */
const TASKS = ["markdown", "markdown-baseline", "markdown-pictures", "epub", "epub-baseline"] as const;
type Task = (typeof TASKS)[number];

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the middle one;
 * four also give index 2, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

/**
 * Has to run before operation() imports the export code, so that a module looking for the page
 * globals while it loads finds them.
 */
async function installPageGlobals(): Promise<void> {
  const { Window } = await import("happy-dom");
  const window = new Window();
  const globals = globalThis as Record<string, unknown>;
  for (const name of ["window", "document", "DOMParser", "Node", "HTMLElement", "Element", "navigator"]) {
    // Globals that Node already has are kept, except navigator: Node may bring its own, and the
    // page's must win. Defining the property also works where a plain assignment would meet a
    // getter without a setter.
    if (!(name in globals) || name === "navigator") {
      Object.defineProperty(globals, name, {
        value: (window as unknown as Record<string, unknown>)[name],
        configurable: true,
      });
    }
  }
}

type FixtureNode = {
  type?: string;
  text?: string;
  attrs?: Record<string, unknown>;
  marks?: { type: string }[];
  content?: FixtureNode[];
};

/**
 * The ampersand goes first; replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const MARK_TAGS: Record<string, string> = { bold: "strong", italic: "em" };

// The editor's own HTML of the fixture's node types, written here so the benchmark needs no editor.
function fixtureHtml(node: FixtureNode): string {
  // Children are rendered before their parent, so each case below only wraps finished HTML.
  const inner = (node.content ?? []).map(fixtureHtml).join("");
  switch (node.type) {
    case "text":
      // The first mark ends up innermost: bold then italic gives <em><strong>text</strong></em>.
      return (node.marks ?? []).reduce(
        (html, mark) => {
          const tag = MARK_TAGS[mark.type] ?? "span";
          return `<${tag}>${html}</${tag}>`;
        },
        escapeHtml(node.text ?? ""),
      );
    case "heading": {
      const level = Number(node.attrs?.level ?? 1);
      return `<h${level}>${inner}</h${level}>`;
    }
    case "paragraph":
      return `<p>${inner}</p>`;
    case "bulletList":
      return `<ul>${inner}</ul>`;
    case "listItem":
      return `<li>${inner}</li>`;
    // The root and any other kind of node add no tag of their own but keep their content.
    default:
      return inner;
  }
}

async function benchHtml(): Promise<string> {
  const { benchFixture } = await import("../../../../document-model/testing/bench-fixtures.ts");
  return fixtureHtml(benchFixture(WORDS) as FixtureNode);
}

/**
 * The padding keeps the first group at eight characters: index 3 gives 5e0c0003. The markup and
 * the map of bytes both take their ids from here, which is how a picture finds its bytes.
 */
const pictureId = (index: number) => `5e0c${String(index).padStart(4, "0")}-1d2c-4f3e-8a9b-6c5d4e3f2a10`;
const DOCUMENT_ID = "6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11";

/** The HTML with the editor's boxes of stored pictures spread through it. */
function withPictures(html: string): string {
  const paragraphs = html.split("</p>");
  // With 101 parts and four pictures the step is floor(101 / 5) = 20, so pictures stand before
  // parts 20, 40, 60 and 80.
  const every = Math.floor(paragraphs.length / (PICTURES + 1));
  return paragraphs
    .map((part, index) => {
      // Turns a part's index into a picture number, or -1 for none. With a step of 20, index 40
      // gives picture 1, and index 100 gives 4, which the next line drops as out of range.
      const picture = index > 0 && index % every === 0 ? index / every - 1 : -1;
      if (picture < 0 || picture >= PICTURES) return part;
      const id = pictureId(picture);
      return `<div data-veltrano-component="image" data-veltrano-image-id="${id}" data-document-id="${DOCUMENT_ID}" data-is-placeholder="false" data-is-broken="false"><img src="/images-proxy/${DOCUMENT_ID}/${id}" alt="Picture ${picture}"></div>${part}`;
    })
    .join("</p>");
}

/** Pictures of the stored size, as the export's fetch gives them. */
function pictureBytes(): Map<string, { data: Uint8Array; contentType: "image/png" }> {
  const pictures = new Map<string, { data: Uint8Array; contentType: "image/png" }>();
  for (let index = 0; index < PICTURES; index++) {
    const data = new Uint8Array(PICTURE_BYTES);
    // The index shifts the pattern, so no two pictures hold the same bytes: picture 1 starts 1,
    // 32, 63.
    for (let offset = 0; offset < data.length; offset++) data[offset] = (offset * 31 + index) & 0xff;
    pictures.set(pictureId(index), { data, contentType: "image/png" });
  }
  return pictures;
}

/**
 * Imports and prepares everything a task needs, then returns the function to be timed, so loading
 * modules and building pictures stay out of the figures. The returned function gives the size of
 * its output.
 */
async function operation(task: Task, html: string): Promise<() => Promise<number>> {
  if (task === "markdown-pictures") {
    const { exportMarkdown } = await import("../markdown/export-markdown.ts");
    const pictured = withPictures(html);
    const pictures = pictureBytes();
    return async () => exportMarkdown(pictured, pictures).length;
  }
  if (task === "markdown") {
    const [{ htmlToMarkdown }, { breakEmptyParagraphs }] = await Promise.all([
      import("../markdown/html-to-markdown.ts"),
      import("../../../../export-html/export-html.ts"),
    ]);
    return async () => htmlToMarkdown(breakEmptyParagraphs(html)).length;
  }
  if (task === "markdown-baseline") {
    const { default: TurndownService } = await import("turndown");
    return async () => new TurndownService().turndown(html).length;
  }
  if (task === "epub") {
    const [{ buildEpub }, { buildExportHtml }] = await Promise.all([
      import("../../../../epub/index.ts"),
      import("../../../../export-html/export-html.ts"),
    ]);
    // buildExportHtml is called inside the timed function, so its cost counts as part of the
    // export. Dates and ids are fixed, which gives every run the same input.
    return async () =>
      (
        await buildEpub({
          html: buildExportHtml(html),
          documentTitle: "Bench novel",
          author: "Ada Writer",
          language: "en-GB",
          identifier: "urn:uuid:6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11",
          modified: "2026-05-01T10:20:30Z",
          fingerprint: { documentId: "d", draftId: null, userId: "u", generatedAt: "2026-05-01T10:20:30Z" },
        })
      ).size;
  }
  // Reached by the one task left, the EPUB baseline. Encoding the text to bytes is timed along
  // with the zipping.
  const { strToU8, zipSync } = await import("fflate");
  return async () => zipSync({ "content.html": [strToU8(html), { level: 6 }] }).byteLength;
}

async function child(task: Task): Promise<void> {
  // Node offers this function only under --expose-gc, which measure() passes.
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error("the benchmark child needs node --expose-gc");
  await installPageGlobals();
  const html = await benchHtml();
  const run = await operation(task, html);
  // Clears what the imports and the fixture left behind, so that the two readings below start from
  // a settled process.
  collect();
  const settled = process.memoryUsage().rss;
  const heapBefore = process.memoryUsage().heapUsed;
  // The first run is timed alone because it includes the work of warming up; the repeats that make
  // the median start after it.
  let start = performance.now();
  const size = await run();
  const firstMs = performance.now() - start;
  // Read straight after the first run with no collection forced, so garbage still on the heap
  // counts as growth.
  const heapGrowthMiB = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
  // maxRSS is in kibibytes, hence the 1024, and is the highest mark of the process so far. It is
  // read before the repeats so that they cannot raise it, and a mark below the settled size counts
  // as 0.
  const peakMiB = Math.max(0, process.resourceUsage().maxRSS * 1024 - settled) / 2 ** 20;
  const times: number[] = [];
  for (let index = 0; index < runs; index++) {
    start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  process.stdout.write(
    JSON.stringify({
      firstMs,
      medianMs: median(times),
      peakMiB,
      heapGrowthMiB,
      size,
      htmlBytes: html.length,
    }),
  );
}

type Figures = {
  firstMs: number;
  medianMs: number;
  peakMiB: number;
  heapGrowthMiB: number;
  size: number;
  htmlBytes: number;
};

function measure(task: Task): Figures {
  // Blocks until the child ends, so two tasks never compete for the processor. The run count is
  // passed on because the child parses its own arguments.
  const result = spawnSync(
    process.execPath,
    ["--expose-gc", fileURLToPath(import.meta.url), "--child", task, "--runs", String(runs)],
    { encoding: "utf8", maxBuffer: 16 * 1024 * 1024 },
  );
  // A child ended by a signal has the status null and is caught here as well.
  if (result.status !== 0) throw new Error(`the benchmark child (${task}) failed:\n${result.stderr}`);
  return JSON.parse(result.stdout) as Figures;
}

function main(): void {
  const figures = Object.fromEntries(TASKS.map((task) => [task, measure(task)])) as Record<Task, Figures>;
  const f = (value: number, digits = 0) => value.toFixed(digits);
  const line = (name: string, own: Figures, bare: Figures, bareName: string) => {
    console.log(`${name}: ${WORDS} words, ${(own.htmlBytes / 2 ** 20).toFixed(1)} MiB of HTML`);
    console.log(`  time: first ${f(own.firstMs)} ms, median of ${runs} ${f(own.medianMs)} ms`);
    console.log(
      `  peak memory above the settled process: ${f(own.peakMiB, 1)} MiB (heap grew ${f(own.heapGrowthMiB, 1)} MiB); output ${(own.size / 2 ** 20).toFixed(2)} MiB`,
    );
    // A ratio is own divided by bare: 300 ms against 200 ms prints ×1.50. A bare figure of 0,
    // which the clamped peak can be, is replaced by 1 to avoid dividing by zero.
    console.log(
      `  bare baseline (${bareName}): median ${f(bare.medianMs)} ms, peak ${f(bare.peakMiB, 1)} MiB; ` +
        `ratio time ×${(own.medianMs / (bare.medianMs || 1)).toFixed(2)}, peak ×${(own.peakMiB / (bare.peakMiB || 1)).toFixed(2)}`,
    );
  };
  line("Markdown export", figures.markdown, figures["markdown-baseline"], "turndown with its own rules only");
  // The plain Markdown export serves as the baseline here, so the ratios show what the pictures
  // alone add.
  line(
    `Markdown export with ${PICTURES} pictures of ${PICTURE_BYTES / 2 ** 20} MiB`,
    figures["markdown-pictures"],
    figures.markdown,
    "the same export without pictures",
  );
  line("EPUB export", figures.epub, figures["epub-baseline"], "the HTML zipped at level 6");
}

const childTask = args.includes("--child") ? (args[args.indexOf("--child") + 1] as Task) : undefined;
// A rejection here ends the process with a failing status and the error on standard error, which
// the parent puts into its own message.
if (childTask) await child(childTask);
else main();
