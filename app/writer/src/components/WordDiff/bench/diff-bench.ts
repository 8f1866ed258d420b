import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, serveDirectory } from "@veltrano/testing";
import { buildDiffPage } from "../test-support/diff-page/build.ts";
import { diffFixture } from "../test-support/fixture.ts";

// npm run bench:diff [-- --runs N]
// The word diff of 5k, 20k and 50k-word documents in the worker, in Chromium: first run and
// median, and the longest gap between two frames of the page meanwhile (a page that stays
// responsive draws every frame, about 17 ms apart; headless Chromium reports no long-task
// entries, so the frames are what is measured), against the same diff on the page's own thread
// and the gap it leaves there. Then what showing the diff costs the page: sanitising it and
// putting it into the document. Prints figures only.

const SIZES = [5_000, 20_000, 50_000];
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf("--runs") + 1]) || 3;

type Watched = { ms: number; longestFrameGapMs: number; result: unknown };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const dir = await mkdtemp(join(tmpdir(), "veltrano-diff-bench-"));
await buildDiffPage(dir);
const server = await serveDirectory(dir);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  await page.waitForFunction(() => window.diffPage !== undefined);
  console.log(
    "words    worker first   worker median   longest frame gap   on page   its longest frame gap   ratio   show",
  );
  for (const words of SIZES) {
    const { original, incoming } = diffFixture(words);
    const inWorker: Watched[] = [];
    for (let run = 0; run <= runs; run += 1) {
      inWorker.push(
        await page.evaluate(([a, b]) => window.diffPage.diff(a, b), [original, incoming] as const),
      );
    }
    const onPage: Watched[] = [];
    for (let run = 0; run < runs; run += 1) {
      onPage.push(
        await page.evaluate(([a, b]) => window.diffPage.diffOnPage(a, b), [original, incoming] as const),
      );
    }
    const html = inWorker[0]?.result as string;
    const shown = await page.evaluate((diff) => window.diffPage.show(diff), html);
    const workerMedian = median(inWorker.slice(1).map((run) => run.ms));
    const pageMedian = median(onPage.map((run) => run.ms));
    console.log(
      [
        `${words / 1000}k`.padEnd(6),
        ms(inWorker[0]?.ms ?? 0).padStart(14),
        ms(workerMedian).padStart(15),
        ms(Math.max(...inWorker.map((run) => run.longestFrameGapMs))).padStart(19),
        ms(pageMedian).padStart(9),
        ms(Math.max(...onPage.map((run) => run.longestFrameGapMs))).padStart(23),
        `${(workerMedian / pageMedian).toFixed(2)}×`.padStart(7),
        ms(shown.ms).padStart(6),
      ].join(" "),
    );
  }
} finally {
  await browser.close();
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
