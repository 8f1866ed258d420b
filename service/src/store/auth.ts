import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Database } from "../db/database.ts";

/** Tokens are kept as digests, so the data folder holds nothing a caller could replay. */
export function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

export type SessionRow = { session_id: string; user_id: string; created_at: string; ended_at: string | null };

export type AuthCodeRow = {
  code_hash: string;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  user_id: string;
  expires_at: number;
  used_at: string | null;
  session_id: string | null;
};

export type WebLoginRow = { state: string; verifier: string; return_to: string; expires_at: number };

export class AuthStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  transaction<T>(work: () => T): T {
    return this.#db.transaction(work);
  }

  startSession(userId: string): SessionRow {
    const sessionId = randomUUID();
    const createdAt = new Date().toISOString();
    this.#db.run(
      "INSERT INTO sessions (session_id, user_id, created_at) VALUES (?, ?, ?)",
      sessionId,
      userId,
      createdAt,
    );
    return { session_id: sessionId, user_id: userId, created_at: createdAt, ended_at: null };
  }

  session(sessionId: string): SessionRow | undefined {
    return this.#db.get<SessionRow>("SELECT * FROM sessions WHERE session_id = ?", sessionId);
  }

  endSession(sessionId: string): void {
    this.#db.run(
      "UPDATE sessions SET ended_at = COALESCE(ended_at, ?) WHERE session_id = ?",
      new Date().toISOString(),
      sessionId,
    );
  }

  endSessionsOf(userId: string): void {
    this.#db.run(
      "UPDATE sessions SET ended_at = COALESCE(ended_at, ?) WHERE user_id = ?",
      new Date().toISOString(),
      userId,
    );
  }

  /** A new refresh token for the session; only its digest is kept. */
  issueRefreshToken(sessionId: string): string {
    const token = randomToken();
    this.#db.run(
      "INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)",
      digest(token),
      sessionId,
      new Date().toISOString(),
    );
    return token;
  }

  /**
   * Marks a refresh token used and answers its session, or nothing when the token
   * is unknown or was used before (each refresh token works once).
   */
  useRefreshToken(token: string): string | undefined {
    const hash = digest(token);
    const changed = this.#db.run(
      "UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL",
      new Date().toISOString(),
      hash,
    );
    if (changed.changes === 0) return undefined;
    return this.#db.get<{ session_id: string }>(
      "SELECT session_id FROM refresh_tokens WHERE token_hash = ?",
      hash,
    )?.session_id;
  }

  saveAuthCode(code: string, row: Omit<AuthCodeRow, "code_hash" | "used_at" | "session_id">): void {
    this.#db.run(
      `INSERT INTO auth_codes (code_hash, client_id, redirect_uri, code_challenge, user_id, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      digest(code),
      row.client_id,
      row.redirect_uri,
      row.code_challenge,
      row.user_id,
      row.expires_at,
    );
  }

  authCode(code: string): AuthCodeRow | undefined {
    return this.#db.get<AuthCodeRow>("SELECT * FROM auth_codes WHERE code_hash = ?", digest(code));
  }

  /** Marks a code used by the session it started; false when it was used already. */
  markAuthCodeUsed(code: string, sessionId: string | null): boolean {
    return (
      this.#db.run(
        "UPDATE auth_codes SET used_at = ?, session_id = ? WHERE code_hash = ? AND used_at IS NULL",
        new Date().toISOString(),
        sessionId,
        digest(code),
      ).changes > 0
    );
  }

  attachSessionToCode(code: string, sessionId: string): void {
    this.#db.run("UPDATE auth_codes SET session_id = ? WHERE code_hash = ?", sessionId, digest(code));
  }

  saveWebLogin(row: WebLoginRow): void {
    this.#db.run("DELETE FROM web_logins WHERE expires_at < ?", Date.now());
    this.#db.run(
      "INSERT INTO web_logins (state, verifier, return_to, expires_at) VALUES (?, ?, ?, ?)",
      row.state,
      row.verifier,
      row.return_to,
      row.expires_at,
    );
  }

  /** Takes (removes) a pending web login, so one callback exchanges its code once. */
  takeWebLogin(state: string): WebLoginRow | undefined {
    const row = this.#db.get<WebLoginRow>("SELECT * FROM web_logins WHERE state = ?", state);
    if (row) this.#db.run("DELETE FROM web_logins WHERE state = ?", state);
    return row && row.expires_at >= Date.now() ? row : undefined;
  }

  /** Binds a browser cookie to a session until `expiresAt` (ms); answers the cookie value. */
  startWebSession(sessionId: string, expiresAt: number): string {
    const cookie = randomToken();
    this.#db.run("DELETE FROM web_sessions WHERE expires_at <= ?", Date.now());
    this.#db.run(
      "INSERT INTO web_sessions (cookie_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
      digest(cookie),
      sessionId,
      new Date().toISOString(),
      expiresAt,
    );
    return cookie;
  }

  /** The session a browser cookie stands for, while the cookie has not expired. */
  webSession(cookie: string): SessionRow | undefined {
    return this.#db.get<SessionRow>(
      `SELECT s.* FROM web_sessions w JOIN sessions s ON s.session_id = w.session_id
       WHERE w.cookie_hash = ? AND w.expires_at > ?`,
      digest(cookie),
      Date.now(),
    );
  }

  /** Moves a browser cookie's expiry on (a session in use stays signed in). */
  renewWebSession(cookie: string, expiresAt: number): void {
    this.#db.run("UPDATE web_sessions SET expires_at = ? WHERE cookie_hash = ?", expiresAt, digest(cookie));
  }

  endWebSession(cookie: string): void {
    this.#db.run("DELETE FROM web_sessions WHERE cookie_hash = ?", digest(cookie));
  }
}
