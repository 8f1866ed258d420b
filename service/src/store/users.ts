import { randomUUID } from "node:crypto";
import type { Database } from "../db/database.ts";

export type UserRow = {
  user_id: string;
  email: string;
  password_hash: string | null;
  name: string;
  nickname: string;
  picture: string;
  tos_accepted_version: string | null;
  signed_up_at: string;
  revoked_at: string | null;
  /** Set while the account exists only because its address was invited. */
  invited_at: string | null;
  /** Set once the account was deleted; the row stays so its id is never reused. */
  deleted_at: string | null;
  /** When the user agreed to e-mails with tips; none without that agreement. */
  marketing_consent_at: string | null;
};

/** The name a deleted account's row keeps, for the places that still show its id. */
export const DELETED_USER_NAME = "Deleted user";

export type NewUser = {
  userId?: string;
  email: string;
  passwordHash: string | null;
  name: string;
  nickname?: string;
  tosAcceptedVersion?: string | null;
  /** Now, unless given. */
  signedUpAt?: string;
};

export type TraitsChange = {
  name?: string;
  nickname?: string;
  picture?: string;
  tosAcceptedVersion?: string;
};

export class UserStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  create(user: NewUser): UserRow {
    const userId = user.userId ?? randomUUID();
    this.#db.run(
      `INSERT INTO users (user_id, email, password_hash, name, nickname, tos_accepted_version, signed_up_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      userId,
      user.email,
      user.passwordHash,
      user.name,
      user.nickname ?? user.name,
      user.tosAcceptedVersion ?? null,
      user.signedUpAt ?? new Date().toISOString(),
    );
    return this.byId(userId) as UserRow;
  }

  /** An account for an invited address that has none yet; its name is the address's local part. */
  createInvited(email: string): UserRow {
    const userId = randomUUID();
    const name = email.slice(0, email.lastIndexOf("@")) || email;
    const now = new Date().toISOString();
    this.#db.run(
      `INSERT INTO users (user_id, email, password_hash, name, nickname, signed_up_at, invited_at)
       VALUES (?, ?, NULL, ?, ?, ?, ?)`,
      userId,
      email,
      name,
      name,
      now,
      now,
    );
    return this.byId(userId) as UserRow;
  }

  /** Signing up with an invited address: the waiting account becomes that person's. */
  claimInvited(userId: string, claim: { passwordHash: string; name: string }): boolean {
    return (
      this.#db.run(
        `UPDATE users SET password_hash = ?, name = ?, nickname = ?, signed_up_at = ?, invited_at = NULL
         WHERE user_id = ? AND invited_at IS NOT NULL`,
        claim.passwordHash,
        claim.name,
        claim.name,
        new Date().toISOString(),
        userId,
      ).changes > 0
    );
  }

  byId(userId: string): UserRow | undefined {
    return this.#db.get<UserRow>("SELECT * FROM users WHERE user_id = ?", userId);
  }

  byEmail(email: string): UserRow | undefined {
    return this.#db.get<UserRow>("SELECT * FROM users WHERE email = ?", email);
  }

  byIds(userIds: readonly string[]): UserRow[] {
    return userIds.flatMap((userId) => this.byId(userId) ?? []);
  }

  changeTraits(userId: string, change: TraitsChange): void {
    this.#db.run(
      `UPDATE users SET
         name = COALESCE(?, name),
         nickname = COALESCE(?, nickname),
         picture = COALESCE(?, picture),
         tos_accepted_version = COALESCE(?, tos_accepted_version)
       WHERE user_id = ?`,
      change.name ?? null,
      change.nickname ?? null,
      change.picture ?? null,
      change.tosAcceptedVersion ?? null,
      userId,
    );
  }

  /** Another sign-in address; false when another account holds it already. */
  changeEmail(userId: string, email: string): boolean {
    if (this.byEmail(email)) return false;
    return this.#db.run("UPDATE users SET email = ? WHERE user_id = ?", email, userId).changes > 0;
  }

  changePassword(userId: string, passwordHash: string): void {
    this.#db.run("UPDATE users SET password_hash = ? WHERE user_id = ?", passwordHash, userId);
  }

  /**
   * Ends the account: no sign-in, no token, no name or picture; its address is free for a new
   * account. The row stays as a tombstone.
   */
  markDeleted(userId: string): boolean {
    const now = new Date().toISOString();
    return (
      this.#db.run(
        `UPDATE users SET email = ?, password_hash = NULL, name = ?, nickname = ?, picture = '',
           revoked_at = COALESCE(revoked_at, ?), deleted_at = ?, marketing_consent_at = NULL
         WHERE user_id = ? AND deleted_at IS NULL`,
        `${userId}@deleted.invalid`,
        DELETED_USER_NAME,
        DELETED_USER_NAME,
        now,
        now,
        userId,
      ).changes > 0
    );
  }

  /** Records the user's answer about e-mails with tips; a withdrawal forgets the agreement. */
  setMarketingConsent(userId: string, consent: boolean): void {
    this.#db.run(
      "UPDATE users SET marketing_consent_at = ? WHERE user_id = ?",
      consent ? new Date().toISOString() : null,
      userId,
    );
  }

  revoke(userId: string): boolean {
    return (
      this.#db.run("UPDATE users SET revoked_at = ? WHERE user_id = ?", new Date().toISOString(), userId)
        .changes > 0
    );
  }
}
