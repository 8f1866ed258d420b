/*
 * Checks which builder states may be saved and how short colours are written on saving. The cases
 * start from a fresh, valid state and change one thing, so a refusal comes from that change.
 */
import { describe, expect, it } from "vitest";
import {
  canSaveBuilderState,
  newThemeBuilderState,
  savedSeeds,
  type ThemeBuilderState,
} from "./builder-state.ts";

type Change = { seeds?: Partial<ThemeBuilderState["seeds"]>; themeName?: string };

/**
 * Seeds are merged one level deep: a changed surface replaces the whole surface object.
 */
const named = ({ seeds = {}, themeName = "Harbour" }: Change = {}): ThemeBuilderState => {
  const state = newThemeBuilderState();
  return { ...state, themeName, seeds: { ...state.seeds, ...seeds } };
};

describe("saving a built theme", () => {
  it.each<[string, boolean, Change]>([
    ["the first seeds", true, {}],
    ["a text colour emptied to '#'", false, { seeds: { textColor: "#" } }],
    ["a surface emptied to '#'", false, { seeds: { mainSurface: { mode: "solid", hex: "#" } } }],
    ["a text colour of three digits", true, { seeds: { textColor: "#ABC" } }],
    ["a colour half typed", false, { seeds: { accent: "#12345" } }],
    ["no name", false, { themeName: "  " }],
  ])("with %s, can be saved: %s", (_, savable, change) => {
    // "#ABC" passes because it is widened to "#AABBCC" before the six-digit check; "#12345" isn't
    // widened and fails it.
    expect(canSaveBuilderState(named(change))).toBe(savable);
  });

  it("writes a colour typed with three digits with six, in a surface too", () => {
    const { seeds } = named({ seeds: { textColor: "#ABC", mainSurface: { mode: "solid", hex: "#fff" } } });
    // The digits keep their case when doubled.
    expect(savedSeeds(seeds)).toMatchObject({ textColor: "#AABBCC", mainSurface: { hex: "#ffffff" } });
  });
});
