/** "<n> document" or "<n> documents": the s goes only when the count is exactly 1. */
export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;

/**
 * Stands apart from the texts object. `confirm.type` ends with a space and `confirm.toConfirm`
 * starts with one, so the phrase set between them reads "Type Delete everything to confirm".
 */
export const CONFIRMATION_PHRASE = "Delete everything";

/** The texts of the danger zone and the deletion dialog. */
export const deleteAccountTexts = {
  heading: "Delete account",
  warning:
    "Permanently delete your account, all documents you own, and associated data. This takes effect immediately and cannot be undone.",
  button: "Delete account",
  title: "Delete account",
  summary: {
    lead: "Deleting your account is permanent.",
    rest: " Here's what gets removed:",
    // A count of 1 gives "1 document", while 0 and 3 give "0 documents" and "3 documents".
    // `ownedRest` starts with its own space so that it can follow directly.
    owned: (count: number) => plural(count, "document"),
    ownedRest: " you own",
    ownedNote: "+ Drafts & History",
    // `plural` puts the s at the very end of the word it gets, so the noun has to come last: 2
    // gives "2 shared documents".
    shared: (count: number) => plural(count, "shared document"),
    sharedNote: "Collaborators lose access",
    data: "All data contained in your account",
    copyFirst:
      "Please don't forget to make a copy of all your documents. After deletion, we won't be able to recover them.",
    privacy: "Read more about our privacy policy",
    cancel: "Cancel",
    continue: "Continue",
  },
  confirm: {
    lead: "This permanently deletes your account ",
    // Continues `lead`, which ends with a space.
    rest: (count: number) => `and the ${plural(count, "document")} you own. It can't be undone.`,
    type: "Type ",
    toConfirm: " to confirm",
    cancel: "Cancel",
    deleteNarrow: "Delete my account",
    deleteWide: "Delete account",
  },
  deleting: {
    heading: "Deleting your account…",
    text: "This takes a few moments while we remove your documents and data.",
    redirect: "After deletion you will be redirected to ",
  },
  failed: "Something went wrong. Please try again.",
} as const;
