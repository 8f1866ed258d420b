import type { Database } from "../db/database.ts";
import { digest, randomToken } from "./auth.ts";

type PasswordResetRow = { token_hash: string; user_id: string; expires_at: string; used_at: string | null };

/** Password-reset tokens, kept as digests; each works once before it expires. */
export class PasswordResetStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** A new token for the user; the plain token exists only in the message sent. */
  issue(userId: string, expiresAt: Date): string {
    const token = randomToken();
    this.#db.run(
      "INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)",
      digest(token),
      userId,
      expiresAt.toISOString(),
    );
    return token;
  }

  /** The user of a token that is unused and unexpired, or nothing. */
  holder(token: string, now: Date): string | undefined {
    const row = this.#db.get<PasswordResetRow>(
      "SELECT * FROM password_resets WHERE token_hash = ?",
      digest(token),
    );
    if (!row || row.used_at || Date.parse(row.expires_at) < now.getTime()) return undefined;
    return row.user_id;
  }

  /** Takes the token; false when it was taken, by this call or before. */
  use(token: string, now: Date): boolean {
    return (
      this.#db.run(
        "UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at >= ?",
        now.toISOString(),
        digest(token),
        now.toISOString(),
      ).changes > 0
    );
  }

  forget(userId: string): void {
    this.#db.run("DELETE FROM password_resets WHERE user_id = ?", userId);
  }
}
