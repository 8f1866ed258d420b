import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { themesWithValues } from "../theme/themes.ts";

const read = (file: string) => readFileSync(join(import.meta.dirname, file), "utf8");
const declared = (css: string) => new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name ?? ""));

const themeTokens = (name: string) => declared(read(`themes/${name}.css`));
const light = themeTokens("light");

// Names that components, the theme builder and stored custom themes refer to.
const requiredPerTheme = [
  ..."neutral light primary dim alt inverted".split(" ").map((m) => `--color-surface-${m}`),
  ..."primary secondary tertiary disabled light light-2 dark inverted"
    .split(" ")
    .map((m) => `--color-content-${m}`),
  ..."primary secondary tertiary inverted disabled".split(" ").map((m) => `--color-border-${m}`),
  ..."error success idle warning".split(" ").flatMap((m) => [`--color-surface-${m}`, `--color-content-${m}`]),
  "--color-border-error",
  "--color-border-success",
  ..."purple blue coral orange green"
    .split(" ")
    .flatMap((m) => [`--color-brand-${m}`, `--color-brand-${m}-inverted`]),
  "--color-brand-blue-alt",
  ..."selection comment-idle comment-active comment-resolved"
    .split(" ")
    .map((m) => `--color-system-highlight-${m}`),
  ..."purple blue cyan green yellow orange coral pink grey".split(" ").map((m) => `--color-highlighter-${m}`),
  ..."1 2 3 4".split(" ").map((m) => `--color-graphics-${m}`),
  ..."xs s m l xl".split(" ").map((m) => `--shadow-${m}`),
  ..."surface surface-hover surface-pressed surface-disabled content content-pressed content-disabled"
    .split(" ")
    .flatMap((m) => [`--button-primary-${m}`, `--button-primary-alt-${m}`]),
  ..."surface surface-hover surface-pressed surface-disabled border border-hover border-pressed border-disabled content content-hover content-pressed content-disabled"
    .split(" ")
    .flatMap((m) => [`--button-${m}`, `--button-${m}-alt`]),
];

describe("design tokens", () => {
  it("the light theme declares every themed token", () => {
    expect(requiredPerTheme.filter((name) => !light.has(name))).toEqual([]);
  });

  it.each(themesWithValues.filter((name) => name !== "light"))(
    "the %s theme declares the same names as light",
    (name) => {
      expect([...themeTokens(name)].sort()).toEqual([...light].sort());
    },
  );

  it("has a theme value for every theme that carries values", () => {
    for (const name of themesWithValues) expect(read("global.css")).toContain(`themes/${name}.css`);
  });

  it.each([
    ["search highlights", ["--color-system-highlight-search-idle", "--color-system-highlight-search-active"]],
    ["error buttons", ["--button-error-primary-surface", "--button-error-content-pressed"]],
    ["spacing", ["--spacing-xxs", "--spacing-jumbo-m", "--spacing-negative-xl"]],
    ["radii", ["--radius-xxs", "--radius-jumbo-xl"]],
  ])("declares the fixed family of %s once, at the root", (_family, names) => {
    const tokens = read("tokens.css");
    for (const name of names) expect(declared(tokens).has(name)).toBe(true);
    for (const name of names) expect(light.has(name)).toBe(false);
  });

  it("redeclares aliases with every theme, so they follow the nearest one", () => {
    const tokens = read("tokens.css");
    const aliasRule = /:root,\s*\[data-theme\],\s*\.light-palette-scope \{([^}]*)\}/.exec(tokens)?.[1] ?? "";
    expect(aliasRule).toContain("--color-surface-main: var(--color-surface-primary)");
    expect(aliasRule).toContain("--color-surface-writing: var(--color-surface-neutral)");
    expect(aliasRule).toContain("--color-content-link: var(--color-brand-blue)");
    expect(aliasRule).toContain("--button-content-success-pressed: var(--color-content-success)");
  });

  it("pairs each brand hue with its opposite: light's inverted member is dark's plain one", () => {
    const value = (theme: string, name: string) =>
      new RegExp(`${name}:\\s*([^;]+);`).exec(read(`themes/${theme}.css`))?.[1]?.trim();
    for (const hue of ["purple", "blue", "coral", "orange", "green"]) {
      expect(value("light", `--color-brand-${hue}-inverted`)).toBe(value("dark", `--color-brand-${hue}`));
      expect(value("dark", `--color-brand-${hue}-inverted`)).toBe(value("light", `--color-brand-${hue}`));
    }
  });
});
