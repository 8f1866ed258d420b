// The version history screen's own texts.

export const historyTexts = {
  pageTitle: "Version history | Veltrano",
  pageDescription: "Version history of the document",
  heading: "Version history",
  back: "Back",
  openVersionList: "Select a version",
  closeVersionList: "Close the version list",
  merged: "Merged",
  compare: "Compare...",
  previousVersion: "Previous version",
  currentDraft: "Current draft",
  selectVersion: "Select a version to view its content",
  readyTitle: "Ready to make history? ",
  readyText: "Start writing and we'll save your changes.",
  contactSupport: "Contact support",
  // A function because the label contains the pane's title: "Current draft" gives "Show Current
  // draft".
  showPane: (title: string) => `Show ${title}`,
} as const;

/**
 * Texts for the list of versions. Some keys also exist in `historyTexts` with other values, such
 * as `heading`, so the two objects are not interchangeable. `mergedBy` ends in a space so that a
 * name can follow it directly.
 */
export const listTexts = {
  heading: "Select a version",
  selected: "Selected",
  selectHint: "Select a version to preview, then restore it.",
  restore: "Restore",
  restoreAsNewDraft: "Restore as new draft",
  viewVersionHistory: "View version history",
  versionActions: "Version actions",
  current: "Current",
  merged: "Merged",
  mergedBy: "Merged by ",
  loadFailed: "Version history failed to load.",
  tryAgain: "Try again",
  filterVersions: "Filter versions",
  listVersionsBy: "List versions by",
  changeSortOrder: "Change sort order",
  versions: "Versions",
  openGroup: "Show versions",
  closeGroup: "Hide versions",
} as const;

/**
 * The raw count picks singular or plural, and the formatted string is what is shown: 1 gives "1
 * word", 0 gives "0 words", and 1200 with "1,200" gives "1,200 words".
 */
export const wordCountText = (count: number, formatted: string) =>
  `${formatted} ${count === 1 ? "word" : "words"}`;
