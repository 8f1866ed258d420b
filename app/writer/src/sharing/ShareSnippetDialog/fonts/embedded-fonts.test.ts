import { afterEach, describe, expect, it, vi } from "vitest";
import { corsBustedUrl } from "./avatar.ts";
import { buildEmbeddedFontCss, parseWoff2FontFaces } from "./embedded-fonts.ts";
import { snippetFontFamilyName } from "./snippet-font.ts";
import { parseUnicodeRange } from "./unicode-range.ts";

const sheet = `
@font-face { font-family: "LORA"; font-style: italic; font-weight: 700; src: url("files/lora-700-italic.woff2") format("woff2"); }
@FONT-FACE { font-family: 'Lora'; src: url(files/lora-400.woff) format("woff"), url('files/lora-400.woff2') format("woff2"); unicode-range: U+0000-00FF, U+2026; }
@font-face { font-family: Other; src: url("other.woff2"); }
@font-face { font-family: "Lora"; src: url("files/lora-300.woff") format("woff"); }
`;

describe("font faces in a stylesheet", () => {
  it("finds the family's .woff2 faces whatever its quotes and case, against the sheet's address", () => {
    expect(parseWoff2FontFaces(sheet, "Lora", "https://fonts.example/lora/font.css")).toEqual([
      { url: "https://fonts.example/lora/files/lora-700-italic.woff2", weight: "700", style: "italic" },
      {
        url: "https://fonts.example/lora/files/lora-400.woff2",
        weight: "400",
        style: "normal",
        unicodeRange: "U+0000-00FF, U+2026",
      },
    ]);
  });

  it("reports nothing for a family that names only .woff files", () => {
    expect(parseWoff2FontFaces('@font-face { font-family: X; src: url("x.woff"); }', "X")).toEqual([]);
  });

  it("reads unicode ranges with wildcards", () => {
    expect(parseUnicodeRange("U+0000-00FF, U+1E??, u+2026")).toEqual([
      [0, 0xff],
      [0x1e00, 0x1eff],
      [0x2026, 0x2026],
    ]);
    expect(parseUnicodeRange("latin")).toBeNull();
  });
});

describe("embedded font CSS", () => {
  afterEach(() => vi.unstubAllGlobals());

  function serve(files: Record<string, string | number>) {
    const fetch = vi.fn(async (url: string) => {
      const body = files[url];
      if (typeof body === "number") return new Response("", { status: body });
      if (body === undefined) throw new TypeError("offline");
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  it("embeds the faces of a family's fetched stylesheet that cover the text, and skips system fonts", async () => {
    const base = "http://localhost:4800/fonts/lora/";
    serve({
      [`${base}font.css`]:
        '@font-face { font-family: "Lora"; font-weight: 400; src: url("files/latin.woff2"); unicode-range: U+0000-00FF; }' +
        '@font-face { font-family: "Lora"; font-weight: 400; src: url("files/cyrillic.woff2"); unicode-range: U+0400-045F; }',
      [`${base}files/latin.woff2`]: "wOF2",
    });
    const result = await buildEmbeddedFontCss(["Times New Roman", "Lora"], { text: "Plain text" });
    expect(result.missingFamilies).toEqual([]);
    expect(result.css).toBe(
      "@font-face { font-display: swap; font-family: 'Lora'; font-style: normal; font-weight: 400; " +
        "src: url('data:font/woff2;base64,d09GMg==') format('woff2'); unicode-range: U+0000-00FF; }",
    );
  });

  it.each([
    ["a family outside the catalogue", "Papyrus", {}],
    ["a refused stylesheet", "Inter", { "http://localhost:4800/fonts/inter/font.css": 404 }],
    [
      "faces whose files fail",
      "Inter",
      {
        "http://localhost:4800/fonts/inter/font.css":
          '@font-face { font-family: Inter; src: url("a.woff2"); }',
        "http://localhost:4800/fonts/inter/a.woff2": 500,
      },
    ],
  ])("reports %s missing, never failing", async (_case, family, files) => {
    serve(files);
    expect(await buildEmbeddedFontCss([family])).toEqual({ css: "", missingFamilies: [family] });
  });

  it("gives nothing for no families", async () => {
    expect(await buildEmbeddedFontCss([])).toEqual({ css: "", missingFamilies: [] });
  });
});

describe("font and avatar names", () => {
  it.each([
    ["lora", "'Lora'"],
    ["times-new-roman", "'Times New Roman'"],
    ["no-such-font", "'Literata'"],
  ])("%s is set as %s", (id, family) => {
    expect(snippetFontFamilyName(id)).toBe(family);
  });

  it("adds the CORS parameter after ? or &", () => {
    expect(corsBustedUrl("https://img.example/a.png")).toBe("https://img.example/a.png?_cors=1");
    expect(corsBustedUrl("https://img.example/a.png?v=2")).toBe("https://img.example/a.png?v=2&_cors=1");
  });
});
