/*
 * Checks the path from a theme's seeds to the CSS that carries them. Seeds go through the
 * derivation into an ordered map of tokens, surfaces are turned into CSS backgrounds, and a
 * grammar decides which hand-written values may pass. The cases share one fixture of valid light
 * seeds and change only the seed under test. Token order is asserted as well as values, because
 * the map's order is part of the derivation's result.
 */
import { describe, expect, it } from "vitest";
import { isSafeThemeValue } from "./css-values.ts";
import { seedsToCssVariables, toThemeCardColors } from "./derive-variables.ts";
import { gradientToCss, surfaceBaseColor, surfaceToCss } from "./surfaces.ts";
import type { SurfaceSeed, ThemeSeeds } from "./theme-seeds.ts";
import { isThemeTokenName, themableTokenNames } from "./token-names.ts";

/**
 * A complete set of seeds with dark text, so it derives the light palette unless a case patches
 * textColor. The patch is a shallow spread: a patched surface replaces the whole object and must
 * bring its own mode and fields.
 */
const seeds = (patch: Partial<ThemeSeeds> = {}): ThemeSeeds => ({
  mainSurface: { mode: "solid", hex: "#f4f4f2" },
  writingSurface: { mode: "solid", hex: "#ffffff" },
  primarySurface: "#f4f4f2",
  neutralSurface: "#ffffff",
  cardColor: "#f8f8f7",
  textColor: "#282825",
  accent: "#020203",
  contrastingSurface: "#020203",
  bordersAndDividers: "#282825",
  shadowColor: "#000000",
  ...patch,
});

/**
 * Matches the inline picture pattern, so a case that uses it and still falls back to grey does so
 * for another reason than the address.
 */
const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("seedsToCssVariables", () => {
  it.each([
    [
      "#ffffff",
      {
        "--color-system-highlight-selection": "#3a6aad",
        "--shadow-xs": "0px 0px 12px 0px rgb(0 0 0 / 40%)",
        "--shadow-m": "0px 0px 16px 0px rgb(0 0 0 / 40%)",
        "--shadow-xl": "0px 0px 32px 0px rgb(0 0 0 / 64%)",
        "--color-content-error": "#fe625d",
        "--color-brand-blue": "#6ab8ff",
        "--color-content-link": "#6ab8ff",
        "--color-graphics-1": "#77a0da",
        "--color-highlighter-purple": "#5B3A7A",
        "--button-border-alt": "#888888",
      },
    ],
    [
      "#000000",
      {
        "--color-system-highlight-selection": "#adcfff",
        "--shadow-xs": "0px 0px 8px 0px rgb(0 0 0 / 8%)",
        "--shadow-m": "0px 2px 14px 0px rgb(0 0 0 / 5%), 0px 2px 8px 0px rgb(0 0 0 / 5%)",
        "--color-content-error": "#b81a14",
        "--color-brand-blue": "#2173be",
        "--color-content-link": "#2173be",
        "--color-graphics-1": "#d7e6f4",
        "--color-highlighter-purple": "#E8D5F5",
        "--button-border-alt": "#555555",
      },
    ],
  ])("a text colour of %s derives the values of its palette", (textColor, expected) => {
    // Only the text colour changes between the two rows, which shows that it alone picks the
    // palette: white has luminance 1, above the 0.5 threshold, and black has 0.
    const vars = seedsToCssVariables(seeds({ textColor }));
    // Name and value are compared as a pair so that a failure says which token differs.
    for (const [name, value] of Object.entries(expected))
      expect([name, vars.get(name)]).toEqual([name, value]);
  });

  it("tints every shadow with the shadow colour and keeps eight light layers in the largest", () => {
    const vars = seedsToCssVariables(seeds({ shadowColor: "#3b1f10" }));
    expect(vars.get("--shadow-color")).toBe("#3b1f10");
    // Splitting on a comma and a space separates whole layers only because the rgb() colours are
    // written with spaces, not commas.
    const layers = vars.get("--shadow-xl")?.split(", ") ?? [];
    expect(layers).toHaveLength(8);
    // The hex pairs 3b, 1f and 10 are 59, 31 and 16 in decimal, so each layer must carry that tint
    // with its own opacity.
    expect(layers.every((layer) => layer.endsWith("%)") && layer.includes("rgb(59 31 16 /"))).toBe(true);
  });

  it("starts with the surfaces, in the order of the table, and writes the derived rows from the seeds", () => {
    const vars = seedsToCssVariables(
      seeds({ mainSurface: { mode: "gradient", gradient: { angle: 90, stops: [] } } }),
    );
    // A map lists its keys in the order of their first write, so reordering the first writes of
    // the derivation breaks this list even when each value stays the same.
    expect([...vars.keys()].slice(0, 9)).toEqual([
      "--color-surface-main",
      "--color-surface-writing",
      "--color-surface-primary",
      "--color-surface-neutral",
      "--color-surface-light",
      "--color-surface-dim",
      "--color-surface-alt",
      "--color-surface-inverted",
      "--color-content-primary",
    ]);
    // A gradient without stops has no colour to give, so the surface becomes the fallback grey.
    expect(vars.get("--color-surface-main")).toBe("#888888");
    expect(vars.get("--button-surface")).toBe("transparent");
    expect(vars.get("--button-primary-content")).toBe("#ffffff");
    expect(vars.get("--color-surface-inverted")).toBe("#020203");
    // The card colour #f8f8f7 has lightness of about 0.971; taking off 8 points leaves about 0.891
    // with the same hue and saturation, which rounds to #e5e5e1.
    expect(vars.get("--color-surface-dim")).toBe("#e5e5e1");
  });

  it.each([
    [
      "replaces a derived value in place",
      { "--button-primary-surface": "#123456" },
      "--button-primary-surface",
      "#123456",
      "in place",
    ],
    [
      "appends a new token at the end",
      { "--color-surface-alt-raised": "#2c2d30" },
      "--color-surface-alt-raised",
      "#2c2d30",
      "last",
    ],
    [
      "leaves the derived value for an empty override",
      { "--button-primary-surface": "" },
      "--button-primary-surface",
      "#020203",
      "in place",
    ],
    ["drops a name that is no theme token", { "--anything": "#fff" }, "--anything", undefined, "absent"],
    [
      "drops a value that would end the rule",
      { "--button-primary-surface": "red;} body{display:none" },
      "--button-primary-surface",
      "#020203",
      "in place",
    ],
  ])("an override %s", (_case, overrides, name, value, where) => {
    // The keys derived without overrides are the baseline against which each case judges its
    // position.
    const plain = [...seedsToCssVariables(seeds()).keys()];
    const vars = seedsToCssVariables(seeds(), overrides);
    expect(vars.get(name)).toBe(value);
    const keys = [...vars.keys()];
    // Overwriting an existing map key keeps its position, so the key list must equal the baseline,
    // as it also must when the override is ignored.
    if (where === "in place") expect(keys).toEqual(plain);
    if (where === "last") expect(keys).toEqual([...plain, name]);
    // A rejected name must leave no trace in the list, not even a key with an empty value.
    if (where === "absent") expect(keys).toEqual(plain);
  });

  it("derives every token a theme must set, and only known tokens", () => {
    const names = [...seedsToCssVariables(seeds()).keys()];
    // The two filters check opposite directions: the first finds required tokens the derivation
    // forgot, the second finds derived names that the token check does not know. Listing the
    // names, rather than comparing a count, shows the culprit in the failure.
    expect(themableTokenNames.filter((name) => !names.includes(name))).toEqual([]);
    expect(names.filter((name) => !isThemeTokenName(name))).toEqual([]);
  });

  it("gives card colours from the seeds", () => {
    // The card's neutral surface follows the writing surface seed, not neutralSurface: the fixture
    // keeps neutralSurface at #ffffff while the expected value is the patched #101010.
    const card = toThemeCardColors({
      id: "t1",
      name: "Dusk",
      seeds: seeds({ writingSurface: { mode: "solid", hex: "#101010" } }),
      harmony: "none",
      tokenOverrides: {},
      createdAt: 1,
      updatedAt: 2,
    });
    expect(card).toEqual({
      id: "t1",
      name: "Dusk",
      surfacePrimary: "#f4f4f2",
      surfaceNeutral: "#101010",
      surfaceLight: "#f8f8f7",
      surfaceAlt: "#020203",
      surfaceDim: "#e5e5e1",
      contentPrimary: "#282825",
      borderPrimary: "#282825",
    });
  });
});

describe("surfaces", () => {
  // The colour doubles as the stop's id, so stops of one gradient need different colours here to
  // have different ids.
  const stop = (color: string, opacity: number, position: number) => ({
    id: color,
    color,
    opacity,
    position,
  });

  it.each<[string, SurfaceSeed, string]>([
    ["a solid surface", { mode: "solid", hex: "#123456" }, "#123456"],
    [
      "a gradient, a stop at 100 % as its hex and one at 50 % as hsla",
      {
        mode: "gradient",
        gradient: { angle: 180, stops: [stop("#ff0000", 100, 0), stop("#0000ff", 50, 100)] },
      },
      "linear-gradient(180deg, #ff0000 0%, hsla(240, 100%, 50%, 0.5) 100%)",
    ],
    ["an empty gradient", { mode: "gradient", gradient: { angle: 90, stops: [] } }, "#888888"],
    [
      "an image with overlay opacity 0 and image opacity 100: the url layer only",
      {
        mode: "image",
        image: { dataUrl: PNG, fileName: "a.png", opacity: 100, overlay: { color: "#000000", opacity: 0 } },
      },
      `url(${PNG}) center/cover no-repeat`,
    ],
    [
      "an image with an overlay and a veil",
      {
        mode: "image",
        image: { dataUrl: PNG, fileName: "a.png", opacity: 70, overlay: { color: "#ff0000", opacity: 25 } },
      },
      `linear-gradient(hsla(0, 100%, 50%, 0.25), hsla(0, 100%, 50%, 0.25)), linear-gradient(rgba(255,255,255,0.3), rgba(255,255,255,0.3)), url(${PNG}) center/cover no-repeat`,
    ],
    [
      "an image without data, with a fallback",
      { mode: "image", image: { dataUrl: "", fileName: "" }, fallbackCss: "#abcdef" },
      "#abcdef",
    ],
    ["an image without data or fallback", { mode: "image", image: { dataUrl: "", fileName: "" } }, "#888888"],
    [
      "an image whose address would leave url()",
      { mode: "image", image: { dataUrl: "data:image/png;base64,AA) ; } body { x", fileName: "" } },
      "#888888",
    ],
    [
      "an image whose fallback would end the rule",
      { mode: "image", image: { dataUrl: "", fileName: "" }, fallbackCss: "red } :root { --x: 1" },
      "#888888",
    ],
  ])("surfaceToCss of %s", (_case, seed, css) => {
    // Layers are listed from the top down, as CSS paints them: overlay, then veil, then picture.
    // An image opacity of 70 becomes a white veil of 0.3 above the picture, and a layer that would
    // be fully transparent is left out. An address or fallback that fails its check gives way to
    // grey instead of reaching the CSS.
    expect(surfaceToCss(seed)).toBe(css);
  });

  it("gradientToCss and surfaceBaseColor", () => {
    expect(gradientToCss({ angle: 45, stops: [stop("#abcdef", 100, 10)] })).toBe(
      "linear-gradient(45deg, #abcdef 10%)",
    );
    // The base colour ignores the stop's opacity: a stop at 10 % still counts as its plain hex,
    // which the derivation can use for mixing.
    expect(
      surfaceBaseColor({ mode: "gradient", gradient: { angle: 0, stops: [stop("#111111", 10, 0)] } }),
    ).toBe("#111111");
    // An image offers no colour to read without decoding it, so the base is the fallback grey even
    // though the picture itself is valid.
    expect(surfaceBaseColor({ mode: "image", image: { dataUrl: PNG, fileName: "" } })).toBe("#888888");
  });
});

describe("safe theme values", () => {
  it.each([
    "#fff",
    "transparent",
    "0px 0px 8px 0px rgb(0 0 0 / 8%)",
    "linear-gradient(180deg, rgb(99 34 42 / 80%) 1.42%, #2B3140 98.87%), #2B3140",
    "hsla(240, 100%, 50%, 0.5)",
    "var(--color-surface-primary)",
    "var(--color-surface-primary, #fff)",
    `url(${PNG}) center/cover no-repeat`,
    "url(data:image/webp;base64,UklGRg==)",
    "url('data:image/png;base64,AAAA')",
    'url("data:image/png;base64,AAAA") center / cover',
    "color-mix(in srgb, #fff 40%, transparent)",
  ])("accepts %s", (value) => {
    // Every accepted value must be consumed token by token to its end with each bracket closed.
    // Quotes pass only as a matching pair around the address inside url().
    expect(isSafeThemeValue(value)).toBe(true);
  });

  it.each([
    "",
    "red; background: url(https://tracker.example/x)",
    "red } body { display: none",
    "red /* */",
    '"quoted"',
    "url(https://tracker.example/x)",
    "url('data:image/png;base64,AAAA\")",
    'url("data:image/png;base64,AAAA)',
    "url(blob:http://localhost:4800/5f0c-11aa) center/cover no-repeat",
    "url(data:text/html;base64,PHNjcmlwdD4=)",
    "url(data:image/svg+xml;base64,PHN2Zz4=)",
    "url(data:image/png;charset=utf-8;base64,AAAA)",
    `url(data:image/png;base64,${"A".repeat(4_194_304)})`,
    "expression(alert(1))",
    "var(--not-a-token)",
    "--color-surface-primary",
    "rgb(0 0 0",
    "rgb(0 0 0))",
    "red\\;",
    "image-set(x)",
    "#fff !important",
    "a\u0000b",
  ])("refuses %j", (value) => {
    // The cases fail at different points. "rgb(0 0 0" ends with an open bracket on the stack, and
    // "rgb(0 0 0))" closes one that was never opened. The comment case needs its own check up
    // front, because "/" and "*" are valid tokens apart. The long picture stays under the limit
    // for a whole value, so it is the address limit that refuses it: its prefix adds 22 characters
    // to 4,194,304.
    expect(isSafeThemeValue(value)).toBe(false);
  });
});
