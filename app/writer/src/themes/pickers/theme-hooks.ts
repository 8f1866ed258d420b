/*
 * Hooks that carry out what a theme picker asks for: apply, preview, export or delete a theme.
 * Applying goes through `useApplyTheme`, which custom theme selection reuses after it has written
 * the theme's style. Preview, selection and export draw on one conversion from a custom theme to
 * CSS variables. Deleting goes to the repository first and touches the applied style only
 * afterwards.
 */
import { useAnalytics, useSaveFeedback } from "@veltrano/common-app-glue";
import {
  applyCustomThemePreviewStyle,
  applySavedCustomThemeStyle,
  type CustomTheme,
  clearSavedCustomThemeStyle,
  customThemePreference,
  seedsToCssVariables,
  type ThemePreference,
  themePreferenceId,
  useTheme,
} from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { isIOSPlatform } from "../css/theme-css-file.ts";
import { useSaveThemeCssFile } from "../css/use-save-theme-css-file.ts";
import { useCustomThemeRepository } from "../custom-theme-repository.ts";
import { themePickerTexts } from "../themes-texts.ts";

/** Applies a preference, telling analytics which theme and whether it is a custom one. */
export function useApplyTheme(): (preference: ThemePreference) => void {
  const analytics = useAnalytics();
  const { setThemePreference } = useTheme();
  return useCallback(
    (preference) => {
      analytics.track("Theme applied", {
        theme_id: themePreferenceId(preference),
        is_custom: preference.kind === "custom",
      });
      setThemePreference(preference);
    },
    [analytics, setThemePreference],
  );
}

/**
 * Preview, selection and export share this conversion, so a theme's token overrides count in the
 * saved file just as they do on screen.
 */
const variablesOf = (theme: CustomTheme) => seedsToCssVariables(theme.seeds, theme.tokenOverrides);

/** Previews a custom theme on the whole screen, or chooses it. */
export function useCustomThemeSelection() {
  const analytics = useAnalytics();
  const { findCustomTheme, setThemePreview } = useTheme();
  const apply = useApplyTheme();
  const previewCustomTheme = useCallback(
    (themeId: string) => {
      const theme = findCustomTheme(themeId);
      // An id that matches no theme ends here: no style is written, the preview stays as it was
      // and no event is tracked.
      if (!theme) return;
      applyCustomThemePreviewStyle(variablesOf(theme));
      setThemePreview(customThemePreference(themeId));
      analytics.track("Theme previewed", { theme: themeId });
    },
    [analytics, findCustomTheme, setThemePreview],
  );
  const selectCustomTheme = useCallback(
    (themeId: string) => {
      const theme = findCustomTheme(themeId);
      if (!theme) return;
      // The variables are written before the preference changes, so the custom preference does not
      // take effect ahead of its colors. Analytics is left to `apply`, which tracks the event.
      applySavedCustomThemeStyle(variablesOf(theme));
      apply(customThemePreference(themeId));
    },
    [apply, findCustomTheme],
  );
  return { previewCustomTheme, selectCustomTheme };
}

/** Downloads a saved theme as a theme CSS file. */
export function useExportThemeCss(): (theme: CustomTheme) => Promise<void> {
  const save = useSaveThemeCssFile();
  const { runtime } = usePlatformCapabilities();
  // On iOS the `saved` text is left out, and only the failure text is handed over.
  const feedback = useSaveFeedback({
    failureEvent: "custom-theme/css-export-failed",
    failed: themePickerTexts.cssExportFailed,
    ...(isIOSPlatform(runtime.platform) ? {} : { saved: themePickerTexts.cssDownloaded }),
  });
  // A rejection ends here, so a caller may drop the promise but cannot learn from it whether the
  // save worked.
  return useCallback(
    (theme) => feedback(save(theme.name, variablesOf(theme))).catch(() => {}),
    [feedback, save],
  );
}

/** Deletes a custom theme; when it was the one applied, its style goes, and the system theme shows. */
export function useDeleteCustomTheme(): (themeId: string) => Promise<void> {
  const { remove } = useCustomThemeRepository();
  const { activeThemePreference } = useTheme();
  return useCallback(
    async (themeId) => {
      // Awaited first: if the removal rejects, the applied style stays and the caller gets the
      // error.
      await remove(themeId);
      if (activeThemePreference.kind === "custom" && activeThemePreference.themeId === themeId)
        clearSavedCustomThemeStyle();
    },
    [remove, activeThemePreference],
  );
}
