/*
 * Tests the sprite builder against the real drawings of the repository and against small made-up
 * repositories in a temporary folder. The first group builds one sheet of lib/ds/src and compares
 * it with the required drawings and with the markup the components render. The second splits the
 * drawings of the default folders into a first and a late sheet. The last sends hand-written SVG
 * files through the same collecting and building steps, to pin down the id rules and the refusals.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as brand from "../src/brand/index.ts";
import * as tooltipDrawings from "../src/components/Tooltip/drawings.ts";
import type { IconComponent } from "../src/drawing/drawing.tsx";
import { FIRST_PAINT_DRAWINGS } from "../src/drawing/first-paint-drawings.ts";
import { spriteSheetUrl } from "../src/drawing/sprite-url.ts";
import * as handmade from "../src/icons/handmade/index.ts";
import * as icons from "../src/icons/index.ts";
import * as illustrations from "../src/illustrations/index.ts";
import { requiredDrawings } from "./required-drawings.ts";
import { buildSpriteSheet, buildSpriteSheets, collectDrawingSources, symbolId } from "./sprite.ts";

/**
 * Symbol ids are paths from this folder, so it has to be the true root: three steps up from
 * lib/ds/build.
 */
const repositoryRoot = join(import.meta.dirname, "..", "..", "..");
/**
 * Built once while the file loads and only read afterwards. A drawing that cannot be converted
 * therefore fails the whole file, not a single test.
 */
const sheet = buildSpriteSheet(collectDrawingSources(repositoryRoot, ["lib/ds/src"]));
const viewBoxes = new Map(sheet.symbols.map((symbol) => [symbol.id, symbol.viewBox]));

describe("the sprite sheet", () => {
  it("holds every required drawing with its view box", () => {
    // The total of 206 guards against a list that lost entries, which the comparison below would
    // not notice.
    expect(requiredDrawings).toHaveLength(170 + 11 + 18 + 6 + 1);
    // A missing drawing yields undefined, which differs from its view box too, so one filter finds
    // both kinds of error.
    const wrong = requiredDrawings.filter((drawing) => viewBoxes.get(drawing.id) !== drawing.viewBox);
    expect(wrong.map((drawing) => `${drawing.id}: ${viewBoxes.get(drawing.id) ?? "missing"}`)).toEqual([]);
  });

  it("has one symbol element per drawing, each with the id and view box of its source", () => {
    // Reads the symbols back from the text. The pattern relies on toSymbol writing the id first
    // and the view box right after it.
    const symbols = [...sheet.content.matchAll(/<symbol id="([^"]+)" viewBox="([^"]+)"/g)];
    expect(symbols.map(([, id, viewBox]) => [id, viewBox])).toEqual(
      sheet.symbols.map((s) => [s.id, s.viewBox]),
    );
    expect(sheet.content.startsWith('<svg xmlns="http://www.w3.org/2000/svg">')).toBe(true);
  });

  it("is named after a hash of its content", () => {
    expect(sheet.fileName).toMatch(/^sprite\.[0-9a-f]{8}\.svg$/);
    // A second build from the same files must give the same name, so nothing but the content may
    // enter the hash.
    expect(buildSpriteSheet(collectDrawingSources(repositoryRoot, ["lib/ds/src"])).fileName).toBe(
      sheet.fileName,
    );
  });

  // Each component draws the symbol of its own source, with the same view box.
  const components: [string, IconComponent][] = Object.entries({
    ...icons,
    ...handmade,
    ...illustrations,
    ...brand,
    ...tooltipDrawings,
  });
  it.each(components)("%s refers to a symbol of the sheet with its view box", (_name, Drawing) => {
    const markup = renderToStaticMarkup(createElement(Drawing));
    const [, viewBox, id] = /^<svg viewBox="([^"]+)"><use href="#([^"]+)"><\/use><\/svg>$/.exec(markup) ?? [];
    expect(id && viewBoxes.get(id)).toBe(viewBox);
  });
});

describe("the first and the late sheet", () => {
  // Without a list of folders the default ones are taken, so the drawings beside the application's
  // screens are included here.
  const sources = collectDrawingSources(repositoryRoot);
  const sheets = buildSpriteSheets(sources);
  const firstIds = sheets.first.symbols.map((symbol) => symbol.id);
  const lateIds = sheets.late.symbols.map((symbol) => symbol.id);

  it("hold every drawing of the application once, the first-frame drawings in the first", () => {
    // The sources come sorted by id in the same order that sort() uses. Equality therefore means
    // that no drawing is in both sheets and none is left out.
    expect([...firstIds, ...lateIds].sort()).toEqual(sources.map((source) => source.id));
    expect(firstIds).toEqual([...FIRST_PAINT_DRAWINGS].sort());
    expect(sheets.first.fileName).toMatch(/^sprite\.[0-9a-f]{8}\.svg$/);
    expect(sheets.late.fileName).toMatch(/^sprite-late\.[0-9a-f]{8}\.svg$/);
  });

  it("keep the first sheet small: it is parsed before the first frame", () => {
    // The late sheet must be more than twice as long as the first; moving many drawings to the
    // first-frame list will break this.
    expect(sheets.first.content.length).toBeLessThan(sheets.late.content.length / 2);
  });

  it("refuse a first-frame symbol that no drawing makes", () => {
    // The real list plus one id without a file, so the message has just that id to name.
    expect(() =>
      buildSpriteSheets(sources, new Set([...FIRST_PAINT_DRAWINGS, "lib-ds-src-icons-Gone"])),
    ).toThrow(/no drawing makes the first-frame symbols lib-ds-src-icons-Gone/);
  });

  it("are where the components look for their symbols", () => {
    // Two different addresses let the returned one show which sheet was picked for a symbol.
    vi.stubEnv("VELTRANO_SPRITE_URL", "/first.svg");
    vi.stubEnv("VELTRANO_LATE_SPRITE_URL", "/late.svg");
    try {
      const misplaced = sources.filter(
        ({ id }) => spriteSheetUrl(id) !== (firstIds.includes(id) ? "/first.svg" : "/late.svg"),
      );
      expect(misplaced).toEqual([]);
    } finally {
      // Runs after a failure too, so the stubbed addresses do not reach later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe("collecting and converting drawings", () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  // Writes the given files, keyed by their path from the root, into a new temporary folder. Only
  // the latest folder is remembered for afterEach, so call it once per test.
  function repository(files: Record<string, string>): string {
    const folder = mkdtempSync(join(tmpdir(), "sprite-test-"));
    root = folder;
    for (const [path, content] of Object.entries(files)) {
      // The ".." after the file's path leads to its parent: "lib/ds/src/icons/A.svg" creates
      // "lib/ds/src/icons".
      mkdirSync(join(folder, path, ".."), { recursive: true });
      writeFileSync(join(folder, path), content);
    }
    return folder;
  }

  it.each([
    ["lib/ds/src/icons/Bold.svg", "lib-ds-src-icons-Bold"],
    ["lib/ds/src/icons/handmade/Merge.svg", "lib-ds-src-icons-handmade-Merge"],
    ["app/writer/src/outline/Book.svg", "app-writer-src-outline-Book"],
  ])("names %s %s", (path, id) => {
    // No such folder needs to exist, as symbolId works on the path text alone.
    expect(symbolId("/repo", join("/repo", path))).toBe(id);
  });

  it("keeps the inherited attributes of a drawing's root and makes its inner ids unique", () => {
    // Both drawings use the ids g and p, which would clash inside one sheet. The length of the
    // name makes their paths differ: h1 for A, h2 for Bb.
    const svg = (name: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" fill="none" stroke="currentColor" width="10"><defs><linearGradient id="g"/></defs><path id="p" fill="url(#g)" d="M0 0h${name.length}v5z"/><script>alert(1)</script></svg>`;
    const root = repository({ "lib/ds/src/icons/A.svg": svg("A"), "lib/ds/src/icons/Bb.svg": svg("Bb") });
    const built = buildSpriteSheet(collectDrawingSources(root, ["lib/ds/src"]));
    expect(built.content).toContain(
      '<symbol id="lib-ds-src-icons-A" viewBox="0 0 10 10" fill="none" stroke="currentColor">',
    );
    expect(built.content).not.toContain("width=");
    expect(built.content).not.toContain("<script");
    expect(built.content).not.toMatch(/id="g"|id="p"/);
  });

  it.each([
    ["no view box", '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>', /needs a view box/],
    ["an offset view box", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 2 10 10"/>', /origin at 0 0/],
    ["a broken file", "<svg", /./],
  ])("refuses a drawing with %s", (_case, content, message) => {
    const root = repository({ "lib/ds/src/icons/Bad.svg": content });
    // The first two cases meet the view box check of toSymbol. For the broken file any error
    // message will do.
    expect(() => buildSpriteSheet(collectDrawingSources(root, ["lib/ds/src"]))).toThrow(message);
  });

  it("refuses two drawings that make the same symbol id", () => {
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';
    // Separators become hyphens, so "a-b/c" and "a/b-c" both end up as lib-ds-src-a-b-c.
    const root = repository({ "lib/ds/src/a-b/c.svg": drawing, "lib/ds/src/a/b-c.svg": drawing });
    expect(() => buildSpriteSheet(collectDrawingSources(root, ["lib/ds/src"]))).toThrow(
      /both make the symbol/,
    );
  });
});
