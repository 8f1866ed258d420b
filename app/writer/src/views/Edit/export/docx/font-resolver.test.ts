/*
 * Covers both ways a font family gets its TrueType files: the walk over style sheet rules, and the
 * resolver that fetches what the walk found or falls back to the font location. The sheets are
 * plain objects carrying just the properties the walk reads. Fetched URLs are recorded in order,
 * so the tests can tell which source was used and which slot came first.
 */
import { describe, expect, it } from "vitest";
import { fontLocationUrls } from "../../../../document-model/index.ts";
import { createFontResolver, fontFaceUrls } from "./font-resolver.ts";

type Face = { family: string; weight?: string; style?: string; src: string };

/**
 * Rules of other types are placed before the font faces, so the walk has to step over them to
 * reach a face. The href is the base for relative addresses.
 */
function sheet(href: string | null, faces: Face[], other: number[] = []): CSSStyleSheet {
  const rules = [
    ...other.map((type) => ({ type })),
    ...faces.map((face) => ({
      type: 5,
      style: {
        // Unset descriptors give an empty string, as in a browser; the walk reads an empty weight
        // as regular and an empty style as upright.
        getPropertyValue: (name: string) =>
          ({
            "font-family": face.family,
            "font-weight": face.weight ?? "",
            "font-style": face.style ?? "",
            src: face.src,
          })[name] ?? "",
      },
    })),
  ];
  return { href, cssRules: rules } as unknown as CSSStyleSheet;
}

/**
 * Browsers throw on reading the rules of a cross-origin sheet without CORS. The getter repeats
 * that, so a case listing this sheet first shows that the walk goes on to the next one.
 */
const crossOrigin = {
  href: "https://elsewhere.example/x.css",
  get cssRules(): CSSRuleList {
    throw new DOMException("cannot read", "SecurityError");
  },
} as unknown as CSSStyleSheet;

const BASE = "https://fonts.example/lora/font.css";

describe("the font resolver's style sheet walk", () => {
  // In the source list case, x.woff2 is passed over and first.ttf fills the regular slot; the
  // later sheet's rule has no weight, so it also means regular and replaces it.
  it.each<[string, CSSStyleSheet[], { regular?: string; bold?: string }]>([
    ["a woff2 source only", [sheet(BASE, [{ family: "Lora", src: 'url("a.woff2") format("woff2")' }])], {}],
    [
      "weights 400 and 700, and 300 ignored",
      [
        sheet(BASE, [
          { family: '"Lora"', weight: "400", src: "url(r.ttf)" },
          { family: "'Lora'", weight: "700", src: "url('b.otf')" },
          { family: "Lora", weight: "300", src: "url(l.ttf)" },
        ]),
      ],
      { regular: "https://fonts.example/lora/r.ttf", bold: "https://fonts.example/lora/b.otf" },
    ],
    [
      "the first TrueType source of a list, a later rule winning",
      [
        crossOrigin,
        sheet(BASE, [
          { family: "Lora", weight: "normal", src: 'url(x.woff2), url("first.ttf"), url(second.ttf)' },
        ]),
        sheet("https://other.example/s.css", [{ family: "Lora", src: "url(/later.TTF)" }], [1]),
      ],
      { regular: "https://other.example/later.TTF" },
    ],
    [
      "the upright faces, the italic ones listed after them left out",
      [
        sheet(BASE, [
          { family: "Lora", weight: "400", style: "normal", src: "url(r.ttf)" },
          { family: "Lora", weight: "700", src: "url(b.ttf)" },
          { family: "Lora", weight: "400", style: "italic", src: "url(i.ttf)" },
          { family: "Lora", weight: "700", style: "oblique 10deg", src: "url(bi.ttf)" },
        ]),
      ],
      { regular: "https://fonts.example/lora/r.ttf", bold: "https://fonts.example/lora/b.ttf" },
    ],
    [
      "a source with a query after the extension",
      [sheet(BASE, [{ family: "Lora", src: "url(r.ttf?v=2)" }])],
      {},
    ],
    ["another family", [sheet(BASE, [{ family: "Lora Serif", src: "url(r.ttf)" }])], {}],
  ])("%s", (_, sheets, urls) => {
    expect(fontFaceUrls("Lora", sheets)).toEqual(urls);
  });
});

describe("createFontResolver", () => {
  const fetched: string[] = [];
  // The bytes are the URL itself, and a URL containing "missing" gives null, the resolver's sign
  // for a file that could not be fetched.
  const fetchBytes = async (url: string) => {
    fetched.push(url);
    return url.includes("missing") ? null : new TextEncoder().encode(url);
  };

  it("fetches the regular file, then the bold one, and keeps what it got", async () => {
    // The list is shared by the tests of this block, so each one empties it first.
    fetched.length = 0;
    const resolve = createFontResolver({
      styleSheets: () => [
        sheet(BASE, [
          { family: "Lora", weight: "700", src: "url(missing-bold.ttf)" },
          { family: "Lora", src: "url(r.ttf)" },
        ]),
      ],
      fetchBytes,
    });
    const files = await resolve("Lora");
    // The sheet names the bold face first, yet regular is fetched first because the resolver walks
    // its slots in a fixed order. The null bold file is then dropped without failing the family.
    expect(fetched).toEqual([
      "https://fonts.example/lora/r.ttf",
      "https://fonts.example/lora/missing-bold.ttf",
    ]);
    expect(files?.map((file) => file.slot)).toEqual(["regular"]);
  });

  it("falls back to the font location's TrueType files for a hosted family, and to nothing for others", async () => {
    fetched.length = 0;
    const resolve = createFontResolver({
      styleSheets: () => [],
      fetchBytes,
      fontLocation: fontLocationUrls("https://fonts.example/"),
    });
    expect((await resolve("Literata"))?.map((file) => file.slot)).toEqual(["regular", "bold"]);
    expect(await resolve("Patrick Hand")).toHaveLength(1);
    expect(await resolve("Times New Roman")).toBeNull();
    expect(await resolve("Not In The Catalogue")).toBeNull();
    // Patrick Hand asks for weight 400 alone, and the last two families cause no request at all.
    expect(fetched).toEqual([
      "https://fonts.example/literata/ttf/400.ttf",
      "https://fonts.example/literata/ttf/700.ttf",
      "https://fonts.example/patrick-hand/ttf/400.ttf",
    ]);
  });
});
