/** Where a snippet's colours and background come from: the built-in and custom theme catalogues. */
import { type BuiltinTheme, builtinThemes, type ThemeCardColors } from "@veltrano/ds";
import type {
  OverlaySettings,
  SnippetBackground,
  SnippetBackgroundImage,
  SnippetColors,
  SnippetTheme,
} from "./snippet-options.ts";

const FALLBACK_THEME: BuiltinTheme = "light";

export function builtInSnippetTheme(theme: BuiltinTheme): SnippetTheme {
  return { kind: "builtIn", theme };
}

export function customSnippetTheme(card: ThemeCardColors): SnippetTheme {
  return {
    kind: "custom",
    id: card.id,
    name: card.name,
    snippet: { text: card.contentPrimary, background: card.surfacePrimary },
  };
}

export function snippetColorsOf(theme: SnippetTheme): SnippetColors {
  if (theme.kind === "custom") return theme.snippet;
  const { text, background } = (builtinThemes[theme.theme] ?? builtinThemes[FALLBACK_THEME]).snippet;
  return { text, background };
}

const isBuiltinTheme = (value: string): value is BuiltinTheme => Object.hasOwn(builtinThemes, value);

/** The built-in key a dialog starts with: the app's preference when that names a built-in theme. */
export function startingSnippetThemeKey(preference: string): BuiltinTheme {
  return isBuiltinTheme(preference) ? preference : FALLBACK_THEME;
}

/** The custom theme with the chosen id when the user still has it, else the built-in key's theme. */
export function selectedSnippetTheme(
  builtinKey: BuiltinTheme,
  customThemeId: string | null,
  customThemes: readonly ThemeCardColors[],
): SnippetTheme {
  const custom = customThemeId === null ? undefined : customThemes.find((card) => card.id === customThemeId);
  return custom ? customSnippetTheme(custom) : builtInSnippetTheme(builtinKey);
}

/** Upload first, then the selected custom theme's picture, then the theme's own colours. */
export function snippetBackgroundOf({
  theme,
  uploadedImage,
  customThemeImage,
  overlay,
}: {
  theme: SnippetTheme;
  uploadedImage: SnippetBackgroundImage | null;
  customThemeImage: SnippetBackgroundImage | null;
  overlay: OverlaySettings;
}): SnippetBackground {
  if (uploadedImage) return { mode: "IMAGE", image: uploadedImage, themeSource: null, ...overlay };
  if (theme.kind === "custom" && customThemeImage)
    return { mode: "IMAGE", image: customThemeImage, themeSource: theme, ...overlay };
  return { mode: "THEME", theme };
}
