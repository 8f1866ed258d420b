import { isSafeThemeDeclaration } from "../derivation/css-values.ts";
import type { CssVariables } from "../derivation/derive-variables.ts";
import { customThemeConstants } from "../derivation/theme-seeds.ts";
import { revokeStyleBlobUrls, toBlobUrlVariables } from "./blob-urls.ts";

/** Only theme tokens with values of the safe grammar reach a style element. */
export function safeThemeVariables(variables: CssVariables): CssVariables {
  const safe: CssVariables = new Map();
  for (const [name, value] of variables) if (isSafeThemeDeclaration(name, value)) safe.set(name, value);
  return safe;
}

/** What each style element was last given, so the same variables write nothing. */
const writtenKeys = new WeakMap<Element, string>();

const keyOf = (selector: string, variables: CssVariables) => {
  let key = selector;
  for (const [name, value] of variables) key += `\n${name}\t${value}`;
  return key;
};

/**
 * Puts one rule of custom properties into a style element through the style sheet's
 * object model: every value goes in with `setProperty`, so even a value that slipped
 * past the grammar cannot end its declaration or the rule.
 */
export function writeCustomPropertyRule(
  element: HTMLStyleElement,
  selector: string,
  variables: CssVariables,
): void {
  const key = keyOf(selector, variables);
  // Rewriting the same rule would make the page recompute every style for nothing.
  if (writtenKeys.get(element) === key) return;
  const sheet = element.sheet;
  if (!sheet) return;
  while (sheet.cssRules.length > 0) sheet.deleteRule(0);
  sheet.insertRule(`${selector} {}`, 0);
  const rule = sheet.cssRules[0] as CSSStyleRule;
  for (const [name, value] of variables) rule.style.setProperty(name, value);
  writtenKeys.set(element, key);
}

/** The style element with this id at the end of the head, made when missing. */
export function ensureStyleElement(id: string, before?: Element | null): HTMLStyleElement {
  const found = document.getElementById(id);
  if (found instanceof HTMLStyleElement && found.isConnected) return found;
  found?.remove();
  const element = document.createElement("style");
  element.id = id;
  if (before?.parentNode === document.head) before.before(element);
  else document.head.append(element);
  return element;
}

function writeThemeStyleElement(id: string, variables: CssVariables, selector: string): void {
  // The preview wins over the applied theme, so it stays after it.
  const preview =
    id === customThemeConstants.previewStyleId
      ? null
      : document.getElementById(customThemeConstants.previewStyleId);
  const element = ensureStyleElement(id, preview);
  writeCustomPropertyRule(element, selector, toBlobUrlVariables(id, safeThemeVariables(variables)));
}

function removeThemeStyleElement(id: string): void {
  document.getElementById(id)?.remove();
  revokeStyleBlobUrls(id);
}

/** The declarations a theme style element holds, in order (for checks and tests). */
export function styleElementDeclarations(id: string): [string, string][] {
  const element = document.getElementById(id);
  const rule = element instanceof HTMLStyleElement ? element.sheet?.cssRules[0] : undefined;
  if (!(rule instanceof CSSStyleRule)) return [];
  const declarations: [string, string][] = [];
  for (let index = 0; index < rule.style.length; index++) {
    const name = rule.style.item(index);
    declarations.push([name, rule.style.getPropertyValue(name).trim()]);
  }
  return declarations;
}

/** The selector of a theme style element's rule, if it holds one. */
export function styleElementSelector(id: string): string | undefined {
  const element = document.getElementById(id);
  const rule = element instanceof HTMLStyleElement ? element.sheet?.cssRules[0] : undefined;
  return rule instanceof CSSStyleRule ? rule.selectorText : undefined;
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
