/*
 * Checks the design tokens by reading the stylesheets as text, with no browser involved. The
 * themes stylesheet is first compared with what the theme table generates, then split into one
 * block per data-theme value, and the later tests look up single tokens in those blocks. Values
 * are compared as written, so a var() reference is not resolved. The tokens shared by all themes
 * are read from tokens.css instead.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { builtinThemeIds } from "../theme/catalogue/builtin-themes.ts";
import { BUILTIN_THEMES_STYLESHEET, builtinThemeStylesheet } from "../theme/catalogue/token-stylesheet.ts";
import { themableTokenNames } from "../theme/derivation/token-names.ts";

const read = (file: string) => readFileSync(join(import.meta.dirname, file), "utf8");
/**
 * Only names followed by a colon count, so a use such as var(--color-surface-primary) is not taken
 * for a declaration.
 */
const declared = (css: string) => new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name ?? ""));
const themes = readFileSync(join(import.meta.dirname, "..", BUILTIN_THEMES_STYLESHEET), "utf8");

/** Each block of the themes stylesheet by the data-theme values its selector names. */
const blocks = new Map(
  [...themes.matchAll(/([^{}]+)\{([^}]*)\}/g)].flatMap(([, selector, body]) =>
    [...(selector ?? "").matchAll(/\[data-theme="(\w+)"\]/g)].map(([, theme]) => [theme ?? "", body ?? ""]),
  ),
);
/**
 * The colon has to follow the name directly, so asking for --color-brand-blue doesn't return
 * --color-brand-blue-inverted. An unknown theme or token gives undefined.
 */
const value = (theme: string, name: string) =>
  new RegExp(`${name}:\\s*([^;]+);`).exec(blocks.get(theme) ?? "")?.[1]?.trim();

describe("design tokens", () => {
  it("keeps the built-in themes' stylesheet as the table makes it (npm run themes -w @veltrano/ds)", () => {
    // The whole text has to match, so a change to the table fails here until the stylesheet is
    // generated again.
    expect(themes).toBe(builtinThemeStylesheet());
  });

  it("has one block per built-in theme and no other", () => {
    // A Map keeps insertion order, so the order of the blocks is checked as well as their names.
    expect([...blocks.keys()]).toEqual(builtinThemeIds);
  });

  it.each(builtinThemeIds)("the %s block declares every themable token", (theme) => {
    const names = declared(blocks.get(theme) ?? "");
    // Comparing the missing names with an empty list makes a failure show which tokens are absent.
    expect(themableTokenNames.filter((name) => !names.has(name))).toEqual([]);
  });

  it("the light block is also the root's and the light palette scopes'", () => {
    // The :root selector gives a page without any data-theme attribute the light values.
    expect(themes).toMatch(/:root,\s*\[data-theme="light"\],\s*\.light-palette-scope \{/);
  });

  it.each([
    ["--color-surface-primary", "#f4f4f2", "#18191b"],
    ["--color-surface-neutral", "#fff", "#2c2d30"],
    ["--color-surface-light", "#f8f8f7", "#222325"],
    ["--color-surface-dim", "#ecece9", "#0f0f10"],
    ["--color-surface-alt", "#020203", "#020203"],
    ["--color-surface-inverted", "#020203", "#f2f2f3"],
    ["--color-content-primary", "#282825", "#f4f4f2"],
    ["--color-content-secondary", "#64645e", "#c5c5ba"],
    ["--color-content-tertiary", "#8f8f89", "#8f8f89"],
    ["--color-content-inverted", "#fff", "#020203"],
    ["--color-border-primary", "#282825", "#fff"],
    ["--color-border-tertiary", "#c5c5ba", "#56575d"],
    ["--button-primary-surface", "#020203", "#ecece9"],
    ["--button-primary-content", "#fff", "#020203"],
    ["--color-brand-blue", "#2173be", "#6ab8ff"],
    ["--color-brand-coral", "#eb5b55", "#fe6862"],
    ["--color-content-error", "#b81a14", "#fe625d"],
    ["--color-system-highlight-selection", "#adcfff", "#4079cb"],
    ["--color-highlighter-yellow", "#faebbd", "#856400"],
    ["--color-graphics-1", "#d7e6f4", "#77a0da"],
    ["--shadow-xs", "0px 0px 8px 0px rgb(0 0 0 / 8%)", "0px 0px 12px 0px rgb(0 0 0 / 40%)"],
    ["--shadow-xl", undefined, "0px 0px 32px 0px rgb(0 0 0 / 64%)"],
    ["--color-surface-main", "var(--color-surface-primary)", "var(--color-surface-primary)"],
    ["--color-surface-writing", "var(--color-surface-neutral)", "var(--color-surface-neutral)"],
    // Tuned until it reads on the theme's surfaces, like the grey inks.
    ["--color-content-link", "#206fb8", "#6ab8ff"],
  ])("%s reads %s in light and %s in dark", (name, light, dark) => {
    // A row with undefined for light, such as --shadow-xl, checks the dark value only.
    if (light !== undefined) expect(value("light", name)).toBe(light);
    expect(value("dark", name)).toBe(dark);
  });

  it("pairs each brand hue with its opposite: light's inverted member is dark's plain one", () => {
    // For blue, light has #2173be and dark has #6ab8ff, so light's inverted blue must be #6ab8ff
    // and dark's #2173be.
    for (const hue of ["purple", "blue", "coral", "orange", "green"]) {
      expect(value("light", `--color-brand-${hue}-inverted`)).toBe(value("dark", `--color-brand-${hue}`));
      expect(value("dark", `--color-brand-${hue}-inverted`)).toBe(value("light", `--color-brand-${hue}`));
    }
  });

  // The two values are the light and dark blues from the table above: aero and radioactive share
  // light's, afterglow shares dark's.
  it.each([
    ["aero", "#2173be"],
    ["radioactive", "#2173be"],
    ["afterglow", "#6ab8ff"],
  ])("%s uses the brand blue %s of its palette", (theme, blue) => {
    expect(value(theme, "--color-brand-blue")).toBe(blue);
  });

  // A gradient is an image in CSS, so these tokens work in `background` but are invalid in `color`
  // or `background-color`.
  it("paints the gradient themes' primary surfaces, and labyrinth's light one, as backgrounds", () => {
    expect(value("maple", "--color-surface-primary")).toMatch(/^linear-gradient\(176deg/);
    expect(value("labyrinth", "--color-surface-light")).toMatch(/^linear-gradient\(/);
    expect(value("custard", "--color-surface-primary")).toBe("#eee1a0");
  });

  it.each([
    ["search highlights", ["--color-system-highlight-search-idle", "--color-system-highlight-search-active"]],
    ["error buttons", ["--button-error-primary-surface", "--button-error-border-pressed"]],
    ["spacing", ["--spacing-xxs", "--spacing-jumbo-m", "--spacing-negative-xl"]],
    ["radii", ["--radius-xxs", "--radius-jumbo-xl"]],
  ])("declares the fixed family of %s once, at the root", (_family, names) => {
    const tokens = declared(read("tokens.css"));
    // The pair of loops pins each name to one place: present in tokens.css and absent from the
    // themes stylesheet.
    for (const name of names) expect(tokens.has(name)).toBe(true);
    for (const name of names) expect(declared(themes).has(name)).toBe(false);
  });

  // A var() inside a custom property is resolved on the element that declares it, and descendants
  // inherit the result. Declared at :root alone, the alias would keep the root theme's colour
  // inside a nested data-theme element.
  it("redeclares the success aliases with every theme, so they follow the nearest one", () => {
    const aliasRule =
      /:root,\s*\[data-theme\],\s*\.light-palette-scope \{([^}]*)\}/.exec(read("tokens.css"))?.[1] ?? "";
    expect(aliasRule).toContain("--button-content-success-pressed: var(--color-content-success)");
  });
});
