import { pageValueWhenSet } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { attachBenchRecorder, type BenchMetric } from "../bench-recorder.ts";

/**
 * Sends the keystroke recorder into a page that does not carry it (the application's edit
 * screen) and attaches it to the editor there, as `window.__BENCH__`.
 */
export async function attachRecorderTo(page: Page): Promise<void> {
  const attached = await page.evaluate(`(() => {
    const view = document.querySelector(".ProseMirror")?.editor?.view;
    if (!view) return false;
    const recorder = (${attachBenchRecorder.toString()})(view);
    window.__BENCH__ = { isReady: () => true, ...recorder };
    return true;
  })()`);
  if (attached !== true) throw new Error("the page has no editor to record");
}

export const readMetrics = (page: Page) =>
  page.evaluate(() => window.__BENCH__?.getMetrics() ?? []) as Promise<BenchMetric[]>;
export const clearMetrics = (page: Page) => page.evaluate(() => window.__BENCH__?.clearMetrics());

/** The page's JavaScript heap in use right after a full garbage collection, in MiB. */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = await session.send("Runtime.getHeapUsage");
    return usedSize / 2 ** 20;
  } finally {
    await session.detach();
  }
}

/**
 * An init script: from the navigation on, it watches every animation frame for the first
 * render of the page (`__firstRenderAt`), the editor element (`__editorAt`) and an editor
 * showing at least `blocks` blocks, and keeps the time of the next frame after that (the one
 * that painted them) as `__contentPaintedAt`; all in ms since the navigation started.
 */
export function watchContentPainted(blocks: number): string {
  return `(() => {
    if (window !== window.top) return;
    const check = () => {
      const now = performance.now();
      if (window.__firstRenderAt === undefined && document.getElementById("root")?.childElementCount) window.__firstRenderAt = now;
      const editor = document.querySelector(".ProseMirror");
      if (editor && window.__editorAt === undefined) window.__editorAt = now;
      if (editor && editor.childElementCount >= ${blocks}) {
        requestAnimationFrame(() => { window.__contentPaintedAt = performance.now(); });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * When the content of a page watched with `watchContentPainted` painted. An error the page throws
 * first fails the wait with its message: the crash page that follows would otherwise surface only
 * as a closed page or a timeout.
 */
export async function contentPaintedAt(page: Page, timeout = 180_000): Promise<number> {
  let onError: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    onError = (error) => reject(new Error(`the page failed before its content painted: ${error.message}`));
  });
  // A page error after the paint (or after a timeout) must not surface later as an unhandled rejection.
  failed.catch(() => {});
  page.on("pageerror", onError);
  try {
    return await pageValueWhenSet<number>(page, "window.__contentPaintedAt", { timeout, failed });
  } finally {
    page.off("pageerror", onError);
  }
}

/** Chromium's own counters of a page (CDP Performance metrics): layouts, style recalculations, time. */
export type ChromiumWork = {
  layouts: number;
  styleRecalcs: number;
  layoutMs: number;
  styleMs: number;
  scriptMs: number;
  taskMs: number;
};

/** Starts counting Chromium's work on the page; the returned function gives what was done since. */
export async function countChromiumWork(page: Page): Promise<() => Promise<ChromiumWork>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const read = async () => {
    const { metrics } = await session.send("Performance.getMetrics");
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value])) as Record<string, number>;
  };
  const before = await read();
  return async () => {
    const after = await read();
    await session.detach();
    const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
    return {
      layouts: delta("LayoutCount"),
      styleRecalcs: delta("RecalcStyleCount"),
      layoutMs: delta("LayoutDuration") * 1000,
      styleMs: delta("RecalcStyleDuration") * 1000,
      scriptMs: delta("ScriptDuration") * 1000,
      taskMs: delta("TaskDuration") * 1000,
    };
  };
}

/**
 * Whether the page is cross-origin isolated, and the smallest step of its clock in µs: Chromium
 * gives `performance.now()` 5 µs steps in an isolated page and 100 µs in any other.
 */
export function pageClock(page: Page): Promise<{ isolated: boolean; stepUs: number }> {
  return page.evaluate(() => {
    const start = performance.now();
    let last = start;
    let step = Number.POSITIVE_INFINITY;
    for (let ticks = 0; ticks < 100 && last - start < 50; ) {
      const now = performance.now();
      if (now === last) continue;
      step = Math.min(step, now - last);
      last = now;
      ticks += 1;
    }
    return { isolated: crossOriginIsolated, stepUs: Math.round(step * 1000) };
  });
}
