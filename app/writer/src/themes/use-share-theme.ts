import { builtinThemePreference, themeHintSearchParams, useTheme } from "@veltrano/ds";

/**
 * The reading website's theme parameters for the theme in use, when asked for: a custom
 * theme as it is, else the built-in theme shown now, so "system" travels as light or dark.
 */
export function useShareTheme(enabled: boolean): URLSearchParams | undefined {
  const { currentTheme, activeThemePreference } = useTheme();
  if (!enabled) return undefined;
  return themeHintSearchParams(
    activeThemePreference.kind === "custom" ? activeThemePreference : builtinThemePreference(currentTheme),
  );
}
