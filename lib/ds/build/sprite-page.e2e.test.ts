/*
 * Builds a tiny page with the design-system plugin into a temporary folder, serves the result and
 * opens it in Chromium, so the sprite addresses are tried by a real browser. Build and server are
 * made once in beforeAll and torn down in afterAll. The test follows the page through time: first
 * sheet, first frame, late sheet, then an icon of the late sheet added on request.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, serveDirectory, withChromium } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { veltranoDesignSystem } from "./vite-plugin.ts";

// A page whose code draws two icons of the first sheet, as the application's screens do, beside
// an empty box of the same size, and has the late sheet loaded once its frame is drawn; then, when
// asked, an icon of the late sheet.
const PAGE_CODE = `
import { loadLateSheetAfterPaint } from ${JSON.stringify(join(import.meta.dirname, "..", "src", "drawing", "sprite-url.ts"))};
const first = import.meta.env.VELTRANO_SPRITE_URL;
const late = import.meta.env.VELTRANO_LATE_SPRITE_URL;
const box = (id, content) =>
  '<svg id="' + id + '" viewBox="0 0 24 24" width="48" height="48" color="black">' + content + "</svg>";
const use = (sheet, name) => '<use href="' + sheet + '#lib-ds-src-icons-' + name + '"></use>';
document.body.insertAdjacentHTML(
  "beforeend",
  box("icon", use(first, "Bold")) + box("other", use(first, "Italic")) + box("blank", ""),
);
loadLateSheetAfterPaint();
window.drawLate = () => document.body.insertAdjacentHTML("beforeend", box("late", use(late, "Trash")));
`;

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ds-sprite-page-"));
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), PAGE_CODE);
  // The page files must be on disk by now, since the build starts from index.html in this root.
  // With configFile off, only the options given here apply.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [veltranoDesignSystem()],
    build: { outDir: join(root, "dist"), assetsDir: "immutable" },
  });
  server = await serveDirectory(join(root, "dist"));
});
afterAll(async () => {
  // The server is undefined if the build failed, hence the optional call. It closes before the
  // folder it serves is removed.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads the sheets from the page's own resource timings, in order of their start:
 * "/immutable/media/sprite-late.1a2b3c4d.svg" gives "sprite-late". Repeats are kept, so a sheet
 * listed twice would break the comparison in the test.
 */
const sheetRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => /\/media\/(sprite(?:-late)?)\./.exec(entry.name)?.[1])
      .filter((sheet) => sheet !== undefined),
  );

describe("a page built with the design-system plugin", () => {
  it("asks for each sprite sheet once, the late one after the first frame, and icons of both draw their shapes", async () => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(server.origin);
      // A use element whose symbol is not there yet has a bounding box of width 0, so the
      // narrowest width tells whether all icons have their shapes.
      const widths = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<SVGUseElement>("svg[id] use")].map((use) => use.getBBox().width),
        );
      await expect.poll(async () => Math.min(...(await widths()))).toBeGreaterThan(0);
      // The late sheet comes by itself once the page is drawn, so its icons then draw without a wait.
      await expect.poll(() => sheetRequests(page)).toEqual(["sprite", "sprite-late"]);
      await page.evaluate(() => (window as unknown as { drawLate(): void }).drawLate());
      await expect.poll(async () => Math.min(...(await widths()))).toBeGreaterThan(0);
      // A bounding box shows geometry but not paint, so the pixels are compared too, against an
      // empty box of the same size.
      const [icon, other, late, blank] = await Promise.all(
        ["#icon", "#other", "#late", "#blank"].map((selector) => page.locator(selector).screenshot()),
      );
      // A screenshot that is missing gives undefined here, which is not false and so fails as
      // well.
      for (const drawn of [icon, other, late]) expect(drawn?.equals(blank ?? Buffer.alloc(0))).toBe(false);
    });
  });
});
