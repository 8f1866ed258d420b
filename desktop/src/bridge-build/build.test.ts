/*
 * Runs a real Vite build of a tiny page in a temporary folder and inspects the written files. The
 * bridge's two plugins run together with a small plugin that emits the release file. The test then
 * checks where the bridge script was placed in the page and that the release id ended up inside
 * it.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BUNDLE_VERSION_PLACEHOLDER, CAPABILITIES_BRIDGE_FILE, capabilitiesBridgePlugin } from "./build.ts";

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "bridge-build-"));
});
afterAll(() => rm(root, { recursive: true, force: true }));

/** Stands in for the page build's own release file, written after every other output. */
const versionFile = (release: string): Plugin => ({
  name: "version-file",
  enforce: "post",
  generateBundle() {
    this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify({ release }) });
  },
});

describe("capability bridge in the page build", () => {
  it("is the first element of the head and carries the bundle's release id", async () => {
    await writeFile(
      join(root, "index.html"),
      '<!doctype html><html><head><meta charset="utf-8"><title>x</title></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    await writeFile(join(root, "main.js"), "document.title = 'app';");
    // Forty characters that occur nowhere else in the inputs, so finding them in the script proves
    // they came from the release file.
    const release = "d".repeat(40);
    const bridge = capabilitiesBridgePlugin();
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [bridge.emit, versionFile(release), bridge.afterRelease],
      build: { outDir: join(root, "dist"), emptyOutDir: true },
    });
    const html = await readFile(join(root, "dist", "index.html"), "utf8");
    // Captures the first tag after `<head>`, which in the source page is the charset `<meta>`; the
    // bridge has to come before it.
    const head = /<head>\s*(<[^>]+>)/.exec(html)?.[1];
    // A classic script without async or defer: it runs before the document goes on.
    expect(head).toBe(`<script src="/${CAPABILITIES_BRIDGE_FILE}">`);
    const script = await readFile(join(root, "dist", CAPABILITIES_BRIDGE_FILE), "utf8");
    expect(script).toContain(release);
    expect(script).not.toContain(BUNDLE_VERSION_PLACEHOLDER);
    // A classic script can't contain static imports, so the bridge must be bundled into one file.
    expect(script).not.toMatch(/^\s*import /m);
  });
});
