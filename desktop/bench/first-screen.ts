import type { Browser, Page } from "playwright-core";
import { appPage } from "../src/main/test-support/app-window.ts";

/** The first real screens of the app: the welcome screen signed out, the library signed in. */
export const FIRST_SCREENS = {
  welcome: "main[data-screen=welcome]",
  library: "main[data-route=Library]",
} as const;
export type FirstScreen = keyof typeof FIRST_SCREENS;

/** Paint times of the window's first page, in ms since the epoch. */
export type ScreenPaints = {
  /** The page's first contentful paint, whatever it showed (a loader, or the screen). */
  firstContentfulPaint: number;
  /** The first paint of the screen's own content: its first largest-contentful-paint candidate. */
  screenPainted: number;
};

/**
 * Waits in the app's window for the screen, then reads when it painted. The reading comes
 * after the fact from the page's buffered paint entries, so watching does not move the figure.
 */
export async function firstScreenPaints(window: Browser, screen: FirstScreen): Promise<ScreenPaints> {
  const page: Page = await appPage(window, (url) => url.startsWith("https://localhost/"), 60_000);
  await page.waitForSelector(FIRST_SCREENS[screen], { timeout: 60_000 });
  return page.evaluate(
    (selector) =>
      new Promise<ScreenPaints>((resolve, reject) => {
        const screenElement = document.querySelector(selector);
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
          if (!contentful || paints.length === 0) {
            reject(new Error(`no paint of ${selector} was recorded`));
            return;
          }
          resolve({
            firstContentfulPaint: performance.timeOrigin + contentful.startTime,
            screenPainted: performance.timeOrigin + Math.min(...paints),
          });
        }, 200);
      }),
    FIRST_SCREENS[screen],
  );
}
