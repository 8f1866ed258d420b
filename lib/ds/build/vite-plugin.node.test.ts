/*
 * Runs a real Vite build with the plugin on a one-line page and inspects the folder it writes. The
 * build happens once, before the tests, which only read its output.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fontPreloads } from "../src/fonts/font-catalogue.ts";
import { veltranoDesignSystem } from "./vite-plugin.ts";

let root: string;
let out: string;
// A whole build runs here, so the hook is given 60 seconds.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ds-plugin-"));
  out = join(root, "dist");
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  // The script has to use both addresses, because they reach the bundle by replacing these
  // expressions.
  writeFileSync(
    join(root, "main.js"),
    "document.title = import.meta.env.VELTRANO_SPRITE_URL + import.meta.env.VELTRANO_LATE_SPRITE_URL;\n",
  );
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [veltranoDesignSystem()],
    build: { outDir: out, assetsDir: "immutable" },
  });
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the design-system build plugin", () => {
  it("puts the two sprite sheets in the media folder of the hashed files and gives pages their addresses", () => {
    // A hyphen sorts before a dot, so "sprite-late." comes ahead of "sprite." and the late sheet
    // is first in the list.
    const [late, first, ...others] = readdirSync(join(out, "immutable", "media")).sort();
    expect(others).toEqual([]);
    expect(first).toMatch(/^sprite\.[0-9a-f]{8}\.svg$/);
    expect(late).toMatch(/^sprite-late\.[0-9a-f]{8}\.svg$/);
    // The script's name is not known beforehand, so it is found by its extension.
    const script = readdirSync(join(out, "immutable")).find((name) => name.endsWith(".js")) ?? "";
    const code = readFileSync(join(out, "immutable", script), "utf8");
    for (const sheet of [first, late]) expect(code).toContain(`/immutable/media/${sheet}`);
  });

  it("puts the fonts folder under /assets/fonts/ with every stylesheet and preloaded file", () => {
    for (const preload of fontPreloads)
      expect(existsSync(join(out, "assets", "fonts", preload.fontId, preload.file))).toBe(true);
    // The exact list also fails when a font folder is added, so update it together with the fonts.
    expect(readdirSync(join(out, "assets", "fonts")).sort()).toEqual([
      "literata",
      "manrope",
      "quentin",
      "roboto-mono",
      "roslindale",
    ]);
  });
});
