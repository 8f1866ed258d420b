/*
 * Pins the catalogue's counts, order and gradients, then measures contrast on the tokens
 * builtinThemeTokens produces. Both the derivation and these tests read TEXT_CONTRAST, so changing
 * it moves target and check together. The derivation returns the theme's text colour when no blend
 * is legible, without checking that colour, so a badly chosen row shows up here.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, isHexColor } from "../derivation/color-math.ts";
import { builtinThemeTokens, TEXT_CONTRAST } from "./builtin-theme-tokens.ts";
import {
  builtinThemeIds,
  builtinThemes,
  gradientThemes,
  isBuiltinTheme,
  newBuiltinThemeIds,
  sortByDisplayName,
} from "./builtin-themes.ts";
import { isThemeInCategory, themeCategoryCount, themeCategoryIds } from "./theme-categories.ts";

describe("the built-in theme catalogue", () => {
  // A new theme needs this count raised and a category assigned.
  it("lists 37 themes, each with an entry and at least one category", () => {
    expect(builtinThemeIds).toHaveLength(37);
    for (const id of builtinThemeIds) {
      expect(builtinThemes[id].displayName.length).toBeGreaterThan(0);
      expect(themeCategoryIds.some((category) => isThemeInCategory(id, category))).toBe(true);
    }
    expect(isBuiltinTheme("nature")).toBe(true);
    expect(isBuiltinTheme("system")).toBe(false);
    // Plain objects inherit toString, so this holds only while the lookup tests own keys.
    expect(isBuiltinTheme("toString")).toBe(false);
  });

  // The counts add up to 73 for 37 themes, so categories overlap. The gradient category has 12
  // members while gradientThemes has 14: the two lists aren't interchangeable.
  it.each([
    ["essentials", 7],
    ["cozyWarm", 15],
    ["sereneAndCool", 13],
    ["fantasy", 6],
    ["romance", 7],
    ["nature", 11],
    ["pride", 2],
    ["gradient", 12],
  ] as const)("the category %s has %i members", (category, count) => {
    expect(themeCategoryCount(category)).toBe(count);
  });

  it("marks orchid noir and true valentine new, in catalogue order", () => {
    expect(newBuiltinThemeIds).toEqual(["orchidNoir", "trueValentine"]);
  });

  it("sorts by the names users see, accents among their letters", () => {
    const sorted = sortByDisplayName(["custard", "cinemaVerite", "aero", "cottonCandy"]);
    expect(sorted).toEqual(["aero", "cinemaVerite", "cottonCandy", "custard"]);
  });

  it("paints the fourteen gradient themes' primary surface with a gradient", () => {
    expect(gradientThemes).toHaveLength(14);
    for (const id of builtinThemeIds) {
      const primary = new Map(builtinThemeTokens(id)).get("--color-surface-primary") ?? "";
      // Pairing the result with the id makes a failure name its theme; themes outside
      // gradientThemes must not start with a gradient.
      expect([id, primary.startsWith("linear-gradient(")]).toEqual([id, gradientThemes.includes(id)]);
    }
  });
});

describe("text contrast of the built-in themes", () => {
  const tokens = (id: string) => new Map(builtinThemeTokens(id as never));
  const ratio = (id: string, ink: string, surface: string) =>
    contrastRatio(tokens(id).get(ink) ?? "", tokens(id).get(surface) ?? "");

  // The base themes' tertiary ink is a fixed value: #8f8f89 reads 3.3:1 on white and 4.2:1 on #2c2d30.
  const fixedTertiary = ["light", "dark"];

  it.each(builtinThemeIds)(
    "%s: body, secondary and tertiary text and primary buttons read on their surfaces",
    (id) => {
      expect(ratio(id, "--color-content-primary", "--color-surface-neutral")).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
      expect(ratio(id, "--color-content-secondary", "--color-surface-neutral")).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
      // Both base rows list this ink under fixed, which the tuning loop leaves untouched.
      if (!fixedTertiary.includes(id))
        expect(ratio(id, "--color-content-tertiary", "--color-surface-neutral")).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
      expect(ratio(id, "--button-primary-content", "--button-primary-surface")).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
      const primary = tokens(id).get("--color-surface-primary") ?? "";
      // A gradient has no single colour to measure; the ink tuning filters out such surfaces too.
      if (isHexColor(primary))
        expect(ratio(id, "--color-content-secondary", "--color-surface-primary")).toBeGreaterThanOrEqual(
          TEXT_CONTRAST,
        );
    },
  );

  it.each(builtinThemeIds)("%s: links read on the writing surface and on the screens' surfaces", (id) => {
    for (const surface of ["--color-surface-neutral", "--color-surface-primary", "--color-surface-light"]) {
      // Labyrinth, for example, fixes its light surface as a gradient.
      if (!isHexColor(tokens(id).get(surface) ?? "")) continue;
      expect([surface, ratio(id, "--color-content-link", surface)]).toEqual([
        surface,
        expect.toSatisfy((value: number) => value >= TEXT_CONTRAST),
      ]);
    }
  });

  // The derivation first moves the surface towards neutral, then the ink towards the text colour.
  // Orchid noir fixes its warning surface, so there only the ink can move.
  it.each(builtinThemeIds)("%s: each state's ink reads on its state surface", (id) => {
    for (const state of ["error", "success", "idle", "warning"])
      expect([state, ratio(id, `--color-content-${state}`, `--color-surface-${state}`)]).toEqual([
        state,
        expect.toSatisfy((value: number) => value >= TEXT_CONTRAST),
      ]);
  });
});
