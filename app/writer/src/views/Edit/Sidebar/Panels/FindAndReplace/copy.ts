/** The find-and-replace panel's texts. */
export const findAndReplaceTexts = {
  title: "Find and replace",
  find: "Find",
  replace: "Replace",
  replaceButton: "Replace",
  replaceAll: "Replace all",
  options: "Options",
  matchCase: "Match case",
  wholeWords: "Whole words only",
  regex: "Use regular expressions",
  results: "results",
  previous: "Previous",
  next: "Next",
  tooLong: "This search is too long—entries are limited to 1,000 characters.",
  invalidPattern: "Invalid regular expression",
  slowPattern: "This expression takes too long to search—try a simpler one.",
} as const;

/** The sheet's title on the narrow layout. */
export const findSheetTitle = "Find & replace";

/** Entries of this many characters or more are not searched. */
export const FIND_TEXT_LIMIT = 1000;
/** The search follows the find text this long after the last keystroke, ms. */
export const FIND_DEBOUNCE_MS = 250;
