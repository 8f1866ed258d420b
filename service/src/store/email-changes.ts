import type { Database } from "../db/database.ts";
import { digest } from "./auth.ts";

type EmailChangeRow = {
  user_id: string;
  new_email: string;
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
};

export type CodeCheck = { kind: "accepted"; newEmail: string } | { kind: "refused" };

const codeDigest = (userId: string, code: string) => digest(`${userId}:${code}`);

/**
 * The one pending e-mail change of each user: a digest of its code, when it expires and how
 * many wrong codes were tried. A new request replaces the pending one.
 */
export class EmailChangeStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** How many codes the user asked for since `since`. */
  requestsSince(userId: string, since: Date): number {
    return (
      this.#db.get<{ count: number }>(
        "SELECT COUNT(*) AS count FROM email_code_requests WHERE user_id = ? AND requested_at >= ?",
        userId,
        since.toISOString(),
      )?.count ?? 0
    );
  }

  request(input: { userId: string; newEmail: string; code: string; expiresAt: Date }): void {
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT INTO email_changes (user_id, new_email, code_hash, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET new_email = excluded.new_email,
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
        input.userId,
        input.newEmail,
        codeDigest(input.userId, input.code),
        input.expiresAt.toISOString(),
      );
      this.#db.run(
        "INSERT INTO email_code_requests (user_id, requested_at) VALUES (?, ?)",
        input.userId,
        new Date().toISOString(),
      );
    });
  }

  /**
   * Checks a code. A right one that has not expired is taken (it works once); a wrong one
   * counts, and after `maxFailures` wrong ones the pending change is void.
   */
  check(userId: string, code: string, { now, maxFailures }: { now: Date; maxFailures: number }): CodeCheck {
    return this.#db.transaction(() => {
      const row = this.#db.get<EmailChangeRow>("SELECT * FROM email_changes WHERE user_id = ?", userId);
      if (!row || row.failed_attempts >= maxFailures || Date.parse(row.expires_at) < now.getTime()) {
        return { kind: "refused" };
      }
      if (row.code_hash !== codeDigest(userId, code)) {
        this.#db.run(
          "UPDATE email_changes SET failed_attempts = failed_attempts + 1 WHERE user_id = ?",
          userId,
        );
        return { kind: "refused" };
      }
      this.#db.run("DELETE FROM email_changes WHERE user_id = ?", userId);
      return { kind: "accepted", newEmail: row.new_email };
    });
  }

  forget(userId: string): void {
    this.#db.transaction(() => {
      this.#db.run("DELETE FROM email_changes WHERE user_id = ?", userId);
      this.#db.run("DELETE FROM email_code_requests WHERE user_id = ?", userId);
    });
  }
}
