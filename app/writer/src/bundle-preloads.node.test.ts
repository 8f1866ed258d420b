/*
 * Checks, on a small made-up bundle held in memory, which chunks get preload links and which get
 * the compile hint. Both functions under test look up the chunk that holds a module id and follow
 * its static imports, so the module lists and imports given here decide every result. The bundle
 * is shared between tests, so those that mark chunks work on a clone.
 */
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { COMPILE_ALL_HINT, hintOpeningChunks, screenPreloads } from "./bundle-preloads.ts";

/** A chunk of a made-up bundle: its modules, what it imports statically, its style sheets. */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) =>
  ({
    type: "chunk",
    fileName,
    code: `// ${fileName}`,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rolldown.OutputChunk;

/**
 * EditPage.js and editor.js import each other, so a walk that did not remember visited chunks
 * would never end. Both index.js and EditPage.js reach react.js, and nothing imports dialog.js,
 * which stands for a chunk loaded on demand.
 */
const bundle = Object.fromEntries(
  [
    chunk("immutable/index.js", ["/app/src/main.tsx"], ["immutable/react.js"]),
    chunk("immutable/react.js", ["/app/node_modules/react/index.js"]),
    chunk(
      "immutable/EditPage.js",
      ["/app/src/views/Edit/EditPage.tsx"],
      ["immutable/react.js", "immutable/editor.js"],
      ["immutable/EditPage.css"],
    ),
    chunk("immutable/editor.js", ["/app/src/editor.ts"], ["immutable/EditPage.js"], ["immutable/editor.css"]),
    chunk("immutable/dialog.js", ["/app/src/dialog.tsx"], ["immutable/react.js"]),
  ].map((output) => [output.fileName, output]),
) as Rolldown.OutputBundle;

describe("screenPreloads", () => {
  it("preloads the screen's chunks and style sheets that the entry does not load already, once each", () => {
    // The screen reaches EditPage.js, react.js and editor.js; the entry already loads react.js, so
    // two scripts remain. Style sheets follow the scripts, in the order of their chunks.
    expect(screenPreloads(bundle, "/app/src/views/Edit/EditPage.tsx", "/app/src/main.tsx", "/")).toBe(
      [
        '<link rel="modulepreload" crossorigin href="/immutable/EditPage.js">',
        '<link rel="modulepreload" crossorigin href="/immutable/editor.js">',
        '<link rel="preload" as="style" crossorigin href="/immutable/EditPage.css">',
        '<link rel="preload" as="style" crossorigin href="/immutable/editor.css">',
      ].join(""),
    );
  });

  it.each([
    ["/app/src/views/Gone.tsx", "/app/src/main.tsx", "/app/src/views/Gone.tsx"],
    ["/app/src/views/Edit/EditPage.tsx", "/app/src/elsewhere.tsx", "/app/src/elsewhere.tsx"],
  ])("fails naming a module no chunk holds (%s from %s)", (screen, entry, named) => {
    expect(() => screenPreloads(bundle, screen, entry, "/")).toThrow(named);
  });
});

describe("hintOpeningChunks", () => {
  it("marks the entry's and the screens' static imports once each, and leaves chunks loaded on demand", () => {
    const marked = structuredClone(bundle);
    const screens = ["/app/src/views/Edit/EditPage.tsx"];
    // Sorted because the result comes in walk order: index, react, EditPage, editor.
    expect(hintOpeningChunks(marked, screens, "/app/src/main.tsx").sort()).toEqual([
      "immutable/EditPage.js",
      "immutable/editor.js",
      "immutable/index.js",
      "immutable/react.js",
    ]);
    // A second run must not stack another hint on a marked chunk; the exact match below would fail
    // if it did.
    hintOpeningChunks(marked, screens, "/app/src/main.tsx");
    const code = (file: string) => (marked[file] as Rolldown.OutputChunk).code;
    expect(code("immutable/react.js")).toBe(`${COMPILE_ALL_HINT}\n// immutable/react.js`);
    expect(code("immutable/dialog.js")).toBe("// immutable/dialog.js");
  });

  it("fails naming a module no chunk holds", () => {
    expect(() =>
      hintOpeningChunks(structuredClone(bundle), ["/app/src/views/Gone.tsx"], "/app/src/main.tsx"),
    ).toThrow("/app/src/views/Gone.tsx");
  });
});
