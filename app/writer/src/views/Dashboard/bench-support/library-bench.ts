/*
 * Builds two static pages, the library and its bare counterpart, into a temporary folder, serves
 * them, and drives both in one Chromium to compare their speeds. The command line sets the rounds
 * and the library sizes; each size reaches a page through its query string, so one build serves
 * them all. For each size `measure` opens a fresh page, waits for `window.__LIBRARY_BENCH__` to
 * report ready, and collects samples in a `Figures`. `main` then reduces the samples to medians
 * and 95th percentiles and prints ours beside bare. Progress goes to stderr and figures to stdout,
 * so the figures can be redirected alone.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import { launchChromium, serveDirectory } from "@veltrano/testing";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { percentile } from "../../../edit-session/stats/latency-stats.ts";
import { buildStandalonePages } from "../../../test-support/page-build.ts";
import { RENDER_STEP } from "../node-list/render-step.ts";
import { SEARCH_WORD } from "./library-fixture.ts";

// npm run bench:library [-- --rounds N] [--sizes 1000,5000,10000]
// The library's content area (the real documents collection, folder tree, view models and
// cards, over a service in memory) against plain React cards in component state, at 1k, 5k
// and 10k documents with 500 folders. Prints figures only.

const ROOT = fileURLToPath(new URL(".", import.meta.url));
const args = process.argv.slice(2);
/**
 * Takes the argument that follows the name, so `--rounds 20` gives "20"; an absent option gives
 * undefined.
 */
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
/**
 * An absent option makes NaN, which falls back to 10, and so does 0.
 */
const rounds = Number(option("--rounds")) || 10;
const sizes = (option("--sizes") ?? "1000,5000,10000").split(",").map(Number);
const FOLDERS = 500;

/**
 * The `define` values are pasted into the code as source text, hence `JSON.stringify` and the
 * quoted "null". The output folder lies outside `ROOT`, where Vite does not empty it unless told
 * to.
 */
function buildPages(outDir: string): Promise<void> {
  return buildStandalonePages({
    root: ROOT,
    logLevel: "error",
    plugins: [react(), veltranoDesignSystem()],
    define: {
      __VELTRANO_BUILD__: JSON.stringify({ profile: "local", target: "web" }),
      __VELTRANO_BUNDLE_VERSION__: "null",
      __VELTRANO_BUILD_TIME__: JSON.stringify(new Date().toISOString()),
      __VELTRANO_BENCHMARK_SCREEN__: "false",
    },
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: { input: { library: join(ROOT, "library.html"), bare: join(ROOT, "bare.html") } },
    },
  });
}

/**
 * `change`, `refetch` and `cards` gain one entry a round, while `search` gains one for each letter
 * typed.
 */
type Figures = { firstList: number; change: number[]; refetch: number[]; cards: number[]; search: number[] };

async function measure(browser: Browser, url: string): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(url);
  // Longer than the 120 seconds the library page allows its own first list.
  await page.waitForFunction(() => window.__LIBRARY_BENCH__?.isReady() === true, null, { timeout: 180_000 });
  const figures: Figures = {
    firstList: await page.evaluate(() => window.__LIBRARY_BENCH__?.firstListMs() ?? Number.NaN),
    change: [],
    refetch: [],
    cards: [],
    search: [],
  };
  // The page keeps its edits from round to round, so each round starts from the list the last one
  // left.
  for (let round = 0; round < rounds; round += 1) {
    figures.change.push(
      await page.evaluate(() => window.__LIBRARY_BENCH__?.changeOneDocument() ?? Number.NaN),
    );
    const refetched = await page.evaluate(() => window.__LIBRARY_BENCH__?.refetchChangingOne());
    figures.refetch.push(refetched?.ms ?? Number.NaN);
    figures.cards.push(refetched?.cards ?? Number.NaN);
  }
  // A pass already yields one sample per letter, so a third of the rounds will do: 10 rounds make
  // 3 passes of "lighthouse", 30 samples. The word travels as an argument because the function
  // runs in the browser and cannot see this module's variables.
  for (let round = 0; round < Math.max(1, Math.floor(rounds / 3)); round += 1)
    figures.search.push(
      ...(await page.evaluate((word) => window.__LIBRARY_BENCH__?.searchKeystrokes(word) ?? [], SEARCH_WORD)),
    );
  await page.close();
  // An uncaught error in the page voids its figures, even when all the steps finished.
  if (errors.length > 0) throw new Error(`${url}: ${errors.join("; ")}`);
  return figures;
}

/**
 * Sorts a copy, by number: the default sort would put 10 before 9.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const p50 = (values: number[]) => percentile(sorted(values), 0.5);
const p95 = (values: number[]) => percentile(sorted(values), 0.95);
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
/**
 * Above 1 ours is slower: 12 ms against 8 ms gives 1.50×.
 */
const ratio = (ours: number, bare: number) => `${(ours / bare).toFixed(2)}×`.padStart(7);

function row(label: string, ours: number[], bare: number[]) {
  return `  ${label.padEnd(34)} p50 ${ms(p50(ours))} (bare ${ms(p50(bare))}, ${ratio(p50(ours), p50(bare))})   p95 ${ms(p95(ours))} (bare ${ms(p95(bare))}, ${ratio(p95(ours), p95(bare))})`;
}

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), "library-bench-"));
  const browser = await launchChromium();
  try {
    process.stderr.write("building the pages… ");
    await buildPages(outDir);
    const server = await serveDirectory(outDir);
    process.stderr.write("done\n");
    try {
      for (const documents of sizes) {
        const query = `?documents=${documents}&folders=${FOLDERS}`;
        process.stderr.write(`${documents} documents… `);
        const bare = await measure(browser, `${server.origin}/bare.html${query}`);
        const ours = await measure(browser, `${server.origin}/library.html${query}`);
        process.stderr.write("done\n");
        // Mirrors the fixture's split: 1000 documents put 500 at the root, and 500 folders put 100
        // there, 600 items in all.
        const shown = documents / 2 + FOLDERS / 5;
        console.log(
          `\n${documents} documents, ${FOLDERS} folders: ${shown} items at the root in the grid layout (ours puts ${RENDER_STEP} on the page at first, bare all)`,
        );
        console.log(
          `  ${"first painted list".padEnd(34)}     ${ms(ours.firstList)} (bare ${ms(bare.firstList)}, ${ratio(ours.firstList, bare.firstList)})`,
        );
        console.log(row("collection change → painted list", ours.change, bare.change));
        console.log(row("refetch, one changed → painted", ours.refetch, bare.refetch));
        console.log(row(`search keystroke → results`, ours.search, bare.search));
        console.log(
          `  ${"cards rendered by that refetch".padEnd(34)} ${p50(ours.cards)} (target 1; bare ${p50(bare.cards)}, every card it shows)`,
        );
      }
    } finally {
      // The server closes first, then the browser, and the folder they used goes last, also when a
      // measurement throws.
      await server.close();
    }
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
