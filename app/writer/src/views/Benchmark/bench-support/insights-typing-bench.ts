/**
 * Part of `npm run bench:typing` (`--only insights` runs it alone): typing into the real edit
 * screen on the 100k-word fixture with the writing insights panel closed, open, and open with
 * every sentence highlighted (the sentence length preview). Prints figures only.
 */
import type { Page } from "playwright-core";
import type { BenchMetric } from "../bench-recorder.ts";
import { ms, printTable, quantile } from "./bench-stats.ts";
import { attachRecorderTo } from "./page-probes.ts";
import { appAddress, type RealApp, whenEditing } from "./real-app.ts";
import { measure, placeCaret, scenarios } from "./typing-scenarios.ts";

const FIXTURE = "large";
const measured = scenarios.filter((scenario) => scenario.name === "typing" || scenario.name === "full speed");
const modes = ["closed", "open", "open, all sentences highlighted"] as const;
type Mode = (typeof modes)[number];
const ANALYSIS_TIMEOUT_MS = 180_000;

async function openInsights(page: Page, highlightAll: boolean): Promise<void> {
  await page
    .getByRole("navigation", { name: "Tools" })
    .getByRole("button", { name: "Writing insights" })
    .click();
  const panel = page.getByRole("region", { name: "Writing insights" });
  // The first analysis of the whole document has come back once the sections show.
  await panel.getByRole("button", { name: "Text complexity" }).waitFor({ timeout: ANALYSIS_TIMEOUT_MS });
  if (!highlightAll) return;
  await panel.getByRole("button", { name: "Sentence length" }).click();
  await panel.getByRole("switch", { name: "Preview" }).focus();
  await page.keyboard.press("Space");
  await page.locator(".insight-sentence-length").first().waitFor({ timeout: ANALYSIS_TIMEOUT_MS });
}

const p95 = (metrics: BenchMetric[]) =>
  quantile(
    metrics.map((metric) => metric.frameLatency),
    0.95,
  );
const p50tx = (metrics: BenchMetric[]) =>
  quantile(
    metrics.map((metric) => metric.transactionTime),
    0.5,
  );

/** Keystroke → next frame with the insights panel closed and open, on the largest fixture. */
export async function insightsComparison(app: RealApp, rounds = 1): Promise<void> {
  const document = await app.seedDocument(FIXTURE);
  // The first open stores the document on this device; every measured open reads it from there.
  const first = await app.writer.context.newPage();
  await first.goto(appAddress(document.path));
  await whenEditing(first, document.blocks);
  await first.close();
  const rows = measured.map((scenario) => ({
    scenario: scenario.name,
    metrics: Object.fromEntries(modes.map((mode) => [mode, [] as BenchMetric[]])) as Record<
      Mode,
      BenchMetric[]
    >,
  }));
  for (let round = 0; round < rounds; round += 1) {
    for (const mode of modes) {
      process.stderr.write(`${FIXTURE} insights ${mode} ${round + 1}/${rounds}… `);
      const page = await app.writer.context.newPage();
      await page.goto(appAddress(document.path));
      await whenEditing(page, document.blocks);
      if (mode !== "closed") await openInsights(page, mode !== "open");
      await attachRecorderTo(page);
      await placeCaret(page);
      for (const [index, scenario] of measured.entries()) {
        rows[index]?.metrics[mode].push(...(await measure(page, scenario)).metrics);
      }
      await page.close();
    }
  }
  process.stderr.write("\n");
  console.log(
    `\nWriting insights panel closed vs open, real edit screen, ${FIXTURE} fixture (100k words), ${rounds} runs: keystroke → next frame and dispatch, ms`,
  );
  const table = [["scenario", "panel", "n", "frame p95", "vs closed", "tx p50"]];
  for (const row of rows) {
    const closed = p95(row.metrics.closed);
    for (const mode of modes) {
      const metrics = row.metrics[mode];
      const frame = p95(metrics);
      table.push([
        row.scenario,
        mode,
        String(metrics.length),
        ms(frame, 1),
        closed > 0 ? `${(frame / closed).toFixed(2)}×` : "-",
        ms(p50tx(metrics), 2),
      ]);
    }
  }
  printTable(table);
}
