/*
 * Drives pageValueWhenSet against a real Chromium and checks how its polling ends: with a value,
 * at the time limit, when the page closes, or when a given promise rejects. The tests share one
 * browser and one page, so a test on the shared page sets its own content first. The test that
 * closes a page opens another for it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./chromium.ts";
import { pageValueWhenSet } from "./page-value.ts";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
});

afterAll(async () => {
  // If the launch failed, browser is still unset, and ?. keeps this hook from adding a second
  // error.
  await browser?.close();
});

describe("a page value waited for over a session of its own", () => {
  it("answers the first value the page sets, after asking while it had none", async () => {
    await page.setContent("<p>waiting</p>");
    await page.evaluate(() => setTimeout(() => Object.assign(window, { later: { at: 7 } }), 150));
    // Reading a property of the missing value throws until it is set: not yet, not a failure.
    expect(await pageValueWhenSet(page, "window.later.at", { timeout: 5_000, pollMs: 20 })).toBe(7);
  });

  it.each([
    ["undefined", "window.neverSet"],
    ["false", "document.querySelector('main') !== null"],
  ])("keeps asking while the expression gives %s, and names it when time runs out", async (_, expression) => {
    await page.setContent("<p>no main here</p>");
    await expect(pageValueWhenSet(page, expression, { timeout: 200, pollMs: 20 })).rejects.toThrow(
      `${expression} gave nothing within 200 ms`,
    );
  });

  it("ends when the page closes, not at its time limit (beyond the test's own)", async () => {
    const closing = await browser.newPage();
    // Kept without await, so the page can be closed while the wait is still polling.
    const wait = pageValueWhenSet(closing, "window.neverSet", { timeout: 600_000, pollMs: 20 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    await closing.close();
    await expect(wait).rejects.toThrow(/closed/);
  });

  it("ends with the error of the promise it was given to stop on", async () => {
    await page.setContent("<p>never</p>");
    // The rejection is raced against the pause between asks too, so it need not wait for the next
    // ask.
    const failed = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error("the page broke")), 50),
    );
    await expect(pageValueWhenSet(page, "window.neverSet", { timeout: 5_000, failed })).rejects.toThrow(
      "the page broke",
    );
  });
});
