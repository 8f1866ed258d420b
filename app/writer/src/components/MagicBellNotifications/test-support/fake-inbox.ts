/*
 * An in-memory inbox client for tests, plus a builder for its notifications. The client's methods
 * read and replace the list in a shared state object, which is also handed to the test, so either
 * side sees the other's changes at the next fetch.
 */
import {
  type InboxNotification,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CHANNELS,
  type NotificationPreferences,
} from "@veltrano/api-schemas";
import type { NotificationInboxClient } from "../inbox-client.ts";

/** An inbox kept in memory; `failFetches` makes page fetches fail until set back. */
export function fakeInboxClient(notifications: InboxNotification[] = []) {
  const state = { notifications: [...notifications], failFetches: false, fetches: 0 };
  let preferences: NotificationPreferences = {
    categories: NOTIFICATION_CATEGORIES.map((category) => ({
      ...category,
      channels: NOTIFICATION_CHANNELS.map((channel) => ({ ...channel, enabled: true })),
    })),
  };
  const client: NotificationInboxClient = {
    async fetchPage(page) {
      // Counted before the failure check, so failed attempts are included in fetches.
      state.fetches += 1;
      if (state.failFetches) throw new Error("inbox unreachable");
      // Every page number gets the whole list. Two fresh notifications give 2 unread and 2 unseen;
      // after markAllSeen, 2 and 0.
      return {
        notifications: state.notifications,
        unreadCount: state.notifications.filter((n) => n.readAt === null).length,
        unseenCount: state.notifications.filter((n) => n.seenAt === null).length,
        page,
        totalPages: 1,
      };
    },
    async markAllSeen() {
      const now = new Date().toISOString();
      // An earlier seen time is kept; only null is filled in.
      state.notifications = state.notifications.map((n) => ({ ...n, seenAt: n.seenAt ?? now }));
    },
    async markRead(id) {
      const now = new Date().toISOString();
      // Reading also marks as seen. An unknown id changes nothing and does not fail.
      state.notifications = state.notifications.map((n) =>
        n.id === id ? { ...n, readAt: now, seenAt: now } : n,
      );
    },
    async fetchPreferences() {
      return preferences;
    },
    async savePreferences(next) {
      preferences = next;
      return preferences;
    },
  };
  return { client, state };
}

/**
 * Unseen and unread by default; overrides are spread last, so they win.
 */
export const inboxNotification = (
  id: string,
  overrides: Partial<InboxNotification> = {},
): InboxNotification => ({
  id,
  category: "comments",
  title: `Notification ${id}`,
  content: "",
  actionUrl: null,
  createdAt: "2026-03-01T10:00:00.000Z",
  seenAt: null,
  readAt: null,
  ...overrides,
});
