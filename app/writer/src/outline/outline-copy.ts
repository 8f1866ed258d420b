/** The outline's texts. */
export const outlineCopy = {
  title: "Outline",
  collapseAll: "Collapse all",
  expandAll: "Expand all",
  empty: "Your outline will appear here as you add headings to your document.",
  select: "Select",
  copy: "Copy",
  copyLink: "Copy heading URL",
  copied: "Copied to clipboard",
  linkCopied: "Link copied to clipboard",
  // The heading's text goes into the label, so each row's controls can be told apart by name.
  menu: (heading: string) => `Section "${heading}"`,
  expandNode: (heading: string) => `Expand "${heading}"`,
  collapseNode: (heading: string) => `Collapse "${heading}"`,
  close: "Close",
} as const;

/** The outline sheet's texts. */
export const outlineSheetCopy = {
  title: "Outline",
  tabs: "Outline",
  headings: "Headings",
  pages: "Pages",
  // Gives only the word, because the sheet prints the number itself in bold: 1 gives "heading", 0
  // and 2 give "headings".
  headingCount: (count: number) => (count === 1 ? "heading" : "headings"),
  noPages: "Your page outline will appear here as you add content to your document.",
  pagePosition: "Page position",
  page: (number: number) => `Page ${number}`,
  pageOf: (current: number, total: number) => `${current} of ${total}`,
} as const;

/**
 * The ids must match the TabPanel ids in OutlineSheetContent, and "headings" is also its starting
 * tab. The list is readonly, so the sheet spreads it into a new array.
 */
export const outlineSheetTabs = [
  { id: "headings", label: outlineSheetCopy.headings },
  { id: "pages", label: outlineSheetCopy.pages },
] as const;
