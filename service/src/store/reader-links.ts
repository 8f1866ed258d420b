import { type ReaderLink, type ReaderLinkOptions, readerLinkOptionsSchema } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";
import { randomToken } from "./auth.ts";

type ReaderLinkRow = {
  link_id: string;
  document_id: string;
  draft_id: string;
  options: string;
  created_at: string;
  updated_at: string;
};

type OwnedTargetColumns = {
  document_name: string;
  document_description: string;
  draft_name: string | null;
  target_updated_at: string;
};

/** Where a Reader link points: the main document (`draftId` null) or one draft. */
export type ReaderLinkTarget = { documentId: string; draftId: string | null };
export type StoredReaderLink = ReaderLink & ReaderLinkTarget;
export type OwnedReaderLink = StoredReaderLink & {
  documentName: string;
  documentDescription: string;
  draftName: string | null;
  updatedAt: string;
};

/**
 * The options of a link nobody has changed: open to the document's collaborators only,
 * readers may react, comment and copy. Nothing is public until an owner says so.
 */
export const DEFAULT_READER_LINK_OPTIONS: ReaderLinkOptions = {
  access: "collaborators",
  interactions: { props: true, canCopy: true, addComment: true },
  canInteract: true,
};

function record(row: ReaderLinkRow): StoredReaderLink {
  return {
    id: row.link_id,
    documentId: row.document_id,
    draftId: row.draft_id === "" ? null : row.draft_id,
    // The column is only ever written from validated options.
    options: readerLinkOptionsSchema.parse(JSON.parse(row.options)),
  };
}

/** One Reader link per document and per draft, made the first time it is asked for. */
export class ReaderLinkStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The target's link, made with the default options when it has none yet. */
  forTarget({ documentId, draftId }: ReaderLinkTarget): StoredReaderLink {
    const key = draftId ?? "";
    const now = new Date().toISOString();
    this.#db.run(
      `INSERT INTO reader_links (link_id, document_id, draft_id, options, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (document_id, draft_id) DO NOTHING`,
      randomToken(16),
      documentId,
      key,
      JSON.stringify(DEFAULT_READER_LINK_OPTIONS),
      now,
      now,
    );
    return record(
      this.#db.get<ReaderLinkRow>(
        "SELECT * FROM reader_links WHERE document_id = ? AND draft_id = ?",
        documentId,
        key,
      ) as ReaderLinkRow,
    );
  }

  byId(linkId: string): StoredReaderLink | undefined {
    const row = this.#db.get<ReaderLinkRow>("SELECT * FROM reader_links WHERE link_id = ?", linkId);
    return row && record(row);
  }

  /**
   * The links of the documents a user owns and of their drafts, leaving out deleted ones,
   * with the names and times of what they point at; newest first.
   */
  ownedBy(userId: string): OwnedReaderLink[] {
    return this.#db
      .all<ReaderLinkRow & OwnedTargetColumns>(
        `SELECT l.*, d.name AS document_name, d.description AS document_description,
           dr.name AS draft_name, COALESCE(dr.updated_at, d.updated_at) AS target_updated_at
         FROM reader_links l
         JOIN documents d ON d.document_id = l.document_id AND d.deleted_at IS NULL
         LEFT JOIN drafts dr ON l.draft_id <> '' AND dr.draft_id = l.draft_id
         WHERE d.owner_id = ? AND (l.draft_id = '' OR (dr.draft_id IS NOT NULL AND dr.deleted_at IS NULL))
         ORDER BY target_updated_at DESC, l.link_id`,
        userId,
      )
      .map((row) => ({
        ...record(row),
        documentName: row.document_name,
        documentDescription: row.document_description,
        draftName: row.draft_name,
        updatedAt: row.target_updated_at,
      }));
  }

  setOptions(linkId: string, options: ReaderLinkOptions): void {
    this.#db.run(
      "UPDATE reader_links SET options = ?, updated_at = ? WHERE link_id = ?",
      JSON.stringify(readerLinkOptionsSchema.parse(options)),
      new Date().toISOString(),
      linkId,
    );
  }
}
