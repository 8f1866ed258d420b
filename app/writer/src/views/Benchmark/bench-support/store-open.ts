import type { Browser } from "playwright-core";
import { median, ms } from "./bench-stats.ts";

type StoreOpenResult = {
  updates: number;
  bytes: number;
  blocks: number;
  ours: { ready: number; editor: number }[];
  bare: { apply: number; editor: number }[];
  breakdown: Record<string, number>[];
};

/**
 * The local store alone on the largest fixture stored as 5,000 updates (a long-written
 * document before compaction): reading and applying them through the repository against a
 * bare Y.Doc applying the same updates, then an editor on each to its first frame.
 */
export async function storeOpenBreakdown(browser: Browser, origin: string): Promise<void> {
  process.stderr.write("local store… ");
  const page = await browser.newPage();
  await page.goto(`${origin}/open`);
  const result = (await page.evaluate(() =>
    (window as unknown as { __OPEN_BENCH__: { run(): Promise<unknown> } }).__OPEN_BENCH__.run(),
  )) as StoreOpenResult;
  await page.close();
  process.stderr.write("\n");
  console.log(
    `\nThe local store alone: the large fixture (${result.blocks} blocks) stored as ${result.updates} updates (${(result.bytes / 1024).toFixed(0)} KiB), median of ${result.ours.length}, ms`,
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
