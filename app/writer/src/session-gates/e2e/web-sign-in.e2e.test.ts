import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { expectConsoleErrors, launchChromium, refusedRequest } from "@veltrano/testing";
import type { Browser, BrowserContext, Page, Response } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The browser build served by the local service: it signs in through the service's own
// pages, reaches the signed-in layout, shares its session between tabs, and prompts for
// a newly deployed bundle once across tabs.

const WRITER = resolve(import.meta.dirname, "..", "..", "..");
const EMAIL = "web-writer@example.com";
const PASSWORD = "a long enough password";
const TITLE_OF_SIGN_IN_PAGE = "Sign in to Veltrano";

let bundleRoot: string;
let service: TestService;
let browser: Browser;
let userId: string;

beforeAll(async () => {
  bundleRoot = await mkdtemp(join(tmpdir(), "web-sign-in-"));
  const bundle = join(bundleRoot, "web");
  // The test runner's NODE_ENV would give a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: WRITER,
      configFile: join(WRITER, "vite.config.ts"),
      mode: "web",
      logLevel: "warn",
      build: { outDir: bundle, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // A newer bundle has been deployed since this one was loaded.
  await writeFile(join(bundle, "version.json"), `${JSON.stringify({ release: "f".repeat(40) })}\n`);
  service = await startTestService({ webBundleDir: bundle });
  ({ userId } = await service.controls.createUser({
    email: EMAIL,
    password: PASSWORD,
    name: "Web Writer",
    tosAcceptedVersion: "2026-06-10",
  }));
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (bundleRoot) await rm(bundleRoot, { recursive: true, force: true });
});

const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000, interval: 250 });
const heading = (page: Page) => page.getByRole("heading", { level: 1 }).first().textContent();
const UPDATE_MESSAGE = "A new version of Veltrano is available.";

describe("the browser build's sign-in", () => {
  let context: BrowserContext;
  let first: Page;

  it("sends a signed-out visitor to the service's sign-in page and back into the signed-in layout", async () => {
    context = await browser.newContext();
    first = await context.newPage();
    const refused: string[] = [];
    const sessionReads: number[] = [];
    const noteRefused = (response: Response) => {
      const path = new URL(response.url()).pathname;
      if (path === "/api/auth/workos/session") sessionReads.push(response.status());
      if (response.status() >= 400) refused.push(`${response.status()} ${path}`);
    };
    first.on("response", noteRefused);
    await first.goto("http://localhost:4800/settings/account");
    await eventually(() => heading(first)).toBe(TITLE_OF_SIGN_IN_PAGE);
    first.off("response", noteRefused);
    // One read of the session finds nobody signed in, answered without a failure; nothing is refused.
    expect(sessionReads).toEqual([204]);
    expect(refused).toEqual([]);
    await first.getByLabel("E-mail").fill(EMAIL);
    await first.getByLabel("Password").fill(PASSWORD);
    await first.getByRole("button", { name: "Sign in" }).click();

    await eventually(() => heading(first)).toBe("Settings");
    expect(new URL(first.url()).pathname).toBe("/settings/account");
    await eventually(() =>
      first.evaluate(async () => (await indexedDB.databases()).map((database) => database.name)),
    ).toEqual(expect.arrayContaining([`veltrano-tanstack-query-${userId}`]));
  });

  it("offers the newly deployed bundle once across tabs", async () => {
    // An earlier visit (signed out, or the first signed-in one) took this week's prompt: start the
    // week again. The old tab goes first, so that its own check can't take the prompt meanwhile;
    // the key is cleared on a file of the origin that runs no application.
    await first.close();
    first = await context.newPage();
    await first.goto("http://localhost:4800/version.json");
    await first.evaluate(() => localStorage.removeItem("veltrano.appUpdateToast"));
    await first.goto("http://localhost:4800/settings/account");
    await eventually(() => first.getByText(UPDATE_MESSAGE).count()).toBe(1);
    const versionFetches = async () =>
      (await service.controls.requests()).filter((request) => request.path === "/version.json").length;
    const fetchedBefore = await versionFetches();
    const second = await context.newPage();
    await second.goto("http://localhost:4800/settings/account");
    await eventually(() => heading(second)).toBe("Settings");
    // The second tab fetched the version file too, and found the week's prompt taken.
    await eventually(versionFetches).toBeGreaterThan(fetchedBefore);
    await second.waitForTimeout(1000);
    expect(await second.getByText(UPDATE_MESSAGE).count()).toBe(0);
    const stored = await second.evaluate(() => localStorage.getItem("veltrano.appUpdateToast"));
    expect(JSON.parse(stored ?? "{}")).toEqual({ lastPromptedAt: expect.any(Number) });
    await second.close();
  });

  it("signs the other tab out when one tab signs out", async () => {
    const other = await context.newPage();
    await other.goto("http://localhost:4800/settings/account");
    await eventually(() => heading(other)).toBe("Settings");
    // What the settings screen's sign-out does: end the session and tell the other tabs. The
    // message reaches this tab's own listener too, which may navigate: nothing is awaited after it.
    await first.evaluate(async () => {
      await fetch("/api/auth/workos/logout", { method: "POST", redirect: "manual" });
      const channel = new BroadcastChannel("latestKnownSession");
      channel.postMessage({ status: "absent", timestamp: Date.now() });
      channel.close();
    });
    // The other tab reloads, finds nobody signed in and goes to the sign-in page.
    await eventually(() => heading(other)).toBe(TITLE_OF_SIGN_IN_PAGE);
    await context.close();
  });

  it("looks for a legacy reader link before it sends a signed-out visitor of an edit link to sign in", async () => {
    // There is none: the service answers 404.
    expectConsoleErrors(refusedRequest(404, "/api/reader/legacy-public/"));
    const visitor = await browser.newContext();
    const page = await visitor.newPage();
    const documentId = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
    await page.goto(`http://localhost:4800/edit/${documentId}`);
    await eventually(() => heading(page)).toBe(TITLE_OF_SIGN_IN_PAGE);
    const paths = (await service.controls.requests()).map((request) => request.path);
    expect(paths.some((path) => path.endsWith(`/reader/legacy-public/${documentId}`))).toBe(true);
    await visitor.close();
  });
});
