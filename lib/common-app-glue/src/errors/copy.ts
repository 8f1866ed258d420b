/** Texts shared by the error views. */
export const backHomeCopy = { backHome: "Back home" } as const;

/**
 * `RefreshRequiredDialog` looks these up by their dotted keys and shows one of the two, depending
 * on its action.
 */
export const errorActionCopy = {
  "action.refresh": "Refresh",
  "action.contactSupport": "Contact support",
} as const;

export const cantLoadCopy = {
  cantLoadDocument: "We can’t load this document",
  cantLoadSession: "We can’t load your session right now",
} as const;

export const loadErrorCopy = {
  description: "Try reloading; if that doesn’t help, please get in touch.",
} as const;

/**
 * The second text opens with a space because the window title joins the two without a separator:
 * "Uh oh... That page doesn’t exist".
 */
export const notFoundCopy = {
  first: "Uh oh...",
  second: " That page doesn’t exist",
} as const;

export const noAccessCopy = {
  title: "You don’t have access to this document",
  description: "Only invited collaborators can view this document.",
  hint: "Try contacting the owner for access.",
  image: "/assets/images/seo/shareImageAlt.jpg",
} as const;
