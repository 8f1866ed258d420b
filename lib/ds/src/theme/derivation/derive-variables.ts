/*
 * Expands a theme's few seed colours into the full set of CSS custom properties. The lightness of
 * the text colour picks a light or dark palette, which then selects fixed values from the tables
 * and decides whether faded variants get lighter or darker. Seeds are normalised to valid hex
 * first, the derived tokens are written in a fixed order, and hand overrides are applied last.
 * Theme cards take a shorter path that reads their colours straight from the seeds.
 */
import {
  contrastColor,
  contrastingTone,
  darkenColor,
  desaturateColor,
  hexOrFallback,
  hexToHsl,
  hexToRgb,
  hslToHex,
  lightenColor,
  mixLightness,
  relativeLuminance,
  saturateColor,
} from "./color-math.ts";
import { isSafeThemeDeclaration } from "./css-values.ts";
import { surfaceBaseColor, surfaceToCss } from "./surfaces.ts";
import type { CustomTheme, ThemeSeeds } from "./theme-seeds.ts";

/** Custom properties in the order they are written; a later write of a name keeps its place. */
export type CssVariables = Map<string, string>;

export type ThemePalette = "light" | "dark";

/** Per palette: [dark value, light value]. */
const byPalette = (palette: ThemePalette, [dark, light]: readonly [string, string]) =>
  palette === "dark" ? dark : light;

/**
 * The pairs are read as dark value first, light value second. Only states with a border entry get
 * a border token, so adding one here also adds a token name, which must be a known theme token.
 */
const STATES = [
  { state: "error", base: "#dc3545", content: ["#fe625d", "#b81a14"], border: ["#fe625d", "#b81a14"] },
  { state: "success", base: "#28a745", content: ["#89edbb", "#057b40"], border: ["#057b40", "#057b40"] },
  { state: "idle", base: "#17a2b8", content: ["#67b6ff", "#204479"] },
  { state: "warning", base: "#ffc107", content: ["#ffd27d", "#5d4312"] },
] as const;

/**
 * Each row is the state, its dark value and its light value.
 */
const COMMENT_HIGHLIGHTS = [
  ["idle", "#605530", "#f2e4ab"],
  ["active", "#8a7515", "#efd870"],
  ["resolved", "#636363", "#d2d2d2"],
] as const;

/**
 * Names are matched to the colours below by position, so both colour lists must keep this order
 * and length.
 */
const HIGHLIGHTER_NAMES = [
  "purple",
  "blue",
  "cyan",
  "green",
  "yellow",
  "orange",
  "coral",
  "pink",
  "grey",
] as const;
const HIGHLIGHTERS: Record<ThemePalette, readonly string[]> = {
  dark: ["#5B3A7A", "#2B5A8A", "#1A6B66", "#2D6A3E", "#7A6B1A", "#8A4A1B", "#8A2E2E", "#7A2D5A", "#4A4A46"],
  light: ["#E8D5F5", "#D0E4F7", "#CCF0ED", "#D4EDDA", "#FFF3CD", "#FFE0CC", "#FDDEDE", "#F8D0E8", "#E8E7E2"],
};

/** The brand colour sets; the dark set swaps each hue with its inverted twin. */
const LIGHT_BRAND = {
  purple: ["#c455eb", "#dc78ff"],
  blue: ["#2173be", "#6ab8ff"],
  coral: ["#eb5b55", "#fe6862"],
  orange: ["#f09236", "#ffad5c"],
  green: ["#529a6a", "#56c87c"],
} as const;
type Hue = keyof typeof LIGHT_BRAND;
/**
 * "blue-alt" is listed apart because it has no pair in the brand table. Both orders hold the same
 * six entries, so either palette yields the same token names and only their sequence differs.
 */
const BRAND_ORDER: Record<ThemePalette, readonly (Hue | "blue-alt")[]> = {
  dark: ["blue", "blue-alt", "orange", "purple", "coral", "green"],
  light: ["purple", "blue-alt", "blue", "coral", "orange", "green"],
};

/** The brand colours and the link colour of a palette, in the derivation's order. */
export function brandColors(palette: ThemePalette): [string, string][] {
  const entries: [string, string][] = [];
  for (const hue of BRAND_ORDER[palette]) {
    // This colour is the same in both palettes and has no inverted twin, so it skips the pair
    // lookup.
    if (hue === "blue-alt") {
      entries.push(["--color-brand-blue-alt", "#6ab8ff"]);
      continue;
    }
    // In the light palette purple gives #c455eb and its inverted token #dc78ff; in the dark one
    // the two trade places.
    const [plain, inverted] = LIGHT_BRAND[hue];
    entries.push([`--color-brand-${hue}`, palette === "dark" ? inverted : plain]);
    entries.push([`--color-brand-${hue}-inverted`, palette === "dark" ? plain : inverted]);
  }
  // The link takes the same value as --color-brand-blue in either palette.
  entries.push(["--color-content-link", palette === "dark" ? LIGHT_BRAND.blue[1] : LIGHT_BRAND.blue[0]]);
  return entries;
}

/**
 * The position gives the token number, starting at 1, so inserting a colour renumbers those after
 * it.
 */
export const GRAPHICS: Record<ThemePalette, readonly string[]> = {
  dark: ["#77a0da", "#3387db", "#1151ac", "#2e4076"],
  light: ["#d7e6f4", "#8fcaff", "#46a3f7", "#4b85b9"],
};

/** Shadow layers (geometry, opacity %) of each size. */
const SHADOWS: Record<ThemePalette, readonly (readonly [string, readonly (readonly [string, number])[]])[]> =
  {
    light: [
      ["xs", [["0px 0px 8px 0px", 8]]],
      ["s", [["0px 0px 12px 0px", 8]]],
      [
        "m",
        [
          ["0px 2px 14px 0px", 5],
          ["0px 2px 8px 0px", 5],
        ],
      ],
      [
        "l",
        [
          ["0px 0px 48px 0px", 5],
          ["0px 6px 16px 0px", 5],
        ],
      ],
      [
        "xl",
        [
          ["0px -26px 30px 0px", 1],
          ["0px 26px 11px 0px", 1],
          ["0px -15px 40px 0px", 5],
          ["0px 15px 9px 0px", 5],
          ["0px -7px 24px 0px", 5],
          ["0px 7px 7px 0px", 9],
          ["0px -2px 4px 0px", 10],
          ["0px 2px 4px 0px", 10],
        ],
      ],
    ],
    dark: [
      ["xs", [["0px 0px 12px 0px", 40]]],
      ["s", [["0px 0px 16px 0px", 40]]],
      ["m", [["0px 0px 16px 0px", 40]]],
      ["l", [["0px 0px 24px 0px", 40]]],
      ["xl", [["0px 0px 32px 0px", 64]]],
    ],
  };

/** The five shadow tokens of a palette, tinted with a colour. */
export function shadowVariables(palette: ThemePalette, shadowColor: string): [string, string][] {
  // The space-separated rgb() form keeps commas free to separate layers. #3b1f10 at 8 % becomes
  // "rgb(59 31 16 / 8%)".
  const [r, g, b] = hexToRgb(shadowColor);
  return SHADOWS[palette].map(([size, layers]) => [
    `--shadow-${size}`,
    layers.map(([geometry, opacity]) => `${geometry} rgb(${r} ${g} ${b} / ${opacity}%)`).join(", "),
  ]);
}

/** Light text means a dark theme. */
export const isDarkText = (textColor: string): boolean => relativeLuminance(hexOrFallback(textColor)) > 0.5;

/**
 * Every token of a theme from its ten seeds, then the hand overrides: an override with
 * a value replaces the derived one in place, or comes last when the name is new.
 * Overrides that are not a theme token or not a safe value are left out.
 */
export function seedsToCssVariables(seeds: ThemeSeeds, overrides: Record<string, string> = {}): CssVariables {
  // The writing surface may be a gradient or an image, but the mixes below need one plain colour,
  // so its base colour stands for it.
  const W = surfaceBaseColor(seeds.writingSurface);
  const B = hexOrFallback(seeds.bordersAndDividers);
  const A = hexOrFallback(seeds.accent);
  const K = hexOrFallback(seeds.contrastingSurface);
  // An unreadable text colour turns into #888888, whose luminance of about 0.533 is above 0.5, so
  // such a theme derives the dark palette.
  const T = hexOrFallback(seeds.textColor);
  const card = hexOrFallback(seeds.cardColor);
  const dark = isDarkText(T);
  const palette: ThemePalette = dark ? "dark" : "light";
  // Fading moves a colour towards the background end of the palette, darker in a dark theme and
  // lighter in a light one; stress moves it the opposite way.
  const fade = dark ? darkenColor : lightenColor;
  const stress = dark ? lightenColor : darkenColor;
  const k = hexToHsl(K);
  const w = hexToHsl(W);

  const vars: CssVariables = new Map();
  // Writing through a map means the first write of a name fixes its place in the output, so the
  // order of these calls matters.
  const set = (name: string, value: string) => vars.set(name, value);

  set("--color-surface-main", surfaceToCss(seeds.mainSurface));
  set("--color-surface-writing", surfaceToCss(seeds.writingSurface));
  set("--color-surface-primary", hexOrFallback(seeds.primarySurface));
  set("--color-surface-neutral", hexOrFallback(seeds.neutralSurface));
  set("--color-surface-light", card);
  set("--color-surface-dim", darkenColor(card, 8));
  set("--color-surface-alt", K);
  // In a dark theme the contrasting colour is flipped in lightness and nearly stripped of hue:
  // #020203 has saturation 0.2 and lightness near 0.01, which become 0.1 and 0.95 after the caps.
  const inverted = dark ? hslToHex(k.h, Math.min(k.s, 0.1), Math.min(1 - k.l, 0.95)) : K;
  set("--color-surface-inverted", inverted);

  set("--color-content-primary", T);
  // Weaker text keeps the hue of the text colour and moves its lightness towards the writing
  // surface. With #282825 on white, 0.151 rises to about 0.363 here, 0.491 for tertiary and 0.703
  // for disabled.
  set("--color-content-secondary", mixLightness(T, W, 0.25));
  set("--color-content-tertiary", mixLightness(T, W, 0.4));
  set("--color-content-disabled", mixLightness(T, W, 0.65));
  // The contrasting surface's own hue at mirrored lightness; the second variant then moves 35 % of
  // the way back towards that surface.
  const L = hslToHex(k.h, k.s, 1 - k.l);
  set("--color-content-light", L);
  set("--color-content-light-2", mixLightness(L, K, 0.35));
  // In a dark theme this halves the writing surface's lightness and caps it at 0.12, so it stays
  // very dark even when that surface is not.
  set("--color-content-dark", dark ? hslToHex(w.h, w.s, Math.min(0.5 * w.l, 0.12)) : T);
  // Judged against the inverted surface computed above, not the seed, since the two differ in a
  // dark theme.
  set("--color-content-inverted", contrastColor(inverted));

  set("--color-border-primary", B);
  set("--color-border-secondary", mixLightness(B, W, 0.4));
  set("--color-border-tertiary", mixLightness(B, W, 0.7));
  set("--color-border-inverted", contrastColor(inverted));
  set("--color-border-disabled", desaturateColor(mixLightness(B, W, 0.6), 60));

  // The disabled colour starts from the pressed one, so changing the 8 points here shifts it too.
  // An accent of lightness 0.5 is pressed at 0.42 and disabled at about 0.27 in a dark theme or
  // 0.57 in a light one.
  const P = darkenColor(A, 8);
  const C = fade(P, 15);
  set("--button-primary-surface", A);
  set("--button-primary-surface-hover", lightenColor(A, 15));
  set("--button-primary-surface-pressed", P);
  set("--button-primary-surface-disabled", C);
  set("--button-primary-content", contrastColor(A));
  set("--button-primary-content-pressed", contrastColor(P));
  // Stress undoes the fade of the disabled surface, bringing the label back to about the pressed
  // lightness, unless the fade hit black or white.
  set("--button-primary-content-disabled", saturateColor(stress(C, 15), 15));

  // One faded border colour serves both the border and the label of a disabled button, so they
  // stay equal.
  const D = fade(B, 15);
  set("--button-surface", "transparent");
  set("--button-surface-hover", card);
  set("--button-surface-pressed", darkenColor(card, 5));
  set("--button-surface-disabled", "transparent");
  set("--button-border", B);
  set("--button-border-hover", lightenColor(B, 15));
  set("--button-border-pressed", desaturateColor(B, 40));
  set("--button-border-disabled", D);
  set("--button-content", T);
  set("--button-content-hover", lightenColor(T, 15));
  set("--button-content-pressed", desaturateColor(T, 40));
  set("--button-content-disabled", D);

  // The alternative primary button is filled with the accent in a dark theme and the card colour
  // in a light one; its label is chosen for that fill.
  const I = dark ? A : card;
  const onI = contrastColor(I);
  set("--button-primary-alt-surface", I);
  set("--button-primary-alt-surface-hover", lightenColor(I, 15));
  set("--button-primary-alt-surface-pressed", desaturateColor(I, 40));
  set("--button-primary-alt-surface-disabled", darkenColor(K, 10));
  set("--button-primary-alt-content", onI);
  // A white label is already at full lightness and stays white, while a black one becomes #262626.
  set("--button-primary-alt-content-pressed", lightenColor(onI, 15));
  set("--button-primary-alt-content-disabled", desaturateColor(mixLightness(onI, K, 0.5), 50));

  // The alternative border starts from a fixed grey per palette, not from the border seed.
  const G = dark ? "#888888" : "#555555";
  // This ink is derived from the contrasting surface, so it follows that seed rather than the text
  // colour.
  const N = contrastingTone(K);
  set("--button-surface-alt", "transparent");
  set("--button-surface-hover-alt", lightenColor(K, 10));
  set("--button-surface-pressed-alt", darkenColor(K, 5));
  set("--button-surface-disabled-alt", "transparent");
  set("--button-border-alt", G);
  set("--button-border-hover-alt", lightenColor(G, 20));
  set("--button-border-pressed-alt", G);
  set("--button-border-disabled-alt", desaturateColor(mixLightness(G, K, 0.5), 50));
  set("--button-content-alt", N);
  set("--button-content-hover-alt", lightenColor(N, 20));
  set("--button-content-pressed-alt", N);
  set("--button-content-disabled-alt", desaturateColor(mixLightness(N, K, 0.5), 50));

  for (const entry of STATES) {
    // Desaturating first mutes the base, then the fade sets its depth: the error base has
    // lightness of about 0.535 and ends near 0.235 in a dark theme or 0.835 in a light one.
    set(`--color-surface-${entry.state}`, fade(desaturateColor(entry.base, 20), 30));
    set(`--color-content-${entry.state}`, byPalette(palette, entry.content));
    if ("border" in entry) set(`--color-border-${entry.state}`, byPalette(palette, entry.border));
  }

  // Error buttons start from a fixed red, so no seed changes their hue; only the palette alters
  // the surfaces on hover and press.
  const R = "#e73d36";
  set("--button-error-primary-surface", R);
  set("--button-error-primary-surface-hover", lightenColor(R, 15));
  set("--button-error-primary-surface-pressed", darkenColor(R, 8));
  set("--button-error-surface", "transparent");
  // The red has lightness of about 0.559, so adding 45 points in a light theme passes 1 and is
  // clamped to white. The pressed variant adds 40 and stops near 0.96, which keeps a tint.
  set(
    "--button-error-surface-hover",
    dark ? darkenColor(desaturateColor(R, 40), 35) : lightenColor(desaturateColor(R, 30), 45),
  );
  set(
    "--button-error-surface-pressed",
    dark ? darkenColor(desaturateColor(R, 30), 30) : lightenColor(desaturateColor(R, 20), 40),
  );
  set("--button-error-border", R);
  set("--button-error-border-hover", lightenColor(R, 15));
  set("--button-error-border-pressed", darkenColor(R, 8));
  // Red text follows the theme's error text colour, which is chosen to read on its surfaces.
  for (const state of ["", "-hover", "-pressed"])
    set(`--button-error-content${state}`, "var(--color-content-error)");
  set("--color-system-highlight-selection", dark ? "#3a6aad" : "#adcfff");

  for (const [state, darkValue, lightValue] of COMMENT_HIGHLIGHTS)
    set(`--color-system-highlight-comment-${state}`, dark ? darkValue : lightValue);
  for (const [index, name] of HIGHLIGHTER_NAMES.entries())
    set(`--color-highlighter-${name}`, HIGHLIGHTERS[palette][index] ?? "");
  for (const [name, value] of brandColors(palette)) set(name, value);
  // Token numbers start at 1 while the array index starts at 0.
  for (const [index, value] of GRAPHICS[palette].entries()) set(`--color-graphics-${index + 1}`, value);

  // Normalised once so that the colour token and the tint inside the shadows agree; hexToRgb alone
  // would also read digits without "#", which this turns to grey.
  const shadowColor = hexOrFallback(seeds.shadowColor);
  set("--shadow-color", shadowColor);
  for (const [name, value] of shadowVariables(palette, shadowColor)) set(name, value);

  // Runs last so that an override wins over the derived value. Nothing is derived again
  // afterwards: overriding --color-surface-light leaves --color-surface-dim as it was. An override
  // of --color-content-error does reach the error button labels, because they refer to it through
  // var().
  for (const [name, value] of Object.entries(overrides)) {
    if (value.trim() !== "" && isSafeThemeDeclaration(name, value)) set(name, value);
  }
  return vars;
}

/** The colours a theme card shows. */
export type ThemeCardColors = {
  id: string;
  name: string;
  /**
   * Holds a CSS background, which may be a gradient or picture layers and not just a hex colour;
   * the same goes for the neutral surface.
   */
  surfacePrimary: string;
  surfaceNeutral: string;
  surfaceLight: string;
  surfaceAlt: string;
  surfaceDim: string;
  contentPrimary: string;
  borderPrimary: string;
};

/**
 * Reads only the seeds and not the theme's tokenOverrides, so a hand-set token does not show in
 * these colours.
 */
export function toThemeCardColors({ id, name, seeds }: CustomTheme): ThemeCardColors {
  // Must be normalised and darkened just as in the full derivation, or the card would show a
  // different dim surface than the theme.
  const card = hexOrFallback(seeds.cardColor);
  return {
    id,
    name,
    surfacePrimary: surfaceToCss(seeds.mainSurface),
    surfaceNeutral: surfaceToCss(seeds.writingSurface),
    surfaceLight: card,
    surfaceAlt: hexOrFallback(seeds.contrastingSurface),
    surfaceDim: darkenColor(card, 8),
    contentPrimary: hexOrFallback(seeds.textColor),
    borderPrimary: hexOrFallback(seeds.bordersAndDividers),
  };
}
