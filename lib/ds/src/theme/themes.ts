/** Values of the data-theme attribute: one per built-in theme. */
export const themeNames = [
  "light",
  "dark",
  "aero",
  "afterglow",
  "aura",
  "cinemaVerite",
  "cottonCandy",
  "custard",
  "fete",
  "figEspresso",
  "icicle",
  "jazzyBlue",
  "jolly",
  "kudos",
  "labyrinth",
  "leatherbound",
  "lilium",
  "loveLetter",
  "maple",
  "marble",
  "mermaid",
  "nature",
  "orchidNoir",
  "petal",
  "prideDark",
  "prideLight",
  "pumpkinSpice",
  "radioactive",
  "redVelvet",
  "resistance",
  "retrograde",
  "roseglow",
  "sepia",
  "trueValentine",
  "ultraDark",
  "wasteland",
  "wickedFog",
] as const;

export type ThemeName = (typeof themeNames)[number];

/**
 * Themes whose token values the global stylesheet carries (styles/themes/<name>.css).
 * Adding a theme is a new file of the same token names and its name here.
 */
export const themesWithValues: readonly ThemeName[] = ["light", "dark"];

/** Themes whose surfaces are gradients: their surface tokens are painted as a background, never a colour. */
export const gradientThemes: readonly ThemeName[] = [
  "aero",
  "afterglow",
  "aura",
  "cinemaVerite",
  "fete",
  "labyrinth",
  "maple",
  "mermaid",
  "orchidNoir",
  "prideDark",
  "prideLight",
  "pumpkinSpice",
  "trueValentine",
  "wickedFog",
];

export const isThemeName = (value: string): value is ThemeName =>
  (themeNames as readonly string[]).includes(value);

/**
 * The class of an element that keeps the light palette whatever the theme (the
 * signed-out welcome screen, the onboarding letters, the About dialog).
 */
export const LIGHT_PALETTE_SCOPE_CLASS = "light-palette-scope";
