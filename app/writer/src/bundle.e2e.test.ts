import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { withChromium } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ERROR_MAKING_CHUNKS, IMMUTABLE_ASSET_DIR, pageFiles } from "./bundle-layout.ts";
import { COMPILE_ALL_HINT } from "./bundle-preloads.ts";
import { BUNDLE_CACHE_NAME } from "./service-worker/contract.ts";
import {
  hostResolverRules,
  LOCAL_ORIGIN,
  signInThroughForm,
} from "./session-gates/test-support/browser-session.ts";

const distRoot = join(import.meta.dirname, "..", "dist");
/** The locale data's head start, as a page names it. */
const LOCALE_WARMUP_PATH = new RegExp(`^/${IMMUTABLE_ASSET_DIR}/locale-warmup-[0-9a-f]+\\.js$`);

describe.each(["desktop", "web"])("the %s page bundle", (target) => {
  const dist = join(distRoot, target);
  beforeAll(() => {
    if (!existsSync(join(dist, "index.html")))
      throw new Error(`no bundle in ${dist}: run "npm run build" first`);
  });

  it("has a page file for every fixed route and the fallback pages", () => {
    const missing = pageFiles.filter((file) => !existsSync(join(dist, file)));
    expect(missing).toEqual([]);
    expect(pageFiles).toEqual(
      expect.arrayContaining([
        "edit/placeholder.html",
        "history/placeholder.html",
        "merge/placeholder.html",
        "settings/placeholder.html",
      ]),
    );
  });

  it("keeps build files under the immutable folder and names the release", () => {
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script([^>]*)src="([^"]+)"/g)].map(
      ([, attributes = "", src = ""]) => ({
        module: attributes.includes('type="module"'),
        src,
      }),
    );
    const modules = scripts.filter((script) => script.module);
    expect(modules.length).toBeGreaterThan(0);
    for (const { src } of modules) expect(src.startsWith(`/${IMMUTABLE_ASSET_DIR}/`)).toBe(true);
    // Desktop pages load the capability bridge before anything else; web pages never do.
    const bridge = scripts.filter((script) => script.src === "/capabilities-bridge.js");
    if (target === "desktop") {
      expect(scripts[0]?.src).toBe("/capabilities-bridge.js");
      expect(existsSync(join(dist, "capabilities-bridge.js"))).toBe(true);
    } else expect(bridge).toEqual([]);
    // Then the locale data's head start, before any of the page's code is asked for.
    const warmup = scripts[target === "desktop" ? 1 : 0]?.src ?? "";
    expect(warmup).toMatch(LOCALE_WARMUP_PATH);
    expect(html).toContain(`<script async fetchpriority="high" src="${warmup}">`);
    // The shipped text runs on its own: in a worker's scope it loads the data and ends.
    const close = vi.fn();
    new Function("self", readFileSync(join(dist, warmup), "utf8"))({ navigator: {}, Intl, close });
    expect(close).toHaveBeenCalledOnce();
    const version = JSON.parse(readFileSync(join(dist, "version.json"), "utf8"));
    expect(version).toEqual({ release: expect.stringMatching(/^[0-9a-f]{40}$/) });
  });

  it("keeps the libraries that make errors while loading in chunks of their own, which the edit page preloads", () => {
    const html = readFileSync(join(dist, "edit", "placeholder.html"), "utf8");
    for (const { name } of ERROR_MAKING_CHUNKS)
      expect(html).toMatch(
        new RegExp(`<link rel="modulepreload"[^>]*href="/${IMMUTABLE_ASSET_DIR}/${name}-[\\w-]+\\.js"`),
      );
  });

  it("starts every chunk the edit page loads before its first render with the compile hint, and no chunk loaded on demand", () => {
    const html = readFileSync(join(dist, "edit", "placeholder.html"), "utf8");
    const loaded = [
      ...html.matchAll(new RegExp(`(?:href|src)="/${IMMUTABLE_ASSET_DIR}/([\\w-]+\\.js)"`, "g")),
    ]
      .map(([, file = ""]) => file)
      // A classic script that runs itself once, not a chunk.
      .filter((file) => !LOCALE_WARMUP_PATH.test(`/${IMMUTABLE_ASSET_DIR}/${file}`));
    const scripts = readdirSync(join(dist, IMMUTABLE_ASSET_DIR)).filter((file) => file.endsWith(".js"));
    const hinted = new Set(
      scripts.filter((file) =>
        // Chromium heeds it only as the first line, above the dynamic imports' dependency list.
        readFileSync(join(dist, IMMUTABLE_ASSET_DIR, file), "utf8").startsWith(COMPILE_ALL_HINT),
      ),
    );
    expect(loaded.length).toBeGreaterThan(10);
    expect(loaded.filter((file) => !hinted.has(file))).toEqual([]);
    // The goal form's chunk is one a writer loads on demand.
    expect(scripts.filter((file) => file.startsWith("GoalFormDialog-") && hinted.has(file))).toEqual([]);
    expect(scripts.some((file) => file.startsWith("GoalFormDialog-"))).toBe(true);
  });
});

// Served by the local service (its session answers "nobody signed in"), at the default address.
describe("the web bundle in Chromium", () => {
  let service: TestService;
  const origin = LOCAL_ORIGIN;
  const inBrowser = (use: Parameters<typeof withChromium>[0]) =>
    withChromium(use, { args: [hostResolverRules(service)] });
  beforeAll(async () => {
    service = await startTestService({ webBundleDir: join(distRoot, "web") });
  });
  afterAll(() => service?.dispose());

  it.each([
    ["/", "My work"],
    ["/settings/themes", "Settings"],
    ["/no/such/route", "404"],
  ])("shows the screen of %s", async (path, heading) => {
    await inBrowser(async (context) => {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await signInThroughForm(page, service);
      const workers: string[] = [];
      page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
      await page.goto(`${origin}${path}`);
      await expect.poll(() => page.locator("h1").textContent()).toBe(heading);
      expect(errors).toEqual([]);
      // Each page starts the locale data's worker from its head.
      expect(workers).toContainEqual(expect.stringMatching(LOCALE_WARMUP_PATH));
    });
  });

  // Where DevTools' runtime is attached, each Error made while the code loads costs a reparse
  // of the library that made it; the one left is ProseMirror's probe, which reads its own stack.
  it("makes no Error while the page opens but ProseMirror's stack probe", async () => {
    await inBrowser(async (context) => {
      const page = await context.newPage();
      await signInThroughForm(page, service);
      // The file of the frame that made each Error before the first screen.
      await page.addInitScript(() => {
        const makers: string[] = [];
        Object.assign(window, { errorMakers: makers });
        const Original = Error;
        const note = () => {
          const frame = String(new Original().stack).split("\n")[3] ?? "";
          makers.push(/https?:\/\/[^)\s]+/.exec(frame)?.[0] ?? frame);
        };
        globalThis.Error = new Proxy(Original, {
          construct(target, args, newTarget) {
            note();
            return Reflect.construct(target, args, newTarget);
          },
          apply(target, self, args) {
            note();
            return Reflect.apply(target, self, args);
          },
        });
      });
      await page.goto(`${origin}/`);
      await expect.poll(() => page.locator("h1").textContent()).toBe("My work");
      const makers = await page.evaluate(() => (window as unknown as { errorMakers: string[] }).errorMakers);
      expect(makers.filter((maker) => !/\/prosemirror-model-[\w-]+\.js:/.test(maker))).toEqual([]);
    });
  });

  it("keeps the scripts and style sheets a page loads in its worker's cache for the next load", async () => {
    const html = readFileSync(join(distRoot, "web", "index.html"), "utf8");
    const headFiles = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)]
      .map((match) => match[1] ?? "")
      .filter((path) => path.startsWith(`/${IMMUTABLE_ASSET_DIR}/`));
    expect(headFiles.length).toBeGreaterThan(2);
    await inBrowser(async (context) => {
      const page = await context.newPage();
      await signInThroughForm(page, service);
      await page.goto(`${origin}/`);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The first load came before the worker took over; the next one's files pass through it.
      await page.reload();
      await expect.poll(() => page.locator("h1").textContent()).toBe("My work");
      const kept = () =>
        page.evaluate(async (name) => {
          const keys = await (await caches.open(name)).keys();
          return keys.map((request) => new URL(request.url).pathname);
        }, BUNDLE_CACHE_NAME);
      await expect.poll(kept).toEqual(expect.arrayContaining(headFiles));
    });
  });

  it("lets its content-hashed files be cached for good, and nothing else", async () => {
    const html = readFileSync(join(distRoot, "web", "index.html"), "utf8");
    const script = /src="(\/[^"]+\.js)"/.exec(html)?.[1] ?? "";
    const cacheOf = async (path: string) =>
      (await fetch(`${service.origin}${path}`)).headers.get("cache-control") ?? "";
    expect(script.startsWith(`/${IMMUTABLE_ASSET_DIR}/`)).toBe(true);
    expect(await cacheOf(script)).toContain("immutable");
    expect(await cacheOf("/")).toBe("no-cache");
    // Both sprite sheets, the first one and the late one, are such files.
    const media = join(distRoot, "web", IMMUTABLE_ASSET_DIR, "media");
    const sheets = readdirSync(media).filter((name) => /^sprite(-late)?\.[0-9a-f]+\.svg$/.test(name));
    expect(sheets).toHaveLength(2);
    for (const sheet of sheets)
      expect(await cacheOf(`/${IMMUTABLE_ASSET_DIR}/media/${sheet}`)).toContain("immutable");
  });

  it("knows its own release: the one version.json names", async () => {
    const { release } = JSON.parse(readFileSync(join(distRoot, "web", "version.json"), "utf8"));
    await inBrowser(async (context) => {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      expect(await page.evaluate(() => document.documentElement.dataset.veltranoRelease)).toBe(release);
    });
  });
});
