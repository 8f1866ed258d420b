/*
 * Collects what a theme screen needs to show and manage custom themes: card data, picker callbacks
 * and one node holding both dialogs. Choosing, previewing and clearing a preview pass straight
 * through to the theme hooks, while create, edit and delete only change local state here, and that
 * state opens the builder or the confirmation. Cards pass theme ids, which are looked up in the
 * repository's list where the full theme is needed. The caller must render `dialogs`, or create,
 * edit and delete have no visible effect.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  type CustomTheme,
  loadedOnceOpen,
  type ThemeCardColors,
  toThemeCardColors,
  useTheme,
  useToastQueue,
} from "@veltrano/ds";
import { type ReactNode, useMemo, useState } from "react";
import { useCustomThemeRepository } from "../custom-theme-repository.ts";
import { DeleteCustomThemeDialog } from "../pickers/ThemeFilters.tsx";
import type { ThemePickerProps } from "../pickers/ThemeSections.tsx";
import { useCustomThemeSelection, useDeleteCustomTheme, useExportThemeCss } from "../pickers/theme-hooks.ts";
import { themePickerTexts } from "../themes-texts.ts";

// The builder (drag-and-drop, image surfaces, gradients) loads when it first opens.
const CustomThemeBuilder = loadedOnceOpen(
  async () => (await import("../builder/CustomThemeBuilder.tsx")).CustomThemeBuilder,
);

export type ThemeScreen = {
  customThemes: readonly ThemeCardColors[];
  /** Everything `ThemePicker` takes, download included. */
  pickerProps: ThemePickerProps & { onDownloadCss: (themeId: string) => void };
  /** The builder and the delete confirmation, to be rendered once by the screen. */
  dialogs: ReactNode;
};

/**
 * What the themes overlay and the settings section share: the user's themes as cards, the
 * custom theme actions, the builder and the delete confirmation. `beforeDialog` runs before
 * the builder or the confirmation opens (the overlay closes itself there).
 */
export function useThemeScreen(beforeDialog: () => void = () => {}): ThemeScreen {
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const { themes } = useCustomThemeRepository();
  const { activeThemePreference, clearThemePreview } = useTheme();
  const { previewCustomTheme, selectCustomTheme } = useCustomThemeSelection();
  const exportCss = useExportThemeCss();
  const deleteTheme = useDeleteCustomTheme();
  const [builderOpen, setBuilderOpen] = useState(false);
  const [themeToEdit, setThemeToEdit] = useState<CustomTheme | undefined>(undefined);
  // Holds the id awaiting confirmation and doubles as the open flag: the confirmation shows while
  // this is not null.
  const [pendingDelete, setPendingDelete] = useState<string | null>(null);

  const customThemes = useMemo(() => themes.map(toThemeCardColors), [themes]);
  const find = (themeId: string) => themes.find((theme) => theme.id === themeId);

  const pickerProps: ThemeScreen["pickerProps"] = {
    activeCustomThemeId: activeThemePreference.kind === "custom" ? activeThemePreference.themeId : null,
    onSelect: selectCustomTheme,
    onPreview: previewCustomTheme,
    onClearPreview: clearThemePreview,
    onCreate: () => {
      beforeDialog();
      analytics.track("Theme builder opened", {});
      // Clears any theme left from an earlier edit, since closing the builder keeps `themeToEdit`;
      // without this, creating after editing would hand the old theme to the builder.
      setThemeToEdit(undefined);
      setBuilderOpen(true);
    },
    onEdit: (themeId) => {
      const theme = find(themeId);
      // An id no longer in the list ends here, before `beforeDialog`, so the overlay is not closed
      // with nothing to follow it.
      if (!theme) return;
      beforeDialog();
      setThemeToEdit(theme);
      setBuilderOpen(true);
    },
    onDelete: (themeId) => {
      beforeDialog();
      setPendingDelete(themeId);
    },
    onDownloadCss: (themeId) => {
      const theme = find(themeId);
      if (theme) void exportCss(theme);
    },
  };

  const confirmDelete = () => {
    // The id is copied first because the next call closes the dialog by resetting the state. The
    // dialog is therefore already closed while the deletion runs, and a failure is reported as a
    // toast.
    const themeId = pendingDelete;
    setPendingDelete(null);
    if (themeId === null) return;
    analytics.track("Theme deleted", { themeId });
    deleteTheme(themeId).catch(() =>
      toasts.add({ message: themePickerTexts.deleteFailed, variant: "error" }),
    );
  };

  const dialogs = (
    <>
      <CustomThemeBuilder
        isOpen={builderOpen}
        onClose={() => setBuilderOpen(false)}
        themeToEdit={themeToEdit}
      />
      <DeleteCustomThemeDialog
        isOpen={pendingDelete !== null}
        onCancel={() => setPendingDelete(null)}
        onConfirm={confirmDelete}
      />
    </>
  );
  return { customThemes, pickerProps, dialogs };
}
