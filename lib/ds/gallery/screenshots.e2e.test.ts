/*
 * Checks in Chromium what depends on real styles: theme tokens inside nested scopes, the focus
 * ring of a select, and the whole gallery in two themes and two widths. One built gallery serves
 * all the tests, and the theme is chosen through the address of each page. The last test also
 * writes pictures in a fixed order: full page, toasts, then single sections once the toasts are
 * gone. Page errors and failed responses are gathered throughout and judged at the end.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { withChromium } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGallery, type GalleryServer, SCREENSHOT_DIR } from "./gallery-build.ts";

let gallery: GalleryServer;
beforeAll(async () => {
  gallery = await buildAndServeGallery();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});
afterAll(() => gallery?.close());

describe("theme scopes in Chromium", () => {
  // The function given to evaluate runs in the page and cannot see variables of this file, so the
  // token's name travels as an argument. A custom property comes back as written, "#fff" and not
  // "rgb(255, 255, 255)", perhaps with spaces around it, hence the trim.
  const token = (page: Page, testId: string, name: string) =>
    page
      .getByTestId(testId)
      .evaluate((element, token) => getComputedStyle(element).getPropertyValue(token).trim(), name);

  // The first two rows expect the same light values whatever the page's theme, while scope-unknown
  // must follow the page: #2c2d30 in dark, #fff in light.
  it.each([
    ["light", "scope-light-palette", "#fff", "#020203"],
    ["dark", "scope-light-palette", "#fff", "#020203"],
    ["light", "scope-dark", "#2c2d30", "#ecece9"],
    ["dark", "scope-unknown", "#2c2d30", "#ecece9"],
    ["light", "scope-unknown", "#fff", "#020203"],
  ])("in a %s page, %s has surface %s and primary button %s", async (theme, testId, surface, button) => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(`${gallery.origin}/?theme=${theme}`);
      await page.getByTestId(testId).waitFor();
      expect(await token(page, testId, "--color-surface-neutral")).toBe(surface);
      expect(await token(page, testId, "--button-primary-surface")).toBe(button);
      // Aliases follow the nearest theme, not the root's.
      expect(await token(page, testId, "--color-surface-writing")).toBe(surface);
    });
  });
});

describe("focus rings in Chromium", () => {
  it.each(["light", "dark"])(
    "a subtle select reached by Tab draws its ring in the %s theme",
    async (theme) => {
      await withChromium(async (context) => {
        const page = await context.newPage();
        await page.goto(`${gallery.origin}/?theme=${theme}`);
        const zoom = page.getByRole("button", { name: /Zoom/ }).first();
        await zoom.waitFor();
        // Focus just before it, then Tab onto it: a keyboard focus.
        await zoom.evaluate((element) => {
          // The extra button gives Tab a known start directly before the select, wherever that
          // stands on the page.
          const before = document.createElement("button");
          element.before(before);
          before.focus();
        });
        await page.keyboard.press("Tab");
        await expect.poll(() => zoom.getAttribute("data-focus-visible")).toBe("true");
        const outline = await zoom.evaluate((element) => {
          const style = getComputedStyle(element);
          return { width: style.outlineWidth, color: style.outlineColor };
        });
        expect(outline.width).toBe("2px");
        // This is how a transparent colour is computed; the width alone would also accept a ring
        // that nobody can see.
        expect(outline.color).not.toBe("rgba(0, 0, 0, 0)");
      });
    },
  );
});

describe("the gallery in Chromium", () => {
  it.each([
    ["light", 1280],
    ["dark", 1280],
    ["light", 390],
    ["dark", 390],
  ])(
    "renders in the %s theme at %i px without page errors, fonts and drawings loaded",
    async (theme, width) => {
      await withChromium(async (context) => {
        const page = await context.newPage();
        await page.setViewportSize({ width, height: 900 });
        await page.emulateMedia({ reducedMotion: "reduce" });
        const errors: string[] = [];
        const missing: string[] = [];
        // Both listeners are attached before the page is opened, since events fired during loading
        // are not replayed.
        page.on("pageerror", (error) => errors.push(error.message));
        page.on("response", (response) => {
          // Addresses containing no-such-picture are allowed to fail; any other response of 400 or
          // above is recorded.
          if (response.status() >= 400 && !response.url().includes("no-such-picture"))
            missing.push(response.url());
        });
        await page.goto(`${gallery.origin}/?theme=${theme}&toasts`);
        // Waits for the fonts in use, so that the pictures do not catch fallback text.
        await page.evaluate(() => document.fonts.ready);
        await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
        expect(await page.evaluate(() => document.fonts.check('400 16px "Manrope"'))).toBe(true);
        await page.screenshot({
          path: join(SCREENSHOT_DIR, `gallery-${theme}-${width}.png`),
          fullPage: true,
        });
        await page
          .getByRole("region", { name: "Notifications" })
          .screenshot({ path: join(SCREENSHOT_DIR, `${theme}-${width}-toasts.png`) });
        // Dismissing every toast by its close button leaves an empty region behind.
        const close = page.getByRole("button", { name: "Close", exact: true });
        // The count is read again on each turn because every closed toast shortens the list, and
        // 20 attempts bound the loop if one refuses to go.
        for (let attempt = 0; attempt < 20 && (await close.count()) > 0; attempt++) {
          // A toast may time out on its own between the count and the click.
          await close
            .first()
            .click({ timeout: 2000 })
            .catch(() => {});
        }
        await expect.poll(() => page.getByRole("region", { name: "Notifications" }).count()).toBe(0);
        // One picture per section as well: the full page is too tall to look at in one go.
        const sections = page.locator("main > section");
        for (let index = 0; index < (await sections.count()); index++) {
          const section = sections.nth(index);
          // A label such as "Two & three" becomes "two-three", as a run of other characters turns
          // into one hyphen. The index in the file name keeps equal labels apart.
          const name = ((await section.getAttribute("aria-label")) ?? String(index))
            .toLowerCase()
            .replace(/\W+/g, "-");
          await section.screenshot({ path: join(SCREENSHOT_DIR, `${theme}-${width}-${index}-${name}.png`) });
        }
        // Checked last, so the pictures are already on disk when this fails, and compared as lists
        // so that the failure prints the messages.
        expect(errors).toEqual([]);
        expect(missing).toEqual([]);
      });
    },
  );
});
