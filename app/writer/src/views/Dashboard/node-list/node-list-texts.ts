/*
 * Holds the fixed English labels of the library's lists, plus small functions for labels that
 * depend on a number or a name.
 */
import { formatThousands } from "@veltrano/common-react";

/**
 * Exactly 1 takes the singular with no formatting; zero falls to the plural like the larger
 * numbers.
 */
const count = (n: number, one: string, many: string) =>
  n === 1 ? `1 ${one}` : `${formatThousands(n)} ${many}`;

/** Texts of the library's cards, rows and lists. */
export const nodeListTexts = {
  columns: {
    type: "Type",
    name: "Name",
    edited: "Edited",
    description: "Description",
    docsAndDrafts: "Doc / Drafts",
    author: "Author",
    collaborators: "Collaborators",
  },
  lists: { folders: "Folders", documents: "Documents", shared: "Shared documents" },
  types: { folder: "Folder", document: "Document" },
  description: "Description",
  documents: (n: number) => count(n, "document", "documents"),
  drafts: (n: number) => count(n, "draft", "drafts"),
  actionsFor: (name: string) => `Actions for ${name}`,
  notAvailableOffline: "Not available offline",
  none: "-",
} as const;
