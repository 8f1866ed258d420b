/**
 * Part of `npm run bench:typing` (`--only telemetry` runs it alone): typing into the
 * /benchmark screen on the 100k-word fixture with the writing-telemetry plugin and store
 * installed and without, and the plugin's own time per transaction. Prints figures only.
 */
import type { Browser, Page } from "playwright-core";
import type { BenchMetric } from "../bench-recorder.ts";
import { ms, printTable, quantile } from "./bench-stats.ts";
import { measure, openRecordedPage, placeCaret, scenarios } from "./typing-scenarios.ts";

const FIXTURE = "large";
/**
 * Both the result rows and the per-page loop follow the order of this list, so a row is matched to
 * its scenario by index.
 */
const measured = scenarios.filter((scenario) => scenario.name === "typing" || scenario.name === "full speed");
const modes = ["off", "on"] as const;

type Row = { scenario: string; off: BenchMetric[]; on: BenchMetric[]; applyMs: number[] };

/**
 * Empties the array in place, so code on the page that holds a reference to it goes on filling the
 * same one. Does nothing on a page without the telemetry global.
 */
const clearPluginTimes = (page: Page) =>
  page.evaluate(() => {
    if (window.__BENCH_TELEMETRY__) window.__BENCH_TELEMETRY__.applyMs.length = 0;
  });
const pluginTimes = (page: Page) => page.evaluate(() => window.__BENCH_TELEMETRY__?.applyMs.slice() ?? []);

const p95 = (metrics: BenchMetric[], key: "frameLatency" | "transactionTime") =>
  quantile(
    metrics.map((metric) => metric[key]),
    0.95,
  );
const p50 = (metrics: BenchMetric[], key: "frameLatency" | "transactionTime") =>
  quantile(
    metrics.map((metric) => metric[key]),
    0.5,
  );
/**
 * Ratio of a to b, so 6 ms on against 5 ms off prints 1.20×; a zero baseline prints a dash instead
 * of dividing by it.
 */
const times = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "-");

/** Typing with telemetry on and off on the largest fixture, and the plugin's cost per transaction. */
export async function telemetryComparison(browser: Browser, screen: string, rounds = 1): Promise<void> {
  const rows: Row[] = measured.map((scenario) => ({ scenario: scenario.name, off: [], on: [], applyMs: [] }));
  for (let round = 0; round < rounds; round += 1) {
    // Each round runs both modes back to back, so slow drift of the machine falls on both rather
    // than on one.
    for (const telemetry of modes) {
      process.stderr.write(`${FIXTURE} telemetry ${telemetry} ${round + 1}/${rounds}… `);
      const page = await openRecordedPage(
        browser,
        `${screen}/benchmark?fixture=${FIXTURE}${telemetry === "on" ? "&telemetry=on" : ""}`,
      );
      await placeCaret(page);
      for (const [index, scenario] of measured.entries()) {
        const row = rows[index] as Row;
        // Drops what placing the caret or the previous scenario on this page recorded, so the
        // times read below belong to this scenario alone.
        await clearPluginTimes(page);
        row[telemetry].push(...(await measure(page, scenario)).metrics);
        // Must be read before the next clear and before the page closes. Samples of all rounds are
        // pooled, so the quantiles are taken over single transactions, not over per-round figures.
        if (telemetry === "on") row.applyMs.push(...(await pluginTimes(page)));
      }
      await page.close();
    }
  }
  process.stderr.write("\n");
  console.log(
    `\nWriting telemetry on vs off, ${FIXTURE} fixture (100k words), ${rounds} runs: keystroke → next frame and dispatch, ms`,
  );
  const table = [
    ["scenario", "telemetry", "n", "frame p50", "p95", "tx p50", "p95", "plugin per tx: mean", "p95", "max"],
  ];
  for (const row of rows) {
    for (const telemetry of modes) {
      const metrics = row[telemetry];
      // The length check keeps an empty run from printing NaN for the mean and -Infinity for the
      // maximum.
      const plugin =
        telemetry === "on" && row.applyMs.length > 0
          ? [
              ms(row.applyMs.reduce((a, b) => a + b, 0) / row.applyMs.length, 2),
              ms(quantile(row.applyMs, 0.95), 2),
              ms(Math.max(...row.applyMs), 2),
            ]
          : ["", "", ""];
      table.push([
        row.scenario,
        telemetry,
        String(metrics.length),
        ms(p50(metrics, "frameLatency"), 2),
        ms(p95(metrics, "frameLatency"), 2),
        ms(p50(metrics, "transactionTime"), 2),
        ms(p95(metrics, "transactionTime"), 2),
        ...plugin,
      ]);
    }
    // The ratios sit under the frame p95 and tx p50 headings; the blanks keep the row at the
    // header's ten columns.
    table.push([
      row.scenario,
      "on / off",
      "",
      "",
      times(p95(row.on, "frameLatency"), p95(row.off, "frameLatency")),
      times(p50(row.on, "transactionTime"), p50(row.off, "transactionTime")),
      "",
      "",
      "",
      "",
    ]);
  }
  printTable(table);
}
