/**
 * Part of `npm run bench:typing` (`--only store` runs it alone): typing into the /benchmark
 * screen with its document kept in a local store of its own (`store=local`), as the edit
 * route keeps a draft, and what that store writes per keystroke and how long a write takes to
 * commit. The edit screen's own store keeps no counters, so these come from the screen's
 * metered store. Prints figures only.
 */
import type { Browser, Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import type { BenchStoreFigures } from "../bench-store.ts";
import { ms, printTable, quantile } from "./bench-stats.ts";
import { measure, openRecordedPage, pause, placeCaret, scenarios } from "./typing-scenarios.ts";

// The store's last batch and its trailing save land after the keys; their cost is the keys'.
const STORE_SETTLE_MS = 1200;

type Tally = { label: string; keys: number; frames: number[]; figures: BenchStoreFigures };

const storeFigures = (page: Page) =>
  page.evaluate(() => window.__BENCH__?.storeFigures?.()) as Promise<BenchStoreFigures | undefined>;

function add(
  tally: Tally | undefined,
  label: string,
  keys: number,
  frames: number[],
  figures: BenchStoreFigures,
): Tally {
  if (!tally)
    return {
      label,
      keys,
      frames: [...frames],
      figures: { ...figures, committedMs: [...figures.committedMs] },
    };
  tally.keys += keys;
  tally.frames.push(...frames);
  tally.figures.appends += figures.appends;
  tally.figures.saves += figures.saves;
  tally.figures.bytes += figures.bytes;
  tally.figures.busyMs += figures.busyMs;
  tally.figures.committedMs.push(...figures.committedMs);
  return tally;
}

/** Types on each fixture into the screen with a local store and prints what the store wrote. */
export async function storeWrites(
  browser: Browser,
  screen: string,
  sizes: readonly BenchFixtureName[],
  rounds: number,
): Promise<void> {
  const tallies = new Map<string, Tally>();
  for (const fixture of sizes) {
    for (let round = 0; round < rounds; round += 1) {
      process.stderr.write(`${fixture} store ${round + 1}/${rounds}… `);
      const page = await openRecordedPage(browser, `${screen}/benchmark?fixture=${fixture}&store=local`);
      await placeCaret(page);
      for (const scenario of scenarios) {
        const { metrics, keys } = await measure(page, scenario);
        await pause(STORE_SETTLE_MS);
        const figures = await storeFigures(page);
        if (!figures) throw new Error("the benchmark screen kept no local store");
        const key = `${fixture} ${scenario.name}`;
        tallies.set(
          key,
          add(
            tallies.get(key),
            `${fixture} (${benchFixtureSizes[fixture]} words), ${scenario.name}`,
            keys,
            metrics.map((metric) => metric.frameLatency),
            figures,
          ),
        );
      }
      await page.close();
    }
  }
  process.stderr.write("\n");
  console.log(
    `\nLocal store while typing: the /benchmark screen with its document in a local store, ${rounds} runs; per keystroke, and write → committed over all writes (ms)`,
  );
  const rows = [
    [
      "fixture, scenario",
      "keys",
      "frame p95",
      "batches/key",
      "saves/key",
      "bytes/key",
      "busy ms/key",
      "committed p50",
      "p95",
      "max",
    ],
  ];
  for (const { label, keys, frames, figures } of tallies.values()) {
    const per = (value: number, digits: number) => (keys > 0 ? value / keys : 0).toFixed(digits);
    const committed = figures.committedMs;
    rows.push([
      label,
      String(keys),
      ms(quantile(frames, 0.95)),
      per(figures.appends, 2),
      per(figures.saves, 2),
      per(figures.bytes, 0),
      per(figures.busyMs, 3),
      ms(quantile(committed, 0.5)),
      ms(quantile(committed, 0.95)),
      committed.length > 0 ? ms(Math.max(...committed)) : "-",
    ]);
  }
  printTable(rows);
}
