/** Texts of the library's create-new menu and its dialogs. */
export const createNewTexts = {
  button: "New",
  menuLabel: "Create new",
  sections: { documents: "Documents", folders: "Folders" },
  blankDocument: "Blank document",
  fromTemplate: "From template",
  newFolder: "New folder",
  createFailed: "We couldn't create a new document. Refresh and try again.",
  templates: {
    title: "Templates",
    preview: "Preview templates",
    searchPlaceholder: "Search for a template",
    copySuffix: " [copy]",
  },
} as const;
