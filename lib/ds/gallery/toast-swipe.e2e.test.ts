/*
 * Drives the gallery page in a touch-enabled browser and checks that a long drag removes a toast
 * while a short one leaves it in place. One gallery server and one browser serve all the tests,
 * and each test works in a context of its own. A test first waits for a toast that can be touched,
 * then measures its box and drags from the centre of it.
 */
import { launchChromium } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGallery, type GalleryServer } from "./gallery-build.ts";

let gallery: GalleryServer;
let browser: Browser;
beforeAll(async () => {
  gallery = await buildAndServeGallery();
  browser = await launchChromium();
});
// The optional calls matter when beforeAll fails part way: whichever of the two was not started is
// still undefined here.
afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

/** A finger drag, sent as real touch input so the page sees touch pointers. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 8) {
  const client = await page.context().newCDPSession(page);
  // Points lie evenly on the line: with by.x of -220 and 8 steps, each move adds -27.5, and step 8
  // lands on the full distance.
  const at = (step: number) => [{ x: from.x + (by.x * step) / steps, y: from.y + (by.y * step) / steps }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    // Spreads the moves over time, at least 240 ms for 8 steps, instead of one instant jump.
    await page.waitForTimeout(30);
  }
  // A touchEnd carries no points, because the finger has left the screen.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function narrowPageWithToast(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(gallery.origin);
  await page.getByRole("button", { name: "Show toast", exact: true }).click();
  await page.getByRole("region", { name: "Notifications" }).getByText("Link copied to clipboard").waitFor();
  // While the toast's entering view transition runs, touches land on the transition's layer, not the page.
  await page.waitForFunction(() => {
    const toast = document.querySelector('[role="alertdialog"]');
    const box = toast?.getBoundingClientRect();
    return (
      box !== undefined &&
      toast?.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    );
  });
  return page;
}

describe("swiping a toast on the narrow layout", () => {
  it.each([
    ["left", { x: -220, y: 0 }],
    ["right", { x: 220, y: 0 }],
    ["up", { x: 0, y: -90 }],
  ])("a drag %s past the distance dismisses it in that direction", async (direction, by) => {
    const page = await narrowPageWithToast();
    const toast = page.getByRole("alertdialog");
    const box = await toast.boundingBox();
    if (!box) throw new Error("the toast has no box");
    const marks: (string | null)[] = [];
    // The marks are kept on the test's side, so they outlive the toast's removal from the page.
    // The function must be exposed before the observer that calls it is installed.
    await page.exposeFunction("reportSwipe", (value: string | null) => marks.push(value));
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const record of records)
          (window as unknown as { reportSwipe(v: string | null): void }).reportSwipe(
            (record.target as Element).getAttribute("data-swipe-dismissed"),
          );
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ["data-swipe-dismissed"],
      });
    });
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, by);
    await expect.poll(() => page.getByRole("region", { name: "Notifications" }).count()).toBe(0);
    // Only membership is checked, as the observer may also report null or the same value again.
    expect(marks).toContain(direction);
    await page.context().close();
  });

  it("a short drag lets the toast spring back and stay", async () => {
    const page = await narrowPageWithToast();
    const toast = page.getByRole("alertdialog");
    const box = await toast.boundingBox();
    if (!box) throw new Error("the toast has no box");
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: 30, y: 0 }, 10);
    // The toast is present from the start, so polling for it would pass at once; a fixed wait
    // gives a dismissal time to show.
    await page.waitForTimeout(400);
    expect(await toast.count()).toBe(1);
    expect(
      await toast.evaluate((element) => getComputedStyle(element).getPropertyValue("--toast-swipe-x")),
    ).toBe("0px");
    await page.context().close();
  });
});
