/**
 * User-facing wording for the gates; `SessionBoundary.tsx` passes it to `LoadErrorPage` as title.
 */
export const sessionGateCopy = {
  sessionLoadFailed: "We can’t load your session right now",
};
