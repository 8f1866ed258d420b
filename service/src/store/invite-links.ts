import type { InvitableRole } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";
import { randomToken } from "./auth.ts";

export type InviteLinkRow = {
  link_id: string;
  document_id: string;
  role_granted: InvitableRole;
  created_by: string;
  created_at: string;
  expires_at: string | null;
  is_single_use: number;
  acceptance_count: number;
  revoked_at: string | null;
};

export type NewInviteLink = {
  documentId: string;
  role: InvitableRole;
  createdBy: string;
  expiresAt?: string;
  isSingleUse: boolean;
};

/**
 * Whether a link still admits someone: not used up when single-use, and not past its
 * expiry (a link whose expiry is this very instant still works).
 */
export function isInviteLinkUsable(row: InviteLinkRow, now = Date.now()): boolean {
  if (row.is_single_use && row.acceptance_count > 0) return false;
  return row.expires_at === null || Date.parse(row.expires_at) >= now;
}

/** Invite links of documents. Revoked links stay as tombstones, so an id never names another link. */
export class InviteLinkStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  create(link: NewInviteLink): InviteLinkRow {
    const linkId = randomToken(16);
    this.#db.run(
      `INSERT INTO invite_links (link_id, document_id, role_granted, created_by, created_at, expires_at, is_single_use)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      linkId,
      link.documentId,
      link.role,
      link.createdBy,
      new Date().toISOString(),
      link.expiresAt ?? null,
      link.isSingleUse ? 1 : 0,
    );
    return this.byId(linkId) as InviteLinkRow;
  }

  /** A link that has not been revoked. */
  byId(linkId: string): InviteLinkRow | undefined {
    return this.#db.get<InviteLinkRow>(
      "SELECT * FROM invite_links WHERE link_id = ? AND revoked_at IS NULL",
      linkId,
    );
  }

  /** The document's links, oldest first; used-up and expired ones too, revoked ones not. */
  linksOf(documentId: string): InviteLinkRow[] {
    return this.#db.all<InviteLinkRow>(
      `SELECT * FROM invite_links WHERE document_id = ? AND revoked_at IS NULL
       ORDER BY created_at, rowid`,
      documentId,
    );
  }

  revoke(linkId: string): void {
    this.#db.run(
      "UPDATE invite_links SET revoked_at = COALESCE(revoked_at, ?) WHERE link_id = ?",
      new Date().toISOString(),
      linkId,
    );
  }

  countAcceptance(linkId: string): void {
    this.#db.run("UPDATE invite_links SET acceptance_count = acceptance_count + 1 WHERE link_id = ?", linkId);
  }
}
