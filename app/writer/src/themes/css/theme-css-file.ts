import { type CssVariables, customThemeConstants, safeThemeVariables } from "@veltrano/ds";

export const THEME_CSS_MEDIA_TYPE = "text/css";

/**
 * The theme CSS file: a header comment and one `:root` rule with every variable, one a
 * line, with no line feed after the last line.
 */
export function formatThemeCss(variables: CssVariables): string {
  const lines = [`/* Veltrano Theme | Schema: ${customThemeConstants.themeCssSchemaVersion} */`, ":root {"];
  for (const [name, value] of safeThemeVariables(variables)) lines.push(`  ${name}: ${value};`);
  lines.push("}");
  return lines.join("\n");
}

/** The theme name followed by ".css", or "custom-theme.css" without a name. */
export const themeCssFileName = (themeName: string): string => `${themeName || "custom-theme"}.css`;

/** On iOS the share sheet confirms a saved file itself, so no "downloaded" toast shows. */
export const isIOSPlatform = (platform: string): boolean => platform === "iOS";
