/*
 * Measures the insights analysis by having a parent process start this same script again as a
 * child for each document size. The parent writes the request to a temporary file, waits for the
 * child and prints one table row from the figures it returns. The child sends those figures as
 * JSON on standard output, so anything else printed there would break the parent's parsing. Sizes
 * run one after another, which keeps the children from competing for the processor.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { InsightsWorkerRequest } from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { handleInsightsRequest } from "../../../../../../document-model/panel-extensions/Insights/worker/handle.ts";
import { benchFixture } from "../../../../../../document-model/testing/bench-fixtures.ts";
import { draftStatsOf } from "../../../../../../edit-session/stats/word-count.ts";
import { insightsRequestOf } from "../test-support/insights-request.ts";

// npm run bench:insights [-- --runs N]
// The insights worker's full analysis of 10k, 50k and 100k-word documents: time (first run and
// median of the following runs) and peak memory, each size in a fresh Node process, against a
// bare baseline, the word-count worker's single pass over the same text. Prints figures only.

const SIZES = [10_000, 50_000, 100_000];
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const childFile = args[args.indexOf("--child") + 1];

type Figures = {
  words: number;
  firstMs: number;
  medianMs: number;
  baselineMs: number;
  peakMiB: number;
  /**
   * Length of the whole result as JSON, shown in the table as the result size.
   */
  ranges: number;
};

/**
 * Sorts a copy, since sort works in place. Five values give index 2, the middle one; four also
 * give index 2, the upper of the middle pair.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** In the child: peak resident memory above the settled process, then the timed runs. */
async function measure(file: string): Promise<Figures> {
  const request = JSON.parse(await readFile(file, "utf8")) as InsightsWorkerRequest;
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error("the benchmark child needs node --expose-gc");
  // Collecting first keeps garbage from parsing the request out of the settled figure.
  collect();
  const settled = process.memoryUsage().rss;
  const firstMs = timed(() => handleInsightsRequest(request));
  // maxRSS is a high-water mark in KiB, hence the factor 1024. It is read before the later runs
  // can raise it: 204800 KiB against a settled 120 MiB gives 80 MiB.
  const peakMiB = Math.max(0, process.resourceUsage().maxRSS * 1024 - settled) / 2 ** 20;
  // An untimed run that supplies the word count and result size, so with five runs the analysis
  // executes seven times in all.
  const result = handleInsightsRequest(request);
  const times: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    times.push(timed(() => handleInsightsRequest(request)));
    baseline.push(timed(() => draftStatsOf(request.text)));
  }
  return {
    words: result.wordCount,
    firstMs,
    medianMs: median(times),
    baselineMs: median(baseline),
    peakMiB,
    ranges: JSON.stringify(result).length,
  };
}

async function main(): Promise<void> {
  if (childFile) {
    process.stdout.write(JSON.stringify(await measure(childFile)));
    return;
  }
  const dir = await mkdtemp(join(tmpdir(), "veltrano-insights-bench-"));
  try {
    console.log("words     first run   median    word count   ratio   peak memory   result size");
    for (const size of SIZES) {
      const file = join(dir, `${size}.json`);
      await writeFile(file, JSON.stringify(insightsRequestOf(benchFixture(size))));
      // A process's peak memory does not go down again, so measuring all sizes in one process
      // would let one size hide another.
      const child = spawnSync(
        process.execPath,
        ["--expose-gc", fileURLToPath(import.meta.url), "--child", file, "--runs", String(runs)],
        { encoding: "utf8", maxBuffer: 1 << 20 },
      );
      // A child ended by a signal has a null status, which counts as a failure here too.
      if (child.status !== 0) throw new Error(`the ${size}-word run failed:\n${child.stderr}`);
      const figures = JSON.parse(child.stdout) as Figures;
      console.log(
        [
          String(figures.words).padEnd(8),
          `${figures.firstMs.toFixed(0)} ms`.padStart(9),
          `${figures.medianMs.toFixed(0)} ms`.padStart(9),
          `${figures.baselineMs.toFixed(1)} ms`.padStart(11),
          `${(figures.medianMs / figures.baselineMs).toFixed(0)}×`.padStart(7),
          `${figures.peakMiB.toFixed(0)} MiB`.padStart(12),
          `${(figures.ranges / 2 ** 20).toFixed(1)} MiB`.padStart(12),
        ].join("  "),
      );
    }
    console.log("target: under 500 ms for 100k words (median)");
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
