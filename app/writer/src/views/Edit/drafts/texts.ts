// The draft dialogs' texts.

export const draftDialogTexts = {
  nameTitle: "Name your draft",
  nameLabel: "Draft name",
  create: "Create",
  duplicate: "Duplicate",
  renameTitle: "Rename your draft",
  renameLabel: "Draft name:",
  rename: "Rename",
  cancel: "Cancel",
  keepComments: "Keep comments",
  copySuffix: " [Copy]",
  deleteTitle: "Delete draft?",
  deleteConfirm: "Delete",
  deleteIntro: "You're trying to delete",
  deleteWarning:
    "Once your draft is deleted you won't be able to recover its content anymore. Make sure you've backed up important data before deleting a draft.",
  createFailed: "We couldn't create a new draft. Refresh and try again.",
  duplicateFailed: "We couldn't duplicate a draft. Refresh and try again.",
  deleteFailed: "Looks like this draft wants to stay! Refresh and try deleting your draft again.",
  createNewDraft: "Create new draft",
} as const;

/** Draft names hold at most this many characters. */
export const DRAFT_NAME_MAX = 150;
