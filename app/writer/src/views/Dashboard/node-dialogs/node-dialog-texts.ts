/*
 * Holds the wording of the node dialogs, the card menu and the messages around them as constant
 * objects. Fixed texts are plain strings, and texts that depend on a name, count or percentage are
 * functions returning the finished sentence. Counts go through `formatThousands`, so callers pass
 * raw numbers.
 */
import { formatThousands } from "@veltrano/common-react";
/** Texts of the library's node dialogs and of a document card's menu. */
export const detailsFormTexts = {
  folder: {
    title: { create: "Create new folder", update: "Edit folder details" },
    nameLabel: "Folder name",
  },
  document: {
    title: { create: "Create new document", update: "Edit document details" },
    nameLabel: "Document name",
  },
  submit: { create: "Create", update: "Update" },
  descriptionLabel: "Description",
  descriptionPlaceholder: "Write a description...",
  cancel: "Cancel",
  defaultName: "Untitled",
} as const;

/** What the writer is told when the service refuses to let them leave a document. */
export const nodeChangeFailedTexts = {
  leave: "We couldn't leave the document. Refresh and try again.",
} as const;

/**
 * `typeToConfirm` is split in two so that something can be placed between the halves; their inner
 * blanks are part of the text.
 */
export const deleteTexts = {
  folderTitle: "Delete this folder?",
  // The wording is plural for every count; a folder without contents has its own text below.
  folderWithContents: (name: string, count: number) =>
    `Deleting "${name}" will also remove all ${formatThousands(count)} documents and folders inside of it. This action is permanent and cannot be undone.`,
  folderEmpty: (name: string) => `Deleting "${name}" is permanent and cannot be undone.`,
  typeToConfirm: { before: "Type ", after: " to confirm" },
  folderNameField: "Folder name",
  documentTitle: "Delete this document?",
  document: (name: string) =>
    `Deleting "${name}" will also remove its drafts. This action is permanent and cannot be undone.`,
  cancel: "Cancel",
  confirm: "Delete",
} as const;

export const duplicateTexts = {
  title: "Duplicate document",
  description:
    "Create a new copy of the main draft and its diverging drafts. Version history, comments, and collaborators won't carry over.",
  cancel: "Cancel",
  confirm: "Duplicate",
  // The percentage is inserted as given, so any rounding is up to the caller.
  progress: (percent: number) => `Duplicating document... ${percent}%`,
  done: (name: string) => `${name} duplicated.`,
  doneWithImageError: (name: string) =>
    `${name} duplicated, but there was an error during images duplication.`,
  open: "Open",
  // Only a count of exactly 1 takes the singular: "1 image was", but "2 images were". The limit
  // arrives as ready text, unit included.
  skippedImages: (count: number, limit: string) =>
    `${formatThousands(count)} ${count === 1 ? "image was" : "images were"} not copied: images over ${limit} can’t be carried over.`,
  failed: "We couldn't duplicate all document content. Refresh and try again.",
} as const;

export const cardActionTexts = {
  copyUrl: "Copy document URL",
  copied: "Link copied to clipboard",
  editDetails: "Edit details",
  move: "Move",
  information: "Information",
  duplicate: "Duplicate",
  leave: "Leave document",
  delete: "Delete",
} as const;
