/*
 * Measures how long the PDF export of a generated draft takes and compares it with a plain
 * Chromium print of the same text. main builds the draft state once, starts the service and a
 * browser, then runs exportRun and baselineRun through measure, one after the other. The resulting
 * bytes go to disk so that pdfinfo can count their pages, and the printed ratio divides the two
 * medians. The page build and pdfinfo must be there before anything is started.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { PDF_READY_SELECTOR } from "@veltrano/api-schemas";
import { startTestService } from "@veltrano/service/test-support";
import { launchChromium, requireProgram, runProgram } from "@veltrano/testing";
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  writeDocumentJsonToFragment,
} from "../../../../../document-model/conversion.ts";
import { benchFixture } from "../../../../../document-model/testing/bench-fixtures.ts";

// npm run bench:pdf [-- --runs N]
// The PDF export of a 100k-word draft end to end: the render request to the service, its Chromium
// opening the built app's print page, decoding and rendering the draft, and printing it. Against a
// bare baseline: the same Chromium printing the fixture's text as plain paragraphs on the same
// paper. Needs the page build (`npm run build`). Prints figures only.

const WORDS = 100_000;
const args = process.argv.slice(2);
/**
 * Without the flag indexOf gives -1, so args[0] is read; with no arguments that is undefined,
 * Number makes it NaN and the count falls back to 3. With `--runs 5` it is 5.
 */
const runs = Number(args[args.indexOf("--runs") + 1]) || 3;
const bundle = resolve(import.meta.dirname, "..", "..", "..", "..", "..", "..", "dist", "web");

/**
 * Sorts a copy and takes the middle: 30, 10, 20 gives index 3 >> 1 = 1, hence 20. An even count
 * takes the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
/**
 * The ampersand goes first, or those of the entities made next would be escaped a second time.
 */
const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const textOf = (node: DocumentJson): string => (node.text ?? "") + (node.content ?? []).map(textOf).join("");

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

function pagesOf(bytes: Uint8Array, dir: string, name: string): Promise<number> {
  const file = join(dir, name);
  // pdfinfo reads a file, so the bytes are written first; without a Pages line the result is NaN.
  return writeFile(file, bytes).then(() =>
    Number(/^Pages:\s+(\d+)/m.exec(runProgram("pdfinfo", [file]))?.[1]),
  );
}

async function main() {
  if (!existsSync(join(bundle, "index.html")))
    throw new Error(`No page build in ${bundle}: run \`npm run build\` first`);
  requireProgram("pdfinfo", "poppler-utils");
  const fixture = benchFixture(WORDS);
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(fixture, ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
  const update = Y.encodeStateAsUpdate(ydoc);
  const body = JSON.stringify({
    url: "", // set per service below
    payload: { ydoc: Buffer.from(update).toString("base64"), images: {} },
    readySelector: PDF_READY_SELECTOR,
    readyTimeoutMs: 30_000,
  });
  const dir = await mkdtemp(join(tmpdir(), "veltrano-pdf-bench-"));
  const service = await startTestService({ webBundleDir: bundle });
  const browser = await launchChromium();
  try {
    const user = await service.controls.createUser({ name: "Bench" });
    // The origin is known once the service runs, so the later url key replaces the empty one.
    // Serialising here keeps that work out of the timed runs.
    const request = JSON.stringify({ ...JSON.parse(body), url: `${service.origin}/pdf` });
    const exportRun = async () => {
      const response = await fetch(`${service.origin}/api/pdf`, {
        method: "POST",
        headers: { authorization: `Bearer ${user.accessToken}`, "content-type": "application/json" },
        body: request,
      });
      if (!response.ok) throw new Error(`POST /pdf answered ${response.status}: ${await response.text()}`);
      // Reading the whole body puts the transfer inside the measured time.
      return new Uint8Array(await response.arrayBuffer());
    };
    const html = `<!doctype html><meta charset="utf-8"><style>@page { size: A4; margin: 1cm }</style>${(
      fixture.content ?? []
    )
      .map((block) => `<p>${escapeHtml(textOf(block))}</p>`)
      .join("")}`;
    const baselineRun = async () => {
      // Each run gets a context of its own, closed even when printing fails.
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.setContent(html);
        return new Uint8Array(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
      } finally {
        await context.close();
      }
    };

    const measure = async (run: () => Promise<Uint8Array>) => {
      const times: number[] = [];
      let last: Uint8Array = new Uint8Array();
      for (let index = 0; index < runs; index += 1) {
        const { ms, value } = await timed(run);
        times.push(ms);
        last = value;
      }
      // The first run is shown apart and also counts in the median; the bytes are those of the
      // last run.
      return { first: times[0] as number, median: median(times), bytes: last };
    };
    const exported = await measure(exportRun);
    const baseline = await measure(baselineRun);
    const exportPages = await pagesOf(exported.bytes, dir, "export.pdf");
    const baselinePages = await pagesOf(baseline.bytes, dir, "baseline.pdf");
    const row = (name: string, m: { first: number; median: number; bytes: Uint8Array }, pages: number) =>
      `${name.padEnd(10)} first ${m.first.toFixed(0).padStart(6)} ms  median ${m.median.toFixed(0).padStart(6)} ms  ${(m.bytes.byteLength / 1024).toFixed(0).padStart(6)} KiB  ${pages} pages`;
    console.log(
      `PDF of a ${WORDS.toLocaleString("en")}-word draft (${(update.byteLength / 1024).toFixed(0)} KiB Yjs state), ${runs} runs`,
    );
    console.log(row("export", exported, exportPages));
    console.log(row("baseline", baseline, baselinePages));
    console.log(`ratio (median): ${(exported.median / baseline.median).toFixed(2)}× the bare print`);
  } finally {
    await browser.close();
    await service.dispose();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
