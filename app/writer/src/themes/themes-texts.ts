/** The texts of the theme screens: pickers, the overlay, the settings section and the builder. */
export const themePickerTexts = {
  searchPlaceholder: "Search for themes",
  customHeading: "Custom",
  builtInHeading: "Veltrano collection",
  createNew: "Create new",
  createTheme: "Create theme",
  emptyTitle: "No custom themes yet.",
  emptyDescription: "Create your first theme with the custom theme builder",
  filterLabel: "Filter by category",
  allThemes: "All themes",
  system: "System",
  newPill: "New",
  // The name goes in as given: "Dusk" yields "Actions for Dusk", which tells one theme's actions
  // from another's.
  actionsFor: (name: string) => `Actions for ${name}`,
  editTheme: "Edit theme",
  downloadCss: "Download CSS",
  deleteTheme: "Delete theme",
  cssDownloaded: "Theme CSS downloaded.",
  cssExportFailed: "Could not save the theme CSS. Please try again.",
  deleteFailed: "Couldn't delete your theme. Please try again.",
} as const;

/**
 * The description promises a removal from the account with no way back, so it has to change if
 * deleting ever becomes reversible.
 */
export const deleteCustomThemeTexts = {
  title: "Delete this theme?",
  description: "This will remove the theme from your account. This action cannot be undone.",
  cancel: "Cancel",
  confirm: "Delete",
} as const;

/**
 * `title` and `trigger` hold the same word under separate keys, so either can change alone.
 */
export const themesDialogTexts = {
  title: "Themes",
  subtitle: "Customize your writing experience.",
  close: "Close",
  trigger: "Themes",
} as const;
