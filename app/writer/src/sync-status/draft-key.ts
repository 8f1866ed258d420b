import { DRAFT_DOC_PREFIX, isDraftDocName } from "../sync/repo/doc-key.ts";

/** The document and draft ids of a draft's document key, "document:<documentId>[/<draftId>]". */
export function idsOfDocumentKey(key: string): { documentId: string; draftId: string | undefined } {
  const rest = isDraftDocName(key) ? key.slice(DRAFT_DOC_PREFIX.length) : key;
  const [documentId = "", draftId] = rest.split("/");
  return { documentId, draftId };
}
