/*
 * Keeps file contents and their metadata as database rows, read, replaced and deleted by key.
 */
import type { Database } from "../db/database.ts";

export type BlobRow = {
  key: string;
  content_type: string;
  file_name: string | null;
  data: Uint8Array;
  uploaded_by: string;
  uploaded_at: string;
};

/** Uploaded files (document images, profile pictures) by storage key. */
export class BlobStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  put(row: Omit<BlobRow, "uploaded_at">): void {
    // Storing under an existing key replaces the whole row, including uploader and upload time,
    // instead of failing.
    this.#db.run(
      `INSERT INTO blobs (key, content_type, file_name, data, uploaded_by, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, file_name = excluded.file_name,
         data = excluded.data, uploaded_by = excluded.uploaded_by, uploaded_at = excluded.uploaded_at`,
      row.key,
      row.content_type,
      row.file_name,
      row.data,
      row.uploaded_by,
      new Date().toISOString(),
    );
  }

  get(key: string): BlobRow | undefined {
    return this.#db.get<BlobRow>("SELECT * FROM blobs WHERE key = ?", key);
  }

  /** Deletes every file whose key begins with `prefix`. */
  deleteUnder(prefix: string): void {
    // Compares the leading characters literally, so "%" and "_" in a prefix are not wildcards as
    // they would be with LIKE. A prefix "a_1/" compares the first 4 characters and leaves "ab1/x"
    // alone.
    this.#db.run("DELETE FROM blobs WHERE substr(key, 1, ?) = ?", prefix.length, prefix);
  }

  has(key: string): boolean {
    // Selects a constant so that checking for a key does not load the file's data.
    return this.#db.get("SELECT 1 AS found FROM blobs WHERE key = ?", key) !== undefined;
  }
}
