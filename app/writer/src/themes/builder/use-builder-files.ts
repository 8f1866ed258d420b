import { type CssVariables, customThemeConstants } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useCallback } from "react";
import { parseThemeCss, SurfaceTooLargeForCssError, ThemeCssRefusedError } from "../css/parse-theme-css.ts";
import { isIOSPlatform } from "../css/theme-css-file.ts";
import { useSaveThemeCssFile } from "../css/use-save-theme-css-file.ts";
import { newThemeBuilderState, type ThemeBuilderState } from "./builder-state.ts";
import { builderTexts, IMAGE_LIMIT_MEGABYTES } from "./builder-texts.ts";

type Report = (message: string, code: string) => void;
type Track = (event: string, properties?: Record<string, unknown>) => void;

/** The name a theme imported from a file takes: the file's name without a final ".css". */
export const themeNameFromFile = (fileName: string): string => fileName.replace(/\.css$/i, "");

/**
 * Reads a theme CSS file into a new theme's builder state, or reports why it can't: too
 * large a surface, variables or values a theme can't take, or no readable file at all.
 */
export async function importThemeCssFile(
  file: File,
  report: Report,
  track: Track,
): Promise<ThemeBuilderState | undefined> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    report(builderTexts.importFailed, "custom-theme/import-failed");
    return undefined;
  }
  try {
    const { seeds, tokenOverrides } = parseThemeCss(text, customThemeConstants.maxSurfaceCssLength);
    return { ...newThemeBuilderState(seeds), tokenOverrides, themeName: themeNameFromFile(file.name) };
  } catch (error) {
    if (error instanceof SurfaceTooLargeForCssError) {
      report(builderTexts.importImageTooLarge(IMAGE_LIMIT_MEGABYTES), "custom-theme/import-image-too-large");
      track("Image file rejected", {
        source: "Theme CSS import",
        reason: "File too big",
        valueLength: error.valueLength,
      });
    } else if (error instanceof ThemeCssRefusedError) {
      report(builderTexts.importRefused(error.message), "custom-theme/import-refused");
    } else {
      report(builderTexts.importFailed, "custom-theme/import-failed");
    }
    return undefined;
  }
}

/** Saves the theme being edited as a theme CSS file, telling the user how it went. */
export function useExportBuilderCss(onExported: (message: string) => void, onError: Report) {
  const save = useSaveThemeCssFile();
  const { runtime } = usePlatformCapabilities();
  return useCallback(
    async (themeName: string, variables: CssVariables) => {
      try {
        await save(themeName, variables);
      } catch {
        onError(builderTexts.cssExportFailed, "custom-theme/css-export-failed");
        return;
      }
      if (!isIOSPlatform(runtime.platform)) onExported(builderTexts.cssDownloaded);
    },
    [save, runtime.platform, onExported, onError],
  );
}
