/*
 * Measures DOCX export and read-back in two roles of the same script. The parent starts itself
 * again with `--child`; the child builds the document, times the work and writes one JSON object
 * to stdout, which the parent parses and prints as text. The child does its steps in a fixed
 * order, because the first-run time and the peak memory are only meaningful before the repeated
 * runs.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { strFromU8, unzipSync, zipSync } from "fflate";
import type { DocumentJson } from "../../document-model/index.ts";
import { benchFixture } from "../../document-model/testing/bench-fixtures.ts";
import type { ExportedComment } from "../comment-parts.ts";
import { docxToEditorJson } from "../docx-to-editor-json.ts";
import { editorJsonToDocxBytes } from "../editor-json-to-docx.ts";
import type { FontFile } from "../font-manager.ts";
import type { EditorCapabilities } from "../types.ts";
import { parseXml } from "../xml.ts";

// npm run bench:docx [-- --runs N]
// One DOCX export of a 100k-word document with 200 comment threads, 50 images and 10 embedded
// font families, in a fresh Node process: first-run and median time, peak memory and file size,
// against a bare baseline that zips the document's plain text with the same image and font
// bytes (fflate, level 6). Prints figures only.

const WORDS = 100_000;
const IMAGES = 50;
const IMAGE_BYTES = 120_000;
const FONTS = [
  "Literata",
  "Lora",
  "Inter",
  "Merriweather",
  "Alegreya",
  "Spectral",
  "Jost",
  "Karla",
  "Nunito",
  "Syne",
];
const FONT_BYTES = 250_000;
const COMMENTS = 200;

const args = process.argv.slice(2);
/**
 * Without the flag `indexOf` gives -1, so this reads the first argument, which is absent or not a
 * number, and NaN falls back to 5. A count of 0 becomes 5 as well.
 */
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;

const capabilities: EditorCapabilities = {
  nodes: new Set([
    "doc",
    "text",
    "paragraph",
    "heading",
    "blockquote",
    "bulletList",
    "orderedList",
    "listItem",
    "codeBlock",
    "hardBreak",
    "horizontalRule",
    "caption",
    "veltranoImage",
    "pageBreak",
  ]),
  marks: new Set([
    "bold",
    "italic",
    "strike",
    "underline",
    "code",
    "link",
    "textStyle",
    "highlight",
    "spoiler",
  ]),
};

/** Incompressible bytes behind a file signature, as image and font files mostly are. */
function noise(length: number, signature: number[], seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The same seed gives the same bytes, so separate benchmark runs compress equal input.
  let state = seed;
  for (let index = 0; index < length; index++) {
    // `Math.imul` keeps the low 32 bits of the product and the shift makes the sum unsigned. The
    // top byte is taken because the low bits of such a generator repeat after short cycles.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  // Overwrites the first bytes, so `length` must be at least that of the signature or `set`
  // throws.
  bytes.set(signature);
  return bytes;
}

function benchDocument(): { json: DocumentJson; comments: ExportedComment[] } {
  const json = benchFixture(WORDS);
  const content = json.content ?? [];
  // Taken before any image goes in: 1000 blocks give a step of 20, with the last image at block
  // 980.
  const step = Math.floor(content.length / IMAGES);
  let fontIndex = 0;
  // The font counter moves on only when a block qualifies, so the families are used in turn and
  // wrap around after the tenth.
  for (const [index, block] of content.entries()) {
    const first = block.content?.[0];
    if (block.type === "paragraph" && first?.type === "text" && index % 7 === 0) {
      first.marks = [
        { type: "textStyle", attrs: { fontFamily: `'${FONTS[fontIndex++ % FONTS.length]}', serif` } },
      ];
    }
  }
  // Inserting from the back leaves the earlier places unmoved. From the front, image 1 would
  // already land one block too early.
  for (let image = IMAGES - 1; image >= 0; image--) {
    content.splice(image * step, 0, {
      type: "veltranoImage",
      attrs: { id: `image${image}`, documentId: "bench", width: 480, ratio: 0.66, alt: `Figure ${image}` },
    });
  }
  const author = { id: "u1", name: "Ada Writer", initials: "AW" };
  const comments = Array.from({ length: COMMENTS }, (_, index): ExportedComment => {
    // Ranges start at 10, 2010 and so on up to 398 010 and are 12 wide, so no two comments
    // overlap.
    const from = 10 + index * 2_000;
    return {
      threadId: `thread-${index}`,
      author,
      message: { text: `Comment ${index}: tighten this passage.` },
      quoteText: "passage",
      from,
      to: from + 12,
      createdAt: "2026-01-02T03:04:05Z",
      replies: [
        { replyId: `reply-${index}`, author, message: { text: "Done." }, createdAt: "2026-01-02T04:00:00Z" },
      ],
    };
  });
  return { json, comments };
}

const plainText = (node: DocumentJson): string => node.text ?? (node.content ?? []).map(plainText).join("\n");
/**
 * Sorts a copy, so the caller's list keeps its order. Five values give the third smallest, and an
 * even count gives the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

async function child(): Promise<void> {
  // Node defines `gc` only under its flag, so starting with `--child` by hand and without the flag
  // stops here.
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error("the benchmark child needs node --expose-gc");
  const { json, comments } = benchDocument();
  const images = new Map(
    Array.from({ length: IMAGES }, (_, index) => [
      `image${index}`,
      noise(IMAGE_BYTES, [0x89, 0x50, 0x4e, 0x47], index + 1),
    ]),
  );
  // Seeds from 1000 on stay clear of the images' 1 to 50, so no seed is used twice.
  const fonts = new Map(FONTS.map((name, index) => [name, noise(FONT_BYTES, [0, 1, 0, 0], 1000 + index)]));
  const exportOnce = () =>
    editorJsonToDocxBytes(json, {
      capabilities,
      comments,
      imageHandlers: {
        onExportImage: ({ id }) => ({ data: images.get(id) as Uint8Array, contentType: "image/png" }),
      },
      fontResolver: (name): FontFile[] | null => {
        const data = fonts.get(name);
        return data ? [{ slot: "regular", data }] : null;
      },
    });
  // Collecting and encoding the text happens inside the timed call, so the baseline pays for
  // walking the document too.
  const baselineOnce = () => {
    const files: Record<string, [Uint8Array, { level: 6 }]> = {
      "text.txt": [new TextEncoder().encode(plainText(json)), { level: 6 }],
    };
    for (const [id, data] of images) files[`${id}.png`] = [data, { level: 6 }];
    for (const [name, data] of fonts) files[`${name}.ttf`] = [data, { level: 6 }];
    return zipSync(files);
  };

  // Garbage from building the fixtures is collected first, so that the two readings below start
  // from a settled process.
  collect();
  const settled = process.memoryUsage().rss;
  const heapBefore = process.memoryUsage().heapUsed;
  // This export runs before any other, so its time includes the engine's warm-up.
  let start = performance.now();
  const bytes = await exportOnce();
  const firstMs = performance.now() - start;
  const heapAfterMiB = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
  // `maxRSS` is in KiB and is the highest value of the process's whole life, so it is read before
  // the loops below can raise it.
  const peakMiB = Math.max(0, process.resourceUsage().maxRSS * 1024 - settled) / 2 ** 20;
  const times: number[] = [];
  const baselineTimes: number[] = [];
  let baselineSize = 0;
  // Export and baseline take turns, so a slow spell of the machine tends to touch both.
  for (let run = 0; run < runs; run++) {
    start = performance.now();
    await exportOnce();
    times.push(performance.now() - start);
    start = performance.now();
    baselineSize = baselineOnce().byteLength;
    baselineTimes.push(performance.now() - start);
  }
  // Reading the file back: the reader's conversion, against unzipping it and parsing its body.
  const readOnce = () =>
    docxToEditorJson(new Blob([bytes as BlobPart]), {
      capabilities,
      imageHandlers: { onImportImage: () => ({ src: "image" }) },
    });
  const readTimes: number[] = [];
  const unzipTimes: number[] = [];
  let readComments = 0;
  for (let run = 0; run < runs; run++) {
    start = performance.now();
    // The count of comments is reported, so a read-back that lost threads would show in the
    // figures.
    readComments = (await readOnce()).comments.length;
    readTimes.push(performance.now() - start);
    start = performance.now();
    parseXml(strFromU8(unzipSync(bytes)["word/document.xml"] as Uint8Array));
    unzipTimes.push(performance.now() - start);
  }
  const words = plainText(json).split(/\s+/).filter(Boolean).length;
  // The parent parses the whole of stdout as JSON, so the child must print nothing else there.
  process.stdout.write(
    JSON.stringify({
      words,
      firstMs,
      medianMs: median(times),
      baselineMs: median(baselineTimes),
      peakMiB,
      heapAfterMiB,
      size: bytes.byteLength,
      baselineSize,
      readMs: median(readTimes),
      unzipMs: median(unzipTimes),
      readComments,
    }),
  );
}

function main(): void {
  const result = spawnSync(
    process.execPath,
    ["--expose-gc", fileURLToPath(import.meta.url), "--child", "--runs", String(runs)],
    {
      encoding: "utf8",
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // A child ended by a signal has the status null, which counts as a failure here too.
  if (result.status !== 0) throw new Error(`the benchmark child failed:\n${result.stderr}`);
  const figures = JSON.parse(result.stdout) as Record<string, number>;
  const f = (value: number | undefined, digits = 0) => (value ?? 0).toFixed(digits);
  const mib = (bytes: number | undefined) => ((bytes ?? 0) / 2 ** 20).toFixed(1);
  console.log(
    `DOCX export: ${figures.words} words, ${COMMENTS} comment threads, ${IMAGES} images, ${FONTS.length} embedded fonts`,
  );
  console.log(`  time: first ${f(figures.firstMs)} ms, median of ${runs} ${f(figures.medianMs)} ms`);
  console.log(
    `  peak memory above the settled process: ${f(figures.peakMiB, 1)} MiB (heap grew ${f(figures.heapAfterMiB, 1)} MiB)`,
  );
  console.log(`  file size: ${mib(figures.size)} MiB`);
  console.log(
    `  bare baseline (plain text, images and fonts zipped at level 6): ${f(figures.baselineMs)} ms, ${mib(figures.baselineSize)} MiB`,
  );
  // A missing or zero baseline is replaced by 1, which keeps the division finite.
  console.log(
    `  ratio to the baseline: time ×${((figures.medianMs ?? 0) / (figures.baselineMs || 1)).toFixed(2)}, ` +
      `size ×${((figures.size ?? 0) / (figures.baselineSize || 1)).toFixed(3)}`,
  );
  console.log(
    `DOCX read back: median of ${runs} ${f(figures.readMs)} ms, ${f(figures.readComments)} comment threads; ` +
      `bare baseline (unzip and parse the body) ${f(figures.unzipMs)} ms, ratio ×${((figures.readMs ?? 0) / (figures.unzipMs || 1)).toFixed(2)}`,
  );
}

if (args.includes("--child")) await child();
else main();
