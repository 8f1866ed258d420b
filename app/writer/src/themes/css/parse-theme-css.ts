import {
  customThemeConstants,
  isImageDataUrlOfAnyLength,
  isSafeThemeValue,
  isThemeTokenName,
  type SurfaceSeed,
  surfaceToCss,
  type ThemeSeeds,
} from "@veltrano/ds";
import { normalizeCssColor, parseImageSurface, parseLinearGradient } from "./css-value-readers.ts";

/** An imported surface whose rendering is longer than a theme surface may be. */
export class SurfaceTooLargeForCssError extends Error {
  override name = "SurfaceTooLargeForCssError";
  readonly valueLength: number;
  constructor(valueLength: number, limit: number) {
    super(
      `Surface value is ${valueLength} characters, over the ${limit} character limit for a theme surface`,
    );
    this.valueLength = valueLength;
  }
}

/**
 * A theme CSS file that names a variable no theme has, or holds a value outside the
 * grammar of theme values (one that could end its rule, add rules or load from elsewhere).
 */
export class ThemeCssRefusedError extends Error {
  override name = "ThemeCssRefusedError";
  readonly variable: string;
  readonly reason: "unknown-variable" | "unsafe-value";
  constructor(variable: string, reason: ThemeCssRefusedError["reason"]) {
    super(
      reason === "unknown-variable"
        ? `${variable} is not a theme variable`
        : `${variable} holds a value themes can't use`,
    );
    this.variable = variable;
    this.reason = reason;
  }
}

export type ParsedThemeCss = { seeds: ThemeSeeds; tokenOverrides: Record<string, string> };

const LIMIT = customThemeConstants.maxSurfaceCssLength;

const STAND_IN_PICTURE = "data:image/png;base64,A";

/**
 * The length of a surface's rendering. A picture too long to be drawn renders as the
 * fallback colour, so its length is counted as it would be written: it is too large, not
 * something else.
 */
function renderedLength(surface: SurfaceSeed): number {
  if (surface.mode !== "image" || !isImageDataUrlOfAnyLength(surface.image.dataUrl))
    return surfaceToCss(surface).length;
  const standIn = surfaceToCss({ ...surface, image: { ...surface.image, dataUrl: STAND_IN_PICTURE } });
  return standIn.length - STAND_IN_PICTURE.length + surface.image.dataUrl.length;
}

/** A surface value as a seed: an image, a gradient or a solid colour. */
export function parseSurfaceValue(value: string, limit: number = LIMIT): SurfaceSeed {
  if (value.includes("url(")) {
    const surface = parseImageSurface(value);
    const length = renderedLength(surface);
    if (length > limit) throw new SurfaceTooLargeForCssError(length, limit);
    return surface;
  }
  if (value.includes("linear-gradient")) {
    const gradient = parseLinearGradient(value);
    if (gradient) return { mode: "gradient", gradient };
  }
  return { mode: "solid", hex: normalizeCssColor(value) };
}

type Declarations = Map<string, string>;

/** The ten variables that become seeds: how each is read, and what stands in when it is missing. */
export const themeCssSeedVariables = {
  "--color-surface-main": "mainSurface",
  "--color-surface-writing": "writingSurface",
  "--color-surface-primary": "primarySurface",
  "--color-surface-neutral": "neutralSurface",
  "--color-surface-light": "cardColor",
  "--color-content-primary": "textColor",
  "--button-primary-surface": "accent",
  "--color-surface-alt": "contrastingSurface",
  "--color-border-primary": "bordersAndDividers",
  "--shadow-color": "shadowColor",
} as const satisfies Record<string, keyof ThemeSeeds>;

const isSeedVariable = (name: string): name is keyof typeof themeCssSeedVariables =>
  Object.hasOwn(themeCssSeedVariables, name);

function seedsFrom(found: Declarations, limit: number): ThemeSeeds {
  const color = (name: string, missing: string) => {
    const value = found.get(name);
    return value === undefined ? missing : normalizeCssColor(value);
  };
  const surface = (name: string, missing: string): SurfaceSeed => {
    const value = found.get(name);
    return value === undefined ? { mode: "solid", hex: missing } : parseSurfaceValue(value, limit);
  };
  const text = found.get("--color-content-primary");
  return {
    mainSurface: surface("--color-surface-main", "#888888"),
    writingSurface: surface("--color-surface-writing", "#ffffff"),
    primarySurface: color("--color-surface-primary", "#888888"),
    neutralSurface: color("--color-surface-neutral", "#ffffff"),
    cardColor: color("--color-surface-light", "#888888"),
    textColor: color("--color-content-primary", "#000000"),
    accent: color("--button-primary-surface", "#888888"),
    contrastingSurface: color("--color-surface-alt", "#1a1a1a"),
    bordersAndDividers: color("--color-border-primary", "#888888"),
    shadowColor: color("--shadow-color", text === undefined ? "#282825" : normalizeCssColor(text)),
  };
}

// A custom property declaration ending its line: the first name, and the rest of the line
// up to the semicolon that only spaces follow.
const DECLARATION = /(--[A-Za-z0-9_-]+)\s*:\s*(.*?)\s*;\s*$/;

/** Every custom property declaration that ends a line; a later one of a name wins. */
export function collectThemeCssDeclarations(text: string): Declarations {
  const found: Declarations = new Map();
  for (const line of text.split("\n")) {
    if (!line.includes("--")) continue;
    const match = DECLARATION.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) found.set(match[1], match[2]);
  }
  return found;
}

/**
 * Reads a theme CSS file into seeds and overrides. Only theme variables with values of
 * the theme grammar are taken; anything else refuses the whole file, so nothing of it
 * can reach a style element or the synced theme.
 */
export function parseThemeCss(text: string, maxSurfaceCssLength: number = LIMIT): ParsedThemeCss {
  const found = collectThemeCssDeclarations(text);
  const seeds = seedsFrom(found, maxSurfaceCssLength);
  const tokenOverrides: Record<string, string> = {};
  for (const [name, value] of found) {
    if (!isThemeTokenName(name)) throw new ThemeCssRefusedError(name, "unknown-variable");
    if (!isSafeThemeValue(value)) throw new ThemeCssRefusedError(name, "unsafe-value");
    if (!isSeedVariable(name)) tokenOverrides[name] = value;
  }
  return { seeds, tokenOverrides };
}
