import {
  contrastColor,
  contrastRatio,
  desaturateColor,
  isHexColor,
  mixLightness,
} from "../derivation/color-math.ts";
import {
  brandColors,
  isDarkText,
  seedsToCssVariables,
  type ThemePalette,
} from "../derivation/derive-variables.ts";
import type { ThemeSeeds } from "../derivation/theme-seeds.ts";
import { type BuiltinTheme, builtinThemeIds, themeGradient } from "./builtin-themes.ts";

/**
 * The one table of the built-in themes: seed colours that go through the same
 * derivation as custom themes, the brand palette, and the few rows fixed by hand.
 */
type ThemeRow = {
  palette: ThemePalette;
  text: string;
  neutral: string;
  /** A hex, or the theme's gradient when left out. */
  primary?: string;
  card: string;
  /** The contrasting surface: navigation, tooltips and menus. */
  alt: string;
  accent: string;
  border: string;
  /** Defaults to black. */
  shadow?: string;
  fixed?: Record<string, string>;
};

/** The fixed inks of the two base themes; the alt families sit on their near-black surface. */
const baseThemeRows = {
  "--color-content-light": "#f4f4f2",
  "--color-content-light-2": "#c5c5ba",
  "--color-content-dark": "#282825",
  "--color-content-tertiary": "#8f8f89",
  "--button-primary-alt-surface": "#ecece9",
  "--button-primary-alt-surface-hover": "#fff",
  "--button-primary-alt-surface-pressed": "#c5c5ba",
  "--button-primary-alt-surface-disabled": "#56575d",
  "--button-primary-alt-content": "#282825",
  "--button-primary-alt-content-pressed": "#020203",
  "--button-primary-alt-content-disabled": "#8f8f89",
  "--button-surface-hover-alt": "#2c2d30",
  "--button-surface-pressed-alt": "#3b3c40",
  "--button-border-alt": "#ecece9",
  "--button-border-hover-alt": "#ecece9",
  "--button-border-pressed-alt": "#fff",
  "--button-border-disabled-alt": "#56575d",
  "--button-content-alt": "#ecece9",
  "--button-content-hover-alt": "#fff",
  "--button-content-pressed-alt": "#fff",
  "--button-content-disabled-alt": "#8f8f89",
};

/** Highlighter pens of built-in themes: pale tints on light surfaces, deep ones on dark. */
const highlighters: Record<ThemePalette, string> = {
  light: "#e8c1f6 #c1ddf6 #c1edf6 #d4efdc #faebbd #f6dabf #ffb1ad #f6c1d7 #dddada",
  dark: "#9823c3 #1f64a2 #107185 #267941 #856400 #a05b18 #b13f39 #ac3f6c #736969",
};
const highlighterNames = ["purple", "blue", "cyan", "green", "yellow", "orange", "coral", "pink", "grey"];
const highlighterRows = (palette: ThemePalette) =>
  Object.fromEntries(
    highlighters[palette]
      .split(" ")
      .map((value, index) => [`--color-highlighter-${highlighterNames[index]}`, value]),
  );

export const builtinThemeTable: Record<BuiltinTheme, ThemeRow> = {
  light: {
    palette: "light",
    text: "#282825",
    neutral: "#ffffff",
    primary: "#f4f4f2",
    card: "#f8f8f7",
    alt: "#020203",
    accent: "#020203",
    border: "#282825",
    fixed: {
      ...baseThemeRows,
      "--color-surface-neutral": "#fff",
      "--color-surface-dim": "#ecece9",
      "--color-content-secondary": "#64645e",
      "--color-content-inverted": "#fff",
      "--color-border-tertiary": "#c5c5ba",
      "--button-primary-surface-hover": "#2c2d30",
      "--button-primary-content": "#fff",
      "--button-primary-content-pressed": "#c5c5ba",
      "--button-primary-surface-disabled": "#e3e3de",
      "--button-primary-content-disabled": "#8f8f89",
    },
  },
  dark: {
    palette: "dark",
    text: "#f4f4f2",
    neutral: "#2c2d30",
    primary: "#18191b",
    card: "#222325",
    alt: "#020203",
    accent: "#ecece9",
    border: "#ffffff",
    fixed: {
      ...baseThemeRows,
      "--color-surface-dim": "#0f0f10",
      "--color-surface-inverted": "#f2f2f3",
      "--color-content-secondary": "#c5c5ba",
      "--color-content-inverted": "#020203",
      "--color-border-primary": "#fff",
      "--color-border-tertiary": "#56575d",
      "--button-primary-content": "#020203",
      "--color-system-highlight-selection": "#4079cb",
    },
  },
  aero: {
    palette: "light",
    text: "#05202e",
    neutral: "#f1f9fd",
    card: "#e4f2f9",
    alt: "#05202e",
    accent: "#0b4a6b",
    border: "#05202e",
    shadow: "#05202e",
  },
  afterglow: {
    palette: "dark",
    text: "#e4d6ce",
    neutral: "#2b3140",
    card: "#343a4a",
    alt: "#14171f",
    accent: "#e4d6ce",
    border: "#e4d6ce",
  },
  aura: {
    palette: "dark",
    text: "#daf2ee",
    neutral: "#073d5f",
    card: "#0b4a6e",
    alt: "#031f30",
    accent: "#daf2ee",
    border: "#daf2ee",
  },
  cinemaVerite: {
    palette: "light",
    text: "#2a2a2a",
    neutral: "#dadada",
    card: "#cfcfcf",
    alt: "#1a1a1a",
    accent: "#2a2a2a",
    border: "#2a2a2a",
  },
  cottonCandy: {
    palette: "light",
    text: "#353273",
    neutral: "#f8efde",
    primary: "#f2ccec",
    card: "#fbe3f3",
    alt: "#353273",
    accent: "#4d47a8",
    border: "#353273",
    shadow: "#353273",
  },
  custard: {
    palette: "light",
    text: "#2e2809",
    neutral: "#f8f3d8",
    primary: "#eee1a0",
    card: "#f4eabc",
    alt: "#2e2809",
    accent: "#5c4f0e",
    border: "#2e2809",
    shadow: "#2e2809",
  },
  fete: {
    palette: "light",
    text: "#4c2206",
    neutral: "#fceed8",
    card: "#f7e2c0",
    alt: "#4c2206",
    accent: "#8a3d0c",
    border: "#4c2206",
    shadow: "#4c2206",
  },
  figEspresso: {
    palette: "dark",
    text: "#efdcba",
    neutral: "#361716",
    primary: "#1d0b09",
    card: "#2a1110",
    alt: "#120605",
    accent: "#efdcba",
    border: "#efdcba",
  },
  icicle: {
    palette: "light",
    text: "#1b3259",
    neutral: "#ddeaf8",
    primary: "#a1c3e9",
    card: "#c5daf2",
    alt: "#1b3259",
    accent: "#1f4a8a",
    border: "#1b3259",
    shadow: "#1b3259",
  },
  jazzyBlue: {
    palette: "dark",
    text: "#fbc572",
    neutral: "#25324c",
    primary: "#182133",
    card: "#1e2a40",
    alt: "#0d1320",
    accent: "#fbc572",
    border: "#fbc572",
  },
  jolly: {
    palette: "dark",
    text: "#f8edd0",
    neutral: "#2d4b3a",
    primary: "#243c2f",
    card: "#284334",
    alt: "#13211a",
    accent: "#f8edd0",
    border: "#f8edd0",
  },
  kudos: {
    palette: "light",
    text: "#212121",
    neutral: "#fdfcfc",
    primary: "#d4d4d4",
    card: "#ececec",
    alt: "#212121",
    accent: "#212121",
    border: "#212121",
  },
  labyrinth: {
    palette: "dark",
    text: "#ecd9fd",
    neutral: "#2c1f47",
    card: "#35265a",
    alt: "#140d24",
    accent: "#ecd9fd",
    border: "#ecd9fd",
    fixed: { "--color-surface-light": "linear-gradient(114deg, #3b2868 0%, #2c1f47 100%), #35265a" },
  },
  leatherbound: {
    palette: "dark",
    text: "#e8d9c9",
    neutral: "#353028",
    primary: "#271f16",
    card: "#2e271e",
    alt: "#15110c",
    accent: "#e8d9c9",
    border: "#e8d9c9",
  },
  lilium: {
    palette: "dark",
    text: "#a3e6e0",
    neutral: "#113237",
    primary: "#0b2023",
    card: "#0e292d",
    alt: "#041012",
    accent: "#a3e6e0",
    border: "#a3e6e0",
  },
  loveLetter: {
    palette: "dark",
    text: "#fbe8c6",
    neutral: "#94301e",
    primary: "#611e14",
    card: "#7a2718",
    alt: "#2e0c07",
    accent: "#fbe8c6",
    border: "#fbe8c6",
  },
  maple: {
    palette: "light",
    text: "#4c200e",
    neutral: "#ffdfa8",
    card: "#fbd08e",
    alt: "#4c200e",
    accent: "#7a2f12",
    border: "#4c200e",
    shadow: "#4c200e",
  },
  marble: {
    palette: "light",
    text: "#353a2d",
    neutral: "#f0e3db",
    primary: "#baab9c",
    card: "#e3d4ca",
    alt: "#353a2d",
    accent: "#4a5340",
    border: "#353a2d",
    shadow: "#353a2d",
  },
  mermaid: {
    palette: "light",
    text: "#500f4d",
    neutral: "#e0effb",
    card: "#ecdff5",
    alt: "#500f4d",
    accent: "#7a1a75",
    border: "#500f4d",
    shadow: "#500f4d",
  },
  nature: {
    palette: "dark",
    text: "#c6c7b3",
    neutral: "#384338",
    primary: "#1d2520",
    card: "#2a332b",
    alt: "#0e120f",
    accent: "#c6c7b3",
    border: "#c6c7b3",
  },
  orchidNoir: {
    palette: "dark",
    text: "#f09ba6",
    neutral: "#36202f",
    card: "#40263a",
    alt: "#1a0d16",
    accent: "#f09ba6",
    border: "#f09ba6",
    // The pink ink is too light for the derived warning surface: a deeper one keeps notices legible.
    fixed: { "--color-surface-warning": "#3d3008" },
  },
  petal: {
    palette: "light",
    text: "#43232b",
    neutral: "#f2ecfb",
    primary: "#ebccc9",
    card: "#f3dedc",
    alt: "#43232b",
    accent: "#7a3a4a",
    border: "#43232b",
    shadow: "#43232b",
  },
  prideDark: {
    palette: "dark",
    text: "#f8f8f7",
    neutral: "#1d1e20",
    card: "#242528",
    alt: "#0b0b0e",
    accent: "#f8f8f7",
    border: "#f8f8f7",
  },
  prideLight: {
    palette: "light",
    text: "#282826",
    neutral: "#fdf4e7",
    card: "#f7eee2",
    alt: "#282826",
    accent: "#282826",
    border: "#282826",
  },
  pumpkinSpice: {
    palette: "dark",
    text: "#ffd9b8",
    neutral: "#5b2b1b",
    card: "#4a2316",
    alt: "#1e0c06",
    accent: "#ffd9b8",
    border: "#ffd9b8",
  },
  radioactive: {
    palette: "light",
    text: "#afe9c7",
    neutral: "#182f25",
    primary: "#0d1c16",
    card: "#132920",
    alt: "#050d0a",
    accent: "#5fd89a",
    border: "#afe9c7",
  },
  redVelvet: {
    palette: "dark",
    text: "#ede1c5",
    neutral: "#532728",
    primary: "#2f1414",
    card: "#421d1e",
    alt: "#170909",
    accent: "#ede1c5",
    border: "#ede1c5",
  },
  resistance: {
    palette: "light",
    text: "#291e14",
    neutral: "#e4dfd2",
    primary: "#9fafac",
    card: "#d6d2c4",
    alt: "#291e14",
    accent: "#3d4f4b",
    border: "#291e14",
    shadow: "#291e14",
  },
  retrograde: {
    palette: "light",
    text: "#020409",
    neutral: "#e6e6e6",
    primary: "#6db0b0",
    card: "#d4dede",
    alt: "#020409",
    accent: "#0f4f55",
    border: "#020409",
  },
  roseglow: {
    palette: "light",
    text: "#220707",
    neutral: "#f5d6d1",
    primary: "#e48577",
    card: "#efc0b8",
    alt: "#220707",
    accent: "#6d1a12",
    border: "#220707",
    shadow: "#220707",
  },
  sepia: {
    palette: "light",
    text: "#231a10",
    neutral: "#eedfcd",
    primary: "#e4d2bc",
    card: "#e8d8c4",
    alt: "#231a10",
    accent: "#4a3520",
    border: "#231a10",
    shadow: "#231a10",
  },
  trueValentine: {
    palette: "light",
    text: "#7c0e08",
    neutral: "#fde1e6",
    card: "#f9ccd5",
    alt: "#7c0e08",
    accent: "#9c1a12",
    border: "#7c0e08",
    shadow: "#7c0e08",
  },
  ultraDark: {
    palette: "dark",
    text: "#f4f4f2",
    neutral: "#141415",
    primary: "#000000",
    card: "#0a0a0b",
    alt: "#000000",
    accent: "#f4f4f2",
    border: "#f4f4f2",
  },
  wasteland: {
    palette: "dark",
    text: "#e9c2a5",
    neutral: "#27353a",
    primary: "#182125",
    card: "#1f2b30",
    alt: "#0b1012",
    accent: "#e9c2a5",
    border: "#e9c2a5",
  },
  wickedFog: {
    palette: "dark",
    text: "#c5baf8",
    neutral: "#2b2541",
    card: "#332c4d",
    alt: "#0d0a1c",
    accent: "#c5baf8",
    border: "#c5baf8",
  },
};

const rowSeeds = (row: ThemeRow): ThemeSeeds => {
  const primary = row.primary ?? row.neutral;
  return {
    mainSurface: { mode: "solid", hex: primary },
    writingSurface: { mode: "solid", hex: row.neutral },
    primarySurface: primary,
    neutralSurface: row.neutral,
    cardColor: row.card,
    textColor: row.text,
    accent: row.accent,
    contrastingSurface: row.alt,
    bordersAndDividers: row.border,
    shadowColor: row.shadow ?? "#000000",
  };
};

/** The smallest text contrast the built-in themes keep (WCAG AA for body text). */
export const TEXT_CONTRAST = 4.5;

/**
 * The derived grey inks move back towards the text colour until they read on the
 * theme's solid surfaces: their share of the background's lightness is a design
 * choice, legibility is not.
 */
function readableInk(ink: string, text: string, backgrounds: readonly string[]): string {
  const solid = backgrounds.filter(isHexColor);
  for (let step = 0; step <= 20; step++) {
    const candidate = step === 0 ? ink : mixLightness(ink, text, step / 20);
    if (solid.every((background) => contrastRatio(candidate, background) >= TEXT_CONTRAST)) return candidate;
  }
  return text;
}

const STATES = ["error", "success", "idle", "warning"];
const STATE_SURFACES = STATES.map((state) => `--color-surface-${state}`);

/**
 * A state surface moves towards the theme's neutral surface until the state's own ink
 * (a fixed colour) reads on it: messages and badges write that ink on that surface.
 */
function readableSurface(surface: string, ink: string, neutral: string): string {
  if (!isHexColor(surface) || !isHexColor(ink) || !isHexColor(neutral)) return surface;
  for (let step = 0; step <= 20; step++) {
    const candidate = step === 0 ? surface : mixLightness(surface, neutral, step / 20);
    if (contrastRatio(ink, candidate) >= TEXT_CONTRAST) return candidate;
  }
  return neutral;
}
const THEME_SURFACES = ["--color-surface-neutral", "--color-surface-primary", "--color-surface-light"];

/**
 * The inks tuned: each must read on its surfaces (notices put secondary text on the
 * state surfaces; the light inks stand on the contrasting surface), moving towards the
 * theme's text colour or towards the ink that reads on the contrasting surface.
 */
const TUNED_INKS: { name: string; towards: "text" | "onAlt"; surfaces: string[] }[] = [
  { name: "--color-content-secondary", towards: "text", surfaces: [...THEME_SURFACES, ...STATE_SURFACES] },
  { name: "--color-content-tertiary", towards: "text", surfaces: THEME_SURFACES },
  // Links in the text and on the screens' surfaces.
  { name: "--color-content-link", towards: "text", surfaces: THEME_SURFACES },
  { name: "--color-content-light", towards: "onAlt", surfaces: ["--color-surface-alt"] },
  { name: "--color-content-light-2", towards: "onAlt", surfaces: ["--color-surface-alt"] },
];

/** Tokens the root declares once for every built-in theme. */
const isRootToken = (name: string) => name.startsWith("--button-error-");

// For built-in themes the frame shows the primary surface and the text sits on the neutral one.
const ALIASES: [string, string][] = [
  ["--color-surface-main", "var(--color-surface-primary)"],
  ["--color-surface-writing", "var(--color-surface-neutral)"],
];

/** Whether a built-in theme is dark: light text. */
export const isDarkBuiltinTheme = (theme: BuiltinTheme): boolean => isDarkText(builtinThemeTable[theme].text);

/** Every token of a built-in theme, in the order its block declares them. */
export function builtinThemeTokens(theme: BuiltinTheme): [string, string][] {
  const row = builtinThemeTable[theme];
  const gradient = themeGradient(theme);
  const palette = isDarkText(row.text) ? "dark" : "light";
  const derived = seedsToCssVariables(rowSeeds(row), {
    ...highlighterRows(palette),
    // The link colour starts as the palette's brand blue (a hex, so it can be tuned below).
    ...Object.fromEntries(brandColors(row.palette)),
    ...(row.primary === undefined && gradient ? { "--color-surface-primary": gradient } : {}),
    ...row.fixed,
  });
  for (const state of STATES) {
    const name = `--color-surface-${state}`;
    const surface = derived.get(name);
    const ink = derived.get(`--color-content-${state}`) ?? "";
    const neutral = derived.get("--color-surface-neutral") ?? row.neutral;
    if (surface && !(name in (row.fixed ?? {}))) derived.set(name, readableSurface(surface, ink, neutral));
    // Where even the neutral surface is too close to the fixed ink (tinted themes), the ink moves.
    const inkName = `--color-content-${state}`;
    if (ink && !(inkName in (row.fixed ?? {})))
      derived.set(inkName, readableInk(ink, row.text, [derived.get(name) ?? "", neutral]));
  }
  const onAlt = contrastColor(derived.get("--color-surface-alt") ?? "");
  for (const { name, towards, surfaces } of TUNED_INKS) {
    const ink = derived.get(name);
    const under = surfaces.map((surface) => derived.get(surface) ?? "");
    if (ink && !(name in (row.fixed ?? {})))
      derived.set(name, readableInk(ink, towards === "text" ? row.text : onAlt, under));
  }
  // Disabled primary buttons of the built-in themes read as faded, like the base themes' pale ones.
  const faded: [string, string][] = [
    ["--button-primary-surface-disabled", desaturateColor(mixLightness(row.accent, row.neutral, 0.75), 40)],
    ["--button-primary-content-disabled", derived.get("--color-content-disabled") ?? row.text],
  ];
  for (const [name, value] of faded) if (!(name in (row.fixed ?? {}))) derived.set(name, value);
  const tokens = [...derived].filter(
    ([name]) => !isRootToken(name) && !ALIASES.some(([alias]) => alias === name),
  );
  return [...tokens, ...ALIASES];
}

/** The built-in ids with their tokens, in catalogue order. */
export const builtinThemeBlocks = (): [BuiltinTheme, [string, string][]][] =>
  builtinThemeIds.map((id) => [id, builtinThemeTokens(id)]);
