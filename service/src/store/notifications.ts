/*
 * Stores notifications per user and serves them page by page with unread and unseen totals. Adding
 * one first consults the user's preferences, which are stored as a row per category and channel
 * and count as on when no row exists. Seen and read are separate timestamps that stay null until
 * set; reading also marks as seen, while seeing leaves a notification unread. Both the single
 * check and the full preference listing apply the same default, so they must change together.
 */
import { randomUUID } from "node:crypto";
import {
  type InboxNotification,
  type InboxPage,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_CHANNELS,
  NOTIFICATIONS_PER_PAGE,
  type NotificationPreferences,
} from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

type NotificationRow = {
  notification_id: string;
  category: string;
  title: string;
  content: string;
  action_url: string | null;
  created_at: string;
  seen_at: string | null;
  read_at: string | null;
};

const record = (row: NotificationRow): InboxNotification => ({
  id: row.notification_id,
  category: row.category,
  title: row.title,
  content: row.content,
  actionUrl: row.action_url,
  createdAt: row.created_at,
  seenAt: row.seen_at,
  readAt: row.read_at,
});

export type NewNotification = {
  category: string;
  title: string;
  content?: string;
  actionUrl?: string | null;
};

/** Each user's notifications, newest first, and which categories reach which channels. */
export class NotificationStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Whether the user leaves the category on for the channel (everything is on until turned off). */
  reaches(userId: string, category: string, channel: "email" | "in_app"): boolean {
    // Three outcomes are possible: no row gives undefined, a stored 1 means on and a stored 0
    // means off. Only the 0 blocks, so a category that was never configured still reaches the
    // user.
    const choice = this.#db.get<{ enabled: number }>(
      "SELECT enabled FROM notification_preferences WHERE user_id = ? AND category = ? AND channel = ?",
      userId,
      category,
      channel,
    );
    return choice?.enabled !== 0;
  }

  /** The new notification's id; none when the user turned the category off in the app. */
  add(userId: string, notification: NewNotification): string | undefined {
    // Only the in-app choice matters here; the email choice has to be asked for separately.
    // Nothing is stored for a category that is off, so turning it on later does not bring back
    // what was skipped.
    if (!this.reaches(userId, notification.category, "in_app")) return undefined;
    const id = randomUUID();
    this.#db.run(
      `INSERT INTO notifications (notification_id, user_id, category, title, content, action_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      id,
      userId,
      notification.category,
      notification.title,
      notification.content ?? "",
      notification.actionUrl ?? null,
      new Date().toISOString(),
    );
    return id;
  }

  page(userId: string, page: number): InboxPage {
    // Pages count from 1, so page 1 has offset 0 and page 3 skips two full pages. The rowid breaks
    // ties between equal timestamps, which keeps the order stable from one page to the next.
    const rows = this.#db.all<NotificationRow>(
      `SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      userId,
      NOTIFICATIONS_PER_PAGE,
      (page - 1) * NOTIFICATIONS_PER_PAGE,
    );
    // COUNT of a column skips nulls, so the subtraction gives the rows whose timestamp is still
    // missing: 5 notifications with 3 read leave 2 unread. The counts cover the user's whole
    // inbox, not just the requested page, and with no notifications the page total is 0.
    const counts = this.#db.get<{ total: number; unread: number; unseen: number }>(
      `SELECT COUNT(*) AS total, COUNT(*) - COUNT(read_at) AS unread, COUNT(*) - COUNT(seen_at) AS unseen
       FROM notifications WHERE user_id = ?`,
      userId,
    ) ?? { total: 0, unread: 0, unseen: 0 };
    return {
      notifications: rows.map(record),
      unreadCount: counts.unread,
      unseenCount: counts.unseen,
      page,
      totalPages: Math.ceil(counts.total / NOTIFICATIONS_PER_PAGE),
    };
  }

  markAllSeen(userId: string): void {
    // Rows already seen are left out so that they keep the time they were first seen.
    this.#db.run(
      "UPDATE notifications SET seen_at = ? WHERE user_id = ? AND seen_at IS NULL",
      new Date().toISOString(),
      userId,
    );
  }

  /** False when the user has no such notification. */
  markRead(userId: string, notificationId: string): boolean {
    const now = new Date().toISOString();
    // COALESCE keeps existing times, so a repeated call changes no timestamp yet still returns
    // true, because the row matches. A notification read before it was seen gets the same instant
    // for both.
    return (
      this.#db.run(
        `UPDATE notifications SET read_at = COALESCE(read_at, ?), seen_at = COALESCE(seen_at, ?)
         WHERE user_id = ? AND notification_id = ?`,
        now,
        now,
        userId,
        notificationId,
      ).changes > 0
    );
  }

  preferences(userId: string): NotificationPreferences {
    // Only the choices turned off are loaded. A pair missing from this set comes out as enabled
    // below, including categories or channels added to the constants later.
    const off = new Set(
      this.#db
        .all<{ category: string; channel: string }>(
          "SELECT category, channel FROM notification_preferences WHERE user_id = ? AND enabled = 0",
          userId,
        )
        .map((row) => `${row.category}/${row.channel}`),
    );
    return {
      categories: NOTIFICATION_CATEGORIES.map((category) => ({
        ...category,
        channels: NOTIFICATION_CHANNELS.map((channel) => ({
          ...channel,
          enabled: !off.has(`${category.slug}/${channel.slug}`),
        })),
      })),
    };
  }

  /** Keeps the choices for known categories and channels; others are ignored. */
  savePreferences(userId: string, preferences: NotificationPreferences): void {
    const categories = new Set<string>(NOTIFICATION_CATEGORIES.map((category) => category.slug));
    const channels = new Set<string>(NOTIFICATION_CHANNELS.map((channel) => channel.slug));
    for (const category of preferences.categories) {
      if (!categories.has(category.slug)) continue;
      for (const channel of category.channels) {
        if (!channels.has(channel.slug)) continue;
        // The upsert keeps one row per user, category and channel. Pairs the input leaves out keep
        // their stored choice, so a partial set of preferences resets nothing.
        this.#db.run(
          `INSERT INTO notification_preferences (user_id, category, channel, enabled) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, category, channel) DO UPDATE SET enabled = excluded.enabled`,
          userId,
          category.slug,
          channel.slug,
          channel.enabled ? 1 : 0,
        );
      }
    }
  }

  /** Whether the user shares a document with anyone, either way round. */
  hasCollaborated(userId: string): boolean {
    // Pairs the user's role on a document with somebody else's role on the same one. A document
    // where only the user has a role yields no pair, and deleted documents are dropped by the
    // join.
    return (
      this.#db.get<{ found: number }>(
        `SELECT 1 AS found FROM roles mine JOIN roles theirs
           ON theirs.document_id = mine.document_id AND theirs.user_id <> mine.user_id
         JOIN documents d ON d.document_id = mine.document_id AND d.deleted_at IS NULL
         WHERE mine.user_id = ? LIMIT 1`,
        userId,
      ) !== undefined
    );
  }
}
