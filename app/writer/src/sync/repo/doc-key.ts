/** What every key of a document's main version or draft starts with. */
export const DRAFT_DOC_PREFIX = "document:";

/** Key of a document's main version, or of one of its drafts when a draft id is given. */
export function draftDocName(documentId: string, draftId?: string | null): string {
  return draftId ? `${DRAFT_DOC_PREFIX}${documentId}/${draftId}` : `${DRAFT_DOC_PREFIX}${documentId}`;
}

/** Whether a key names a document's main version or one of its drafts. */
export const isDraftDocName = (key: string): boolean => key.startsWith(DRAFT_DOC_PREFIX);

/** Key of a user's per-user document. */
export function userSpaceDocName(userId: string): string {
  return `user-space:${userId}`;
}

/** The per-user local database; "user:unknown" when nobody is signed in. */
export function userDatabaseName(userId: string | undefined | null): string {
  return `user:${userId || "unknown"}`;
}
