import { pageValueWhenSet } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { appPage } from "../src/main/test-support/app-window.ts";

/** Every screen of the app is a `main` landmark; loaders and gates render none. */
export const SCREEN_SELECTOR = "#root main";
export const SCREEN_TIMEOUT_MS = 60_000;

/** Paint times of the window's first page, in ms since the epoch. */
export type ScreenPaints = {
  /** The screen that came first: its `data-screen` or `data-route`, else "unnamed". */
  screen: string;
  /** The page's navigation began: the host's and Chromium's own start are behind it. */
  navigationStart: number;
  /** The page file had arrived. */
  pageFileReceived: number;
  /** The page file was parsed and its module scripts had run. */
  scriptsRun: number;
  /** The page's first contentful paint, whatever it showed (a loader, or the screen). */
  firstContentfulPaint: number;
  /** The first paint of the screen's own content: its first largest-contentful-paint candidate. */
  screenPainted: number;
};

/**
 * Waits in the app's window for the first screen, whichever it is, then reads when it painted.
 * The reading comes after the fact from the page's buffered paint entries, and the wait asks over
 * a DevTools session of its own, so watching does not move the figure. `selector` narrows which
 * screen counts (signed in, not the welcome screen).
 */
export async function firstScreenPaints(window: Browser, selector = SCREEN_SELECTOR): Promise<ScreenPaints> {
  const page: Page = await appPage(window, (url) => url.startsWith("https://localhost/"), SCREEN_TIMEOUT_MS);
  const present = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  await pageValueWhenSet(page, present, { timeout: SCREEN_TIMEOUT_MS }).catch((error: unknown) => {
    throw new Error(
      `no screen (${selector}) within ${SCREEN_TIMEOUT_MS / 1000} s; the window shows ${page.url()}`,
      { cause: error },
    );
  });
  return page.evaluate(
    (selector) =>
      new Promise<ScreenPaints>((resolve, reject) => {
        const screenElement = document.querySelector(selector);
        const screen =
          screenElement?.getAttribute("data-screen") ??
          screenElement?.getAttribute("data-route") ??
          "unnamed";
        const paints: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
            if (entry.element && screenElement?.contains(entry.element)) paints.push(entry.startTime);
          }
        });
        observer.observe({ type: "largest-contentful-paint", buffered: true });
        // Buffered entries arrive in the observer's first callback, right after observing.
        setTimeout(() => {
          observer.disconnect();
          const contentful = performance.getEntriesByName("first-contentful-paint")[0];
          const navigation = performance.getEntriesByType("navigation")[0] as
            | PerformanceNavigationTiming
            | undefined;
          if (!contentful || paints.length === 0) {
            reject(new Error(`no paint of the ${screen} screen was recorded`));
            return;
          }
          resolve({
            screen,
            navigationStart: performance.timeOrigin,
            pageFileReceived: performance.timeOrigin + (navigation?.responseEnd ?? 0),
            scriptsRun: performance.timeOrigin + (navigation?.domContentLoadedEventEnd ?? 0),
            firstContentfulPaint: performance.timeOrigin + contentful.startTime,
            screenPainted: performance.timeOrigin + Math.min(...paints),
          });
        }, 200);
      }),
    selector,
  );
}
