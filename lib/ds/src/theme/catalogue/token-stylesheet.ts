import { builtinThemeBlocks, isDarkBuiltinTheme } from "./builtin-theme-tokens.ts";
import { type BuiltinTheme, LIGHT_PALETTE_SCOPE_CLASS } from "./builtin-themes.ts";

export const BUILTIN_THEMES_STYLESHEET = "styles/themes/builtin-themes.css";

/** The selector of a theme's block; light is also the page without a theme and the light palette scopes. */
export const themeBlockSelector = (theme: BuiltinTheme): string =>
  theme === "light"
    ? `:root,\n[data-theme="light"],\n.${LIGHT_PALETTE_SCOPE_CLASS}`
    : `[data-theme="${theme}"]`;

/** The stylesheet of every built-in theme's tokens, one block per theme, from the built-in theme table. */
export function builtinThemeStylesheet(): string {
  const blocks = builtinThemeBlocks().map(([theme, tokens]) => {
    const lines = tokens.map(([name, value]) => `  ${name}: ${value};`);
    lines.push(`  color-scheme: ${isDarkBuiltinTheme(theme) ? "dark" : "light"};`);
    return `${themeBlockSelector(theme)} {\n${lines.join("\n")}\n}\n`;
  });
  return [
    "/* Made by `npm run themes -w @veltrano/ds` from the built-in theme table (theme/catalogue); not edited by hand. */\n",
    ...blocks,
  ].join("\n");
}
