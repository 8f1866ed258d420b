/*
 * Tests the folder cycle check on hand-written module graphs, then on a small source tree in a
 * temporary folder that dependency-cruiser reads with the project's own rules. In the second part
 * one cruise result feeds both checks: the module rules judge single imports, and topFolderCycles
 * judges what the imports add up to between top folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cruise } from "dependency-cruiser";
import extractDepcruiseOptions from "dependency-cruiser/config-utl/extract-depcruise-options";
import { afterAll, describe, expect, it } from "vitest";
import { type CruisedModule, topFolderCycles } from "./folder-cycles.ts";

/**
 * Has to match WRITER_SOURCE, the default root of topFolderCycles; with another prefix the modules
 * would be passed over and no cycle found.
 */
const src = "app/writer/src/";
/** Modules from "a/x.ts -> b/y.ts" lines, paths under the writer's source. */
const graph = (...edges: string[]): CruisedModule[] =>
  edges.map((edge) => {
    // One module per edge, so a file with two imports appears twice; topFolderCycles merges the
    // edges by folder.
    const [from, to] = edge.split(" -> ") as [string, string];
    // A leading slash marks a path outside that source: "/lib/ds/a.ts" becomes lib/ds/a.ts, while
    // "views/a.ts" becomes app/writer/src/views/a.ts.
    const outside = (path: string) => path.startsWith("/");
    return {
      source: outside(from) ? from.slice(1) : `${src}${from}`,
      dependencies: [{ resolved: outside(to) ? to.slice(1) : `${src}${to}` }],
    };
  });

describe("top folder cycles", () => {
  it.each([
    {
      case: "layers that only look down",
      edges: ["views/a.ts -> sprints/b.ts", "sprints/b.ts -> data/c.ts"],
      cycles: [],
    },
    {
      case: "two folders that import each other",
      edges: ["sprints/a.ts -> writing-goals/b.ts", "writing-goals/c.ts -> sprints/d.ts"],
      cycles: [["sprints", "writing-goals"]],
    },
    {
      case: "a cycle through three folders, though no module cycle",
      edges: ["app/a.ts -> data/b.ts", "data/c.ts -> documents/d.ts", "documents/e.ts -> app/f.ts"],
      cycles: [["app", "data", "documents"]],
    },
    {
      case: "imports inside one folder",
      edges: ["views/Edit/a.ts -> views/Dashboard/b.ts", "views/Dashboard/b.ts -> views/Edit/a.ts"],
      cycles: [],
    },
    {
      case: "a test file that renders a screen",
      edges: ["views/a.ts -> comments/b.ts", "comments/b.test.tsx -> views/a.ts"],
      cycles: [],
    },
    {
      case: "the page entry beside the folders",
      edges: ["main.tsx -> routes/a.ts", "routes/a.ts -> app/b.ts", "app/b.ts -> main.tsx"],
      cycles: [],
    },
    {
      case: "files outside the writer's source",
      edges: ["/lib/ds/a.ts -> app/b.ts", "app/b.ts -> /lib/ds/a.ts"],
      cycles: [],
    },
  ])("$case", ({ edges, cycles }) => {
    expect(topFolderCycles(graph(...edges)).map((cycle) => cycle.folders)).toEqual(cycles);
  });

  it("names one file edge for each step of a cycle", () => {
    // All three folders reach each other, but the search from a already finds a way back at b,
    // through b/four.ts. The shortest cycle therefore has two steps, and c appears in neither.
    const [cycle] = topFolderCycles(
      graph(
        "a/one.ts -> b/two.ts",
        "b/two.ts -> c/three.ts",
        "c/three.ts -> a/one.ts",
        "b/four.ts -> a/one.ts",
      ),
    );
    expect(cycle?.steps).toEqual([
      `a → b: ${src}a/one.ts → ${src}b/two.ts`,
      `b → a: ${src}b/four.ts → ${src}a/one.ts`,
    ]);
  });
});

describe("the dependency rules on a small tree", () => {
  const root = mkdtempSync(join(tmpdir(), "depcheck-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  it("refuse a feature that imports a screen, and folders that reach each other", async () => {
    write(`${src}views/Edit/EditPage.tsx`, `export const page = 1;\n`);
    // If test files counted, this import and the one in panel.ts below would join views and
    // comments into a folder cycle.
    write(`${src}views/Edit/page.test.tsx`, `import "../../comments/panel.ts";\n`);
    write(
      `${src}comments/panel.ts`,
      `import { page } from "../views/Edit/EditPage.tsx";\nexport const panel = page;\n`,
    );
    // The same import as in panel.ts, but from a test file, so no violation is expected for it.
    write(`${src}comments/panel.test.ts`, `import "../views/Edit/EditPage.tsx";\n`);
    // timer.ts → goal.ts → store.ts is no module cycle, as store.ts imports nothing, yet by folder
    // it runs sprints → writing-goals → sprints.
    write(`${src}sprints/timer.ts`, `import "../writing-goals/goal.ts";\n`);
    write(`${src}writing-goals/goal.ts`, `import "../sprints/store.ts";\n`);
    write(`${src}sprints/store.ts`, `export {};\n`);

    const config = fileURLToPath(new URL("../.dependency-cruiser.cjs", import.meta.url));
    const { tsConfig: _tsConfig, ...options } = await extractDepcruiseOptions(config);
    // With baseDir the reported paths start at the temporary root, so they begin with
    // app/writer/src/ as topFolderCycles needs.
    const result = await cruise(["app"], { ...options, baseDir: root, outputType: "json" });
    const cruised = JSON.parse(result.output as string) as {
      modules: CruisedModule[];
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };

    expect(cruised.summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`)).toEqual([
      `only-screens-and-routes-use-screens: ${src}comments/panel.ts → ${src}views/Edit/EditPage.tsx`,
    ]);
    expect(topFolderCycles(cruised.modules).map((cycle) => cycle.folders)).toEqual([
      ["sprints", "writing-goals"],
    ]);
  });
});
