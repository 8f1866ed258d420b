import { formatThousands } from "@veltrano/common-react";
/** Texts of the library (the node dialogs share them). */
export const dashboardTexts = {
  loadErrorToast: "There was an error, please reload the page.",
  titles: { owned: "My work", shared: "Shared with me" },
  back: "Back",
  parentFolders: "Parent folders",
  search: "Search",
  searchPlaceholder: "Search",
  searchResults: "Search results",
  searchTabs: { owned: "My work", shared: "Shared with me" },
  emptyRoot: { heading: "No documents—yet!", subheading: "Create your first document and start writing." },
  emptyFolder: {
    heading: "It's a bit empty in here.",
    subheading: "Why don't we liven it up? Start by adding a document or subfolder.",
  },
  // The Show filter can empty a list that holds items: say so, not that there is nothing.
  emptyFiltered: {
    folder: {
      heading: "No folders here.",
      subheading: "Only folders are shown. Choose All under Show in the display options to see everything.",
    },
    document: {
      heading: "No documents here.",
      subheading: "Only documents are shown. Choose All under Show in the display options to see everything.",
    },
  },
  emptyShared: {
    heading: "No shared documents—yet!",
    subheading: "Documents shared by other writers will show up here.",
  },
  documentsFailed: "Your documents couldn’t be loaded",
  foldersFailed: "Your folders couldn’t be loaded",
  locations: { root: "My work", shared: "Shared" },
  banner: {
    heading: "One link for all your shared works.",
    text: "Give your writing a home of its own. Customize your profile, choose which Reader links to feature, and give your audience a place to find your work. You’re in control of what appears on your profile.",
    create: "Create your profile",
    dismiss: "Dismiss",
  },
} as const;

/** A count after a title or a tab label, in parentheses. */
export const withCount = (label: string, count: number) => `${label} (${formatThousands(count)})`;
