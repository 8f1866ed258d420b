import { isSafeThemeDeclaration } from "../derivation/css-values.ts";
import type { CssVariables } from "../derivation/derive-variables.ts";
import { customThemeConstants } from "../derivation/theme-seeds.ts";
import { revokeStyleBlobUrls, toBlobUrlVariables } from "./blob-urls.ts";

/**
 * The rule text of a theme style element. Only theme tokens with values of the safe
 * grammar enter it, so a stored or imported value can never end the rule early.
 */
export function themeStyleText(selector: string, variables: CssVariables): string {
  const declarations: string[] = [];
  for (const [name, value] of variables) {
    if (isSafeThemeDeclaration(name, value)) declarations.push(`${name}: ${value};`);
  }
  return `${selector} { ${declarations.join("\n")} }`;
}

function writeThemeStyleElement(id: string, variables: CssVariables, selector: string): void {
  let element = document.getElementById(id);
  if (!(element instanceof HTMLStyleElement)) {
    element?.remove();
    element = document.createElement("style");
    element.id = id;
    // The preview wins over the applied theme, so it stays after it.
    const preview = document.getElementById(customThemeConstants.previewStyleId);
    if (id !== customThemeConstants.previewStyleId && preview?.parentNode === document.head)
      preview.before(element);
    else document.head.append(element);
  }
  const text = themeStyleText(selector, toBlobUrlVariables(id, variables));
  // Rewriting the same text would make the page recompute every style for nothing.
  if (element.textContent !== text) element.textContent = text;
}

function removeThemeStyleElement(id: string): void {
  document.getElementById(id)?.remove();
  revokeStyleBlobUrls(id);
}

/** The applied custom theme's variables, over the built-in token set. */
export const applySavedCustomThemeStyle = (variables: CssVariables): void =>
  writeThemeStyleElement(customThemeConstants.savedStyleId, variables, ":root");

/** A previewed or edited custom theme's variables; they win over the applied ones. */
export const applyCustomThemePreviewStyle = (variables: CssVariables, selector = ":root"): void =>
  writeThemeStyleElement(customThemeConstants.previewStyleId, variables, selector);

export const clearCustomThemePreviewStyle = (): void =>
  removeThemeStyleElement(customThemeConstants.previewStyleId);

export const clearSavedCustomThemeStyle = (): void =>
  removeThemeStyleElement(customThemeConstants.savedStyleId);
