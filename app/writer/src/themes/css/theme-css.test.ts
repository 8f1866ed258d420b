import { type SurfaceSeed, seedsToCssVariables, surfaceToCss, type ThemeSeeds } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import { normalizeCssColor, parseHslColor, parseLinearGradient } from "./css-value-readers.ts";
import {
  parseSurfaceValue,
  parseThemeCss,
  SurfaceTooLargeForCssError,
  ThemeCssRefusedError,
  themeCssSeedVariables,
} from "./parse-theme-css.ts";
import { formatThemeCss, themeCssFileName } from "./theme-css-file.ts";

const vars = (entries: Record<string, string>) => new Map(Object.entries(entries));
const PNG_PREFIX = "data:image/png;base64,";
/** A data address as long as a picture of this many bytes becomes. */
const pictureOf = (bytes: number) => PNG_PREFIX + "A".repeat(Math.ceil(bytes / 3) * 4);

/**
 * The stop ids "parsed-0" to "parsed-2" and the file name "imported" are what the parser itself
 * gives out. CSS text carries neither, so other values here would break the round trip's deep
 * equality. The picture of 3,000,000 bytes becomes 4,000,000 base64 characters plus a 22-character
 * prefix, which stays under the surface limit of 4,194,304.
 */
const seeds: ThemeSeeds = {
  mainSurface: {
    mode: "gradient",
    gradient: {
      angle: 135,
      stops: [
        { id: "parsed-0", color: "#112233", opacity: 100, position: 0 },
        { id: "parsed-1", color: "#ff0000", opacity: 50, position: 50 },
        { id: "parsed-2", color: "#445566", opacity: 100, position: 100 },
      ],
    },
  },
  writingSurface: {
    mode: "image",
    image: {
      dataUrl: pictureOf(3_000_000),
      fileName: "imported",
      opacity: 70,
      overlay: { color: "#0000ff", opacity: 25 },
    },
  },
  primarySurface: "#f4f4f2",
  neutralSurface: "#ffffff",
  cardColor: "#f8f8f7",
  textColor: "#282825",
  accent: "#2173be",
  contrastingSurface: "#020203",
  bordersAndDividers: "#282825",
  shadowColor: "#3b1f10",
};

describe("the theme CSS file", () => {
  it("writes a header, one :root rule and no line feed after it", () => {
    const text = formatThemeCss(
      vars({ "--color-surface-neutral": "#fff", "--shadow-xs": "0px 0px 8px 0px" }),
    );
    expect(text.split("\n")).toEqual([
      "/* Veltrano Theme | Schema: 1 */",
      ":root {",
      "  --color-surface-neutral: #fff;",
      "  --shadow-xs: 0px 0px 8px 0px;",
      "}",
    ]);
    expect(text.endsWith("\n")).toBe(false);
  });

  it.each([
    ["Dusk", "Dusk.css"],
    ["", "custom-theme.css"],
  ])("names the file of %j %s", (name, file) => {
    expect(themeCssFileName(name)).toBe(file);
  });

  // Variables that aren't seeds come back as overrides even if they were only derived from seeds
  // on the way out. An imported theme therefore keeps those exact values.
  it("reads back what it wrote: the same seeds, and every other variable pinned as an override", () => {
    const overrides = { "--color-surface-dim": "#eeeeee", "--color-graphics-1": "#010203" };
    const variables = seedsToCssVariables(seeds, overrides);
    const text = formatThemeCss(variables);
    // Only one surface here holds a picture, so the file may be one full-size surface plus 20,000
    // characters for the remaining variables.
    expect(text.length).toBeLessThan(4_194_304 + 20_000);
    const parsed = parseThemeCss(text);
    expect(parsed.seeds).toEqual(seeds);
    const others = [...variables].filter(([name]) => !Object.hasOwn(themeCssSeedVariables, name));
    expect(parsed.tokenOverrides).toEqual(Object.fromEntries(others));
    // Checked by its literal value as well, because the comparison above would also pass if
    // seedsToCssVariables had lost the override before the text was written.
    expect(parsed.tokenOverrides["--color-surface-dim"]).toBe("#eeeeee");
  });

  it("reads the same with no header or another schema number in it", () => {
    const body = ":root {\n  --color-surface-neutral: #101010;\n}";
    const expected = parseThemeCss(`/* Veltrano Theme | Schema: 1 */\n${body}`);
    expect(parseThemeCss(body)).toEqual(expected);
    expect(parseThemeCss(`/* Veltrano Theme | Schema: 2 */\n${body}`)).toEqual(expected);
    expect(expected.seeds.neutralSurface).toBe("#101010");
  });

  // On the first line a closing brace follows the last semicolon, so neither of its declarations
  // is read. The two --color-content-secondary lines show that spaces around the name, the value
  // and the semicolon don't matter, and #444444 replaces #333333. The plain color property is
  // passed over.
  it("reads only declarations that end their line; a later one of a name wins", () => {
    const parsed = parseThemeCss(
      [
        ".other { --color-surface-dim: #111111; --color-surface-inverted: #222222; }",
        "  --color-content-secondary: #333333;   ",
        "  --color-content-secondary : #444444 ;",
        "  color: red;",
      ].join("\n"),
    );
    expect(parsed.tokenOverrides).toEqual({ "--color-content-secondary": "#444444" });
  });

  // An empty file still gives a full set of seeds. The shadow takes the text colour only when the
  // file declares one: with nothing declared the text is #000000 but the shadow is #282825, while
  // a declared #abc gives both the expanded #aabbcc.
  it("stands in for missing variables, the shadow following the text colour", () => {
    expect(parseThemeCss("").seeds).toEqual({
      mainSurface: { mode: "solid", hex: "#888888" },
      writingSurface: { mode: "solid", hex: "#ffffff" },
      primarySurface: "#888888",
      neutralSurface: "#ffffff",
      cardColor: "#888888",
      textColor: "#000000",
      accent: "#888888",
      contrastingSurface: "#1a1a1a",
      bordersAndDividers: "#888888",
      shadowColor: "#282825",
    });
    expect(parseThemeCss("--color-content-primary: #abc;").seeds.shadowColor).toBe("#aabbcc");
  });
});

describe("CSS value readers", () => {
  it.each([
    ["#abc", "#aabbcc"],
    ["#AbCdEf", "#AbCdEf"],
    ["rgb(1, 2, 255)", "#0102ff"],
    ["rgb( 16 ,32,48 )", "#102030"],
    ["", "#888888"],
    ["red", "red"],
    ["hsl(0, 100%, 50%)", "hsl(0, 100%, 50%)"],
  ])("normalizeCssColor(%j) is %j", (text, color) => {
    expect(normalizeCssColor(text)).toBe(color);
  });

  // The colour may sit anywhere in a longer text, and an alpha of 0.25 is returned as an opacity
  // of 25. The form with spaces instead of commas isn't read and gives undefined.
  it.each([
    ["hsl(240, 100%, 50%)", { hex: "#0000ff", opacity: 100 }],
    ["a layer of hsla(0, 100%, 50%, 0.25) in it", { hex: "#ff0000", opacity: 25 }],
    ["hsl(120 100% 50%)", undefined],
  ])("parseHslColor(%j)", (text, color) => {
    expect(parseHslColor(text)).toEqual(color);
  });

  const stops = (...list: [string, number, number][]) =>
    list.map(([color, opacity, position], index) => ({ id: `parsed-${index}`, color, opacity, position }));

  // In the first case "to right" is taken for a stop too, so three unreadable parts become grey at
  // 0, 50 and 100 with the angle left at 180. Commas inside rgba() don't split a stop, and 40.4%
  // is rounded to 40. An angle of 400 is kept as it is, while positions are clamped, -10 to 0 and
  // 150 to 100, and a trailing comma adds no stop. Fewer than two stops or an unclosed bracket
  // gives undefined.
  it.each<[string, string, ReturnType<typeof parseLinearGradient>]>([
    [
      "direction words and named colours are not recognised",
      "linear-gradient(to right, red, blue)",
      { angle: 180, stops: stops(["#888888", 100, 0], ["#888888", 100, 50], ["#888888", 100, 100]) },
    ],
    [
      "degrees, hex, rgba with commas and rgb with spaces and a percentage alpha",
      "linear-gradient(45deg, #abc 10%, rgba(255, 0, 0, 0.5) 40.4%, rgb(0 0 255 / 50%) 90%)",
      { angle: 45, stops: stops(["#aabbcc", 100, 10], ["#ff0000", 50, 40], ["#0000ff", 50, 90]) },
    ],
    [
      "hsla stops, an angle past 360 and positions outside 0 to 100",
      "linear-gradient(400deg, hsla(240, 100%, 50%, 0.5) -10%, #000000 150%,)",
      { angle: 400, stops: stops(["#0000ff", 50, 0], ["#000000", 100, 100]) },
    ],
    ["one stop", "linear-gradient(180deg, #fff 0%)", undefined],
    ["no closing bracket", "linear-gradient(180deg, #fff 0%, #000 100%", undefined],
  ])("parseLinearGradient: %s", (_case, text, gradient) => {
    expect(parseLinearGradient(text)).toEqual(gradient);
  });

  const limitLength = 4_194_304;
  /** An image surface value whose rendering has exactly this length. */
  const imageValueRendering = (length: number) => {
    // Rendering a one-character picture and taking 1 off gives the length of everything around the
    // picture text. Filling the rest with "A" then hits the wanted length exactly, even if
    // surfaceToCss changes what it writes around the address.
    const rendered = (dataUrl: string) => surfaceToCss({ mode: "image", image: { dataUrl, fileName: "" } });
    const overhead = rendered(`${PNG_PREFIX}A`).length - 1;
    return rendered(PNG_PREFIX + "A".repeat(length - overhead));
  };

  // Called directly, parseSurfaceValue turns a blob address it can't resolve into solid grey,
  // whereas parseThemeCss refuses such an address in a file, as the last group shows. A bare url()
  // says nothing about opacity, so the image gets 100.
  it.each<[string, string, SurfaceSeed | "too large"]>([
    [
      "a gradient with one stop: solid, its text kept",
      "linear-gradient(180deg, #fff 0%)",
      {
        mode: "solid",
        hex: "linear-gradient(180deg, #fff 0%)",
      },
    ],
    [
      "an unregistered blob address",
      "url(blob:http://localhost/gone) center/cover no-repeat",
      {
        mode: "solid",
        hex: "#888888",
      },
    ],
    [
      "a quoted data address",
      `url("${PNG_PREFIX}AAAA") center`,
      {
        mode: "image",
        image: { dataUrl: `${PNG_PREFIX}AAAA`, fileName: "imported", opacity: 100 },
      },
    ],
    ["a rendering of 4,194,305 characters", imageValueRendering(limitLength + 1), "too large"],
  ])("parseSurfaceValue: %s", (_case, value, surface) => {
    if (surface === "too large") {
      expect(() => parseSurfaceValue(value)).toThrow(SurfaceTooLargeForCssError);
      return;
    }
    expect(parseSurfaceValue(value)).toEqual(surface);
  });

  it.each([
    ["double", '"'],
    ["single", "'"],
  ])("imports a surface written by hand as url() of a %s-quoted data address", (_name, quote) => {
    // This goes through parseThemeCss and not just parseSurfaceValue, so the quoted address has to
    // pass the check on the declaration as well as the surface reader.
    const address = `${PNG_PREFIX}iVBORw0KGgo=`;
    const { seeds } = parseThemeCss(
      `:root {\n  --color-surface-writing: url(${quote}${address}${quote}) center / cover no-repeat;\n}`,
    );
    expect(seeds.writingSurface).toEqual({
      mode: "image",
      image: { dataUrl: address, fileName: "imported", opacity: 100 },
    });
  });

  it("reports a quoted image surface over the limit as too large", () => {
    // The base64 text alone is as long as the limit, so the prefix already takes the value over
    // it. The error has to be the one about size, not a refusal of the value as unsafe.
    const big = `url("${PNG_PREFIX}${"A".repeat(limitLength)}") center / cover`;
    expect(() => parseThemeCss(`--color-surface-main: ${big};`)).toThrow(SurfaceTooLargeForCssError);
  });

  it("accepts an image surface rendered in 4,194,304 characters and refuses one more", () => {
    const accepted = imageValueRendering(limitLength);
    expect(accepted.length).toBe(limitLength);
    const surface = parseThemeCss(`--color-surface-main: ${accepted};`).seeds.mainSurface;
    expect(surface.mode).toBe("image");
    // The error is caught by hand so that its class, length and message can be checked on one
    // object. If nothing is thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      parseThemeCss(`--color-surface-main: ${imageValueRendering(limitLength + 1)};`);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SurfaceTooLargeForCssError);
    // The length counts the value alone, without the variable name, the colon or the closing
    // semicolon.
    expect((error as SurfaceTooLargeForCssError).valueLength).toBe(limitLength + 1);
    expect((error as Error).message).toBe(
      "Surface value is 4194305 characters, over the 4194304 character limit for a theme surface",
    );
  });
});

describe("hostile theme CSS", () => {
  // A known variable with a value outside the theme grammar gives "unsafe-value", and a name that
  // isn't a theme variable gives "unknown-variable" even with a plain colour. The first line ends
  // in a semicolon, so unlike a line ending in a brace it is read as a declaration, and what
  // follows #fff counts against it. Only inline pictures pass as addresses: remote, blob, SVG and
  // HTML ones are refused.
  it.each([
    ["--color-surface-neutral: #fff; } body { display: none;", "--color-surface-neutral", "unsafe-value"],
    ["--color-surface-main: url(https://tracker.example/pixel.png);", "--color-surface-main", "unsafe-value"],
    ["--color-surface-main: url(//tracker.example/p.png) center;", "--color-surface-main", "unsafe-value"],
    [
      "--color-surface-writing: url(data:image/svg+xml;base64,PHN2Zz4=);",
      "--color-surface-writing",
      "unsafe-value",
    ],
    [
      "--color-surface-writing: url(data:text/html;base64,PHNjcmlwdD4=);",
      "--color-surface-writing",
      "unsafe-value",
    ],
    ["--button-primary-surface: expression(alert(1));", "--button-primary-surface", "unsafe-value"],
    ["--color-surface-dim: image-set(url(x.png) 1x);", "--color-surface-dim", "unsafe-value"],
    ["--color-surface-dim: #fff /* */ ;", "--color-surface-dim", "unsafe-value"],
    ['--color-surface-dim: "\\"; }";', "--color-surface-dim", "unsafe-value"],
    ["--color-surface-dim: red\\3b background: red;", "--color-surface-dim", "unsafe-value"],
    ["--color-surface-dim: var(--anything-else);", "--color-surface-dim", "unsafe-value"],
    ["--color-surface-dim: #fff !important;", "--color-surface-dim", "unsafe-value"],
    ["--color-surface-dim: rgb(0 0 0;", "--color-surface-dim", "unsafe-value"],
    ["--my-own-variable: #fff;", "--my-own-variable", "unknown-variable"],
    ["--color-surface-main: url(blob:http://localhost/5f0c);", "--color-surface-main", "unsafe-value"],
    // Quotes are taken off a data address only in a matching pair around nothing but it.
    [
      '--color-surface-main: url("data:image/png;base64,AAAA") "; } body { display: none";',
      "--color-surface-main",
      "unsafe-value",
    ],
    ['--color-surface-main: url("data:image/png;base64,AAAA\'");', "--color-surface-main", "unsafe-value"],
    ['--color-surface-main: url("https://tracker.example/p.png");', "--color-surface-main", "unsafe-value"],
    ['--color-surface-main: url("data:image/png;base64,AAAA);', "--color-surface-main", "unsafe-value"],
  ])("refuses %j, naming the variable", (line, variable, reason) => {
    let error: unknown;
    try {
      // A good declaration comes before the bad one, so the test shows that a single refused line
      // fails the whole import instead of being left out of the result.
      parseThemeCss(`:root {\n  --color-surface-light: #f8f8f7;\n  ${line}\n}`);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ThemeCssRefusedError);
    expect(error).toMatchObject({ variable, reason });
    expect((error as Error).message).toContain(variable);
  });

  // A remote address is no reason to refuse when its line doesn't declare a custom property, since
  // nothing from that line reaches the theme. The final line is still read, so skipping doesn't
  // end the parse.
  it("skips what is not a custom property declaration: other rules, at-rules, comments", () => {
    const parsed = parseThemeCss(
      [
        "@import url(https://tracker.example/x.css);",
        "body { background: url(https://tracker.example/x.png); }",
        "/* --color-surface-dim: #123456 */",
        "  --color-surface-inverted: #654321;",
      ].join("\n"),
    );
    expect(parsed.tokenOverrides).toEqual({ "--color-surface-inverted": "#654321" });
  });
});
