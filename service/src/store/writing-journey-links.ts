/*
 * Keeps one link row for each pair of document and draft, creating it the first time it is asked
 * for. Both public methods go through the insert in `linkOf`, which leaves an existing row
 * untouched, and then read the row back, so callers get the stored id and access.
 */
import { randomUUID } from "node:crypto";
import type { ReaderLinkAccess, WritingJourneyLink } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

type LinkRow = { link_id: string; access: ReaderLinkAccess };

/** A new link lets only the owners in until they choose otherwise. */
const DEFAULT_ACCESS: ReaderLinkAccess = "owner";

const toLink = (row: LinkRow): WritingJourneyLink => ({ id: row.link_id, options: { access: row.access } });

/** The writing journey link of each document ('' as the draft) and draft, made on first read. */
export class WritingJourneyLinkStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  #row(documentId: string, draftId: string): LinkRow | undefined {
    return this.#db.get<LinkRow>(
      "SELECT link_id, access FROM writing_journey_links WHERE document_id = ? AND draft_id = ?",
      documentId,
      draftId,
    );
  }

  linkOf(documentId: string, draftId = ""): WritingJourneyLink {
    // The new random id counts only if the insert takes effect; on a conflict the earlier row
    // keeps its id, so repeated calls answer the same link.
    this.#db.run(
      `INSERT INTO writing_journey_links (link_id, document_id, draft_id, access, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (document_id, draft_id) DO NOTHING`,
      randomUUID(),
      documentId,
      draftId,
      DEFAULT_ACCESS,
      new Date().toISOString(),
    );
    return toLink(this.#row(documentId, draftId) as LinkRow);
  }

  setAccess(documentId: string, draftId: string, access: ReaderLinkAccess): WritingJourneyLink {
    // Makes sure the row exists: the update alone would change nothing for a link that was never
    // read.
    this.linkOf(documentId, draftId);
    this.#db.run(
      "UPDATE writing_journey_links SET access = ? WHERE document_id = ? AND draft_id = ?",
      access,
      documentId,
      draftId,
    );
    return toLink(this.#row(documentId, draftId) as LinkRow);
  }
}
