/**
 * Holds the fixed texts of the offline and load-error messages; as const makes them readonly
 * literals for the components that show them.
 */
export const offlineMessageCopy = {
  title: "You’re offline",
  description: "Reconnect to pick up where you left off.",
} as const;

export const loadErrorCopy = {
  title: "Veltrano is going through it",
  description: "We couldn’t load this. Please try again in a moment.",
  retry: "Try again",
} as const;

export const offlineNoticeCopy = {
  title: "Some actions will be disabled until you’re back online.",
} as const;
