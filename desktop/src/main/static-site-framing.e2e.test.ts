/*
 * Checks in a real Chromium that the private site's policy stops another origin from framing it. A
 * small local server plays the foreign page, whose iframe points at the private origin, and a
 * browser route hands requests for that origin to the real static site handler. The refusal is
 * then read from the browser's console and from the content of the frame.
 */
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { buildClientConfig, contentSecurityPolicy } from "@veltrano/client-config";
import { eventually, expectPolicyRefusal, launchChromium } from "@veltrano/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchFile } from "../runtime/chromium/file-types.ts";
import { type HostRuntime, passThrough } from "../runtime/host-runtime.ts";
import { STATIC_SITE_ORIGIN, staticSiteHandler } from "./static-site.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";

// The private origin answered as the window answers it (every https://localhost request routed to
// the static site), with the real desktop bundle: a page on a port of this machine frames it.

const BUNDLE = resolve(import.meta.dirname, "..", "..", "..", "app", "writer", "dist", "desktop");

let browser: Browser;
let other: Server;
let otherOrigin: string;

beforeAll(async () => {
  if (!existsSync(join(BUNDLE, "index.html")))
    throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);
  browser = await launchChromium();
  other = createServer((_, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(`<!doctype html><title>Framing</title><iframe src="${STATIC_SITE_ORIGIN}/"></iframe>`);
  });
  // Port 0 lets the system pick a free port, which can be read from the address only once the
  // server listens.
  await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((done) => other?.close(done));
});

describe("the desktop's private origin", () => {
  it("cannot be framed by a page of another origin", async () => {
    const policy = contentSecurityPolicy(
      STATIC_SITE_ORIGIN,
      buildClientConfig("local", "desktop", "http://localhost:4811"),
    );
    // The handler uses nothing of the runtime but fetchFile, so this one function is enough.
    const site = staticSiteHandler({ fetchFile } as HostRuntime, BUNDLE, recordingLogger().logger, policy);
    const context = await browser.newContext();
    await context.route(`${STATIC_SITE_ORIGIN}/**`, async (route) => {
      // Only the URL is carried over, so the handler sees a GET.
      const answer = await site(new Request(route.request().url()));
      if (answer === passThrough) return route.abort();
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
    const page = await context.newPage();
    expectPolicyRefusal("being framed");
    const console: string[] = [];
    // Attached before the navigation, since the refusal is logged while the page loads.
    page.on("console", (message) => console.push(message.text()));
    await page.goto(otherOrigin);
    // Waiting for the message first matters: a frame that has not loaded yet would also lack #root
    // and pass the last check.
    await eventually(() => console.some((text) => text.includes("frame-ancestors 'none'"))).toBe(true);
    const [frame] = page.frames().filter((candidate) => candidate !== page.mainFrame());
    // With no child frame the value is undefined, not false, so a page that lost its iframe fails
    // here.
    expect(await frame?.evaluate(() => document.querySelector("#root") !== null)).toBe(false);
    await context.close();
  });
});
