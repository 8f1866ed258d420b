/**
 * Lengths between the editor (CSS px, 96 per inch) and DOCX files (twips, half-points, EMU),
 * and the colour and font-name forms the files hold.
 */

/** Nearest integer, halves rounded up. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const toDecimals = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

export const pxToTwips = (px: number) => roundHalfUp(px * 15);
export const pxToHalfPoints = (px: number) => roundHalfUp(px * 1.5);
export const pxToEmu = (px: number) => roundHalfUp(px * 9525);
export const twipsToPx = (twips: number) => toDecimals(twips / 15, 2);
export const halfPointsToPx = (halfPoints: number) => toDecimals(halfPoints / 1.5, 1);
export const emuToPx = (emu: number) => Math.round(emu / 9525);

import { parseCssLength } from "../document-model/style-values.ts";

const PX_LENGTH = /^(\d+(?:\.\d+)?)px$/;

/** The number of a "<digits>[.<digits>]px" length; any other form (another unit, a sign) gives null. */
export function pxLength(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const match = PX_LENGTH.exec(value);
  return match ? Number(match[1]) : null;
}

/** The text size an em stands for where nothing else sets one: the editor's 12 pt. */
export const DEFAULT_EM_PX = 16;

/**
 * A stored CSS length in px, as the editor draws it: a bare number is `unitless` ("px" for a font
 * size, "em" for a spacing), em and rem are `emPx` each, pt 96/72; percentages and others give null.
 */
export function cssLengthPx(
  value: unknown,
  { unitless, emPx = DEFAULT_EM_PX }: { unitless: "px" | "em"; emPx?: number },
): number | null {
  const length = parseCssLength(value);
  if (!length) return null;
  const unit = length.unit === "" ? unitless : length.unit;
  if (unit === "px") return length.value;
  if (unit === "pt") return (length.value * 96) / 72;
  if (unit === "em" || unit === "rem") return length.value * emPx;
  return null;
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The number a value starts with: itself for a number, the leading number of a text, else null. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : null;
}

// Colours ----------------------------------------------------------------------------------------

const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+%?\s*)?\)$/i;
const HEX6 = /^[0-9A-F]{6}$/;
const HEX3 = /^[0-9A-F]{3}$/;

/**
 * An editor colour as six upper-case hexadecimal digits: rgb() (an alpha part is dropped),
 * "#rrggbb" and "#rgb". Forms a file cannot hold (names, hsl(), variables) give null, so
 * nothing is written for them.
 */
export function docxColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  const rgb = RGB.exec(text);
  if (rgb) {
    const channels = rgb.slice(1, 4).map(Number);
    if (channels.some((channel) => channel > 255)) return null;
    return channels
      .map((channel) => channel.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase();
  }
  const hex = text.replace(/^#/, "").toUpperCase();
  if (HEX6.test(hex)) return hex;
  if (HEX3.test(hex)) return [...hex].map((digit) => digit + digit).join("");
  return null;
}

/**
 * A text colour readable on white paper: one lighter than lightness 0.7 keeps its hue and
 * saturation and takes the lightness 1 − l, so white becomes black.
 */
export function limitLightness(hex: string): string {
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (lightness <= 0.7) return hex;
  const target = 1 - lightness;
  if (max === min) {
    const channel = Math.round(255 * target)
      .toString(16)
      .padStart(2, "0");
    return (channel + channel + channel).toUpperCase();
  }
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  hue = (hue * 60 + 360) % 360;
  return hslToHex(hue, saturation, target);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ] as const
  )[sector] as readonly [number, number, number];
  return [r, g, b]
    .map((channel) =>
      Math.round((channel + m) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")
    .toUpperCase();
}

/** A text colour as written: normalised, then lightness-limited. */
export function docxTextColor(value: unknown): string | null {
  const hex = docxColor(value);
  return hex === null ? null : limitLightness(hex);
}

/** A colour value read from a file: "#" and the value upper-cased; "auto" is no colour. */
export function readDocxColor(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "" || value === "auto") return null;
  return `#${value.toUpperCase()}`;
}

/** The first family of a CSS font-family list, without one pair of surrounding quotes. */
export function firstFontFamily(list: string): string {
  const first = (list.split(",")[0] ?? "").trim();
  return first.replace(/^["']/, "").replace(/["']$/, "");
}
