/** What the page tests read from the laid-out editor, in the page. */
import type { Page } from "playwright-core";

/** Pages drawn: the children of the pages wrapper. */
export const drawnPages = (page: Page) =>
  page.evaluate(() => document.querySelector(".ProseMirror > .rm-pages-wrapper")?.childElementCount ?? 0);

/**
 * Waits until the drawn count has stayed the same for 20 frames (at most 900 frames) and
 * returns every count drawn on the way, from the moment the probe started.
 */
export function settledPageCounts(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const counts: number[] = [];
        let same = 0;
        let frames = 0;
        const read = () => document.querySelector(".ProseMirror > .rm-pages-wrapper")?.childElementCount ?? 0;
        const step = () => {
          const count = read();
          if (counts.at(-1) !== count) {
            counts.push(count);
            same = 0;
          } else same += 1;
          frames += 1;
          if (same >= 20 && count > 0) return resolve(counts);
          if (frames > 900) return reject(new Error(`page count never settled: ${counts.join(", ")}`));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Starts recording every drawn count; `recordedPageCounts` reads them. */
export const recordPageCounts = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector(".ProseMirror");
    const record: number[] = [];
    (window as unknown as { __pageCounts: number[] }).__pageCounts = record;
    const read = () => document.querySelector(".ProseMirror > .rm-pages-wrapper")?.childElementCount ?? 0;
    record.push(read());
    new MutationObserver(() => {
      const count = read();
      if (record.at(-1) !== count) record.push(count);
    }).observe(root as Node, { childList: true, subtree: true });
  });
export const recordedPageCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pageCounts: number[] }).__pageCounts);

/**
 * The layout's faults: text lines that overlap a page end, and text below the last page.
 * Lines are the client rectangles of the text nodes outside the page frame.
 */
export function layoutFaults(page: Page): Promise<{ overlaps: string[]; belowLastPage: boolean }> {
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>(".ProseMirror");
    if (!root) return { overlaps: ["no editor"], belowLastPage: true };
    const breakers = Array.from(root.querySelectorAll(".rm-pages-wrapper .breaker")).map((breaker) =>
      breaker.getBoundingClientRect(),
    );
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const overlaps: string[] = [];
    let lowest = Number.NEGATIVE_INFINITY;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest(".rm-pages-wrapper, .rm-page-header, .rm-page-footer")) continue;
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        lowest = Math.max(lowest, line.bottom);
        const hit = breakers.findIndex((box) => line.bottom > box.top + 1 && line.top < box.bottom - 1);
        if (hit >= 0) overlaps.push(`line at ${Math.round(line.top)} crosses page end ${hit + 1}`);
      }
    }
    const last = breakers.at(-1);
    return { overlaps, belowLastPage: last ? lowest > last.top + 1 : false };
  });
}

/** Top edges of the blocks right after each manual break, and the bottoms of the page ends, in viewport px. */
export const breakLandings = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector(".ProseMirror");
    const landings = Array.from(root?.querySelectorAll(":scope > .rm-page-break-node + *") ?? []).map(
      (element) => element.getBoundingClientRect().top,
    );
    const ends = Array.from(root?.querySelectorAll(".rm-pages-wrapper .breaker") ?? []).map(
      (breaker) => breaker.getBoundingClientRect().bottom,
    );
    return { landings, ends };
  });
