/*
 * Keeps HTML messages per user in the database until they are consumed. Adding returns a random
 * id, listing hands that id out with the message, and consuming deletes the row by user and id
 * together, so one user's id removes nothing for another.
 */
import { randomUUID } from "node:crypto";
import type { InAppMessage } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

type MessageRow = { message_id: string; html: string; created_at: string };

/** Each user's in-app messages, oldest first, until the user closes them. */
export class InAppMessageStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  add(userId: string, html: string): string {
    const id = randomUUID();
    this.#db.run(
      "INSERT INTO in_app_messages (message_id, user_id, html, created_at) VALUES (?, ?, ?, ?)",
      id,
      userId,
      html,
      new Date().toISOString(),
    );
    return id;
  }

  list(userId: string, count: number): InAppMessage[] {
    // The limit cuts off the newest messages: with three stored and a count of two, the third
    // appears only after an earlier one is consumed.
    return this.#db
      .all<MessageRow>(
        "SELECT * FROM in_app_messages WHERE user_id = ? ORDER BY created_at, rowid LIMIT ?",
        userId,
        count,
      )
      .map((row) => ({ messageId: row.message_id, html: row.html, createdAt: row.created_at }));
  }

  /** False when the user has no such message. */
  consume(userId: string, messageId: string): boolean {
    return (
      this.#db.run("DELETE FROM in_app_messages WHERE user_id = ? AND message_id = ?", userId, messageId)
        .changes > 0
    );
  }
}
