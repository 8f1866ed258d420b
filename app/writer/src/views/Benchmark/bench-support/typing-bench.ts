import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CROSS_ORIGIN_ISOLATION_HEADERS } from "@veltrano/service/test-support";
import {
  failOnPageProblems,
  launchChromium,
  printTargets,
  serveDirectory,
  type TargetCheck,
  targetBelow,
} from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import { loadLine, median, printTable, quantile, ratio, withRange } from "./bench-stats.ts";
import { buildAppBundle, buildBenchPages } from "./build.ts";
import { FRAME_ROWS, type FrameWork, traceFrameWork } from "./frame-work.ts";
import { insightsComparison } from "./insights-typing-bench.ts";
import {
  attachRecorderTo,
  type ChromiumWork,
  countChromiumWork,
  heapAfterGc,
  pageClock,
} from "./page-probes.ts";
import { pagedTyping } from "./pages-typing-bench.ts";
import {
  allocationSummary,
  heapSnapshotSummary,
  profileSummary,
  startAllocationProfile,
  startProfile,
  takeHeapSnapshot,
} from "./profile.ts";
import { appAddress, type RealApp, startRealApp, whenEditing } from "./real-app.ts";
import { renderCensus } from "./render-census.ts";
import { storeWrites } from "./store-typing-bench.ts";
import { telemetryComparison } from "./telemetry-bench.ts";
import { measure, openRecordedPage, placeCaret, scenarios, typeAtPace } from "./typing-scenarios.ts";

// npm run bench:typing [-- --rounds N] [--only SECTION|SIZE[,…]] [--profile small|medium|large]
//                      [--allocations small|medium|large] [--heap small|medium|large] [--screen]
//                      [--fine-clock]
// Sections, all by default; `--only` names some of them and/or fixture sizes (small, medium,
// large), e.g. `--only telemetry` or `--only typing,small`:
// - typing: types into the application's real edit screen (signed in against the local
//   service, the document opened from the local store through the app's own route,
//   collaboration connected) and into a bare TipTap 3 + Yjs page, in the same browser, for
//   each fixture size; with --screen also into the /benchmark screen, the editor of the edit
//   screen without the app.
// - store: what a local store writes per keystroke (store-typing-bench.ts).
// - pages: the /benchmark screen in A4 pages against the continuous layout: time to a stable
//   page count, keystroke cost and a traced run of Enters (pages-typing-bench.ts);
//   `--profile SIZE` also profiles a run of Enters in both layouts of that size.
// - telemetry: writing telemetry on vs off on the largest fixture (telemetry-bench.ts).
// - insights: the real edit screen with the writing insights panel closed vs open on the largest
//   fixture (insights-typing-bench.ts).
// - renders, only when named: what React renders while the real edit screen opens a stored
//   document (until its content is painted) and per keystroke there, for each size
//   (render-census.ts, an unminified build), e.g. `--only renders,small`.
// Chromium's own work per key of the typing scenario (CDP Performance metrics: layouts, style
// recalculations, their time, script and task time) comes with each fixture's figures, and so
// does a traced typing run after the scenarios (frame-work.ts): what runs between a keydown and
// the next frame, which the keystroke figures count, and what the frame costs after it (paint,
// layerization, commit, draw, raster), with the composited layers.
// `--allocations SIZE` samples what the typing scenario allocates on that size (freed objects
// included) and prints the largest allocators per key, for each editor.
// `--heap SIZE` prints what each editor's heap holds on that size once opened, after a garbage
// collection: by kind (code, strings, closures, …) and the object kinds that hold the most.
// Every figure is the median of its runs (the range of the runs in brackets); the typing figures
// end with each target beside what was measured, and which are met.
// Pages are served as the product serves them, whose clock has 100 µs steps; `--fine-clock` serves
// every page cross-origin isolated, for a clock precise to 5 µs (dispatches take well under a
// millisecond). Isolated, the real page's typing p95 ran higher than served as writers get it
// (1.50–2.51× against 1.23–1.40× in interleaved pairs), so it is for the dispatch figures only.
// Each fixture's figures say which clock every editor had.
// A page error or console error of any page fails the run, after its figures.

type EditorKind = "real" | "bare" | "screen";

/** Keys of the traced typing run that gives the frame figures. */
const TRACED_KEYS = 40;

const SECTIONS = ["typing", "store", "pages", "telemetry", "insights", "renders"] as const;
const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const rounds = Number(option("--rounds")) || 3;
const only = option("--only")?.split(",") ?? [];
const unknown = only.filter(
  (name) => !(name in benchFixtureSizes) && !(SECTIONS as readonly string[]).includes(name),
);
if (unknown.length > 0)
  throw new Error(
    `--only takes ${[...SECTIONS, ...Object.keys(benchFixtureSizes)].join(", ")}; not ${unknown.join(", ")}`,
  );
const namedSizes = only.filter((name) => name in benchFixtureSizes) as BenchFixtureName[];
const sizes = namedSizes.length > 0 ? namedSizes : (Object.keys(benchFixtureSizes) as BenchFixtureName[]);
const namedSections = SECTIONS.filter((section) => only.includes(section));
const sections =
  namedSections.length > 0 ? namedSections : SECTIONS.filter((section) => section !== "renders");
// Telemetry is measured on the largest fixture: a size filter without it leaves it out.
const runTelemetry =
  sections.includes("telemetry") && (namedSections.includes("telemetry") || sizes.includes("large"));
const runInsights =
  sections.includes("insights") && (namedSections.includes("insights") || sizes.includes("large"));
const profiled = args.includes("--profile") ? (option("--profile") ?? "large") : undefined;
const allocations = args.includes("--allocations") ? (option("--allocations") ?? "small") : undefined;
const heapOf = args.includes("--heap") ? (option("--heap") ?? "small") : undefined;
const census = sections.includes("renders");
const kinds: EditorKind[] = args.includes("--screen") ? ["real", "bare", "screen"] : ["real", "bare"];
const isolated = args.includes("--fine-clock");
const servedWith = isolated ? { headers: CROSS_ORIGIN_ISOLATION_HEADERS } : {};
const needsScreen =
  kinds.includes("screen") || sections.includes("store") || sections.includes("pages") || runTelemetry;

/** One run's figures of one editor on one fixture. */
type Run = {
  frameP95: Record<string, number>;
  dispatchP50: Record<string, number>;
  heapMiB: number;
  /** Chromium's work per key of the typing scenario. */
  perKey?: ChromiumWork;
  /** Chromium's work per key around the frames of a traced typing run after the scenarios. */
  frame?: FrameWork;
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
  return openRecordedPage(
    browser,
    kind === "bare"
      ? `${origins.support}/bare?fixture=${fixture}`
      : `${origins.screen}/benchmark?fixture=${fixture}`,
  );
}

async function runOnce(page: Page, kind: EditorKind, fixture: BenchFixtureName): Promise<Run> {
  await placeCaret(page);
  const run: Run = { frameP95: {}, dispatchP50: {}, heapMiB: await heapAfterGc(page) };
  if (heapOf === fixture)
    console.log(`\nheap, ${kind} editor, ${fixture}:\n${heapSnapshotSummary(await takeHeapSnapshot(page))}`);
  for (const scenario of scenarios) {
    const stop = profiled === fixture && scenario.name === "typing" ? await startProfile(page) : undefined;
    const sampled =
      allocations === fixture && scenario.name === "typing" ? await startAllocationProfile(page) : undefined;
    const counted =
      scenario.name === "typing" && !stop && !sampled ? await countChromiumWork(page) : undefined;
    const { metrics, keys } = await measure(page, scenario);
    if (sampled)
      console.log(
        `\nallocations, ${kind} editor, ${fixture}, ${scenario.name}:\n${allocationSummary(await sampled(), keys)}`,
      );
    if (counted) {
      const work = await counted();
      run.perKey = Object.fromEntries(
        Object.entries(work).map(([name, value]) => [name, value / keys]),
      ) as ChromiumWork;
    }
    if (stop)
      console.log(
        `\nprofile, ${kind} editor, ${fixture}, ${scenario.name}:\n${profileSummary(await stop(), 15, keys)}`,
      );
    run.frameP95[scenario.name] = quantile(
      metrics.map((metric) => metric.frameLatency),
      0.95,
    );
    run.dispatchP50[scenario.name] = quantile(
      metrics.map((metric) => metric.transactionTime),
      0.5,
    );
  }
  if (!profiled) run.frame = await traceFrameWork(page, () => typeAtPace(page, TRACED_KEYS));
  return run;
}

/** The typing targets of one fixture: ratios to the bare editor, and a frame's budget at the largest. */
function typingTargets(fixture: BenchFixtureName, runs: Record<EditorKind, Run[]>): TargetCheck[] {
  const middle = (kind: EditorKind, pick: (run: Run) => number | undefined) =>
    median(runs[kind].flatMap((run) => pick(run) ?? []));
  const over = (pick: (run: Run) => number | undefined) => middle("real", pick) / middle("bare", pick);
  const typingP95 = (run: Run) => run.frameP95.typing;
  const words = `${benchFixtureSizes[fixture]} words`;
  return [
    fixture === "large"
      ? targetBelow(`typing p95, ${words}`, middle("real", typingP95), 16.7)
      : targetBelow(`typing p95 real/bare, ${words}`, over(typingP95), 1.2, {
          unit: "×",
          digits: 2,
          inclusive: true,
        }),
    targetBelow(
      `dispatch p50 real/bare, ${words}`,
      over((run) => run.dispatchP50.typing),
      1.5,
      {
        unit: "×",
        digits: 2,
        inclusive: true,
      },
    ),
    targetBelow(
      `JS heap real/bare, ${words}`,
      over((run) => run.heapMiB),
      2,
      {
        unit: "×",
        digits: 2,
        inclusive: true,
      },
    ),
  ];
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
    row("per key, typing: layouts", (run) => run.perKey?.layouts),
    row("per key, typing: style recalcs", (run) => run.perKey?.styleRecalcs),
    row("per key, typing: layout ms", (run) => run.perKey?.layoutMs, 2),
    row("per key, typing: style ms", (run) => run.perKey?.styleMs, 2),
    row("per key, typing: script ms", (run) => run.perKey?.scriptMs, 2),
    row("per key, typing: task ms", (run) => run.perKey?.taskMs, 2),
    ...FRAME_ROWS.map(([name, pick]) =>
      row(`per key, traced: ${name}`, (run) => run.frame && pick(run.frame), 2),
    ),
  ]);
}

async function typingRuns(
  app: RealApp,
  browser: Browser,
  origins: { support: string; screen?: string },
): Promise<TargetCheck[]> {
  console.log(`Keystroke → next frame p95 and dispatch p50, human pace unless named; ${loadLine()}`);
  const checks: TargetCheck[] = [];
  for (const fixture of sizes) {
    const document = await app.seedDocument(fixture);
    // The first open stores the document on this device; every measured open reads it from there.
    const first = await app.writer.context.newPage();
    await first.goto(appAddress(document.path));
    await whenEditing(first, document.blocks);
    await first.close();
    const runs: Record<EditorKind, Run[]> = { real: [], bare: [], screen: [] };
    const clocks: Record<EditorKind, Set<string>> = { real: new Set(), bare: new Set(), screen: new Set() };
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of kinds) {
        process.stderr.write(`${fixture} ${kind} ${round + 1}/${rounds}… `);
        const page = await openPage(kind, fixture, app, document, browser, origins);
        const clock = await pageClock(page);
        clocks[kind].add(`${clock.isolated ? "" : "not "}cross-origin isolated, ${clock.stepUs} µs steps`);
        runs[kind].push(await runOnce(page, kind, fixture));
        await page.close();
      }
    }
    process.stderr.write("\n");
    printFixture(fixture, runs);
    console.log(
      `page clock: ${kinds.map((kind) => `${kind} editor ${[...clocks[kind]].join(" or ")}`).join("; ")}`,
    );
    checks.push(...typingTargets(fixture, runs));
  }
  return checks;
}

const outDir = await mkdtemp(join(tmpdir(), "veltrano-bench-typing-"));
let app: RealApp | undefined;
let browser: Browser | undefined;
const servers: { close(): Promise<void> }[] = [];
try {
  process.stdout.write("building the application and the reference pages, signing in… ");
  const supportDir = join(outDir, "support");
  const screenDir = join(outDir, "screen");
  const typing = sections.includes("typing");
  [app] = await Promise.all([
    // Profiles name functions as they are written.
    typing || runInsights || census
      ? startRealApp({
          minify: profiled === undefined && allocations === undefined && !census,
          crossOriginIsolated: isolated,
        })
      : Promise.resolve(undefined),
    typing
      ? buildBenchPages(supportDir, { minify: profiled === undefined && allocations === undefined })
      : Promise.resolve(),
    needsScreen ? buildAppBundle(screenDir) : Promise.resolve(),
  ]);
  const support = typing ? await serveDirectory(supportDir, servedWith) : undefined;
  if (support) servers.push(support);
  const screen = needsScreen ? await serveDirectory(screenDir, servedWith) : undefined;
  if (screen) servers.push(screen);
  browser = await launchChromium();
  console.log("done");
  if (app && census) for (const fixture of sizes) await renderCensus(app, fixture);
  const checks: TargetCheck[] = [];
  if (app && support && typing)
    checks.push(
      ...(await typingRuns(app, browser, {
        support: support.origin,
        ...(screen ? { screen: screen.origin } : {}),
      })),
    );
  if (screen && sections.includes("store")) await storeWrites(browser, screen.origin, sizes, rounds);
  if (screen && sections.includes("pages"))
    checks.push(...(await pagedTyping(browser, screen.origin, sizes, rounds, profiled)));
  if (screen && runTelemetry) await telemetryComparison(browser, screen.origin, rounds);
  if (app && runInsights) await insightsComparison(app, rounds);
  if (checks.length > 0) printTargets(`Targets, medians of ${rounds} rounds`, checks);
  console.log(`\n${loadLine()}`);
  failOnPageProblems();
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await app?.close();
  await rm(outDir, { recursive: true, force: true });
}
