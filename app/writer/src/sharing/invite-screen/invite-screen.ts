/*
 * Holds the invite screen's wording and sorts an error into one of three failure kinds. A view can
 * switch on the kind, and only load-failed keeps the original error.
 */
import { invitePreviewTexts, inviteWindowHeading } from "@veltrano/api-schemas";
import { isConflictError, isNotFoundError } from "../../data/api/index.ts";

export { inviteLinkIdFromPath } from "@veltrano/api-schemas";

/**
 * The "by" text has a space at both ends because the view sets it directly between two bold names.
 */
export const inviteTexts = {
  pageTitle: inviteWindowHeading,
  heading: "You've been invited to collaborate in ",
  by: " by ",
  back: "Back to my work",
  accept: "Join document",
  notFound: {
    title: "We can’t find the invite link you’re looking for",
    description:
      "This invite link looks invalid. Double-check the link you copied, or ask the document owner to send it again.",
  },
  loadFailed: "We can’t load this invite link",
  expired: {
    title: "Invite link expired",
    description:
      "This invite link is no longer valid. If you still need access, reach out to the document owner for a new invite.",
    action: "Back home",
  },
  crawlerDescription: invitePreviewTexts.description,
} as const;

export type InviteFailure =
  { kind: "not-found" } | { kind: "expired" } | { kind: "load-failed"; error: unknown };

/** What a failed read or acceptance of a link means: unknown (404), spent (409), or anything else. */
export function inviteFailureOf(error: unknown): InviteFailure {
  if (isNotFoundError(error)) return { kind: "not-found" };
  if (isConflictError(error)) return { kind: "expired" };
  // The fallback for answers without a kind of their own, such as 403 or 503; the error goes along
  // unchanged.
  return { kind: "load-failed", error };
}
