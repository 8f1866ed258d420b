/** The document and draft ids of a draft's document key, "document:<documentId>[/<draftId>]". */
export function idsOfDocumentKey(key: string): { documentId: string; draftId: string | undefined } {
  const rest = key.startsWith("document:") ? key.slice("document:".length) : key;
  const [documentId = "", draftId] = rest.split("/");
  return { documentId, draftId };
}
