/** Reading colours out of a CSS background text: its top-level layers and the colour under them. */
import type { SnippetBackground, SnippetRenderOptions } from "./snippet-options.ts";
import { snippetColorsOf } from "./snippet-theme.ts";

const WHITE = "#ffffff";

/** Splits at commas outside parentheses; white space collapsed, pieces trimmed, empty ones dropped. */
export function splitTopLevelCommas(text: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let current = "";
  for (const character of text) {
    if (character === "(") depth += 1;
    else if (character === ")") depth = Math.max(0, depth - 1);
    if (character === "," && depth === 0) {
      pieces.push(current);
      current = "";
    } else current += character;
  }
  pieces.push(current);
  return pieces.map((piece) => piece.replace(/\s+/g, " ").trim()).filter((piece) => piece !== "");
}

const HEX = "#[0-9a-f]{3,8}";
const COLOR_FUNCTION = "(?:rgba?|hsla?)\\([^()]*\\)";
const EXACT_COLOR = new RegExp(`^(?:${HEX}|${COLOR_FUNCTION})$`, "i");
const ANY_COLOR = new RegExp(`${HEX}(?![0-9a-f])|${COLOR_FUNCTION}`, "i");

/** True for exactly one colour: a hex colour or an rgb(a)/hsl(a) function. */
export function isSingleCssColor(text: string): boolean {
  return EXACT_COLOR.test(text.trim());
}

/** The first hex colour or colour function anywhere in the text. */
export function firstCssColor(text: string): string | null {
  return ANY_COLOR.exec(text)?.[0] ?? null;
}

/** The colour painted under a translucent background picture (and the whole fill of a theme background). */
export function snippetSurfaceColor(background: SnippetBackground, options: SnippetRenderOptions): string {
  if (background.mode === "THEME") return snippetColorsOf(background.theme).background;
  const text = options.colors.background;
  const last = splitTopLevelCommas(text).at(-1);
  if (last !== undefined && isSingleCssColor(last)) return last;
  return firstCssColor(text) ?? WHITE;
}
