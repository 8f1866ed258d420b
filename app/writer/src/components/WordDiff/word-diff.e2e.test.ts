/*
 * Builds the test page into a temporary directory, serves it and drives it in one browser page
 * that all the tests share. Tests reach the code through the diffPage object on the page's window:
 * strings go in and plain results come out, while the diff, the DOM and the sanitiser run in the
 * browser.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, type RunningServer, serveDirectory } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDiffPage } from "./test-support/diff-page/build.ts";

// The word-diff worker as the page build ships it, and the sanitiser, in Chromium: diffs come
// back from the worker, a broken request fails its caller, and markup that must not run is gone.

let dir: string;
let server: RunningServer;
let browser: Browser;
let page: Page;

// Each step needs the one before it: the server reads the built directory, and the page address
// needs the server's origin.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-diff-page-"));
  await buildDiffPage(dir);
  server = await serveDirectory(dir);
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  // The entry script sets diffPage as its last statement, after creating its worker, so from here
  // on the tests can call it.
  await page.waitForFunction(() => window.diffPage !== undefined);
});

afterAll(async () => {
  // The optional calls cover a setup that stopped half-way and left later variables unset. The
  // directory goes last, once the server no longer needs it.
  await browser?.close();
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the word-diff worker", () => {
  it("ships as a script of its own and answers with the diff", async () => {
    const scripts = (await readdir(join(dir, "assets"))).filter((name) => name.endsWith(".js"));
    // Matching by prefix allows for whatever the build appends to the file name.
    expect(scripts.some((name) => name.startsWith("word-diff.worker"))).toBe(true);
    const { result } = await page.evaluate(() =>
      window.diffPage.diff("<p>The old cat</p>", "<p>The cat sat</p>"),
    );
    // The tags are matched without their closing bracket, because the marks can carry a class.
    expect(result).toContain("<del");
    expect(result).toContain("<ins");
  });

  it("fails the pending diff when the worker cannot read a message", async () => {
    // The unreadable message is posted before the diff request, so its error event rejects the
    // pending diff before an answer to it can arrive. The page hands back only the error's name, a
    // plain string.
    expect(await page.evaluate(() => window.diffPage.breakWorker())).toBe("WordDiffFailedError");
  });
});

describe("sanitising the diff", () => {
  // The third column is a piece of text whose absence from the output shows that the removal
  // happened.
  it.each([
    ["an image's handler", '<p><img src="x" onerror="window.__pwned = 1"></p>', "onerror"],
    ["a script", "<p>a<script>window.__pwned = 1</script></p>", "<script"],
    ["a javascript link", '<p><a href="javascript:window.__pwned=1">x</a></p>', "javascript:"],
    ["an inline frame", '<p><iframe src="https://example.com"></iframe></p>', "<iframe"],
    ["a style element", "<style>body{display:none}</style><p>a</p>", "<style"],
    ["an SVG with a handler", '<p><svg onload="window.__pwned = 1"></svg></p>', "onload"],
  ])("removes %s", async (_case, html, gone) => {
    // The callback runs in the browser and cannot see test variables, so the HTML is passed as an
    // argument.
    expect(await page.evaluate((dirty) => window.diffPage.sanitize(dirty), html)).not.toContain(gone);
  });

  it("keeps the diff marks, the text and the document's own markup", async () => {
    const html =
      '<p style="text-align: center;">a <ins class="diffins">b</ins><del class="diffdel">c</del> <strong>d</strong></p>';
    // Compares the whole string: forbidding the style element must not cost the paragraph its
    // style attribute, nor the marks their classes.
    expect(await page.evaluate((clean) => window.diffPage.sanitize(clean), html)).toBe(html);
  });

  it("keeps markup typed as text as text through diff and display", async () => {
    const typed = "<p>hello &lt;img src=x onerror=window.__pwned=1&gt;</p>";
    const { result } = await page.evaluate((html) => window.diffPage.diff("<p>hello</p>", html), typed);
    await page.evaluate((html) => window.diffPage.show(html), result as string);
    // An img element here would mean the typed entities had been decoded into markup. The next two
    // checks show that the characters are still readable and that the handler has not run.
    expect(await page.locator("#shown img").count()).toBe(0);
    expect(await page.locator("#shown").textContent()).toContain("<img src=x onerror=window.__pwned=1>");
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
