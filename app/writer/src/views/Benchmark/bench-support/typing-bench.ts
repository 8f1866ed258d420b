import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, serveDirectory } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { percentile } from "../../Edit/stats/latency-stats.ts";
import type { BenchStoreFigures } from "../bench-store.ts";
import { benchFixtureSizes } from "../fixtures.ts";
import { buildAppBundle, buildBenchPages } from "./build.ts";
import { profileSummary, startProfile } from "./profile.ts";
import { telemetryComparison } from "./telemetry-bench.ts";

// npm run bench:typing [-- --profile [small|medium|large]] [--rounds N] [--only typing|open|telemetry]
// Types into the application's /benchmark screen (its own web build), once on a plain
// document and once on a document kept in a local store as on the edit route ("store"),
// and into a bare TipTap 3 + Yjs page with the same fixtures, then opens the largest
// fixture from the local store. Prints figures only.

type Metric = { transactionTime: number; frameLatency: number; timestamp: number };
type Scenario = { name: string; run(page: Page): Promise<void> };

const HUMAN_DELAY_MS = 90;
const STORE_SETTLE_MS = 1200;
const TEXT = "the quick brown fox jumps over the lazy dog while writers keep on typing ";
const args = process.argv.slice(2);
const profile = args.includes("--profile");
const profiledFixture =
  ["small", "medium", "large"].find((size) => args[args.indexOf("--profile") + 1] === size) ?? "large";
const rounds = Number(args[args.indexOf("--rounds") + 1]) || 1;
const only = args.includes("--only") ? args[args.indexOf("--only") + 1] : undefined;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const scenarios: Scenario[] = [
  {
    name: "human pace",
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

async function openEditor(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__BENCH__?.isReady() === true, null, { timeout: 180_000 });
  // The caret at the end of the fourth paragraph, away from the document's edges.
  await page.click(".ProseMirror > p:nth-of-type(4)");
  await page.keyboard.press("End");
  await page.keyboard.type("warm up ");
  await settle(page);
  return page;
}

async function measure(
  page: Page,
  scenario: Scenario,
): Promise<{ metrics: Metric[]; keys: number; store?: BenchStoreFigures }> {
  await page.evaluate(() => window.__BENCH__?.clearMetrics());
  await scenario.run(page);
  await settle(page);
  const metrics = (await page.evaluate(() => window.__BENCH__?.getMetrics() ?? [])) as Metric[];
  // The store's last batch and its trailing save land after the keys; their cost is the keys'.
  const hasStore = await page.evaluate(() => window.__BENCH__?.storeFigures !== undefined);
  if (hasStore) await pause(STORE_SETTLE_MS);
  const store = hasStore ? await page.evaluate(() => window.__BENCH__?.storeFigures?.()) : undefined;
  // Keys that only pair with Enter are part of the step, not the figure.
  return {
    metrics: scenario.name === "Enter" ? metrics.filter((_, index) => index % 2 === 0) : metrics,
    keys: metrics.length,
    ...(store ? { store } : {}),
  };
}

const quantiles = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 0.5),
    p90: percentile(sorted, 0.9),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
  };
};
const ms = (value: number) => value.toFixed(1).padStart(6);

const EDITORS = ["bare", "ours", "store"] as const;
type Editor = (typeof EDITORS)[number];

type Row = {
  fixture: string;
  scenario: string;
  editor: Editor;
  frame: ReturnType<typeof quantiles>;
  tx: ReturnType<typeof quantiles>;
  n: number;
};

type StoreRow = { fixture: string; scenario: string; keys: number; figures: BenchStoreFigures };

const editorUrl = (editor: Editor, fixture: string, app: string, origin: string) =>
  editor === "bare"
    ? `${origin}/bare?fixture=${fixture}`
    : `${app}/benchmark?fixture=${fixture}${editor === "store" ? "&store=local" : ""}`;

async function typingRuns(
  browser: Browser,
  app: string,
  origin: string,
): Promise<{ rows: Row[]; storeRows: StoreRow[] }> {
  const rows: Row[] = [];
  const storeRows: StoreRow[] = [];
  for (const fixture of Object.keys(benchFixtureSizes)) {
    const collected: Record<string, Record<Editor, Metric[]>> = {};
    for (let round = 0; round < rounds; round += 1) {
      for (const editor of EDITORS) {
        process.stderr.write(`${fixture} ${editor}… `);
        const page = await openEditor(browser, editorUrl(editor, fixture, app, origin));
        for (const scenario of scenarios) {
          const slot = collected[scenario.name] ?? { ours: [], bare: [], store: [] };
          collected[scenario.name] = slot;
          const stop =
            profile && fixture === profiledFixture && scenario.name !== "full speed"
              ? await startProfile(page)
              : undefined;
          const measured = await measure(page, scenario);
          slot[editor].push(...measured.metrics);
          if (measured.store)
            storeRows.push({
              fixture,
              scenario: scenario.name,
              keys: measured.keys,
              figures: measured.store,
            });
          if (stop)
            console.log(`\nprofile ${editor} ${fixture} ${scenario.name}:\n${profileSummary(await stop())}`);
        }
        await page.close();
      }
    }
    for (const [scenario, byEditor] of Object.entries(collected)) {
      for (const editor of EDITORS) {
        const metrics = byEditor[editor];
        rows.push({
          fixture,
          scenario,
          editor,
          n: metrics.length,
          frame: quantiles(metrics.map((m) => m.frameLatency)),
          tx: quantiles(metrics.map((m) => m.transactionTime)),
        });
      }
    }
  }
  return { rows, storeRows };
}

function printTyping(rows: Row[]) {
  console.log("\nKeystroke → next frame and transaction (dispatch) time, ms");
  console.log("fixture  scenario    editor    n   frame p50   p90   p95   p99 |   tx p50   p90   p95   p99");
  for (const row of rows) {
    const f = row.frame;
    const t = row.tx;
    console.log(
      `${row.fixture.padEnd(8)} ${row.scenario.padEnd(11)} ${row.editor.padEnd(5)} ${String(row.n).padStart(4)}  ${ms(f.p50)}${ms(f.p90)}${ms(f.p95)}${ms(f.p99)} | ${ms(t.p50)}${ms(t.p90)}${ms(t.p95)}${ms(t.p99)}`,
    );
  }
  console.log(
    "\nRatio ours / bare (p95 keystroke → next frame; p50 transaction); store: ours with the local store",
  );
  for (const row of rows.filter((r) => r.editor !== "bare")) {
    const bare = rows.find(
      (r) => r.editor === "bare" && r.fixture === row.fixture && r.scenario === row.scenario,
    );
    if (!bare) continue;
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "-");
    console.log(
      `${row.fixture.padEnd(8)} ${row.scenario.padEnd(11)} ${row.editor.padEnd(5)} frame p95 ${ratio(row.frame.p95, bare.frame.p95).padStart(5)}×   tx p50 ${ratio(row.tx.p50, bare.tx.p50).padStart(5)}×`,
    );
  }
}

/** What the local store wrote per keystroke, and how long a write took to commit. */
function printStore(rows: StoreRow[]) {
  console.log("\nLocal store while typing (store), per keystroke; write → committed over all writes, ms");
  console.log(
    "fixture  scenario     keys  batches/key saves/key  bytes/key  busy ms/key | committed p50   p95   max",
  );
  const merged = new Map<string, StoreRow>();
  for (const row of rows) {
    const key = `${row.fixture}\u0000${row.scenario}`;
    const seen = merged.get(key);
    if (!seen) {
      merged.set(key, { ...row, figures: { ...row.figures, committedMs: [...row.figures.committedMs] } });
      continue;
    }
    seen.keys += row.keys;
    seen.figures.appends += row.figures.appends;
    seen.figures.saves += row.figures.saves;
    seen.figures.bytes += row.figures.bytes;
    seen.figures.busyMs += row.figures.busyMs;
    seen.figures.committedMs.push(...row.figures.committedMs);
  }
  for (const { fixture, scenario, keys, figures } of merged.values()) {
    const per = (value: number, digits: number) => (keys > 0 ? value / keys : 0).toFixed(digits);
    const committed = quantiles(figures.committedMs);
    const max = figures.committedMs.length > 0 ? Math.max(...figures.committedMs) : 0;
    console.log(
      `${fixture.padEnd(8)} ${scenario.padEnd(11)} ${String(keys).padStart(5)}  ${per(figures.appends, 2).padStart(11)} ${per(figures.saves, 2).padStart(9)} ${per(figures.bytes, 0).padStart(10)} ${per(figures.busyMs, 3).padStart(12)} | ${ms(committed.p50)}${ms(committed.p95)}${ms(max)}`,
    );
  }
}

type OpenResult = {
  updates: number;
  bytes: number;
  blocks: number;
  ours: { ready: number; editor: number }[];
  bare: { apply: number; editor: number }[];
  breakdown: Record<string, number>[];
};

async function openRun(browser: Browser, origin: string) {
  process.stderr.write("open-time… ");
  const page = await browser.newPage();
  await page.goto(`${origin}/open`);
  const result = (await page.evaluate(() =>
    (window as unknown as { __OPEN_BENCH__: { run(): Promise<unknown> } }).__OPEN_BENCH__.run(),
  )) as OpenResult;
  await page.close();
  const median = (values: number[]) => quantiles(values).p50;
  console.log(
    `\nOpening the large fixture (${result.blocks} blocks) stored as ${result.updates} updates (${(result.bytes / 1024).toFixed(0)} KiB), median of ${result.ours.length}, ms`,
  );
  console.log(
    `  ours: local store → handle ready ${ms(median(result.ours.map((r) => r.ready)))}   editor → first frame ${ms(median(result.ours.map((r) => r.editor)))}`,
  );
  const parts = Object.keys(result.breakdown[0] ?? {});
  console.log(
    `  of which (store steps alone): ${parts.map((part) => `${part} ${median(result.breakdown.map((b) => b[part] ?? 0)).toFixed(0)}`).join(", ")}`,
  );
  console.log(
    `  bare: applyUpdate × ${result.updates}     ${ms(median(result.bare.map((r) => r.apply)))}   editor → first frame ${ms(median(result.bare.map((r) => r.editor)))}`,
  );
}

const outDir = await mkdtemp(join(tmpdir(), "veltrano-bench-typing-"));
try {
  process.stdout.write("building the application and the reference pages… ");
  const appDir = join(outDir, "app");
  const supportDir = join(outDir, "support");
  await Promise.all([buildAppBundle(appDir), buildBenchPages(supportDir)]);
  console.log("done");
  const app = await serveDirectory(appDir);
  const support = await serveDirectory(supportDir);
  const browser = await launchChromium();
  try {
    if (only === undefined || only === "typing") {
      const { rows, storeRows } = await typingRuns(browser, app.origin, support.origin);
      printTyping(rows);
      printStore(storeRows);
    }
    if (only === undefined || only === "telemetry") await telemetryComparison(browser, app.origin, rounds);
    if (only === undefined || only === "open") await openRun(browser, support.origin);
  } finally {
    await browser.close();
    await app.close();
    await support.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
