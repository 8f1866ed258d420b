import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, serveDirectory, withChromium } from "@veltrano/testing";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { veltranoDesignSystem } from "./vite-plugin.ts";

// A page whose code draws two icons of the sheet, as the application's screens do, beside an
// empty box of the same size.
const PAGE_CODE = `
const url = import.meta.env.VELTRANO_SPRITE_URL;
const box = (id, content) =>
  '<svg id="' + id + '" viewBox="0 0 24 24" width="48" height="48" color="black">' + content + "</svg>";
document.body.insertAdjacentHTML(
  "beforeend",
  box("icon", '<use href="' + url + '#lib-ds-src-icons-Bold"></use>') +
    box("other", '<use href="' + url + '#lib-ds-src-icons-Italic"></use>') +
    box("blank", ""),
);
`;

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ds-sprite-page-"));
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), PAGE_CODE);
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
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("a page built with the design-system plugin", () => {
  it("asks for the sprite sheet once, and its icons draw their shapes", async () => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(server.origin);
      const widths = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<SVGUseElement>("use")].map((use) => use.getBBox().width),
        );
      await expect.poll(async () => Math.min(...(await widths()))).toBeGreaterThan(0);
      const requests = await page.evaluate(
        () =>
          performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/media/sprite."))
            .length,
      );
      expect(requests).toBe(1);
      const [icon, other, blank] = await Promise.all(
        ["#icon", "#other", "#blank"].map((selector) => page.locator(selector).screenshot()),
      );
      for (const drawn of [icon, other]) expect(drawn?.equals(blank ?? Buffer.alloc(0))).toBe(false);
    });
  });
});
