import {
  type ColorHarmony,
  type CustomTheme,
  colorHarmonySchema,
  contrastRatio,
  customThemeConstants,
  darkenColor,
  type GradientSeed,
  hexToHsl,
  lightenColor,
  type SurfaceSeed,
  surfaceBaseColor,
  surfaceToCss,
  type ThemeSeeds,
  themeSeedsSchema,
} from "@veltrano/ds";
import { isEqual } from "es-toolkit";
import { normalizeHexColor } from "../../edit-session/colors/palette.ts";

type ImageSurface = Extract<SurfaceSeed, { mode: "image" }>;
export type SurfaceMode = SurfaceSeed["mode"];

/** Per surface, the last gradient and the last image the user left by switching mode. */
export type SurfaceCache = {
  gradient: GradientSeed | null;
  image: { image: ImageSurface["image"]; fallbackCss: string | undefined } | null;
};

export const emptySurfaceCache = (): SurfaceCache => ({ gradient: null, image: null });

export type BuilderTab = "simple" | "advanced";

export type ThemeBuilderState = {
  tab: BuilderTab;
  seeds: ThemeSeeds;
  harmony: ColorHarmony;
  tokenOverrides: Record<string, string>;
  themeName: string;
  editingThemeId: string | null;
  mainSurfaceCache: SurfaceCache;
  writingSurfaceCache: SurfaceCache;
};

/** The builder's seeds before its first opening. */
export const defaultBuilderSeeds: ThemeSeeds = {
  mainSurface: { mode: "solid", hex: customThemeConstants.defaultLightSurface },
  writingSurface: { mode: "solid", hex: "#ffffff" },
  primarySurface: "#f4f4f2",
  neutralSurface: "#ffffff",
  cardColor: "#f8f8f7",
  textColor: "#282825",
  accent: "#282825",
  contrastingSurface: "#020203",
  bordersAndDividers: "#282825",
  shadowColor: "#000000",
};

export const THEME_NAME_MAX_LENGTH = 50;

export const newThemeBuilderState = (
  seeds: ThemeSeeds = structuredClone(defaultBuilderSeeds),
): ThemeBuilderState => ({
  tab: "simple",
  seeds,
  harmony: "none",
  tokenOverrides: {},
  themeName: "",
  editingThemeId: null,
  mainSurfaceCache: emptySurfaceCache(),
  writingSurfaceCache: emptySurfaceCache(),
});

export const editThemeBuilderState = (theme: CustomTheme): ThemeBuilderState => ({
  tab: "simple",
  seeds: theme.seeds,
  harmony: theme.harmony,
  tokenOverrides: { ...theme.tokenOverrides },
  themeName: theme.name,
  editingThemeId: theme.id,
  mainSurfaceCache: emptySurfaceCache(),
  writingSurfaceCache: emptySurfaceCache(),
});

/** The seed colours the builder edits one at a time, with the action that sets each. */
export const colorSeedActions = {
  primarySurface: "SET_PRIMARY_SURFACE",
  neutralSurface: "SET_NEUTRAL_SURFACE",
  cardColor: "SET_CARD_COLOR",
  textColor: "SET_TEXT_COLOR",
  accent: "SET_ACCENT",
  contrastingSurface: "SET_CONTRASTING_SURFACE",
  bordersAndDividers: "SET_BORDERS",
  shadowColor: "SET_SHADOW_COLOR",
} as const;

type ColorSeed = keyof typeof colorSeedActions;
type ColorSeedAction = (typeof colorSeedActions)[ColorSeed];
const seedOfAction = Object.fromEntries(
  Object.entries(colorSeedActions).map(([seed, action]) => [action, seed]),
) as Record<ColorSeedAction, ColorSeed>;

export type ThemeBuilderAction =
  | { type: "SET_TAB"; tab: BuilderTab }
  | { type: "SET_MAIN_SURFACE" | "SET_WRITING_SURFACE"; value: SurfaceSeed }
  | { type: ColorSeedAction; hex: string }
  | { type: "SET_HARMONY"; harmony: ColorHarmony }
  | { type: "SET_ALL_SEEDS"; seeds: ThemeSeeds }
  | { type: "SET_TOKEN_OVERRIDE"; token: string; value: string }
  | { type: "CLEAR_TOKEN_OVERRIDE"; token: string }
  | { type: "SET_THEME_NAME"; name: string }
  | { type: "RESET"; initialState: ThemeBuilderState };

/** The cache with the surface just left in it, when the mode changed. */
export function rememberSurface(cache: SurfaceCache, old: SurfaceSeed, next: SurfaceSeed): SurfaceCache {
  if (old.mode === next.mode) return cache;
  const remembered = { ...cache };
  if (old.mode === "gradient") remembered.gradient = old.gradient;
  if (old.mode === "image") remembered.image = { image: old.image, fallbackCss: old.fallbackCss };
  return remembered;
}

export function themeBuilderReducer(state: ThemeBuilderState, action: ThemeBuilderAction): ThemeBuilderState {
  switch (action.type) {
    case "SET_TAB":
      return { ...state, tab: action.tab };
    case "SET_MAIN_SURFACE":
      return {
        ...state,
        seeds: { ...state.seeds, mainSurface: action.value },
        mainSurfaceCache: rememberSurface(state.mainSurfaceCache, state.seeds.mainSurface, action.value),
      };
    case "SET_WRITING_SURFACE":
      return {
        ...state,
        seeds: { ...state.seeds, writingSurface: action.value },
        writingSurfaceCache: rememberSurface(
          state.writingSurfaceCache,
          state.seeds.writingSurface,
          action.value,
        ),
      };
    case "SET_HARMONY":
      return { ...state, harmony: action.harmony };
    case "SET_ALL_SEEDS":
      return { ...state, seeds: action.seeds, harmony: "none" };
    case "SET_TOKEN_OVERRIDE":
      return { ...state, tokenOverrides: { ...state.tokenOverrides, [action.token]: action.value } };
    case "CLEAR_TOKEN_OVERRIDE": {
      const { [action.token]: _cleared, ...rest } = state.tokenOverrides;
      return { ...state, tokenOverrides: rest };
    }
    case "SET_THEME_NAME":
      return { ...state, themeName: action.name };
    case "RESET":
      return action.initialState;
    default:
      return { ...state, seeds: { ...state.seeds, [seedOfAction[action.type]]: action.hex } };
  }
}

/** A surface in another mode; a gradient or image left earlier comes back from the cache. */
export function switchSurfaceMode(surface: SurfaceSeed, mode: SurfaceMode, cache: SurfaceCache): SurfaceSeed {
  if (mode === "solid") return { mode: "solid", hex: surfaceBaseColor(surface) };
  if (mode === "gradient") {
    if (surface.mode === "gradient") return surface;
    if (cache.gradient) return { mode: "gradient", gradient: cache.gradient };
    const base = surfaceBaseColor(surface);
    const second = hexToHsl(base).l > 0.7 ? darkenColor(base, 25) : lightenColor(base, 25);
    return {
      mode: "gradient",
      gradient: {
        angle: 180,
        stops: [
          { id: crypto.randomUUID(), color: base, opacity: 100, position: 0 },
          { id: crypto.randomUUID(), color: second, opacity: 100, position: 100 },
        ],
      },
    };
  }
  if (surface.mode === "image") return surface;
  if (cache.image) return { mode: "image", image: cache.image.image, ...fallbackOf(cache.image.fallbackCss) };
  return { mode: "image", image: { dataUrl: "", fileName: "" }, fallbackCss: surfaceToCss(surface) };
}

const fallbackOf = (fallbackCss: string | undefined) => (fallbackCss === undefined ? {} : { fallbackCss });

/** What counts for unsaved changes: the tab and the caches don't. */
const editedPart = (state: ThemeBuilderState) => ({
  seeds: state.seeds,
  harmony: state.harmony,
  tokenOverrides: state.tokenOverrides,
  themeName: state.themeName,
});

export const isBuilderDirty = (state: ThemeBuilderState, baseline: ThemeBuilderState | undefined): boolean =>
  baseline !== undefined && !isEqual(editedPart(state), editedPart(baseline));

/** Every "#…" text of a value, mapped. */
function mapHexTexts(value: unknown, map: (hex: string) => string): unknown {
  if (typeof value === "string") return value.startsWith("#") ? map(value) : value;
  if (Array.isArray(value)) return value.map((item) => mapHexTexts(item, map));
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapHexTexts(item, map)]));
  return value;
}

const SHORT_HEX = /^#[0-9a-f]{3}$/i;

/** The seeds as saved: a colour typed as "#abc", which the fields take, is written "#aabbcc". */
export const savedSeeds = (seeds: ThemeSeeds): ThemeSeeds =>
  mapHexTexts(seeds, (hex) => (SHORT_HEX.test(hex) ? normalizeHexColor(hex) : hex)) as ThemeSeeds;

/** Whether every colour is whole: a field emptied to "#" gives nothing to draw the theme from. */
function everyColorWhole(seeds: ThemeSeeds): boolean {
  let whole = true;
  mapHexTexts(seeds, (hex) => {
    if (!/^#[0-9a-f]{6}$/i.test(hex)) whole = false;
    return hex;
  });
  return whole;
}

/**
 * How well the text colour reads on the surfaces it is drawn on (the WCAG ratio, 1 to 21): the
 * lower of the two. A theme of white on white saves, and hides every label, the way back included.
 */
export function textContrastOf(seeds: ThemeSeeds): number | undefined {
  const whole = savedSeeds(seeds);
  if (!everyColorWhole(whole)) return undefined;
  // A picture's colours are not known here.
  const surfaces = [whole.mainSurface, whole.writingSurface].filter((surface) => surface.mode !== "image");
  if (surfaces.length === 0) return undefined;
  return Math.min(...surfaces.map((surface) => contrastRatio(whole.textColor, surfaceBaseColor(surface))));
}

/** Save needs a name, whole colours for seeds of the theme rules and a known harmony. */
export const canSaveBuilderState = (state: ThemeBuilderState): boolean => {
  const seeds = savedSeeds(state.seeds);
  return (
    state.themeName.trim() !== "" &&
    everyColorWhole(seeds) &&
    themeSeedsSchema.safeParse(seeds).success &&
    colorHarmonySchema.safeParse(state.harmony).success
  );
};
