/*
 * Checks `themePickerView` as a pure function, from a query and a selection to the lists and flags
 * a picker renders. A table of cases runs against three custom themes and the real built-in
 * collection, so its expected sizes change when a built-in theme is added or moves category. A
 * last test pins the name order.
 */
import { builtinThemes, type ThemeCardColors } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import { type ThemePickerSelection, themePickerView } from "./theme-picker-state.ts";

/**
 * Only the id and name differ between cards; the search reads nothing but the name, so the colors
 * are filler.
 */
const card = (id: string, name: string): ThemeCardColors => ({
  id,
  name,
  surfacePrimary: "#fff",
  surfaceNeutral: "#fff",
  surfaceLight: "#fff",
  surfaceAlt: "#000",
  surfaceDim: "#eee",
  contentPrimary: "#000",
  borderPrimary: "#000",
});
/**
 * Chosen to overlap other matches: "Dark Forest" is found by "dark" like some built-in themes, and
 * "Systematic" by "sys" like the system card.
 */
const CUSTOM = [card("c1", "Dusk"), card("c2", "Dark Forest"), card("c3", "Systematic")];
const names = (ids: readonly string[]) =>
  ids.map((id) => builtinThemes[id as keyof typeof builtinThemes].displayName);

describe("what a picker shows", () => {
  // A row lists only what it wants checked, but `count` is needed in each. For "  DARK " in
  // essentials the query becomes "dark": "Pride dark" drops out with its category, and "Dark
  // Forest" because custom themes show only under "all" and "custom".
  it.each<[string, ThemePickerSelection, Partial<Record<string, unknown>>]>([
    ["", "all", { system: true, custom: ["Dusk", "Dark Forest", "Systematic"], builtIn: 37, count: 37 }],
    ["sys", "all", { system: true, custom: ["Systematic"], builtIn: 0, count: 37 }],
    [
      "dark",
      "all",
      {
        system: false,
        custom: ["Dark Forest"],
        builtInNames: ["Dark", "Pride dark", "Ultra dark"],
        count: 37,
      },
    ],
    ["  DARK ", "essentials", { system: false, custom: [], builtInNames: ["Dark", "Ultra dark"], count: 7 }],
    [
      "",
      "custom",
      {
        system: false,
        custom: ["Dusk", "Dark Forest", "Systematic"],
        builtIn: 0,
        count: 0,
        sections: "custom",
      },
    ],
    ["", "fantasy", { system: false, custom: [], builtIn: 6, count: 6, sections: "built-in" }],
    ["", "essentials", { system: true, builtIn: 7, count: 7 }],
    ["zzz", "all", { system: false, custom: [], builtIn: 0, count: 37, sections: "both" }],
  ])("query %j in %s", (query, selection, expected) => {
    const view = themePickerView(CUSTOM, query, selection);
    if ("system" in expected) expect(view.showSystem).toBe(expected.system);
    if ("custom" in expected)
      expect(view.filteredCustomThemes.map((theme) => theme.name)).toEqual(expected.custom);
    if ("builtIn" in expected) expect(view.searchFiltered).toHaveLength(expected.builtIn as number);
    if ("builtInNames" in expected) expect(names(view.searchFiltered)).toEqual(expected.builtInNames);
    // The count pill shows the category's size even while the search hides some of it.
    expect(view.categoryFiltered).toHaveLength(expected.count as number);
    const sections =
      view.showCustomSection && view.showBuiltInSection
        ? "both"
        : view.showCustomSection
          ? "custom"
          : "built-in";
    // Without `sections` a row expects both for "all" and the built-in section otherwise, so the
    // "custom" row has to state its own.
    expect(sections).toBe(expected.sections ?? (selection === "all" ? "both" : "built-in"));
  });

  it("lists the built-in themes by name, Cinéma vérité among the C's", () => {
    const all = names(themePickerView([], "", "all").allBuiltInThemes);
    // A missing "Cinéma vérité" would have index -1 and fail here.
    expect(all.indexOf("Cinéma vérité")).toBeGreaterThan(all.indexOf("Aura"));
    expect(all.indexOf("Cinéma vérité")).toBeLessThan(all.indexOf("Custard"));
  });
});
