/** The text colours and highlighters a draft offers, and the small colour helpers around them. */
import { HIGHLIGHT_COLOR_VARIABLES } from "../../document-model/index.ts";
import { CURSOR_COLOR_VARIABLES } from "../editor/after-editor-hooks.ts";

/** `name` is what a screen reader says for the family's swatch: a hex code tells a listener nothing. */
export type ColorFamily = {
  name: string;
  primary: string;
  shades: readonly [string, string, string, string, string];
};

/** Nine families, each a primary and five shades from dark to light; the primary is one of them. */
export const TEXT_COLOR_PALETTE: readonly ColorFamily[] = Object.freeze([
  { name: "Purple", primary: "#c252eb", shades: ["#460a5c", "#690f8a", "#c252eb", "#e19efa", "#f4d6ff"] },
  { name: "Blue", primary: "#338adb", shades: ["#0a345c", "#0f4f8a", "#338adb", "#6eb4f7", "#b2daff"] },
  { name: "Teal", primary: "#1395ae", shades: ["#0f292e", "#205560", "#1395ae", "#7dd6e8", "#cff5fc"] },
  { name: "Green", primary: "#4b9b65", shades: ["#193422", "#2e603f", "#4b9b65", "#98cdaa", "#ddeee3"] },
  { name: "Yellow", primary: "#ffd24d", shades: ["#3f3003", "#795c06", "#b28600", "#ffd24d", "#ffe599"] },
  { name: "Orange", primary: "#e4770c", shades: ["#492604", "#854a0f", "#e4770c", "#ffad5c", "#ffce9e"] },
  { name: "Red", primary: "#eb4e47", shades: ["#610805", "#a11712", "#eb4e47", "#fc8782", "#fbb8b6"] },
  { name: "Pink", primary: "#e0528b", shades: ["#5c0a2b", "#a50d4a", "#e0528b", "#fa99c0", "#fad1e1"] },
  { name: "Grey", primary: "#858585", shades: ["#000000", "#4d4d4d", "#858585", "#cccccc", "#ffffff"] },
] as const);

/** The shades' names, dark to light, before the family's: "Darkest blue". */
const SHADE_NAMES = ["Darkest", "Dark", "Medium", "Light", "Lightest"] as const;

export const shadeName = (family: ColorFamily, index: number): string =>
  `${SHADE_NAMES[index] ?? ""} ${family.name.toLowerCase()}`.trim();

/** The value of text without a colour of its own: the theme's text colour. */
export const DEFAULT_TEXT_COLOR_VAR = "var(--color-content-primary)";

export const HIGHLIGHTER_COLOR_VARS = HIGHLIGHT_COLOR_VARIABLES;
export const BRAND_COLOR_VARS = CURSOR_COLOR_VARIABLES;

export const PICKER_FALLBACK_COLOR = "#888888";

export const ColorButtonShape = { ROUND: "round", PILL: "pill" } as const;
export type ColorButtonShape = (typeof ColorButtonShape)[keyof typeof ColorButtonShape];
export const ColorButtonSize = { LARGE: "large", SMALL: "small" } as const;
export type ColorButtonSize = (typeof ColorButtonSize)[keyof typeof ColorButtonSize];
export const TEXT_COLOR_SWATCH_SIZE = { SMALL: "small", MEDIUM: "medium" } as const;
export type TextColorSwatchSize = (typeof TEXT_COLOR_SWATCH_SIZE)[keyof typeof TEXT_COLOR_SWATCH_SIZE];

/** Perceived brightness of "#rrggbb", 0 to 255, without gamma correction. */
export function hexLuminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** A colour that needs a dark checkmark over it. */
export const isLightHex = (hex: string): boolean => hexLuminance(hex) > 150;

export function randomBrandColorVar(): string {
  return BRAND_COLOR_VARS[Math.floor(Math.random() * BRAND_COLOR_VARS.length)] as string;
}

/** A hex colour being typed: an optional "#" and up to six hexadecimal digits. */
export const partialHexColorPattern = /^#?[0-9a-f]{0,6}$/i;

export function isCompleteHexColor(text: string): boolean {
  const digits = text.startsWith("#") ? text.slice(1) : text;
  return (digits.length === 3 || digits.length === 6) && /^[0-9a-f]+$/i.test(digits);
}

export function normalizeHexColor(text: string): string {
  const digits = text.startsWith("#") ? text.slice(1) : text;
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits}`;
}

/** The family whose shades hold the colour; nothing for a colour in none. */
export function familyOf(color: string): ColorFamily | undefined {
  const lower = color.toLowerCase();
  return TEXT_COLOR_PALETTE.find((family) => family.shades.includes(lower as never));
}
