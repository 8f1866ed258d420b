/*
 * Checks that the release id follows what goes into a page bundle and ignores the rest. Most tests
 * hash a tiny repository in a fresh temporary folder, change one thing and hash again. The last
 * test lists the real repository's files instead, so it depends on the checkout it runs in.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleInputFiles, bundleRelease, pageBuildSettings } from "./bundle-release.ts";

const INPUTS = ["app/writer", "lib", "package-lock.json"];
/**
 * An empty environment instead of the process's own, so variables set where the tests run can't
 * change the id.
 */
const settings = pageBuildSettings({});
let root: string;

/**
 * Creates missing parent folders and overwrites existing files, so one helper serves both to add
 * and to change a file.
 */
function write(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "bundle-release-"));
  write({
    "app/writer/src/main.tsx": "render()",
    "lib/ds/src/button.tsx": "button",
    "package-lock.json": "{}",
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the page bundle's release id", () => {
  it("is the same for the same sources, and 40 hexadecimal digits", () => {
    const release = bundleRelease(settings, root, INPUTS);
    expect(release).toMatch(/^[0-9a-f]{40}$/);
    expect(bundleRelease(settings, root, INPUTS)).toBe(release);
  });

  // The added source is empty, yet the id changes, because each file's path and length are hashed
  // along with its content.
  it.each([
    ["a source changes", { "lib/ds/src/button.tsx": "button!" }],
    ["a source is added", { "app/writer/src/new.ts": "" }],
    ["the lockfile changes", { "package-lock.json": '{"lockfileVersion":3}' }],
    ["a public file changes", { "app/writer/public/site.webmanifest": "{}" }],
  ])("changes when %s", (_case, files) => {
    const before = bundleRelease(settings, root, INPUTS);
    write(files);
    expect(bundleRelease(settings, root, INPUTS)).not.toBe(before);
  });

  // These files are left out for different reasons: the file's name, a skipped folder name at any
  // depth, the lib/testing path, or a place outside INPUTS.
  it.each([
    ["a test", { "lib/ds/src/button.test.tsx": "test()" }],
    ["a browser test", { "app/writer/src/bundle.e2e.test.ts": "test()" }],
    ["a note", { "lib/ds/README.md": "# notes" }],
    ["build output", { "app/writer/dist/desktop/index.html": "<html>" }],
    ["an installed package", { "lib/ds/node_modules/x/index.js": "x" }],
    ["a test helper library", { "lib/testing/src/index.ts": "export {}" }],
    ["a file outside the inputs", { "service/src/main.ts": "serve()" }],
  ])("stays the same when %s changes", (_case, files) => {
    const before = bundleRelease(settings, root, INPUTS);
    write(files);
    expect(bundleRelease(settings, root, INPUTS)).toBe(before);
  });

  it("takes a file's path as well as its content", () => {
    const before = bundleRelease(settings, root, INPUTS);
    // The new file holds the same text, so only its path can make the ids differ.
    rmSync(join(root, "lib/ds/src/button.tsx"));
    write({ "lib/ds/src/button2.tsx": "button" });
    expect(bundleRelease(settings, root, INPUTS)).not.toBe(before);
  });

  it.each([
    ["another profile", { VELTRANO_CLIENT_PROFILE: "staging" }],
    ["a messaging key", { VELTRANO_ITERABLE_API_KEY: "key" }],
    ["the benchmark screen", { VELTRANO_BENCHMARK_SCREEN: "1" }],
  ])("differs for a build with %s", (_case, env) => {
    // The files stay the same here; the ids differ because the settings are hashed ahead of them.
    expect(bundleRelease(pageBuildSettings(env), root, INPUTS)).not.toBe(
      bundleRelease(settings, root, INPUTS),
    );
  });

  it("reads the repository's own inputs, without tests", () => {
    const files = bundleInputFiles();
    expect(files).toContain("app/writer/vite.config.ts");
    expect(files).toContain("package-lock.json");
    expect(files.filter((file) => /\.test\.tsx?$|\/node_modules\/|\/dist\//.test(file))).toEqual([]);
  });
});
