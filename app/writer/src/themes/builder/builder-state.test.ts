import { describe, expect, it } from "vitest";
import {
  canSaveBuilderState,
  newThemeBuilderState,
  savedSeeds,
  type ThemeBuilderState,
} from "./builder-state.ts";

const named = (change: (state: ThemeBuilderState) => void = () => {}) => {
  const state = { ...newThemeBuilderState(), themeName: "Harbour" };
  change(state);
  return state;
};

describe("saving a built theme", () => {
  it.each<[string, boolean, (state: ThemeBuilderState) => void]>([
    ["the first seeds", true, () => {}],
    ["a text colour emptied to '#'", false, (state) => void (state.seeds.textColor = "#")],
    [
      "a surface emptied to '#'",
      false,
      (state) => void (state.seeds.mainSurface = { mode: "solid", hex: "#" }),
    ],
    ["a text colour of three digits", true, (state) => void (state.seeds.textColor = "#ABC")],
    ["a colour half typed", false, (state) => void (state.seeds.accent = "#12345")],
    ["no name", false, (state) => void (state.themeName = "  ")],
  ])("with %s, can be saved: %s", (_, savable, change) => {
    expect(canSaveBuilderState(named(change))).toBe(savable);
  });

  it("writes a colour typed with three digits with six, in a surface too", () => {
    const { seeds } = named((state) => {
      state.seeds.textColor = "#ABC";
      state.seeds.mainSurface = { mode: "solid", hex: "#fff" };
    });
    expect(savedSeeds(seeds)).toMatchObject({ textColor: "#AABBCC", mainSurface: { hex: "#ffffff" } });
  });
});
