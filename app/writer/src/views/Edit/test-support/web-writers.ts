import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { expect } from "vitest";
import { BUNDLE_CACHE_NAME } from "../../../service-worker/contract.ts";

export const ORIGIN = "http://localhost:4800";
export const TERMS_ACCEPTED = "2026-06-10";
const WRITER = join(import.meta.dirname, "..", "..", "..", "..");

/** Text of the first element `selector` finds, without the other writers' live cursors drawn inside it. */
export const textWithoutCursors = (page: Page, selector: string): Promise<string | null> =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const copy = element.cloneNode(true) as Element;
      for (const cursor of copy.querySelectorAll("[data-live-cursor]")) cursor.remove();
      return copy.textContent;
    })
    .catch(() => null);

/**
 * Waits until the page's worker keeps every script and style sheet of `bundle`, as it does once
 * in charge: code the page loads on first use is then there offline.
 */
export async function buildKept(page: Page, bundle: string): Promise<void> {
  const buildFiles = (await readdir(join(bundle, "immutable"), { recursive: true })).filter((name) =>
    /\.(?:js|css)$/.test(name),
  );
  await expect
    .poll(
      () => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, BUNDLE_CACHE_NAME),
      { timeout: 30_000, interval: 100 },
    )
    .toBe(buildFiles.length);
}

/**
 * The writer's page bundle of one target, built with the app's own configuration into `outDir`;
 * `minify: false` keeps the names readable in profiles.
 */
export async function buildWriterPages(
  target: "web" | "desktop",
  outDir: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<string> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: WRITER,
      configFile: join(WRITER, "vite.config.ts"),
      mode: target,
      logLevel: "error",
      build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

export type Writer = {
  user: SeededUser;
  email: string;
  password: string;
  context: BrowserContext;
  page: Page;
};

/**
 * A writer on a device of their own (a new context of `browser`, or the given context: a
 * persistent profile's), signed in through the service's login page.
 */
export async function signedInWriter(
  service: TestService,
  device: Browser | BrowserContext,
  nickname: string,
): Promise<Writer> {
  const email = `${nickname.toLowerCase()}-${crypto.randomUUID()}@example.test`;
  const password = "correct horse battery";
  const user = await service.controls.createUser({
    email,
    password,
    nickname,
    tosAcceptedVersion: TERMS_ACCEPTED,
  });
  const context =
    "newContext" in device ? await device.newContext({ viewport: { width: 1280, height: 860 } }) : device;
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", password);
  await page.click("button[type=submit]");
  await page.waitForURL(`${ORIGIN}/`);
  return { user, email, password, context, page };
}

// Shared with the desktop runtime's browser tests.
export { editor, syncIndicator, syncLabel } from "@veltrano/testing";

export type WebRoad = { bundle: string; service: TestService; browser: Browser; close(): Promise<void> };

/** The web build served by a test service, and Chromium that reaches it as the app's own address. */
export async function startWebRoad(
  name: string,
  options: Parameters<typeof startTestService>[0] = {},
): Promise<WebRoad> {
  const bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), `veltrano-${name}-web-`)));
  const service = await startTestService({ webBundleDir: bundle, ...options });
  const browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  return {
    bundle,
    service,
    browser,
    async close() {
      await browser.close();
      await service.dispose();
      await rm(bundle, { recursive: true, force: true });
    },
  };
}
