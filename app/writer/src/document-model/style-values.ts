/**
 * Parsing, validation and rendering of the style values that documents store.
 *
 * Values reach documents from pasted HTML and from collaborators, and end up in inline `style`
 * attributes. Only values in a validated form are ever stored or rendered: numbers with a known
 * unit, colours, catalogue fonts and the highlight variables. Anything else is dropped, so no
 * document can carry `url()`, `expression()`, quotes or extra declarations into a style.
 */
import namedColors from "color-name";
import {
  findFontById,
  findFontByName,
  MONOSPACE_FALLBACK_FONT_ID,
  SANS_SERIF_FALLBACK_FONT_ID,
  SERIF_FALLBACK_FONT_ID,
} from "./font-catalogue.ts";

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)`;
const lengthPattern = new RegExp(`^(${NUMBER})(px|pt|em|rem|%)?$`, "i");
const plainNumberPattern = new RegExp(`^${NUMBER}$`);

export type CssLength = { value: number; unit: "" | "px" | "pt" | "em" | "rem" | "%" };

/** A number with an optional unit among px, pt, em, rem and %. */
export function parseCssLength(text: unknown): CssLength | null {
  if (typeof text !== "string") return null;
  const match = lengthPattern.exec(text.trim());
  if (!match) return null;
  const value = Number(match[1]);
  if (!Number.isFinite(value)) return null;
  return { value, unit: (match[2] ?? "").toLowerCase() as CssLength["unit"] };
}

function isPlainNumber(text: unknown): text is string {
  return typeof text === "string" && plainNumberPattern.test(text.trim());
}

/** Whether a value is a non-empty string, the only kind of value that renders. */
export function hasValue(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// Font size ------------------------------------------------------------------------------------

export const FONT_SIZE_LIMITS = { min: 1, max: 80 } as const;

/** Inline font-size to the stored form: whole pixels, or a validated length in another unit. */
export function parseFontSize(css: unknown): string | null {
  const length = parseCssLength(css);
  if (!length || length.value < 0) return null;
  if (length.unit === "px") return String(Math.trunc(length.value));
  if (length.unit === "pt") return String(Math.round((Math.trunc(length.value) * 4) / 3));
  if (length.unit === "") return null;
  return (css as string).trim().toLowerCase();
}

/** The CSS value of a stored font size, or null when it is not a valid length. */
export function fontSizeCss(stored: unknown): string | null {
  const length = parseCssLength(stored);
  if (!length || length.value < 0) return null;
  const text = (stored as string).trim().toLowerCase();
  return length.unit === "" ? `${text}px` : text;
}

/** A stored font size in its valid form (whole pixels without a unit, or a length), or null. */
export function storedFontSize(stored: unknown): string | null {
  return fontSizeCss(stored) === null ? null : (stored as string).trim().toLowerCase();
}

// Font weight ----------------------------------------------------------------------------------

const weightKeywords = new Set(["normal", "bold", "bolder", "lighter"]);

export function parseFontWeight(css: unknown): string | null {
  if (typeof css !== "string") return null;
  const text = css.trim().toLowerCase();
  if (weightKeywords.has(text)) return text;
  if (/^\d{1,4}$/.test(text)) {
    const weight = Number(text);
    if (weight >= 1 && weight <= 1000) return text;
  }
  return null;
}

// Colour ---------------------------------------------------------------------------------------

const hexPattern = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const variablePattern = /^var\(--[a-z0-9_-]+\)$/i;
const colorKeywords = new Set([...Object.keys(namedColors), "transparent", "currentcolor"]);
const hslPattern = new RegExp(
  `^hsla?\\(\\s*${NUMBER}(?:deg)?\\s*,\\s*${NUMBER}%\\s*,\\s*${NUMBER}%\\s*(?:,\\s*${NUMBER}%?\\s*)?\\)$`,
  "i",
);
const componentPattern = /^\d+(?:\.\d+)?$/;
const alphaPattern = /^(?:\d+(?:\.\d*)?|\.\d+)%?$/;

function toHex(component: number): string {
  return Math.round(component).toString(16).padStart(2, "0");
}

/**
 * A colour in its stored form: rgb() and rgba() become "#rrggbb"; hex colours, variable
 * references, the CSS colour names and hsl() are kept; anything else gives null.
 */
export function normalizeColor(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const color = text.replace(/["']/g, "").trim();
  if (color === "") return null;
  if (/^rgba?\(/i.test(color)) {
    const parts = color
      .replace(/^rgba?\(/i, "")
      .replace(/\s+/g, "")
      .replace(/\)$/, "")
      .split(",");
    if (parts.length < 3 || parts.length > 4) return null;
    const rgb = parts.slice(0, 3);
    if (!rgb.every((part) => componentPattern.test(part) && Number(part) <= 255)) return null;
    const alpha = parts[3];
    if (alpha !== undefined && !alphaPattern.test(alpha)) return null;
    return `#${rgb.map((part) => toHex(Number(part))).join("")}`;
  }
  if (hexPattern.test(color)) return color.toLowerCase();
  if (variablePattern.test(color)) return color;
  if (colorKeywords.has(color.toLowerCase())) return color.toLowerCase();
  if (hslPattern.test(color)) return color;
  return null;
}

// Font family ----------------------------------------------------------------------------------

const genericFallbacks: Record<string, string> = {
  serif: SERIF_FALLBACK_FONT_ID,
  "sans-serif": SANS_SERIF_FALLBACK_FONT_ID,
  monospace: MONOSPACE_FALLBACK_FONT_ID,
};

/** A CSS family list to the catalogue font it names, or to the fallback of its generic family. */
export function normalizeFontFamily(css: unknown): string | null {
  if (typeof css !== "string") return null;
  const entries = css.split(",").map((part) => part.trim());
  const first = (entries[0] ?? "").replace(/^["']+|["']+$/g, "");
  const named = findFontByName(first);
  if (named) return named.name;
  const generic = (entries[1] ?? "").replace(/^["']+|["']+$/g, "").toLowerCase();
  const fallbackId = genericFallbacks[generic];
  return fallbackId ? (findFontById(fallbackId)?.name ?? null) : null;
}

// Letter and word spacing ----------------------------------------------------------------------

export const LETTER_SPACING_LIMITS = { min: -1, max: 10 } as const;
export const WORD_SPACING_LIMITS = { min: -1, max: 10 } as const;

function isValidSpacing(length: CssLength | null): length is CssLength {
  return length !== null && (length.unit !== "" || length.value === 0);
}

/**
 * Inline letter or word spacing to the stored form: em kept, px turned into em against the
 * element's own inline font size, other valid lengths kept, anything else dropped.
 */
export function parseSpacing(css: unknown, elementFontSize: unknown): string | null {
  if (typeof css !== "string") return null;
  const text = css.trim().toLowerCase();
  if (text === "" || text === "normal") return null;
  const length = parseCssLength(text);
  if (!isValidSpacing(length)) return null;
  if (length.unit === "px") {
    const fontSize = parseCssLength(elementFontSize);
    if (fontSize && fontSize.unit === "px" && fontSize.value > 0) {
      return `${(length.value / fontSize.value).toFixed(3)}em`;
    }
  }
  return text;
}

/** The CSS value of a stored spacing, or null when it is not a valid length. */
export function spacingCss(stored: unknown): string | null {
  const length = parseCssLength(stored);
  return isValidSpacing(length) ? (stored as string).trim().toLowerCase() : null;
}

/** A spacing chosen in tenths of an em, in the stored form; null when it is not a number. */
export function spacingFromTenths(tenths: unknown): string | null {
  const value = typeof tenths === "number" ? tenths : isPlainNumber(tenths) ? Number(tenths) : Number.NaN;
  return Number.isFinite(value) ? `${(value / 10).toFixed(3)}em` : null;
}

/** Ten times the em number of a stored spacing, with three decimals; null when not in em. */
export function spacingTenthsOf(stored: unknown): string | null {
  const length = parseCssLength(stored);
  if (!length || (length.unit !== "em" && length.unit !== "")) return null;
  return (length.value * 10).toFixed(3);
}

export const letterSpacingStepsOf = spacingTenthsOf;
export const wordSpacingStepsOf = spacingTenthsOf;

// Line height ----------------------------------------------------------------------------------

export const LINE_HEIGHT_FACTOR = 1.5;
export const LINE_HEIGHT_LIMITS = { min: 0.5, max: 2 } as const;

export function parseLineHeight(css: unknown): string | null {
  if (typeof css !== "string") return null;
  const text = css.trim().toLowerCase();
  if (text === "" || text === "normal") return null;
  const length = parseCssLength(text);
  return length && length.value >= 0 ? text : null;
}

export const lineHeightCss = parseLineHeight;

/** The shown factor of a stored line height (stored = factor × 1.5). */
export function lineHeightFactorOf(stored: unknown): string | null {
  if (!isPlainNumber(stored)) return null;
  return (Number(stored) / LINE_HEIGHT_FACTOR).toFixed(3);
}

export function lineHeightFromFactor(factor: number): string {
  return (factor * LINE_HEIGHT_FACTOR).toFixed(3);
}

// Paragraph spacing ----------------------------------------------------------------------------

export const PARAGRAPH_SPACING_LIMITS = { min: 0, max: 2.5 } as const;

export type ParagraphSpacingSource = {
  customProperty: string;
  marginBottom: string;
  fontSize: string;
};

/** Inline paragraph spacing to the stored number; the empty text when there is none valid. */
export function parseParagraphSpacing({
  customProperty,
  marginBottom,
  fontSize,
}: ParagraphSpacingSource): string {
  const custom = customProperty.trim();
  if (custom !== "") return isPlainNumber(custom) ? custom : "";
  const margin = parseCssLength(marginBottom);
  if (!margin) return "";
  const size = parseCssLength(fontSize);
  const basePx = size && size.unit === "px" && size.value > 0 ? size.value : 16;
  switch (margin.unit) {
    case "em":
    case "rem":
      return String(margin.value);
    case "px":
      return (margin.value / basePx).toPrecision(4);
    case "pt":
      return ((margin.value * 4) / (3 * basePx)).toPrecision(4);
    case "":
      return marginBottom.trim();
    default:
      return "";
  }
}

export function paragraphSpacingCss(stored: unknown): string | null {
  return isPlainNumber(stored) ? stored.trim() : null;
}

// Indent ---------------------------------------------------------------------------------------

export const INDENT_LIMITS = { min: 0, max: 13, more: 1, less: -1 } as const;
export const INDENT_DIRECTIONS = ["inwards", "outwards"] as const;
export type IndentDirection = (typeof INDENT_DIRECTIONS)[number];

export function parseIndent(attribute: string | null): number {
  if (attribute === null || !/^\s*\d+\s*$/.test(attribute)) return 0;
  return Math.min(INDENT_LIMITS.max, Number(attribute));
}

export function isIndentLevel(value: unknown): value is number {
  return (
    Number.isInteger(value) &&
    (value as number) >= INDENT_LIMITS.min &&
    (value as number) <= INDENT_LIMITS.max
  );
}

/** "inwards", "outwards", or "false" (an absent attribute, which acts as no direction). */
export function parseIndentDirection(attribute: string | null): string {
  return attribute === "inwards" || attribute === "outwards" ? attribute : "false";
}

export function isStoredIndentDirection(value: unknown): value is string {
  return value === "inwards" || value === "outwards" || value === "false";
}

// Highlight ------------------------------------------------------------------------------------

export const HIGHLIGHT_COLOR_VARIABLES = Object.freeze([
  "--color-highlighter-purple",
  "--color-highlighter-blue",
  "--color-highlighter-cyan",
  "--color-highlighter-green",
  "--color-highlighter-yellow",
  "--color-highlighter-orange",
  "--color-highlighter-coral",
  "--color-highlighter-pink",
  "--color-highlighter-grey",
] as const);

/** The fill of each highlighter for files outside the app, where no theme gives the variables. */
export const HIGHLIGHT_PALETTE: Readonly<Record<string, string>> = Object.freeze({
  "--color-highlighter-purple": "#e8c1f6",
  "--color-highlighter-blue": "#c1ddf6",
  "--color-highlighter-cyan": "#c1edf6",
  "--color-highlighter-green": "#d4efdc",
  "--color-highlighter-yellow": "#faebbd",
  "--color-highlighter-orange": "#f6dabf",
  "--color-highlighter-coral": "#ffb1ad",
  "--color-highlighter-pink": "#f6c1d7",
  "--color-highlighter-grey": "#dddada",
});

export function isHighlightColor(value: unknown): value is string {
  return typeof value === "string" && (HIGHLIGHT_COLOR_VARIABLES as readonly string[]).includes(value);
}

// Alignment ------------------------------------------------------------------------------------

export const TEXT_ALIGNMENTS = ["left", "center", "right", "justify"] as const;
export type TextAlignment = (typeof TEXT_ALIGNMENTS)[number];

export function isTextAlignment(value: unknown): value is TextAlignment {
  return typeof value === "string" && (TEXT_ALIGNMENTS as readonly string[]).includes(value);
}

export const TEXT_STYLE_LIMITS = {
  lineHeightFactor: LINE_HEIGHT_FACTOR,
  lineHeightFactorVariable: "--line-height-factor",
  alignments: TEXT_ALIGNMENTS,
  defaultStyleFontSize: { min: 8, max: 96 },
  lineHeight: LINE_HEIGHT_LIMITS,
} as const;

// Links ----------------------------------------------------------------------------------------

const anchorPattern = /^#[\w:.-]*$/;
const allowedProtocols = new Set(["http:", "https:", "mailto:"]);

/** Links may point to web pages, mail addresses and anchors inside the document, nothing else. */
export function isAllowedLinkUri(href: unknown): href is string {
  if (typeof href !== "string") return false;
  const text = href.trim();
  // White space and control characters can hide a scheme from a naive reader.
  if (
    text === "" ||
    [...text].some(
      (character) =>
        /\s/.test(character) || character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f,
    )
  ) {
    return false;
  }
  if (text.startsWith("#")) return anchorPattern.test(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return allowedProtocols.has(url.protocol);
}

// Identifiers used in image addresses ----------------------------------------------------------

const identifierPattern = /^[A-Za-z0-9_-]{1,128}$/;

export function isSafeIdentifier(value: unknown): value is string {
  return typeof value === "string" && identifierPattern.test(value);
}
