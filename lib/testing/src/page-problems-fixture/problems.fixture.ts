/*
 * Provokes one kind of page problem per test, declared or not, so that the listener's verdict on
 * each can be read from outside; several of these tests are meant to fail. One browser page serves
 * them all, and `page.route` answers every request to `ORIGIN`, so no server is needed. A test
 * declares what it expects, loads a page and waits briefly for the messages. Order counts for the
 * last test, which relies on an earlier one's declaration having ended.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchChromium } from "../chromium.ts";
import { expectConsoleErrors, expectPolicyRefusal, refusedRequest } from "../page-problems.ts";

// Each test does one thing to a page; the outer test reads which of them failed, and why.

const ORIGIN = "http://fixture.test";
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await browser.newContext()).newPage();
  // Pages of this made-up origin, answered here: the path's page, with a strict policy on "/csp".
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The 403 makes Chromium write its failed-resource line to the console, which `refusedRequest`
    // describes.
    if (path === "/refused") return route.fulfill({ status: 403, body: "{}" });
    if (path === "/csp")
      return route.fulfill({
        contentType: "text/html",
        headers: { "content-security-policy": "default-src 'self'; img-src 'none'" },
        body: '<!doctype html><title>csp</title><img src="/picture.png" alt="">',
      });
    if (path === "/unframeable")
      return route.fulfill({
        contentType: "text/html",
        headers: { "content-security-policy": "frame-ancestors 'none'" },
        body: "<!doctype html><title>alone</title><p>text</p>",
      });
    if (path === "/framing")
      return route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><title>framing</title><iframe src="/unframeable"></iframe>',
      });
    return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>page</title><p>text</p>" });
  });
});

afterAll(async () => {
  // `browser` is still unset when the launch failed.
  await browser?.close();
});

/** Runs `script` in a fresh page and gives its messages time to arrive. */
async function inPage(script: string) {
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(script);
  await page.waitForTimeout(300);
}

it("a clean page", async () => {
  await inPage("document.title = 'clean'");
});

it("a deliberate page error", async () => {
  // Thrown from a timer so that it is uncaught in the page; thrown directly, it would reject
  // `page.evaluate` instead.
  await inPage("setTimeout(() => { throw new Error('deliberate failure'); })");
});

it("an unexpected console error", async () => {
  await inPage("console.error('nobody expected this')");
});

it("a console error the test declares", async () => {
  expectConsoleErrors("a known refusal");
  await inPage("console.error('a known refusal')");
});

it("a refusal the test declares", async () => {
  expectConsoleErrors(refusedRequest(403, "/refused"));
  await inPage("fetch('/refused')");
});

it("a refusal of another address than the declared one", async () => {
  // The status matches but the path does not, so the declaration must not cover this refusal.
  expectConsoleErrors(refusedRequest(403, "/elsewhere"));
  await inPage("fetch('/refused')");
});

it("a CSP violation", async () => {
  await page.goto(`${ORIGIN}/csp`);
  await page.waitForTimeout(300);
});

it("a CSP violation a broad declaration cannot cover", async () => {
  // The pattern matches any text, but `expectConsoleErrors` declares only the "console error"
  // kind, and kinds are compared too.
  expectConsoleErrors(/./);
  await page.goto(`${ORIGIN}/csp`);
  await page.waitForTimeout(300);
});

it("a framing refusal the test declares", async () => {
  expectPolicyRefusal("being framed");
  await page.goto(`${ORIGIN}/framing`);
  await page.waitForTimeout(300);
});

it("a CSP violation beside a declared framing refusal", async () => {
  // This declaration names `frame-ancestors`, so the blocked image, an `img-src` violation, stays
  // unexpected.
  expectPolicyRefusal("being framed");
  await page.goto(`${ORIGIN}/csp`);
  await page.waitForTimeout(300);
});

it("a declaration that ended with the test before", async () => {
  // Same text as the earlier declared error, with no declaration here: it must fail.
  await inPage("console.error('a known refusal')");
});
