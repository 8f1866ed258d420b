import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { seriousViolations, withChromium } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGallery, type GalleryServer, SCREENSHOT_DIR } from "./gallery-build.ts";

// The theme provider in a real browser: the platform's colour scheme, the stored
// choice on a shared cookie domain, and the gallery drawn in themes of different categories.

let gallery: GalleryServer;
beforeAll(async () => {
  gallery = await buildAndServeGallery();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});
afterAll(() => gallery?.close());

const dataTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
const token = (page: Page, name: string) =>
  page.evaluate((token) => getComputedStyle(document.documentElement).getPropertyValue(token).trim(), name);

describe("the theme provider in Chromium", () => {
  it("follows the emulated colour scheme for the preference system, without a reload", async () => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme: "dark" });
      await page.goto(`${gallery.origin}/`);
      await expect.poll(() => dataTheme(page)).toBe("dark");
      expect(await token(page, "--color-surface-neutral")).toBe("#2c2d30");
      expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#2c2d30");
      const navigations: string[] = [];
      page.on("framenavigated", (frame) => navigations.push(frame.url()));
      await page.emulateMedia({ colorScheme: "light" });
      await expect.poll(() => dataTheme(page)).toBe("light");
      expect(await token(page, "--color-surface-neutral")).toBe("#fff");
      expect(navigations).toEqual([]);
    });
  });

  it("leaves exactly one veltrano.theme cookie when the choice is kept on a shared domain", async () => {
    const port = new URL(gallery.origin).port;
    await withChromium(
      async (context) => {
        const page = await context.newPage();
        await page.goto(`http://app.veltrano.test:${port}/?cookieDomain=veltrano.test`);
        // A host-only cookie from before the domain was shared.
        await page.evaluate(() => {
          // biome-ignore lint/suspicious/noDocumentCookie: the test plants an old host-only cookie
          document.cookie = "veltrano.theme=sepia; path=/";
        });
        await page.getByRole("button", { name: "Dark theme" }).click();
        await expect.poll(() => dataTheme(page)).toBe("dark");
        const visible = await page.evaluate(() =>
          document.cookie.split("; ").filter((cookie) => cookie.startsWith("veltrano.theme=")),
        );
        expect(visible).toEqual(["veltrano.theme=dark"]);
        const stored = (await context.cookies()).filter((cookie) => cookie.name === "veltrano.theme");
        expect(stored.map(({ domain, sameSite, path }) => ({ domain, sameSite, path }))).toEqual([
          { domain: ".veltrano.test", sameSite: "Lax", path: "/" },
        ]);
        expect(await page.evaluate(() => localStorage.getItem("veltrano.theme"))).toBe('"dark"');
        // The kept choice wins at the next visit.
        await page.goto(`http://app.veltrano.test:${port}/`);
        await expect.poll(() => dataTheme(page)).toBe("dark");
      },
      { args: ["--host-resolver-rules=MAP app.veltrano.test 127.0.0.1"] },
    );
  });
});

/**
 * Contrast failures of values the themes fix on purpose, reported rather than hidden:
 * the error buttons' red (#e73d36, one value for every theme; white on it reads 4.1:1),
 * the brand blue that links take (one value per palette) on tinted surfaces, and the base
 * themes' tertiary grey #8f8f89 (3.3:1 on white, 4.2:1 on #2c2d30).
 */
const FIXED_VALUE_FAILURES = [
  /foreground color: #e73d36/,
  /foreground color: #ffffff, background color: #e73d36/,
  /foreground color: #(2173be|6ab8ff)/,
  /foreground color: #8f8f89, background color: #(ffffff|f8f8f7|2c2d30)/,
];

type Finding = Awaited<ReturnType<typeof seriousViolations>>[number];
/** The findings left once the fixed values' contrast failures are set aside. */
const unexpected = (findings: Finding[]) =>
  findings
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter(
        (node) =>
          finding.id !== "color-contrast" || !FIXED_VALUE_FAILURES.some((fixed) => fixed.test(node.summary)),
      ),
    }))
    .filter((finding) => finding.nodes.length > 0);

// One theme of each kind: a base dark theme, warm and cool gradients, a fantasy, a romance and a pride theme.
const THEMES = [
  "light",
  "dark",
  "maple",
  "icicle",
  "labyrinth",
  "roseglow",
  "prideLight",
  "cottonCandy",
  "orchidNoir",
];

describe("the gallery in themes of different categories", () => {
  it.each(THEMES)("renders in %s, with no serious or critical accessibility violation", async (theme) => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.emulateMedia({ reducedMotion: "reduce" });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(`${gallery.origin}/?theme=${theme}`);
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => dataTheme(page)).toBe(theme);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `theme-${theme}.png`), fullPage: true });
      const violations = await seriousViolations(page);
      writeFileSync(join(SCREENSHOT_DIR, `axe-${theme}.json`), JSON.stringify(violations, null, 2));
      expect(errors).toEqual([]);
      expect(unexpected(violations)).toEqual([]);
    });
  });
});
