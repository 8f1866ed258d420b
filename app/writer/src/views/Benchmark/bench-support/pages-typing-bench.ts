/**
 * Part of `npm run bench:typing` (`--only pages` runs it alone): the /benchmark screen in A4
 * pages (`pages=on`) against the same screen in the continuous layout. Per fixture, the time
 * from switching pages on to a page count that holds, and what a keystroke costs in pages
 * next to the continuous layout, and a traced run of Enters after them: what each costs before
 * and after its frame (layout, hit tests, pre-paint and paint, commit). Answers the target of
 * the largest fixture: Enter in pages within 1.5× of the continuous layout. With `--profile SIZE`,
 * a CPU profile of a run of Enters in both layouts of that fixture, before the traced run.
 */
import { type TargetCheck, targetBelow } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import type { BenchPagesFigures } from "../bench-pages.ts";
import { median, printTable, quantile, ratio, withRange } from "./bench-stats.ts";
import { FRAME_ROWS, type FrameWork, traceFrameWork } from "./frame-work.ts";
import { countChromiumWork } from "./page-probes.ts";
import { profileSummary, startProfile } from "./profile.ts";
import {
  HUMAN_DELAY_MS,
  measure,
  openRecordedPage,
  pause,
  placeCaret,
  scenarios,
} from "./typing-scenarios.ts";

type Layout = "continuous" | "paged";
type Run = {
  frameP95: Record<string, number>;
  dispatchP50: Record<string, number>;
  /** Chromium's layout and whole-task time per key of the block-level scenarios. */
  layoutPerKey: Record<string, number>;
  taskPerKey: Record<string, number>;
  /** Chromium's work per Enter of a traced run after the scenarios: where the pages cost. */
  enterFrame?: FrameWork;
};

/** Enters of the traced run, and of the profiled one. */
const TRACED_ENTERS = 10;
const PROFILED_ENTERS = 20;

/** The scenarios whose keys change blocks: where the pages cost most. */
const BLOCK_EDITS = new Set(["Enter", "Backspace"]);

const pagesFigures = (page: Page) =>
  page.evaluate(() => window.__BENCH__?.pagesFigures?.()) as Promise<BenchPagesFigures | undefined>;

const pressEnters = async (page: Page, count: number) => {
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press("Enter");
    await pause(HUMAN_DELAY_MS);
  }
};

/** Where a run of Enters spends its script time: what the traced figures only name by category. */
async function profileEnters(page: Page, label: string): Promise<void> {
  const stop = await startProfile(page);
  await pressEnters(page, PROFILED_ENTERS);
  console.log(`\nprofile, ${label}, Enter:\n${profileSummary(await stop(), 15, PROFILED_ENTERS)}`);
}

async function typeOnce(page: Page, profileLabel?: string): Promise<Run> {
  await placeCaret(page);
  const run: Run = { frameP95: {}, dispatchP50: {}, layoutPerKey: {}, taskPerKey: {} };
  for (const scenario of scenarios) {
    const counted = BLOCK_EDITS.has(scenario.name) ? await countChromiumWork(page) : undefined;
    const { metrics, keys } = await measure(page, scenario);
    if (counted) {
      const work = await counted();
      run.layoutPerKey[scenario.name] = work.layoutMs / keys;
      run.taskPerKey[scenario.name] = work.taskMs / keys;
    }
    run.frameP95[scenario.name] = quantile(
      metrics.map((metric) => metric.frameLatency),
      0.95,
    );
    run.dispatchP50[scenario.name] = quantile(
      metrics.map((metric) => metric.transactionTime),
      0.5,
    );
  }
  if (profileLabel) await profileEnters(page, profileLabel);
  run.enterFrame = await traceFrameWork(page, () => pressEnters(page, TRACED_ENTERS));
  return run;
}

export async function pagedTyping(
  browser: Browser,
  screen: string,
  sizes: readonly BenchFixtureName[],
  rounds: number,
  profiled?: string,
): Promise<TargetCheck[]> {
  const checks: TargetCheck[] = [];
  console.log(
    "\nPaged layout: the /benchmark screen in A4 pages against the continuous layout (ms; pages on → page count stable)",
  );
  for (const fixture of sizes) {
    const runs: Record<Layout, Run[]> = { continuous: [], paged: [] };
    const settled: BenchPagesFigures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      for (const layout of ["continuous", "paged"] as const) {
        process.stderr.write(`${fixture} ${layout} ${round + 1}/${rounds}… `);
        const page = await openRecordedPage(
          browser,
          `${screen}/benchmark?fixture=${fixture}${layout === "paged" ? "&pages=on" : ""}`,
        );
        if (layout === "paged") {
          const figures = await pagesFigures(page);
          if (!figures) throw new Error("the benchmark screen laid out no pages");
          settled.push(figures);
        }
        const profileLabel = profiled === fixture && round === 0 ? `${layout}, ${fixture}` : undefined;
        runs[layout].push(await typeOnce(page, profileLabel));
        await page.close();
      }
    }
    process.stderr.write("\n");
    const row = (name: string, pick: (run: Run) => number | undefined, digits = 1) => {
      const values = (layout: Layout) =>
        runs[layout].flatMap((run) => {
          const value = pick(run);
          return value === undefined ? [] : [value];
        });
      return [
        name,
        withRange(values("continuous"), digits),
        withRange(values("paged"), digits),
        ratio(values("paged"), values("continuous")),
      ];
    };
    const pages = settled.map((figures) => figures.pages);
    console.log(
      `\n${fixture} (${benchFixtureSizes[fixture]} words), ${rounds} runs, ${withRange(pages, 0)} pages`,
    );
    printTable([
      ["figure (ms)", "continuous", "paged", "paged/continuous"],
      ["pages on → stable", "-", withRange(settled.map((figures) => figures.firstStableMs)), "-"],
      ...scenarios.map((scenario) => row(`${scenario.name} p95`, (run) => run.frameP95[scenario.name])),
      ...scenarios.map((scenario) =>
        row(`dispatch p50, ${scenario.name}`, (run) => run.dispatchP50[scenario.name], 2),
      ),
      ...[...BLOCK_EDITS].flatMap((name) => [
        row(`Chromium layout per key, ${name}`, (run) => run.layoutPerKey[name]),
        row(`Chromium tasks per key, ${name}`, (run) => run.taskPerKey[name]),
      ]),
      ...FRAME_ROWS.map(([name, pick]) =>
        row(`per Enter, traced: ${name}`, (run) => run.enterFrame && pick(run.enterFrame), 2),
      ),
    ]);
    if (fixture === "large") {
      const enter = (layout: Layout) => median(runs[layout].flatMap((run) => run.frameP95.Enter ?? []));
      checks.push(
        targetBelow(
          `paged Enter p95 paged/continuous, ${benchFixtureSizes[fixture]} words`,
          enter("paged") / enter("continuous"),
          1.5,
          { unit: "×", digits: 2, inclusive: true },
        ),
      );
    }
  }
  return checks;
}
