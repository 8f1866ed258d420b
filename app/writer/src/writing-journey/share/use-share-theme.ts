import { builtinThemePreference, themeHintSearchParams, useTheme } from "@veltrano/ds";

/**
 * The theme hint a shared link carries while asked for: the custom theme in use, else the
 * built-in theme on screen (so "system" travels as the light or dark theme it shows).
 */
export function useShareTheme(enabled: boolean): URLSearchParams | undefined {
  const { activeThemePreference, currentTheme } = useTheme();
  if (!enabled) return undefined;
  return themeHintSearchParams(
    activeThemePreference.kind === "custom" ? activeThemePreference : builtinThemePreference(currentTheme),
  );
}
