import * as Y from "yjs";
import type { Database } from "../db/database.ts";

/** How many stored updates a room may pile up before they are merged into one. */
export const COMPACT_ABOVE = 64;

/**
 * The Yjs update log of each collaboration room. A room is only ever rebuilt
 * from its updates, never from text, so clients holding older state merge cleanly.
 */
export class RoomStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  updates(room: string): Uint8Array[] {
    return this.#db
      .all<{ data: Uint8Array }>("SELECT data FROM room_updates WHERE room = ? ORDER BY seq", room)
      .map((row) => row.data);
  }

  /** The room's whole state as one update (an empty update for a room never stored). */
  state(room: string): Uint8Array {
    const updates = this.updates(room);
    return updates.length === 0 ? new Uint8Array([0, 0]) : Y.mergeUpdates(updates);
  }

  hasState(room: string): boolean {
    return this.#db.get("SELECT 1 AS found FROM room_updates WHERE room = ? LIMIT 1", room) !== undefined;
  }

  /** Appends updates in one transaction, then compacts when the log has grown long. */
  append(room: string, updates: readonly Uint8Array[]): void {
    if (updates.length === 0) return;
    const storedAt = new Date().toISOString();
    this.#db.transaction(() => {
      for (const update of updates) {
        this.#db.run(
          "INSERT INTO room_updates (room, data, stored_at) VALUES (?, ?, ?)",
          room,
          update,
          storedAt,
        );
      }
      // One commit per store, however many updates it carries.
      this.#db.run("INSERT INTO room_commits (room, committed_at) VALUES (?, ?)", room, storedAt);
      const count = this.#db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM room_updates WHERE room = ?",
        room,
      );
      if (Number(count?.n ?? 0) > COMPACT_ABOVE) this.#compact(room, storedAt);
    });
  }

  #compact(room: string, storedAt: string): void {
    const merged = Y.mergeUpdates(this.updates(room));
    this.#db.run("DELETE FROM room_updates WHERE room = ?", room);
    this.#db.run("INSERT INTO room_updates (room, data, stored_at) VALUES (?, ?, ?)", room, merged, storedAt);
  }

  /** A text that changes whenever the room's stored state changes. */
  versionId(room: string): string {
    const row = this.#db.get<{ seq: number }>(
      "SELECT MAX(seq) AS seq FROM room_updates WHERE room = ?",
      room,
    );
    return `v${Number(row?.seq ?? 0)}`;
  }

  deleteAll(): void {
    this.#db.run("DELETE FROM room_updates");
    this.#db.run("DELETE FROM room_commits");
  }
}
