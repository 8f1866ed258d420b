import { isSafeThemeValue } from "@veltrano/ds";

const list = (prefix: string, members: string) => members.split(" ").map((member) => `${prefix}${member}`);

/** The custom properties the developer theme builder edits, by group, in order (85 in all). */
export const themeBuilderVariableGroups = {
  surfaces: list("--color-surface-", "neutral light primary dim alt inverted"),
  content: list("--color-content-", "primary secondary tertiary disabled light light-2 dark inverted"),
  borders: list("--color-border-", "primary secondary tertiary inverted disabled"),
  buttonPrimary: list(
    "--button-primary-",
    "surface surface-hover surface-pressed surface-disabled content content-pressed content-disabled",
  ),
  otherButtons: list(
    "--button-",
    "surface surface-disabled surface-hover surface-pressed border border-hover border-pressed border-disabled content content-hover content-disabled content-pressed",
  ),
  buttonPrimaryAlt: list(
    "--button-primary-alt-",
    "surface surface-hover surface-pressed surface-disabled content content-pressed content-disabled",
  ),
  otherButtonsAlt: list(
    "--button-",
    "surface-alt surface-disabled-alt surface-hover-alt surface-pressed-alt border-alt border-hover-alt border-pressed-alt border-disabled-alt content-alt content-hover-alt content-disabled-alt content-pressed-alt",
  ),
  states: [
    ...list("--color-surface-", "error success idle warning"),
    ...list("--color-content-", "error success idle warning"),
    ...list("--color-border-", "error success"),
  ],
  highlights: list("--color-system-highlight-", "selection comment-idle comment-active comment-resolved"),
  shadows: list("--shadow-", "xs s m l xl"),
  highlighter: list("--color-highlighter-", "purple blue cyan green yellow orange coral pink grey"),
} as const;

export type ThemeBuilderGroup = keyof typeof themeBuilderVariableGroups;
export const themeBuilderVariables: readonly string[] = Object.values(themeBuilderVariableGroups).flat();
const editable = new Set(themeBuilderVariables);

export type ThemeValues = Record<string, string>;

/** The values on screen: a three-digit hex colour is kept doubled to six digits. */
export function readThemeValues(root: Element = document.documentElement): ThemeValues {
  const style = getComputedStyle(root);
  const values: ThemeValues = {};
  for (const name of themeBuilderVariables) {
    const value = style.getPropertyValue(name).trim();
    values[name] =
      value.length === 4 && value.startsWith("#")
        ? `#${[...value.slice(1)].map((digit) => digit + digit).join("")}`
        : value;
  }
  return values;
}

/** The declarations of the file "theme.css": one a line, nothing around them. */
export const themeValuesFile = (values: ThemeValues): string =>
  Object.entries(values)
    .map(([name, value]) => `${name}: ${value};`)
    .join("\n");

export type PastedDeclarations = {
  values: ThemeValues;
  /** Lines without a colon, an empty line included. */
  invalidLines: number;
  /** Names this builder does not edit, or values outside the theme grammar. */
  refused: string[];
};

/**
 * Reads pasted declarations: the name before the first colon, the value up to the second
 * (its first semicolon removed). Only the builder's variables with values of the theme
 * grammar are taken, so nothing pasted can leave its declaration or load from elsewhere.
 */
export function parsePastedDeclarations(text: string): PastedDeclarations {
  const values: ThemeValues = {};
  const refused: string[] = [];
  let invalidLines = 0;
  for (const line of text.split("\n")) {
    const parts = line.split(":");
    if (parts.length < 2) {
      invalidLines++;
      continue;
    }
    const name = (parts[0] ?? "").trim();
    const value = (parts[1] ?? "").trim().replace(";", "");
    if (editable.has(name) && isSafeThemeValue(value)) values[name] = value;
    else refused.push(name);
  }
  return { values, invalidLines, refused };
}
