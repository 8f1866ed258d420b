/*
 * Builds the app once into a temporary directory, serves it, and drives it through one Chromium
 * shared by the whole file; each test opens its own page and closes it when done. The screen's
 * tests go through `open` and, where the fixture exists, `ready`, then type real keys and read the
 * outcome back by evaluating in the page. The painted-content tests borrow only the server's
 * origin and write their own markup, so the app's editor plays no part in them.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expectPageErrors, launchChromium, type RunningServer, serveDirectory } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAppBundle } from "./bench-support/build.ts";
import { contentPaintedAt, watchContentPainted } from "./bench-support/page-probes.ts";

// The /benchmark screen of the web build: its window object, and that skipping the layout of
// off-screen blocks keeps caret movement, find, selection and printing whole; and that the open
// benchmark's wait for painted content names the error of a page that breaks first.

let dir: string;
let server: RunningServer;
let browser: Browser;

// The order matters: the bundle fills the directory that the server then serves, and the tests
// need both the server's origin and the browser.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-benchmark-screen-"));
  await buildAppBundle(dir);
  server = await serveDirectory(dir);
  browser = await launchChromium();
});

// The optional calls and the check on `dir` cover a setup that failed halfway, which leaves the
// later variables unset whatever their types say. The directory goes last, once nothing serves
// from it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * `query` is appended behind the fixture's name, so it has to bring its own `&`: "small" with
 * "&store=local" opens `/benchmark?fixture=small&store=local`. It returns without waiting for the
 * recorder, which lets a test look at a screen that never becomes ready.
 */
async function open(fixture: string, query = ""): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${server.origin}/benchmark?fixture=${fixture}${query}`);
  return page;
}
const ready = (page: Page) =>
  page.waitForFunction(() => window.__BENCH__?.isReady() === true, null, { timeout: 30_000 });

describe("the benchmark screen", () => {
  it("records each keystroke with its frame latency and transaction time, and clears them", async () => {
    const page = await open("small");
    await ready(page);
    expect(await page.getByText("Ready — type to benchmark").count()).toBe(1);
    await page.click(".ProseMirror > p:nth-of-type(2)");
    await page.keyboard.type("abc");
    // The second callback runs one frame after the first, so the frame that shows the last key is
    // over before its latency is read.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const metrics = await page.evaluate(() => window.__BENCH__?.getMetrics() ?? []);
    expect(metrics).toHaveLength(3);
    for (const metric of metrics) {
      expect(metric.frameLatency).toBeGreaterThan(0);
      expect(metric.transactionTime).toBeGreaterThan(0);
    }
    expect(await page.locator("text=Collected keystrokes: 3").count()).toBe(1);
    await page.evaluate(() => window.__BENCH__?.clearMetrics());
    expect(await page.evaluate(() => window.__BENCH__?.getMetrics().length)).toBe(0);
    await page.close();
  });

  it("keeps the document in a local store of its own on request, and tells what the store wrote", async () => {
    const page = await open("small", "&store=local");
    await ready(page);
    // The names are read inside the page because IndexedDB is listed per origin and browser
    // context.
    const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(await databases()).toContainEqual(expect.stringMatching(/^user:benchmark-/));
    await page.evaluate(() => window.__BENCH__?.clearMetrics());
    await page.click(".ProseMirror > p:nth-of-type(2)");
    await page.keyboard.type("abc");
    await expect
      .poll(async () => {
        // The store writes after the keys have returned, so the figures are polled; until they
        // exist, the fallbacks count as zero and the poll goes on.
        const figures = await page.evaluate(() => window.__BENCH__?.storeFigures?.());
        const writes = (figures?.appends ?? 0) + (figures?.saves ?? 0);
        // Each write needs its own commit time: two appends and one save pass only with three
        // entries in `committedMs`. Requiring at least one write stops an idle store from passing
        // with zero equal to zero.
        return writes > 0 && figures?.committedMs.length === writes && (figures?.bytes ?? 0) > 0;
      })
      .toBe(true);
    // The plain screen keeps no store.
    const plain = await open("small");
    await ready(plain);
    // The method itself must be absent here, not just return empty figures.
    expect(await plain.evaluate(() => window.__BENCH__?.storeFigures)).toBeUndefined();
    await Promise.all([page.close(), plain.close()]);
  });

  it("stays on loading, not ready, when the fixture cannot be fetched", async () => {
    const page = await open("no-such-fixture");
    await expect.poll(() => page.getByText("Loading fixture...").count()).toBe(1);
    // Half a second gives a wrongly reported readiness time to show up; without it the check could
    // pass just because it came early.
    await page.waitForTimeout(500);
    // `toBe(false)` also demands that the window object already exists while loading, since a
    // missing one would give undefined.
    expect(await page.evaluate(() => window.__BENCH__?.isReady())).toBe(false);
    await page.close();
  });

  it("keeps caret movement, selection, find and printing whole in a long document", async () => {
    const page = await open("large");
    await ready(page);
    await page.click(".ProseMirror > p:nth-of-type(2)");
    // To the very end: the caret lands in the last block, which is scrolled into view.
    await page.keyboard.press("Control+End");
    // The marker proves where the caret landed, and the find step below searches for the same
    // text.
    await page.keyboard.type("THE-END-MARK");
    const last = page.locator(".ProseMirror > :last-child");
    await expect.poll(() => last.textContent()).toContain("THE-END-MARK");
    await expect
      .poll(async () => {
        // A null box means the block isn't rendered visibly. Otherwise its top edge must lie
        // within the 800 pixels of the viewport that `open` sets.
        const box = await last.boundingBox();
        return box !== null && box.y >= 0 && box.y < 800;
      })
      .toBe(true);
    // Select everything back to the start: the selection spans every skipped block.
    await page.keyboard.press("Control+Shift+Home");
    // Selected text and `textContent` treat breaks between blocks differently, so the lengths are
    // compared with a margin: of 10,000 characters, more than 9,000 must be selected.
    const total = await page.evaluate(() => document.querySelector(".ProseMirror")?.textContent?.length ?? 0);
    await expect
      .poll(() => page.evaluate(() => window.getSelection()?.toString().length ?? 0))
      .toBeGreaterThan(total * 0.9);
    // The browser's find reaches text in blocks far from the screen.
    await page.keyboard.press("Control+Home");
    // `find` is not in the standard DOM types, hence the cast. It searches onward from the
    // selection, so the caret has to be back at the start first.
    const find = () =>
      page.evaluate(() => (window as unknown as { find(text: string): boolean }).find("THE-END-MARK"));
    expect(await find()).toBe(true);
    // On screen off-screen blocks skip layout; printing lays out every block.
    const contentVisibility = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector(".ProseMirror > p") as Element).contentVisibility,
      );
    expect(await contentVisibility()).toBe("auto");
    // Emulation applies the print styles to the open page without a print dialog, so the same
    // paragraph can be read before and after.
    await page.emulateMedia({ media: "print" });
    expect(await contentVisibility()).toBe("visible");
    await page.close();
  });

  it("lays out every block of a short document, where skipping would only cost", async () => {
    const page = await open("small");
    await ready(page);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector(".ProseMirror > p") as Element).contentVisibility,
      ),
    ).toBe("visible");
    await page.close();
  });
});

describe("the open benchmark's wait for painted content", () => {
  const editorOf = (blocks: number) => `<div class="ProseMirror">${"<p>a</p>".repeat(blocks)}</div>`;

  it("tells when the content painted, once the editor shows its blocks", async () => {
    const page = await browser.newPage();
    // An init script runs when a document is created, so the watcher must be added before the
    // navigation. The JSON address gives a page on the server's origin that loads none of the app.
    await page.addInitScript(watchContentPainted(3));
    await page.goto(`${server.origin}/benchmark/fixtures/small.json`);
    await page.setContent(editorOf(3));
    expect(await contentPaintedAt(page, 10_000)).toBeGreaterThan(0);
    await page.close();
  });

  it("fails with the page's own error when the page breaks before painting", async () => {
    expectPageErrors("B is not a function");
    const page = await browser.newPage();
    await page.addInitScript(watchContentPainted(3));
    await page.goto(`${server.origin}/benchmark/fixtures/small.json`);
    // The expectation is attached before the page breaks, so the wait is already running and its
    // rejection has a handler.
    const failure = expect(contentPaintedAt(page, 10_000)).rejects.toThrow(
      "the page failed before its content painted: B is not a function",
    );
    // One block is fewer than the three watched for, so painting can't end the wait first; calling
    // the number 1 throws the expected error.
    await page.setContent(`${editorOf(1)}<script>const B = 1; B();</script>`);
    await failure;
    await page.close();
  });
});
