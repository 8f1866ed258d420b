import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  launchChromium,
  launchPersistentChromium,
  printTargets,
  serveDirectory,
  type TargetCheck,
  targetBelow,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import { loadLine, median, printTable, ratio, withRange } from "./bench-stats.ts";
import { buildBenchPages } from "./build.ts";
import { fixtureUpdate } from "./fixture-update.ts";
import { openingSteps, printOpeningSteps } from "./opening-steps.ts";
import { contentPaintedAt, watchContentPainted } from "./page-probes.ts";
import { appAddress, type RealApp, startRealApp, whenEditing } from "./real-app.ts";
import { storeOpenBreakdown } from "./store-open.ts";

// npm run bench:open [-- --rounds N] [--only small|medium|large] [--profile FILE.cpuprofile] [--unminified]
// [--latency MS] [--trace FILE.json] [--warm-only] [--in-memory-profile]
// Navigation to the edit screen → the document's content painted, for each fixture size:
// from the local store (warm: the document was opened on this device before) and from the
// service (cold: a document never opened here), against a bare TipTap 3 + Yjs page opening
// the same document from its own IndexedDB (warm) or over HTTP (cold) in the same browser.
// Then where the time of the largest warm open goes, and the local store's own steps.
// Every figure is the median of its runs (the range of the runs in brackets); the figures end
// with each target beside what was measured, and which are met. With --profile, the Chromium CPU
// profile of the warm open the breakdown comes from is written to FILE (DevTools opens it); that
// open is slowed by the profiler and left out of the figures. --unminified builds the application
// without minifying it, so a profile names its functions (every figure then comes from that build).
// With --latency, the service answers every /api request of the real app MS later, as a hosted
// service across a network would. With --trace, Chromium's timeline trace (script, style, layout,
// paint) of the same middle round's warm open is written to FILE.json, and the bare page's warm
// open of that round beside it, to FILE.bare.json (DevTools' performance panel opens them).
// --warm-only leaves the cold opens out, so more warm rounds fit in the same time (an A/B of the
// warm open); the targets that need cold figures are then not judged.
// Both pages run on browser profiles on disk, as a writer's browser and the desktop window do:
// a page opened again then runs the code its earlier opens compiled. --in-memory-profile runs
// them in in-memory contexts instead, which compile every page's code afresh.

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const rounds = Number(option("--rounds")) || 5;
const profileFile = option("--profile");
const minify = !args.includes("--unminified");
const latencyMs = Number(option("--latency")) || 0;
const traceFile = option("--trace");
const warmOnly = args.includes("--warm-only");
const inMemoryProfile = args.includes("--in-memory-profile");
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
];
const sizes = Object.keys(benchFixtureSizes).filter(
  (size) => !option("--only") || option("--only") === size,
) as BenchFixtureName[];

/** Opens `address` in a new page of the context and answers when its content was painted. */
async function timeOpen(
  context: BrowserContext | Browser,
  address: string,
  blocks: number,
  profileTo?: string,
  traceTo?: string,
): Promise<{ page: Page; ms: number }> {
  const page = await context.newPage();
  await page.addInitScript(watchContentPainted(blocks));
  // Started before the navigation, so the profile holds the whole open.
  const session = profileTo || traceTo ? await page.context().newCDPSession(page) : undefined;
  if (session && profileTo) {
    await session.send("Profiler.enable");
    await session.send("Profiler.setSamplingInterval", { interval: 100 });
    await session.send("Profiler.start");
  }
  if (session && traceTo)
    await session.send("Tracing.start", {
      traceConfig: { includedCategories: TRACE_CATEGORIES },
      transferMode: "ReturnAsStream",
    });
  await page.goto(address);
  const ms = await contentPaintedAt(page);
  if (session && profileTo) {
    const { profile } = await session.send("Profiler.stop");
    await writeFile(profileTo, JSON.stringify(profile));
  }
  if (session && traceTo) {
    const complete = new Promise<string>((resolve) =>
      session.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
    );
    await session.send("Tracing.end");
    const handle = await complete;
    let trace = "";
    for (let eof = false; !eof; ) {
      const chunk = await session.send("IO.read", { handle });
      trace += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
      eof = chunk.eof;
    }
    await session.send("IO.close", { handle });
    await writeFile(traceTo, trace);
  }
  await session?.detach();
  return { page, ms };
}

/** The bare page's device: a profile of its own, on disk unless --in-memory-profile. */
async function bareDevice(browser: Browser): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  if (inMemoryProfile) {
    const context = await browser.newContext();
    return { context, close: () => context.close() };
  }
  const profile = await mkdtemp(join(tmpdir(), "veltrano-bench-bare-profile-"));
  const context = await launchPersistentChromium(profile);
  return {
    context,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

type Figures = Record<"realWarm" | "realCold" | "bareWarm" | "bareCold", number[]>;

async function openRuns(app: RealApp, browser: Browser, support: string, fixture: BenchFixtureName) {
  const { blocks } = fixtureUpdate(fixture);
  const figures: Figures = { realWarm: [], realCold: [], bareWarm: [], bareCold: [] };
  const warm = await app.seedDocument(fixture);
  const bare = await bareDevice(browser);
  // The first opens store the documents on this device and in the bare page's own store.
  const first = await timeOpen(app.writer.context, appAddress(warm.path), blocks);
  await whenEditing(first.page, blocks);
  await first.page.close();
  await (
    await timeOpen(bare.context, `${support}/bare?fixture=${fixture}&source=store`, blocks)
  ).page.close();
  let stepsOfWarm: Awaited<ReturnType<typeof openingSteps>> | undefined;
  for (let round = 0; round < rounds; round += 1) {
    process.stderr.write(`${fixture} ${round + 1}/${rounds}… `);
    if (!warmOnly) {
      const cold = await app.seedDocument(fixture);
      const realCold = await timeOpen(app.writer.context, appAddress(cold.path), blocks);
      figures.realCold.push(realCold.ms);
      // Settled, so the warm open after it does not share the machine with its saves.
      await whenEditing(realCold.page, blocks);
      await realCold.page.close();
    }
    const middle = round === Math.floor(rounds / 2);
    const profileTo = middle && fixture === sizes.at(-1) ? profileFile : undefined;
    const traceTo = middle && fixture === sizes.at(-1) ? traceFile : undefined;
    const realWarm = await timeOpen(app.writer.context, appAddress(warm.path), blocks, profileTo, traceTo);
    // The profiler and the tracer slow the open they watch: that one is left out of the figures.
    if (!profileTo && !traceTo) figures.realWarm.push(realWarm.ms);
    if (middle) stepsOfWarm = await openingSteps(realWarm.page, realWarm.ms);
    if (profileTo) process.stderr.write(`(CPU profile of this warm open in ${profileTo}) `);
    if (traceTo) process.stderr.write(`(timeline trace of this warm open in ${traceTo}) `);
    await whenEditing(realWarm.page, blocks);
    await realWarm.page.close();
    for (const [name, source] of [
      ["bareCold", "network"],
      ["bareWarm", "store"],
    ] as const) {
      if (warmOnly && name === "bareCold") continue;
      const bareTrace =
        name === "bareWarm" && traceTo ? traceTo.replace(/(\.json)?$/, ".bare.json") : undefined;
      const opened = await timeOpen(
        bare.context,
        `${support}/bare?fixture=${fixture}&source=${source}`,
        blocks,
        undefined,
        bareTrace,
      );
      if (!bareTrace) figures[name].push(opened.ms);
      await opened.page.close();
    }
  }
  process.stderr.write("\n");
  await bare.close();
  return { figures, stepsOfWarm };
}

const outDir = await mkdtemp(join(tmpdir(), "veltrano-bench-open-"));
let app: RealApp | undefined;
let browser: Browser | undefined;
let support: { origin: string; close(): Promise<void> } | undefined;
try {
  process.stdout.write("building the application and the reference pages, signing in… ");
  [app] = await Promise.all([
    startRealApp({ minify, persistentProfile: !inMemoryProfile }),
    buildBenchPages(outDir, { minify }),
  ]);
  support = await serveDirectory(outDir);
  browser = await launchChromium();
  if (latencyMs) await app.service.controls.addFault({ path: "/api/**", delayMs: latencyMs });
  console.log("done");
  const latency = latencyMs ? `, every /api request of the real app answered ${latencyMs} ms late` : "";
  console.log(`Navigation → content painted, ms${latency}; ${loadLine()}`);
  const rows = [
    ["fixture", "real, warm", "bare, warm", "warm ratio", "real, cold", "bare, cold", "cold ratio"],
  ];
  let largest: Awaited<ReturnType<typeof openRuns>>["stepsOfWarm"];
  const checks: TargetCheck[] = [];
  const unjudged: BenchFixtureName[] = [];
  for (const fixture of sizes) {
    const { figures, stepsOfWarm } = await openRuns(app, browser, support.origin, fixture);
    largest = stepsOfWarm;
    // A single round's warm open is the profiled one, left out: nothing to judge a target by.
    if (figures.realWarm.length === 0) {
      unjudged.push(fixture);
      rows.push([
        `${fixture} (${benchFixtureSizes[fixture]} words)`,
        "profiled",
        withRange(figures.bareWarm, 0),
        "",
        withRange(figures.realCold, 0),
        withRange(figures.bareCold, 0),
        ratio(figures.realCold, figures.bareCold),
      ]);
      continue;
    }
    rows.push([
      `${fixture} (${benchFixtureSizes[fixture]} words)`,
      withRange(figures.realWarm, 0),
      withRange(figures.bareWarm, 0),
      ratio(figures.realWarm, figures.bareWarm),
      withRange(figures.realCold, 0),
      withRange(figures.bareCold, 0),
      ratio(figures.realCold, figures.bareCold),
    ]);
    const warmOverCold = median(figures.realWarm) / median(figures.realCold);
    if (!warmOnly) rows.push(["", "", "", "", `warm/cold ${warmOverCold.toFixed(2)}×`, "", ""]);
    const words = `${benchFixtureSizes[fixture]} words`;
    if (fixture === "large")
      checks.push(
        targetBelow(
          `open from the local store real/bare, ${words}`,
          median(figures.realWarm) / median(figures.bareWarm),
          1.3,
          {
            unit: "×",
            digits: 2,
            inclusive: true,
          },
        ),
      );
    if (fixture === "small")
      checks.push(targetBelow(`warm open, ${words}`, median(figures.realWarm), 400, { digits: 0 }));
    // Warm must be clearly faster than cold: a store read instead of the network.
    if (!warmOnly) checks.push(targetBelow(`warm/cold, ${words}`, warmOverCold, 1, { unit: "×", digits: 2 }));
  }
  console.log(`${rounds} runs each`);
  printTable(rows);
  if (largest)
    printOpeningSteps(`\nWhere the warm open of the ${sizes.at(-1)} fixture goes (one run)`, largest);
  await storeOpenBreakdown(browser, support.origin);
  if (unjudged.length > 0)
    console.log(
      `\nNo warm figures of ${unjudged.join(", ")}: its only warm open was profiled (more --rounds give them)`,
    );
  if (checks.length > 0) printTargets(`Targets, medians of ${rounds} rounds`, checks);
  console.log(`\n${loadLine()}`);
} finally {
  await browser?.close();
  await support?.close();
  await app?.close();
  await rm(outDir, { recursive: true, force: true });
}
