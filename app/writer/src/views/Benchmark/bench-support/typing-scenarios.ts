import { settleAnimations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import type { BenchMetric } from "../bench-recorder.ts";
import { clearMetrics, readMetrics } from "./page-probes.ts";

/** What the typing benchmarks type, at a writer's pace unless named. */
export type Scenario = { name: string; run(page: Page): Promise<void> };

export const HUMAN_DELAY_MS = 90;
const TEXT = "the quick brown fox jumps over the lazy dog while writers keep on typing ";

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Types `count` characters of the text at a writer's pace. */
export async function typeAtPace(page: Page, count: number): Promise<void> {
  for (const key of TEXT.repeat(Math.ceil(count / TEXT.length)).slice(0, count)) {
    await page.keyboard.type(key);
    await pause(HUMAN_DELAY_MS);
  }
}

export const scenarios: Scenario[] = [
  { name: "typing", run: (page) => typeAtPace(page, 120) },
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

/** The caret at the end of the fourth paragraph, away from the document's edges, after a few warm-up keys. */
export async function placeCaret(page: Page): Promise<void> {
  await page.click(".ProseMirror > p:nth-of-type(4)");
  await page.keyboard.press("End");
  await page.keyboard.type("warm up ");
  await settle(page);
}

/** Opens a page that carries the recorder itself (`/benchmark`, the bare page) and waits until it is ready. */
export async function openRecordedPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__BENCH__?.isReady() === true, null, { timeout: 180_000 });
  return page;
}

/**
 * Runs a scenario on a still page from cleared metrics: `metrics` are the keys its figures count
 * (the key that only pairs with each Enter is part of the step, not the figure); `keys` every key
 * it pressed.
 */
export async function measure(
  page: Page,
  scenario: Scenario,
): Promise<{ metrics: BenchMetric[]; keys: number }> {
  // While a fade runs (the warm-up's first key enables Undo, whose colour fades for 0.3 s), each
  // frame waits for the display's next tick, and the first keys would count that wait.
  await settleAnimations(page, 2000);
  await clearMetrics(page);
  await scenario.run(page);
  await settle(page);
  const metrics = await readMetrics(page);
  return {
    metrics: scenario.name === "Enter" ? metrics.filter((_, index) => index % 2 === 0) : metrics,
    keys: metrics.length,
  };
}
