import type { RegisteredWebPushSubscription, WebPushSubscription } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

type SubscriptionRow = { endpoint: string; created_at: string; discarded_at: string | null };

const record = (row: SubscriptionRow): RegisteredWebPushSubscription => ({
  endpoint: row.endpoint,
  discarded: row.discarded_at !== null,
  createdAt: row.created_at,
});

/** The browser push subscriptions each user registered; an endpoint belongs to one user at a time. */
export class WebPushSubscriptionStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** A browser registering again (or for another user) replaces what was kept for its endpoint. */
  register(userId: string, subscription: WebPushSubscription): RegisteredWebPushSubscription {
    this.#db.run(
      `INSERT INTO web_push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
         auth = excluded.auth, created_at = excluded.created_at, discarded_at = NULL`,
      subscription.endpoint,
      userId,
      subscription.keys.p256dh,
      subscription.keys.auth,
      new Date().toISOString(),
    );
    return { endpoint: subscription.endpoint, discarded: false, createdAt: new Date().toISOString() };
  }

  list(userId: string): RegisteredWebPushSubscription[] {
    return this.#db
      .all<SubscriptionRow>(
        "SELECT endpoint, created_at, discarded_at FROM web_push_subscriptions WHERE user_id = ? ORDER BY created_at, endpoint",
        userId,
      )
      .map(record);
  }

  /** False when the user has no subscription at that endpoint. */
  unregister(userId: string, endpoint: string): boolean {
    return (
      this.#db.run("DELETE FROM web_push_subscriptions WHERE user_id = ? AND endpoint = ?", userId, endpoint)
        .changes > 0
    );
  }

  /** What delivery does when the push service answers that the subscription is gone. */
  discard(endpoint: string): boolean {
    return (
      this.#db.run(
        "UPDATE web_push_subscriptions SET discarded_at = ? WHERE endpoint = ? AND discarded_at IS NULL",
        new Date().toISOString(),
        endpoint,
      ).changes > 0
    );
  }
}
