/**
 * English wording for the notification list, its preferences and the browser-notification prompt,
 * gathered in one object; `as const` gives each entry its literal type and makes it readonly to
 * the type checker, so a text is changed here and not where it is shown.
 */
export const notificationTexts = {
  notifications: "Notifications",
  emptyTitle: "No notifications... yet",
  emptyText: "Invitations and comment notifications will appear here.",
  loadFailed: "We couldn't load your notifications.",
  saveFailed: "We couldn't save your changes. Refresh and try again.",
  preferences: "Notification preferences",
  back: "Back to notifications",
  markAllRead: "Mark all as read",
  webPushLabel: "Browser notifications",
  webPushText: "Never miss an update—enable browser notifications.",
  webPushEnable: "Enable now",
  webPushRefused:
    "Your browser didn’t turn notifications on. Allow them for this site in its settings, then try again.",
  webPushClose: "Close",
} as const;

/** How long the inbox may take to load before it offers to try again. */
export const INBOX_LOAD_TIMEOUT_MS = 10_000;
