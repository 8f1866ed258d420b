import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, serveDirectory, withChromium } from "@veltrano/testing";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { veltranoDesignSystem } from "./vite-plugin.ts";

// A page whose code draws an icon once it runs, as the application's screens do, beside an
// empty box of the same size.
const PAGE_CODE = `
window.codeRanAt = performance.now();
const box = (id, content) =>
  '<svg id="' + id + '" viewBox="0 0 24 24" width="48" height="48" color="black">' + content + "</svg>";
document.body.insertAdjacentHTML(
  "beforeend",
  box("icon", '<use href="' + import.meta.env.VELTRANO_SPRITE_URL + '#lib-ds-src-icons-Bold"></use>') +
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
  it("asks for the sprite sheet before its code runs, once, and its icons draw their shapes", async () => {
    await withChromium(async (context) => {
      const page = await context.newPage();
      await page.goto(server.origin);
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelector<SVGUseElement>("#icon use")?.getBBox().width ?? 0),
        )
        .toBeGreaterThan(0);
      const { requests, codeRanAt } = await page.evaluate(() => ({
        requests: performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.includes("/media/sprite."))
          .map((entry) => entry.startTime),
        codeRanAt: (window as unknown as { codeRanAt: number }).codeRanAt,
      }));
      expect(requests).toHaveLength(1);
      expect(requests[0]).toBeLessThan(codeRanAt);
      const [icon, blank] = await Promise.all(
        ["#icon", "#blank"].map((selector) => page.locator(selector).screenshot()),
      );
      expect(icon?.equals(blank ?? Buffer.alloc(0))).toBe(false);
    });
  });
});
