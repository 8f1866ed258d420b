/*
 * Lays out the theme picker directly in the page, with no popover or sheet around it. The state
 * comes from the same useThemeScreen hook as the overlay's, but no close callback is passed, as
 * there is no container to shut before a dialog opens.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Divider } from "@veltrano/ds";
import { ThemeCategoryFilter, ThemeSearchField } from "../pickers/ThemeFilters.tsx";
import { ThemePickerProvider } from "../pickers/ThemePickerContext.tsx";
import { ThemeSections, ThemesTitles } from "./CustomThemesOverlay.tsx";
import styles from "./overlay.module.css";
import { useThemeScreen } from "./use-theme-screen.tsx";

/** The settings screen's Themes section: every theme, the user's own with their actions. */
export function ThemesPanel() {
  const narrow = useIsNarrowLayout();
  const { customThemes, pickerProps, dialogs } = useThemeScreen();
  // On the wide layout the cards' menus offer edit and delete only.
  const { onDownloadCss, ...withoutDownload } = pickerProps;
  // The narrow branch passes pickerProps whole and the wide one the copy lacking onDownloadCss;
  // without that callback the card menu drops its "Download CSS" entry, leaving edit and delete.
  return (
    <ThemePickerProvider customThemes={customThemes}>
      <div className={styles.panel}>
        <header className={styles.panelHeader}>
          <ThemesTitles />
          <ThemeSearchField className={styles.panelSearch} />
        </header>
        {narrow ? (
          <>
            <ThemeCategoryFilter />
            <ThemeSections pickerProps={pickerProps} />
          </>
        ) : (
          <>
            <Divider />
            <div className={styles.panelColumns}>
              <ThemeCategoryFilter />
              <ThemeSections pickerProps={withoutDownload} />
            </div>
          </>
        )}
      </div>
      {dialogs}
    </ThemePickerProvider>
  );
}

export default ThemesPanel;
