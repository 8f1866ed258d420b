import type { CssVariables } from "@veltrano/ds";
import { useSaveFile } from "@veltrano/platform/react";
import { useCallback } from "react";
import { formatThemeCss, THEME_CSS_MEDIA_TYPE, themeCssFileName } from "./theme-css-file.ts";

/** Writes a theme CSS file and hands it to the platform's file save; settles as that save settles. */
export function useSaveThemeCssFile(): (themeName: string, variables: CssVariables) => Promise<void> {
  const saveFile = useSaveFile();
  return useCallback(
    async (themeName, variables) => {
      await saveFile(formatThemeCss(variables), themeCssFileName(themeName), THEME_CSS_MEDIA_TYPE);
    },
    [saveFile],
  );
}
