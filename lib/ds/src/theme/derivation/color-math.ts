/** Colour arithmetic of the theme derivation. Hue, saturation and lightness are fractions from 0 to 1. */

export type Rgb = [red: number, green: number, blue: number];
export type Hsl = { h: number; s: number; l: number };

/** What an unreadable colour becomes: the same grey the builder shows for an invalid hex. */
export const FALLBACK_COLOR = "#888888";

const HEX_DIGITS = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** True for "#" followed by three or six hex digits. */
export const isHexColor = (value: string): boolean =>
  value.startsWith("#") && HEX_DIGITS.test(value.slice(1));

/** The colour itself when it is a complete hex colour, else the fallback grey. */
export const hexOrFallback = (value: string): string => (isHexColor(value) ? value : FALLBACK_COLOR);

export function hexToRgb(hex: string): Rgb {
  let digits = hex.startsWith("#") ? hex.slice(1) : hex;
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join("");
  if (!HEX_DIGITS.test(digits)) return hexToRgb(FALLBACK_COLOR);
  const value = Number.parseInt(digits, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const channel = (value: number) =>
  Math.min(255, Math.max(0, Math.round(value)))
    .toString(16)
    .padStart(2, "0");

export const rgbToHex = (red: number, green: number, blue: number): string =>
  `#${channel(red)}${channel(green)}${channel(blue)}`;

export function hexToHsl(hex: string): Hsl {
  const [red, green, blue] = hexToRgb(hex).map((value) => value / 255) as Rgb;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const delta = max - min;
  const s = l > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let h: number;
  if (max === red) h = (green - blue) / delta + (green < blue ? 6 : 0);
  else if (max === green) h = (blue - red) / delta + 2;
  else h = (red - green) / delta + 4;
  return { h: h / 6, s, l };
}

const wrap = (value: number) => ((value % 1) + 1) % 1;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function hslToHex(h: number, s: number, l: number): string {
  const hue = wrap(h);
  const saturation = clamp01(s);
  const lightness = clamp01(l);
  if (saturation === 0) {
    const grey = Math.round(255 * lightness);
    return rgbToHex(grey, grey, grey);
  }
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const f = (t: number) => {
    const x = wrap(t);
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return rgbToHex(255 * f(hue + 1 / 3), 255 * f(hue), 255 * f(hue - 1 / 3));
}

/** a's hue and saturation, with its lightness moved the fraction t towards b's. */
export function mixLightness(a: string, b: string, t: number): string {
  const from = hexToHsl(a);
  const to = hexToHsl(b);
  return hslToHex(from.h, from.s, from.l + (to.l - from.l) * t);
}

/** A plain weighted sum of the channels, without the gamma step (0 black, 1 white). */
export function relativeLuminance(hex: string): number {
  const [red, green, blue] = hexToRgb(hex);
  return 0.2126 * (red / 255) + 0.7152 * (green / 255) + 0.0722 * (blue / 255);
}

/** Black or white, whichever reads on the colour. */
export const contrastColor = (hex: string): string => (relativeLuminance(hex) > 0.5 ? "#000000" : "#ffffff");

/** A tinted ink for text on the colour: very light on a dark colour, very dark on a light one. */
export function contrastingTone(hex: string): string {
  const { h, s, l } = hexToHsl(hex);
  const hue = s < 0.05 ? 0.083 : h;
  const lightness = l < 0.5 ? Math.max(1 - l, 0.82) : Math.min(1 - l, 0.18);
  return hslToHex(hue, Math.max(s, 0.08), lightness);
}

// The four adjustments move lightness or saturation by the amount in percentage points.
const adjust = (hex: string, change: (hsl: Hsl) => Hsl): string => {
  const { h, s, l } = change(hexToHsl(hex));
  return hslToHex(h, s, l);
};

export const lightenColor = (hex: string, amount: number): string =>
  adjust(hex, (hsl) => ({ ...hsl, l: hsl.l + amount / 100 }));
export const darkenColor = (hex: string, amount: number): string =>
  adjust(hex, (hsl) => ({ ...hsl, l: hsl.l - amount / 100 }));
export const saturateColor = (hex: string, amount: number): string =>
  adjust(hex, (hsl) => ({ ...hsl, s: hsl.s + amount / 100 }));
export const desaturateColor = (hex: string, amount: number): string =>
  adjust(hex, (hsl) => ({ ...hsl, s: hsl.s - amount / 100 }));

/** Perceived brightness on the 0-255 scale (the W3C weights 299, 587, 114). */
export function colorBrightness(hex: string): number {
  const [red, green, blue] = hexToRgb(hex);
  return (299 * red + 587 * green + 114 * blue) / 1000;
}

/** The WCAG contrast ratio of two colours (1 to 21), with the gamma step the derivation leaves out. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [red, green, blue] = hexToRgb(hex).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as Rgb;
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
