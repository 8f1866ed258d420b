import { randomUUID } from "node:crypto";
import * as Y from "yjs";
import type { Database } from "../db/database.ts";

/** One stored change of a document or draft room; `data` is the update it added. */
export type VersionRow = {
  seq: number;
  version_id: string;
  room: string;
  author_id: string;
  created_at: string;
  merge_draft_id: string | null;
};

const COLUMNS = "seq, version_id, room, author_id, created_at, merge_draft_id";

/**
 * The versions of every document and draft: the update each store added, in order. The state
 * at a version is every update of its room up to it, merged.
 */
export class VersionStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Records one stored update; answers the new version's id. */
  record(room: string, update: Uint8Array, authorId: string, createdAt = new Date().toISOString()): string {
    const versionId = randomUUID();
    this.#db.run(
      "INSERT INTO versions (version_id, room, author_id, created_at, data) VALUES (?, ?, ?, ?, ?)",
      versionId,
      room,
      authorId,
      createdAt,
      update,
    );
    return versionId;
  }

  /** The room's versions, oldest first, without their content. */
  list(room: string): VersionRow[] {
    return this.#db.all<VersionRow>(`SELECT ${COLUMNS} FROM versions WHERE room = ? ORDER BY seq`, room);
  }

  byId(versionId: string): VersionRow | undefined {
    return this.#db.get<VersionRow>(`SELECT ${COLUMNS} FROM versions WHERE version_id = ?`, versionId);
  }

  latest(room: string): VersionRow | undefined {
    return this.#db.get<VersionRow>(
      `SELECT ${COLUMNS} FROM versions WHERE room = ? ORDER BY seq DESC LIMIT 1`,
      room,
    );
  }

  /** The room's whole state as it was right after this version was stored. */
  stateAt(version: VersionRow): Uint8Array {
    const updates = this.#db
      .all<{ data: Uint8Array }>(
        "SELECT data FROM versions WHERE room = ? AND seq <= ? ORDER BY seq",
        version.room,
        version.seq,
      )
      .map((row) => row.data);
    return updates.length === 0 ? new Uint8Array([0, 0]) : Y.mergeUpdates(updates);
  }

  /** Marks a version as the one a merge of that draft made. */
  markMerge(versionId: string, draftId: string): void {
    this.#db.run("UPDATE versions SET merge_draft_id = ? WHERE version_id = ?", draftId, versionId);
  }
}
