import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, serveDirectory } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import type { BenchMetric } from "../bench-recorder.ts";
import { type BenchFixtureName, benchFixtureSizes } from "../fixtures.ts";
import { loadLine, printTable, quantile, ratio, withRange } from "./bench-stats.ts";
import { buildAppBundle, buildBenchPages } from "./build.ts";
import {
  attachRecorderTo,
  clearMetrics,
  heapAfterGc,
  readMetrics,
  storeWriteCostPerKey,
} from "./page-probes.ts";
import { profileSummary, startProfile } from "./profile.ts";
import { appAddress, type RealApp, startRealApp, whenEditing } from "./real-app.ts";

// npm run bench:typing [-- --rounds N] [--only small|medium|large] [--profile small|medium|large]
//                      [--screen]
// Types into the application's real edit screen (signed in against the local service, the
// document opened from the local store through the app's own route, collaboration connected)
// and into a bare TipTap 3 + Yjs page, in the same browser, for each fixture size; with
// --screen also into the /benchmark screen, the editor of the edit screen without the app.
// Every figure is the median of its runs (the range of the runs in brackets). Prints figures only.

type Scenario = { name: string; run(page: Page): Promise<void> };
type EditorKind = "real" | "bare" | "screen";

const HUMAN_DELAY_MS = 90;
const TEXT = "the quick brown fox jumps over the lazy dog while writers keep on typing ";
const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const rounds = Number(option("--rounds")) || 3;
const sizes = Object.keys(benchFixtureSizes).filter(
  (size) => !option("--only") || option("--only") === size,
) as BenchFixtureName[];
const profiled = args.includes("--profile") ? (option("--profile") ?? "large") : undefined;
const kinds: EditorKind[] = args.includes("--screen") ? ["real", "bare", "screen"] : ["real", "bare"];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const scenarios: Scenario[] = [
  {
    name: "typing",
    async run(page) {
      for (const key of TEXT.repeat(2).slice(0, 120)) {
        await page.keyboard.type(key);
        await pause(HUMAN_DELAY_MS);
      }
    },
  },
  { name: "full speed", run: (page) => page.keyboard.type(TEXT.repeat(3).slice(0, 200)) },
  {
    name: "Enter",
    async run(page) {
      for (let i = 0; i < 30; i += 1) {
        await page.keyboard.press("Enter");
        await page.keyboard.type("x");
        await pause(HUMAN_DELAY_MS);
      }
    },
  },
  {
    name: "Backspace",
    async run(page) {
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press("Backspace");
        await pause(HUMAN_DELAY_MS);
      }
    },
  },
];

/** One run's figures of one editor on one fixture. */
type Run = {
  frameP95: Record<string, number>;
  dispatchP50: Record<string, number>;
  heapMiB: number;
  storeWritePerKey?: number;
};

async function openPage(
  kind: EditorKind,
  fixture: BenchFixtureName,
  app: RealApp,
  document: { path: string; blocks: number },
  browser: Browser,
  origins: { support: string; screen?: string },
): Promise<Page> {
  if (kind === "real") {
    const page = await app.writer.context.newPage();
    await page.goto(appAddress(document.path));
    await whenEditing(page, document.blocks);
    await attachRecorderTo(page);
    return page;
  }
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  await page.goto(
    kind === "bare"
      ? `${origins.support}/bare?fixture=${fixture}`
      : `${origins.screen}/benchmark?fixture=${fixture}`,
  );
  await page.waitForFunction(() => window.__BENCH__?.isReady() === true, null, { timeout: 180_000 });
  return page;
}

async function measure(page: Page, scenario: Scenario): Promise<BenchMetric[]> {
  await clearMetrics(page);
  await scenario.run(page);
  await settle(page);
  const metrics = await readMetrics(page);
  // Keys that only pair with Enter are part of the step, not the figure.
  return scenario.name === "Enter" ? metrics.filter((_, index) => index % 2 === 0) : metrics;
}

async function runOnce(page: Page, kind: EditorKind, fixture: BenchFixtureName): Promise<Run> {
  // The caret at the end of the fourth paragraph, away from the document's edges.
  await page.click(".ProseMirror > p:nth-of-type(4)");
  await page.keyboard.press("End");
  await page.keyboard.type("warm up ");
  await settle(page);
  const run: Run = { frameP95: {}, dispatchP50: {}, heapMiB: await heapAfterGc(page) };
  let keys = 0;
  for (const scenario of scenarios) {
    const stop = profiled === fixture && scenario.name === "typing" ? await startProfile(page) : undefined;
    const metrics = await measure(page, scenario);
    if (stop)
      console.log(
        `\nprofile, ${kind} editor, ${fixture}, ${scenario.name}:\n${profileSummary(await stop())}`,
      );
    keys += metrics.length;
    run.frameP95[scenario.name] = quantile(
      metrics.map((metric) => metric.frameLatency),
      0.95,
    );
    run.dispatchP50[scenario.name] = quantile(
      metrics.map((metric) => metric.transactionTime),
      0.5,
    );
  }
  const writeCost = await storeWriteCostPerKey(page, keys);
  if (writeCost !== undefined) run.storeWritePerKey = writeCost;
  return run;
}

function printFixture(fixture: BenchFixtureName, runs: Record<EditorKind, Run[]>) {
  const header = ["figure (ms; heap MiB)", ...kinds.map((kind) => `${kind} editor`), "real/bare"];
  const row = (name: string, pick: (run: Run) => number | undefined, digits = 1) => {
    const values = (kind: EditorKind) =>
      runs[kind].flatMap((run) => {
        const value = pick(run);
        return value === undefined ? [] : [value];
      });
    return [
      name,
      ...kinds.map((kind) => withRange(values(kind), digits)),
      ratio(values("real"), values("bare")),
    ];
  };
  console.log(`\n${fixture} (${benchFixtureSizes[fixture]} words), ${runs.real.length} runs`);
  printTable([
    header,
    ...scenarios.map((scenario) => row(`${scenario.name} p95`, (run) => run.frameP95[scenario.name])),
    ...scenarios.map((scenario) =>
      row(`dispatch p50, ${scenario.name}`, (run) => run.dispatchP50[scenario.name], 2),
    ),
    row("JS heap after GC", (run) => run.heapMiB),
    row("store write per key", (run) => run.storeWritePerKey, 2),
  ]);
}

const outDir = await mkdtemp(join(tmpdir(), "veltrano-bench-typing-"));
let app: RealApp | undefined;
let browser: Browser | undefined;
const servers: { close(): Promise<void> }[] = [];
try {
  process.stdout.write("building the application and the reference pages, signing in… ");
  const supportDir = join(outDir, "support");
  const screenDir = join(outDir, "screen");
  [app] = await Promise.all([
    // Profiles name functions as they are written.
    startRealApp({ minify: profiled === undefined }),
    buildBenchPages(supportDir, { minify: profiled === undefined }),
    kinds.includes("screen") ? buildAppBundle(screenDir) : Promise.resolve(),
  ]);
  const support = await serveDirectory(supportDir);
  servers.push(support);
  const screen = kinds.includes("screen") ? await serveDirectory(screenDir) : undefined;
  if (screen) servers.push(screen);
  browser = await launchChromium();
  console.log("done");
  console.log(`Keystroke → next frame p95 and dispatch p50, human pace unless named; ${loadLine()}`);
  for (const fixture of sizes) {
    const document = await app.seedDocument(fixture);
    // The first open stores the document on this device; every measured open reads it from there.
    const first = await app.writer.context.newPage();
    await first.goto(appAddress(document.path));
    await whenEditing(first, document.blocks);
    await first.close();
    const runs: Record<EditorKind, Run[]> = { real: [], bare: [], screen: [] };
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of kinds) {
        process.stderr.write(`${fixture} ${kind} ${round + 1}/${rounds}… `);
        const page = await openPage(kind, fixture, app, document, browser, {
          support: support.origin,
          ...(screen ? { screen: screen.origin } : {}),
        });
        runs[kind].push(await runOnce(page, kind, fixture));
        await page.close();
      }
    }
    process.stderr.write("\n");
    printFixture(fixture, runs);
  }
  console.log(`\n${loadLine()}`);
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await app?.close();
  await rm(outDir, { recursive: true, force: true });
}
