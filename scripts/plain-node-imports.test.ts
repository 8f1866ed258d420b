/*
 * Checks that the scripts which packages start with plain node reach no TSX through their static
 * imports, then tests that import walk on small trees. The list of scripts is read from the
 * package.json files before the tests are defined, so a script added to a listed package gets its
 * own test.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firstUnloadable, nodeScriptsOf } from "./plain-node-imports.ts";

const ROOT = join(import.meta.dirname, "..");
const PACKAGES = [
  ".",
  "app/writer",
  "desktop",
  "service",
  ...readdirSync(join(ROOT, "lib")).map((name) => `lib/${name}`),
].filter((folder) => {
  // Listing throws for a plain file or an absent folder; both are left out, like a folder without
  // package.json.
  try {
    return readdirSync(join(ROOT, folder)).includes("package.json");
  } catch {
    return false;
  }
});
const SCRIPTS = PACKAGES.flatMap((folder) =>
  nodeScriptsOf(join(ROOT, folder, "package.json")).map((file) => join(folder, file)),
);

describe("scripts started with plain Node", () => {
  it("are found in the packages' scripts, benchmarks among them", () => {
    // With an empty list the it.each below would define no tests, so two known scripts show that
    // the search finds something.
    expect(SCRIPTS).toContain("app/writer/src/views/Merge/bench/merge-bench.ts");
    expect(SCRIPTS).toContain("desktop/bench/startup.ts");
  });

  it.each(SCRIPTS)("%s reaches no TSX", (script) => {
    expect(firstUnloadable(join(ROOT, script), ROOT)).toBeUndefined();
  });
});

describe("the import walk", () => {
  let tree: string | undefined;
  afterEach(() => {
    if (tree) rmSync(tree, { recursive: true, force: true });
  });
  const write = (files: Record<string, string>) => {
    // tree holds only the latest folder, and afterEach removes just that one, so a test should
    // call write once.
    tree = mkdtempSync(join(tmpdir(), "plain-node-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(tree, path)), { recursive: true });
      writeFileSync(join(tree, path), text);
    }
    return tree;
  };

  it.each([
    ["a value import two steps down", 'import { b } from "./b.ts";\n', ["a.ts", "b.ts", "c.tsx"]],
    ["a re-export", 'export * from "./b.ts";\n', ["a.ts", "b.ts", "c.tsx"]],
    ["an import of a type beside a value", 'import { type T, d } from "./d.tsx";\n', ["a.ts", "d.tsx"]],
    ["a type-only import", 'import type { T } from "./d.tsx";\n', undefined],
    ["a multi-line type-only import", 'import type {\n  T,\n  U,\n} from "./d.tsx";\n', undefined],
  ])("%s", (_name, entry, chain) => {
    const root = write({
      "a.ts": entry,
      "b.ts": 'import "./c.tsx";\nexport const b = 1;\n',
      "c.tsx": "export const c = <b />;\n",
      "d.tsx": "export const d = 1;\n",
    });
    // Chains are relative to root, so the temporary folder's random name stays out of them.
    expect(firstUnloadable(join(root, "a.ts"), root)).toEqual(chain);
  });
});
