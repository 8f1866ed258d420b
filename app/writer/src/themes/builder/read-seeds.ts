import type { SurfaceSeed, ThemeSeeds } from "@veltrano/ds";
import { normalizeCssColor, parseLinearGradient } from "../css/css-value-readers.ts";
import { parseSurfaceValue } from "../css/parse-theme-css.ts";

/** A surface as the screen shows it (no length limit: it is on screen already). */
const surfaceOnScreen = (value: string): SurfaceSeed => parseSurfaceValue(value, Number.POSITIVE_INFINITY);

/** A colour seed from a value that may be a gradient: its first stop then. */
function colorOnScreen(value: string): string {
  const gradient = value.includes("linear-gradient") ? parseLinearGradient(value) : undefined;
  return gradient?.stops[0]?.color ?? normalizeCssColor(value);
}

/** The seeds of the theme on screen, read from the document root's custom properties. */
export function readSeedsFromDocument(root: Element = document.documentElement): ThemeSeeds {
  const style = getComputedStyle(root);
  const read = (name: string) => style.getPropertyValue(name).trim();
  const shadow = read("--shadow-color");
  return {
    mainSurface: surfaceOnScreen(read("--color-surface-main")),
    writingSurface: surfaceOnScreen(read("--color-surface-writing")),
    primarySurface: colorOnScreen(read("--color-surface-primary")),
    neutralSurface: colorOnScreen(read("--color-surface-neutral")),
    cardColor: colorOnScreen(read("--color-surface-light")),
    textColor: normalizeCssColor(read("--color-content-primary")),
    accent: normalizeCssColor(read("--button-primary-surface")),
    contrastingSurface: normalizeCssColor(read("--color-surface-alt")),
    bordersAndDividers: normalizeCssColor(read("--color-border-primary")),
    shadowColor: shadow === "" ? "#000000" : normalizeCssColor(shadow),
  };
}
