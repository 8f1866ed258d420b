/*
 * Holds the toast messages that report how profile actions ended, so that hooks and tests refer to
 * the same wording.
 */
import type { PublicProfileVisibility } from "@veltrano/api-schemas";

export const publicProfileToasts = {
  createFailed: "Your profile couldn’t be created. Try again.",
  alreadyExists: "You already have a profile.",
  saveFailed: "Your changes couldn’t be saved. Try again.",
  deleted: "Your profile was deleted.",
  deleteFailed: "Your profile couldn’t be deleted. Try again.",
  pictureUpdated: "Profile picture updated.",
  // A function because the message depends on the new state; any value other than public gets the
  // hidden wording.
  visibilityChanged: (visibility: PublicProfileVisibility) =>
    visibility === "public"
      ? "Your profile is now public. Anyone with the link can view it."
      : "Your profile is now hidden. Only you can view it.",
  visibilityChangeFailed: "Your profile visibility couldn’t be changed. Try again.",
  readerLinkNotPublishable:
    "Only public Reader links can be listed. Make the link public first, then try again.",
} as const;
