/**
 * Part of `npm run bench:typing` (`--only telemetry` runs it alone): typing into the
 * /benchmark screen on the 100k-word fixture with the writing-telemetry plugin and store
 * installed and without, and the plugin's own time per transaction. Prints figures only.
 */
import type { Browser, Page } from "playwright-core";
import { percentile } from "../../Edit/stats/latency-stats.ts";

type Metric = { transactionTime: number; frameLatency: number };

const FIXTURE = "large";
const HUMAN_DELAY_MS = 90;
const TEXT = "the quick brown fox jumps over the lazy dog while writers keep on typing ";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const scenarios: { name: string; run(page: Page): Promise<void> }[] = [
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
];

async function open(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__BENCH__?.isReady() === true, null, { timeout: 180_000 });
  await page.click(".ProseMirror > p:nth-of-type(4)");
  await page.keyboard.press("End");
  await page.keyboard.type("warm up ");
  return page;
}

const q = (values: number[], p: number) =>
  percentile(
    [...values].sort((a, b) => a - b),
    p,
  );
const ms = (value: number) => value.toFixed(2).padStart(7);
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "-").padStart(6);

/** Typing with telemetry on and off on the largest fixture, and the plugin's cost per transaction. */
export async function telemetryComparison(browser: Browser, app: string, rounds = 1): Promise<void> {
  const rows: { scenario: string; off: Metric[]; on: Metric[]; applyMs: number[] }[] = [];
  for (const scenario of scenarios) rows.push({ scenario: scenario.name, off: [], on: [], applyMs: [] });
  for (let round = 0; round < rounds; round += 1) {
    for (const telemetry of ["off", "on"] as const) {
      process.stderr.write(`${FIXTURE} telemetry ${telemetry}… `);
      const page = await open(
        browser,
        `${app}/benchmark?fixture=${FIXTURE}${telemetry === "on" ? "&telemetry=on" : ""}`,
      );
      for (const [index, scenario] of scenarios.entries()) {
        const row = rows[index];
        if (!row) continue;
        await page.evaluate(() => {
          window.__BENCH__?.clearMetrics();
          if (window.__BENCH_TELEMETRY__) window.__BENCH_TELEMETRY__.applyMs.length = 0;
        });
        await scenario.run(page);
        const metrics = (await page.evaluate(() => window.__BENCH__?.getMetrics() ?? [])) as Metric[];
        row[telemetry].push(...metrics);
        if (telemetry === "on")
          row.applyMs.push(...(await page.evaluate(() => window.__BENCH_TELEMETRY__?.applyMs.slice() ?? [])));
      }
      await page.close();
    }
  }
  console.log(
    `\nWriting telemetry on vs off, ${FIXTURE} fixture (100k words): keystroke → next frame and dispatch, ms`,
  );
  console.log(
    "scenario     telemetry   n  frame p50    p95 |   tx p50    p95 | plugin per tx: mean    p95    max",
  );
  for (const row of rows) {
    for (const telemetry of ["off", "on"] as const) {
      const metrics = row[telemetry];
      const frames = metrics.map((m) => m.frameLatency);
      const txs = metrics.map((m) => m.transactionTime);
      const plugin =
        telemetry === "on" && row.applyMs.length > 0
          ? `${ms(row.applyMs.reduce((a, b) => a + b, 0) / row.applyMs.length)}${ms(q(row.applyMs, 0.95))}${ms(Math.max(...row.applyMs))}`
          : "";
      console.log(
        `${row.scenario.padEnd(12)} ${telemetry.padEnd(9)} ${String(metrics.length).padStart(4)} ${ms(q(frames, 0.5))}${ms(q(frames, 0.95))} | ${ms(q(txs, 0.5))}${ms(q(txs, 0.95))} |              ${plugin}`,
      );
    }
    const p95 = (metrics: Metric[], key: keyof Metric) =>
      q(
        metrics.map((m) => m[key]),
        0.95,
      );
    const p50 = (metrics: Metric[], key: keyof Metric) =>
      q(
        metrics.map((m) => m[key]),
        0.5,
      );
    console.log(
      `${row.scenario.padEnd(12)} on / off       frame p95 ${ratio(p95(row.on, "frameLatency"), p95(row.off, "frameLatency"))}   tx p50 ${ratio(p50(row.on, "transactionTime"), p50(row.off, "transactionTime"))}`,
    );
  }
}
