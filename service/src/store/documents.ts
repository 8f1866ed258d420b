/*
 * Reads and writes documents, their drafts, each user's role on a document, and theme ownership.
 * Deleting a document or draft only sets its deleted_at; the plain lookups and lists skip such
 * rows, while the "any" lookups still return them. Creating or deleting a document touches two
 * tables, so those writes share a transaction. Access runs through the role rows: a user's
 * document list is found by joining them, not by the owner column.
 */
import type { CollaboratorRole, HistoryProvenance } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

export type DocumentRow = {
  document_id: string;
  owner_id: string;
  creator_id: string;
  name: string;
  description: string;
  /**
   * ISO text in UTC, which sorts as text in time order; the list queries rely on this.
   */
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** How the document came to be, as JSON; null when made from blank. */
  provenance: string | null;
};

export type DraftRow = {
  draft_id: string;
  document_id: string;
  creator_id: string;
  name: string;
  /**
   * 0 or 1 rather than a boolean; markDraftMerged sets it to 1.
   */
  is_merged: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** How the draft came to be (a duplicate, a restored version), as JSON; null otherwise. */
  provenance: string | null;
};

export type RoleRow = { document_id: string; user_id: string; role: CollaboratorRole };

export type NewDocument = {
  documentId: string;
  ownerId: string;
  name: string;
  description: string;
};

export type NewDraft = {
  draftId: string;
  documentId: string;
  creatorId: string;
  name: string;
  provenance?: HistoryProvenance;
};

/** Documents, drafts and roles. Deleted rows stay as tombstones so their ids are never reused. */
export class DocumentStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  transaction<T>(work: () => T): T {
    return this.#db.transaction(work);
  }

  /** Any document with that id, deleted ones included. */
  anyDocument(documentId: string): DocumentRow | undefined {
    return this.#db.get<DocumentRow>("SELECT * FROM documents WHERE document_id = ?", documentId);
  }

  document(documentId: string): DocumentRow | undefined {
    return this.#db.get<DocumentRow>(
      "SELECT * FROM documents WHERE document_id = ? AND deleted_at IS NULL",
      documentId,
    );
  }

  /**
   * Lists documents on which the user has any role, owner or not. The id breaks ties between equal
   * creation times, so the order is stable.
   */
  documentsOf(userId: string): DocumentRow[] {
    return this.#db.all<DocumentRow>(
      `SELECT d.* FROM documents d JOIN roles r ON r.document_id = d.document_id
       WHERE r.user_id = ? AND d.deleted_at IS NULL ORDER BY d.created_at, d.document_id`,
      userId,
    );
  }

  /**
   * The owner is also recorded as creator. Provenance is not part of the insert;
   * setDocumentProvenance adds it separately.
   */
  createDocument(document: NewDocument): DocumentRow {
    const now = new Date().toISOString();
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT INTO documents (document_id, owner_id, creator_id, name, description, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        document.documentId,
        document.ownerId,
        document.ownerId,
        document.name,
        document.description,
        now,
        now,
      );
      // Without this row the owner would be missing from rolesOf and would not see the document in
      // documentsOf. In the same transaction, neither row is kept without the other.
      this.setRole(document.documentId, document.ownerId, "owner");
    });
    return this.document(document.documentId) as DocumentRow;
  }

  /**
   * The name is always written, but a missing description becomes null and COALESCE then keeps the
   * stored one. An empty string is not null, so it clears the description.
   */
  changeDocument(documentId: string, change: { name: string; description?: string }): void {
    this.#db.run(
      "UPDATE documents SET name = ?, description = COALESCE(?, description), updated_at = ? WHERE document_id = ?",
      change.name,
      change.description ?? null,
      new Date().toISOString(),
      documentId,
    );
  }

  /**
   * Leaves updated_at as it was, unlike changeDocument.
   */
  setDocumentProvenance(documentId: string, provenance: HistoryProvenance): void {
    this.#db.run(
      "UPDATE documents SET provenance = ? WHERE document_id = ?",
      JSON.stringify(provenance),
      documentId,
    );
  }

  touchDocument(documentId: string): void {
    this.#db.run(
      "UPDATE documents SET updated_at = ? WHERE document_id = ?",
      new Date().toISOString(),
      documentId,
    );
  }

  deleteDocument(documentId: string): void {
    const now = new Date().toISOString();
    this.#db.transaction(() => {
      this.#db.run("UPDATE documents SET deleted_at = ? WHERE document_id = ?", now, documentId);
      // COALESCE keeps an earlier deletion time: a draft deleted at 10:00 still says 10:00 after
      // its document is deleted at 12:00. Role rows are left in place.
      this.#db.run(
        "UPDATE drafts SET deleted_at = COALESCE(deleted_at, ?) WHERE document_id = ?",
        now,
        documentId,
      );
    });
  }

  /**
   * Looks the draft up by id alone, whatever its document and even when deleted.
   */
  anyDraft(draftId: string): DraftRow | undefined {
    return this.#db.get<DraftRow>("SELECT * FROM drafts WHERE draft_id = ?", draftId);
  }

  /**
   * Both ids must match, so a draft id paired with another document's id finds nothing.
   */
  draft(documentId: string, draftId: string): DraftRow | undefined {
    return this.#db.get<DraftRow>(
      "SELECT * FROM drafts WHERE draft_id = ? AND document_id = ? AND deleted_at IS NULL",
      draftId,
      documentId,
    );
  }

  draftsOf(documentId: string): DraftRow[] {
    return this.#db.all<DraftRow>(
      "SELECT * FROM drafts WHERE document_id = ? AND deleted_at IS NULL ORDER BY created_at, draft_id",
      documentId,
    );
  }

  createDraft(draft: NewDraft): DraftRow {
    const now = new Date().toISOString();
    this.#db.transaction(() => {
      this.#db.run(
        `INSERT INTO drafts (draft_id, document_id, creator_id, name, created_at, updated_at, provenance)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        draft.draftId,
        draft.documentId,
        draft.creatorId,
        draft.name,
        now,
        now,
        draft.provenance ? JSON.stringify(draft.provenance) : null,
      );
      // A new draft counts as a change to its document, so the document's updated_at moves too.
      // Renaming, merging or deleting a draft does not do this.
      this.touchDocument(draft.documentId);
    });
    return this.draft(draft.documentId, draft.draftId) as DraftRow;
  }

  renameDraft(draftId: string, name: string): void {
    this.#db.run(
      "UPDATE drafts SET name = ?, updated_at = ? WHERE draft_id = ?",
      name,
      new Date().toISOString(),
      draftId,
    );
  }

  markDraftMerged(draftId: string): void {
    this.#db.run(
      "UPDATE drafts SET is_merged = 1, updated_at = ? WHERE draft_id = ?",
      new Date().toISOString(),
      draftId,
    );
  }

  deleteDraft(draftId: string): void {
    this.#db.run("UPDATE drafts SET deleted_at = ? WHERE draft_id = ?", new Date().toISOString(), draftId);
  }

  /**
   * Does not look at the document's deleted_at, so a role is still answered for a deleted
   * document; use `document` to learn whether it is live.
   */
  role(documentId: string, userId: string): CollaboratorRole | undefined {
    return this.#db.get<RoleRow>(
      "SELECT * FROM roles WHERE document_id = ? AND user_id = ?",
      documentId,
      userId,
    )?.role;
  }

  rolesOf(documentId: string): RoleRow[] {
    // Insertion order. Changing a role through setRole updates the row in place, so the user keeps
    // their position in the list.
    return this.#db.all<RoleRow>("SELECT * FROM roles WHERE document_id = ? ORDER BY rowid", documentId);
  }

  setRole(documentId: string, userId: string, role: CollaboratorRole): void {
    // One role per user and document: a second call replaces the first. The conflict clause needs
    // a unique constraint on exactly these two columns.
    this.#db.run(
      `INSERT INTO roles (document_id, user_id, role) VALUES (?, ?, ?)
       ON CONFLICT (document_id, user_id) DO UPDATE SET role = excluded.role`,
      documentId,
      userId,
      role,
    );
  }

  removeRole(documentId: string, userId: string): void {
    this.#db.run("DELETE FROM roles WHERE document_id = ? AND user_id = ?", documentId, userId);
  }

  themeOwner(themeId: string): string | undefined {
    return this.#db.get<{ owner_id: string }>("SELECT owner_id FROM user_themes WHERE theme_id = ?", themeId)
      ?.owner_id;
  }

  /**
   * The first claim wins. If user A holds the theme and user B claims it, the insert is ignored
   * and A's id comes back, so the caller must compare the result with `userId` to know whether the
   * claim succeeded.
   */
  claimTheme(themeId: string, userId: string): string {
    this.#db.run("INSERT OR IGNORE INTO user_themes (theme_id, owner_id) VALUES (?, ?)", themeId, userId);
    return this.themeOwner(themeId) as string;
  }
}
