/*
 * Sample custom theme data for tests: a full set of seeds and a factory that builds a theme around
 * them.
 */
import type { CustomTheme, ThemeSeeds } from "@veltrano/ds";

export const exampleSeeds: ThemeSeeds = {
  mainSurface: {
    mode: "gradient",
    gradient: { angle: 180, stops: [{ id: "a", color: "#112233", opacity: 100, position: 0 }] },
  },
  writingSurface: { mode: "solid", hex: "#fafafa" },
  primarySurface: "#f4f4f2",
  neutralSurface: "#ffffff",
  cardColor: "#f8f8f7",
  textColor: "#282825",
  accent: "#2173be",
  contrastingSurface: "#020203",
  bordersAndDividers: "#282825",
  shadowColor: "#3b1f10",
};

/**
 * The patch is shallow: passing `seeds` or `tokenOverrides` replaces the whole object. By default
 * the theme was updated 100 seconds after its creation.
 */
export const exampleTheme = (patch: Partial<CustomTheme> = {}): CustomTheme => ({
  id: "3f2c7c2e-8f0e-4a57-9d0c-1f9b4b0c2a11",
  name: "Dusk",
  seeds: exampleSeeds,
  harmony: "analogous",
  tokenOverrides: { "--button-primary-surface": "#123456", "--color-surface-dim": "#eeeeee" },
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_100_000,
  ...patch,
});
