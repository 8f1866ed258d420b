import {
  customThemeConstants,
  dataUrlForBlobUrl,
  type GradientSeed,
  type GradientStop,
  hslToHex,
  rgbToHex,
  type SurfaceSeed,
} from "@veltrano/ds";

/**
 * Readers that turn the CSS values the theme derivation writes (hex colours, rgb and
 * hsla, linear gradients in degrees with percentage stops, image layers) back into seeds.
 */

const FALLBACK = customThemeConstants.fallbackColor;
const fallbackSurface = (): SurfaceSeed => ({ mode: "solid", hex: FALLBACK });

/** The parts of a list, split at commas that stand outside parentheses, trimmed. */
export function splitOutsideParentheses(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === 40) depth++;
    else if (code === 41) depth = Math.max(0, depth - 1);
    else if (code === 44 && depth === 0) {
      parts.push(text.slice(start, index).trim());
      start = index + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

const RGB_COMMAS = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i;

/** A colour as a seed wants it: #abc doubled to six digits, rgb() with commas as hex, else as it is. */
export function normalizeCssColor(text: string): string {
  const value = text.trim();
  if (value === "") return FALLBACK;
  if (value.startsWith("#")) {
    const digits = value.slice(1);
    return digits.length === 3 ? `#${[...digits].map((digit) => digit + digit).join("")}` : value;
  }
  const rgb = RGB_COMMAS.exec(value);
  if (rgb) return rgbToHex(Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
  return value;
}

const NUMBER = "[+-]?(?:\\d+\\.?\\d*|\\.\\d+)";
const HSL = new RegExp(
  `hsla?\\(\\s*(${NUMBER})\\s*,\\s*(${NUMBER})%\\s*,\\s*(${NUMBER})%\\s*(?:,\\s*(${NUMBER})\\s*)?\\)`,
  "i",
);

/** The first hsl() or hsla() colour anywhere in the text, as hex with an opacity in percent. */
export function parseHslColor(text: string): { hex: string; opacity: number } | undefined {
  const match = HSL.exec(text);
  if (!match) return undefined;
  const hex = hslToHex(Number(match[1]) / 360, Number(match[2]) / 100, Number(match[3]) / 100);
  return { hex, opacity: match[4] === undefined ? 100 : Math.round(Number(match[4]) * 100) };
}

const RGBA_COMMAS = new RegExp(
  `^rgba?\\(\\s*(\\d+)\\s*,\\s*(\\d+)\\s*,\\s*(\\d+)\\s*(?:,\\s*(${NUMBER})\\s*)?\\)$`,
  "i",
);
const RGB_SPACES = new RegExp(
  `^rgba?\\(\\s*(\\d+)\\s+(\\d+)\\s+(\\d+)\\s*(?:\\/\\s*(${NUMBER})(%?)\\s*)?\\)$`,
  "i",
);

function stopColor(text: string): { color: string; opacity: number } {
  if (text.startsWith("#")) return { color: normalizeCssColor(text), opacity: 100 };
  const commas = RGBA_COMMAS.exec(text);
  if (commas) {
    const alpha = commas[4] === undefined ? 1 : Number(commas[4]);
    return {
      color: rgbToHex(Number(commas[1]), Number(commas[2]), Number(commas[3])),
      opacity: Math.round(alpha * 100),
    };
  }
  const spaces = RGB_SPACES.exec(text);
  if (spaces) {
    let opacity = 100;
    if (spaces[4] !== undefined)
      opacity = Math.round(spaces[5] === "%" ? Number(spaces[4]) : Number(spaces[4]) * 100);
    return { color: rgbToHex(Number(spaces[1]), Number(spaces[2]), Number(spaces[3])), opacity };
  }
  const hsl = parseHslColor(text);
  if (hsl) return { color: hsl.hex, opacity: hsl.opacity };
  return { color: FALLBACK, opacity: 100 };
}

const TRAILING_POSITION = new RegExp(`(${NUMBER})%$`);
const ANGLE = /^[\d.]+deg$/;
const clampPercent = (value: number) => Math.round(Math.min(100, Math.max(0, value)));

/** A linear gradient written in degrees with percentage stops, or nothing. */
export function parseLinearGradient(text: string): GradientSeed | undefined {
  const open = text.indexOf("linear-gradient(");
  const close = text.lastIndexOf(")");
  if (open < 0 || close < open) return undefined;
  const parts = splitOutsideParentheses(text.slice(open + "linear-gradient(".length, close));
  if (parts.at(-1) === "") parts.pop();
  if (parts.length < 2) return undefined;
  let angle = 180;
  let stopTexts = parts;
  const first = parts[0] ?? "";
  if (ANGLE.test(first)) {
    angle = Number.parseFloat(first);
    stopTexts = parts.slice(1);
  }
  const count = stopTexts.length;
  const stops: GradientStop[] = stopTexts.map((part, index) => {
    const position = TRAILING_POSITION.exec(part);
    const colorText = position ? part.slice(0, position.index).trim() : part;
    const at = position ? Number(position[1]) : (index / Math.max(count - 1, 1)) * 100;
    return { id: `parsed-${index}`, ...stopColor(colorText), position: clampPercent(at) };
  });
  if (stops.length < 2) return undefined;
  return { angle, stops };
}

const WHITE_VEIL = new RegExp(`rgba\\(\\s*255\\s*,\\s*255\\s*,\\s*255\\s*,\\s*(${NUMBER})\\s*\\)`, "i");

/** The address inside url(), without the quotes a hand-written file may put around it. */
function urlAddress(text: string): string | undefined {
  const open = text.indexOf("url(");
  if (open < 0) return undefined;
  const close = text.indexOf(")", open);
  const inner = (close < 0 ? text.slice(open + 4) : text.slice(open + 4, close)).trim();
  const quote = inner[0];
  return (quote === '"' || quote === "'") && inner.endsWith(quote) && inner.length > 1
    ? inner.slice(1, -1)
    : inner;
}

/** An image surface with its veil and overlay, read from the layers the derivation writes. */
export function parseImageSurface(text: string): SurfaceSeed {
  let address = urlAddress(text);
  if (address === undefined) return fallbackSurface();
  if (address.startsWith("blob:")) {
    address = dataUrlForBlobUrl(address);
    if (address === undefined) return fallbackSurface();
  }
  let opacity = 100;
  let overlay: { color: string; opacity: number } | undefined;
  for (const layer of splitOutsideParentheses(text)) {
    if (layer.includes("url(")) continue;
    const veil = WHITE_VEIL.exec(layer);
    if (veil) {
      opacity = Math.round((1 - Number(veil[1])) * 100);
      continue;
    }
    const color = parseHslColor(layer);
    if (color) overlay = { color: color.hex, opacity: color.opacity };
  }
  return {
    mode: "image",
    image: { dataUrl: address, fileName: "imported", opacity, ...(overlay ? { overlay } : {}) },
  };
}
