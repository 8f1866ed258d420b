import { createHash } from "node:crypto";
import * as Y from "yjs";
import type { Database } from "../db/database.ts";

export type UserThemeRow = {
  theme_id: string;
  owner_id: string;
  name: string;
  state: Uint8Array;
  updated_by: string;
  created_at: string;
  updated_at: string;
};

export type StoredUserTheme = { themeId: string; name: string; updatedAt: string };

const summary = (row: Pick<UserThemeRow, "theme_id" | "name" | "updated_at">): StoredUserTheme => ({
  themeId: row.theme_id,
  name: row.name,
  updatedAt: row.updated_at,
});

/** The update merged into the state, and whether it added anything the state lacked. */
function merged(state: Uint8Array | undefined, update: Uint8Array): { state: Uint8Array; changed: boolean } {
  const doc = new Y.Doc();
  if (state) Y.applyUpdate(doc, state);
  let changed = state === undefined;
  doc.on("update", () => {
    changed = true;
  });
  Y.applyUpdate(doc, update);
  return { state: Y.encodeStateAsUpdate(doc), changed };
}

/**
 * Each user's custom themes as one merged Yjs state per theme. The time of a change is the
 * service's and grows with every change of a theme, so a client that remembers it can tell
 * whether it has seen the latest state.
 */
export class UserThemeStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  #row(themeId: string): UserThemeRow | undefined {
    return this.#db.get<UserThemeRow>(
      "SELECT * FROM user_themes WHERE theme_id = ? AND state IS NOT NULL",
      themeId,
    );
  }

  list(ownerId: string): StoredUserTheme[] {
    return this.#db
      .all<UserThemeRow>(
        "SELECT theme_id, name, updated_at FROM user_themes WHERE owner_id = ? AND state IS NOT NULL ORDER BY created_at, theme_id",
        ownerId,
      )
      .map(summary);
  }

  /** The stored theme of this owner, or nothing (another owner's theme reads as nothing too). */
  get(
    ownerId: string,
    themeId: string,
  ): (StoredUserTheme & { state: Uint8Array; hash: string; updatedBy: string }) | undefined {
    const row = this.#row(themeId);
    if (!row || row.owner_id !== ownerId) return undefined;
    const state = new Uint8Array(row.state);
    return {
      ...summary(row),
      state,
      hash: createHash("sha256").update(state).digest("hex"),
      updatedBy: row.updated_by,
    };
  }

  /**
   * Merges an update into the owner's theme (a new theme when none is stored) and keeps the
   * name; the time moves only when the state or the name changed.
   */
  put(ownerId: string, themeId: string, name: string, update: Uint8Array, now = new Date()): StoredUserTheme {
    return this.#db.transaction(() => {
      this.#db.run("INSERT OR IGNORE INTO user_themes (theme_id, owner_id) VALUES (?, ?)", themeId, ownerId);
      const existing = this.#row(themeId);
      const next = merged(existing ? new Uint8Array(existing.state) : undefined, update);
      if (existing && !next.changed && existing.name === name) return summary(existing);
      const previous = existing ? Date.parse(existing.updated_at) : Number.NEGATIVE_INFINITY;
      const updatedAt = new Date(Math.max(now.getTime(), previous + 1)).toISOString();
      this.#db.run(
        `UPDATE user_themes SET name = ?, state = ?, updated_by = ?, updated_at = ?,
           created_at = COALESCE(created_at, ?) WHERE theme_id = ?`,
        name,
        next.state,
        ownerId,
        updatedAt,
        updatedAt,
        themeId,
      );
      return { themeId, name, updatedAt };
    });
  }

  /** Forgets the stored state; the id stays its owner's. False when nothing was stored. */
  remove(ownerId: string, themeId: string): boolean {
    const row = this.#row(themeId);
    if (!row || row.owner_id !== ownerId) return false;
    this.#db.run(
      "UPDATE user_themes SET state = NULL, name = NULL, updated_at = NULL, created_at = NULL WHERE theme_id = ?",
      themeId,
    );
    return true;
  }
}
