/*
 * Runs a benchmark in a real Chromium page and prints what the page measured. The bench page is
 * built into a temporary directory, served from there and opened, and both measurements go through
 * `window.__THEME_BENCH__`. The clock runs inside the page; this script sends counts and sizes
 * over and reduces the returned times to percentiles or minima. The page must have set that global
 * before the first measurement, and server, browser and directory are given up in that order, on
 * failure too.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { veltranoDesignSystem } from "@veltrano/ds/vite";
import { launchChromium, serveDirectory } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { percentile } from "../../edit-session/stats/latency-stats.ts";
import { buildStandalonePages } from "../../test-support/page-build.ts";

// npm run bench:theme [-- --updates N]
// The builder's live preview per step of a dragged colour, with a 4 MB image surface and
// with a solid one, against setting the one changed variable; then the surface reader over
// values of 1, 2 and 4 MiB (the last at the 4,194,304-character limit) against a bare scan,
// to show it stays linear. Prints figures only.

const ROOT = fileURLToPath(new URL(".", import.meta.url));
const args = process.argv.slice(2);
/**
 * Gives the argument after the first occurrence of the name, or undefined when the name is absent
 * or comes last.
 */
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
/**
 * A missing or non-numeric count becomes NaN and falls back to 120, and so does 0.
 */
const updates = Number(option("--updates")) || 120;

/**
 * Sorts a copy, by number: the default sort compares as text and would put 10 before 9.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const ratio = (ours: number, bare: number) => `${(ours / bare).toFixed(1)}×`.padStart(8);

async function drag(page: Page) {
  // The callback runs in the page and can't close over this script's variables, so count and kind
  // travel as an argument.
  const run = (kind: "image" | "solid" | "bare") =>
    page.evaluate(
      ([count, which]) =>
        which === "bare"
          ? window.__THEME_BENCH__.dragBare(count)
          : window.__THEME_BENCH__.dragPreview(count, which),
      [updates, kind] as const,
    );
  // One warm-up pass each, so the figures leave out the first compile.
  for (const kind of ["image", "solid", "bare"] as const) await run(kind);
  // Measured once and used as the divisor for both surfaces, so their ratios can be compared with
  // each other.
  const bare = sorted(await run("bare"));
  console.log(`\ndragging a colour: ${updates} updates, each restyling 400 panels`);
  for (const kind of ["image", "solid"] as const) {
    const ours = sorted(await run(kind));
    const label = kind === "image" ? "preview, 4 MB image surface" : "preview, solid surface";
    for (const [name, at] of [
      ["p50", 0.5],
      ["p95", 0.95],
    ] as const) {
      const [o, b] = [percentile(ours, at), percentile(bare, at)];
      console.log(`  ${label.padEnd(30)} ${name} ${ms(o)} per update (bare ${ms(b)}, ${ratio(o, b)})`);
    }
  }
}

async function parse(page: Page) {
  console.log("\nreading an image surface value (best of 5)");
  for (const length of [1_048_576, 2_097_152, 4_194_304]) {
    const runs = [];
    for (let round = 0; round < 5; round++)
      runs.push(await page.evaluate((size) => window.__THEME_BENCH__.parse(size), length));
    // The two minima are taken separately and may come from different rounds.
    const ours = Math.min(...runs.map((run) => run.ours));
    const bare = Math.min(...runs.map((run) => run.bare));
    // The length divides out as 1, 2 and 4, so 8 ms for the longest value prints as 2.00 ms per
    // MiB; a linear reader keeps this figure about level down the rows.
    console.log(
      `  ${length.toLocaleString("en-US").padStart(9)} characters ${ms(ours)} (${(ours / (length / 1_048_576)).toFixed(2)} ms per MiB; bare scan ${ms(bare)}, ${ratio(ours, bare)})`,
    );
  }
}

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), "theme-bench-"));
  const browser = await launchChromium();
  try {
    // Progress goes to stderr, which leaves stdout with the figures alone.
    process.stderr.write("building the page… ");
    await buildStandalonePages({
      root: ROOT,
      logLevel: "error",
      plugins: [veltranoDesignSystem()],
      build: {
        outDir,
        emptyOutDir: true,
        reportCompressedSize: false,
        rollupOptions: { input: { theme: join(ROOT, "theme.html") } },
      },
    });
    const server = await serveDirectory(outDir);
    process.stderr.write("done\n");
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      const errors: string[] = [];
      // Uncaught page errors are gathered here and thrown after both measurements, so the run
      // still fails if figures were printed.
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(`${server.origin}/theme.html`);
      await page.waitForFunction(() => window.__THEME_BENCH__ !== undefined);
      await drag(page);
      await parse(page);
      if (errors.length > 0) throw new Error(errors.join("; "));
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
