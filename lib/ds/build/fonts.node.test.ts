/*
 * Builds the whole fonts folder once in memory, reads the generated stylesheets back with regular
 * expressions, and holds them against the catalogue and the paths in the folder. The WOFF
 * unpacking is checked with opentype.js as a separate reader. The expressions in `faces` depend on
 * the exact text the build writes for a rule, so the two must change together.
 */
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import { appFontIds, fontCatalogue, fontPreloads } from "../src/fonts/font-catalogue.ts";
import { buildFontFolder } from "./fonts.ts";
import { woffToSfnt } from "./woff.ts";

const folder = buildFontFolder();
const text = (path: string) => new TextDecoder().decode(folder.get(path));
type Face = {
  family: string;
  weight: string;
  style: string;
  display: string;
  sources: string[];
  range?: string;
};

function faces(id: string): Face[] {
  return [...text(`${id}/stylesheet.css`).matchAll(/@font-face \{([^}]*)\}/g)].map(([, body = ""]) => {
    // A descriptor that is absent gives an empty string, which `range` turns into undefined; that
    // is how full faces are told from subsets below.
    const value = (name: string) => new RegExp(`${name}: ([^;]+);`).exec(body)?.[1] ?? "";
    return {
      family: value("font-family"),
      weight: value("font-weight"),
      style: value("font-style"),
      display: value("font-display"),
      sources: [...body.matchAll(/url\("([^"]+)"\) format\("([^"]+)"\)/g)].map(
        ([, url, format]) => `${format}:${url}`,
      ),
      range: value("unicode-range") || undefined,
    };
  });
}

describe("the fonts folder", () => {
  it.each(appFontIds)("holds every file the %s stylesheet names", (id) => {
    const named = faces(id).flatMap((face) => face.sources.map((source) => `${id}/${source.split(":")[1]}`));
    // Guards the next check, which would pass with nothing to look at if the expressions matched
    // no rule.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((path) => !folder.has(path))).toEqual([]);
    expect(folder.has(`${id}/LICENSE.txt`)).toBe(true);
  });

  it("holds every file the page head preloads", () => {
    const missing = fontPreloads.filter((preload) => !folder.has(`${preload.fontId}/${preload.file}`));
    expect(missing).toEqual([]);
  });

  it.each(
    fontCatalogue.flatMap((family) => family.faces.map((face) => [family.id, family.family, face] as const)),
  )("%s declares %s %o from full/ as woff2, woff and truetype, shown with swap", (id, family, face) => {
    // Subset rules repeat the weight and style of their full face, so they are set aside before
    // the search.
    const full = faces(id).filter((declared) => declared.range === undefined);
    const declared = full.find(
      (candidate) => candidate.weight === String(face.weight) && candidate.style === face.style,
    );
    expect(declared).toEqual({
      family: `"${family}"`,
      weight: String(face.weight),
      style: face.style,
      display: "swap",
      sources: [
        `woff2:full/${face.file}.woff2`,
        `woff:full/${face.file}.woff`,
        `truetype:full/${face.file}.ttf`,
      ],
      range: undefined,
    });
  });

  it("gives other scripts' subsets a unicode range, after the full faces", () => {
    const declared = faces("literata");
    const firstSubset = declared.findIndex((face) => face.range !== undefined);
    // Rules out both -1, no subset at all, and 0, a subset ahead of every full face.
    expect(firstSubset).toBeGreaterThan(0);
    expect(
      declared
        .slice(firstSubset)
        .every((face) => face.range && face.sources[0]?.startsWith("woff2:subsets/")),
    ).toBe(true);
  });
});

describe("woffToSfnt", () => {
  it("unpacks a shipped face into a font that still parses, with the same glyphs", () => {
    const woff = folder.get("manrope/full/Manrope-Regular.woff");
    const ttf = folder.get("manrope/full/Manrope-Regular.ttf");
    if (!woff || !ttf) throw new Error("the Manrope regular face is missing");
    // opentype.parse is given an ArrayBuffer, while these bytes may be a view into a larger one,
    // so exactly their own range is copied out.
    const parse = (bytes: Uint8Array) =>
      opentype.parse(
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      ) as {
        glyphs: { length: number };
        unitsPerEm: number;
      };
    const fromWoff = parse(woff);
    const fromTtf = parse(ttf);
    expect(fromTtf.glyphs.length).toBe(fromWoff.glyphs.length);
    expect(fromTtf.unitsPerEm).toBe(fromWoff.unitsPerEm);
    // The sfnt version of a font with TrueType outlines, read big-endian as DataView does by
    // default.
    expect(new DataView(ttf.buffer, ttf.byteOffset).getUint32(0)).toBe(0x00010000);
  });

  // The second input is 44 bytes long, the size of a WOFF header alone: it has the right signature
  // and announces 9 tables, but no bytes are left for their directory.
  it.each([
    ["a file that is not WOFF", new Uint8Array([1, 2, 3, 4])],
    [
      "a WOFF header with too many tables",
      Uint8Array.from([0x77, 0x4f, 0x46, 0x46, 0, 1, 0, 0, 0, 0, 0, 44, 0, 9, ...new Array(30).fill(0)]),
    ],
  ])("refuses %s", (_case, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow();
  });
});
