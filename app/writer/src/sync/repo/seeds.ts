import * as Y from "yjs";
import { createYDoc } from "../document-helpers/document-helpers.ts";
import type { YStorage } from "../storage/y-storage.ts";
import { draftDocName } from "./doc-key.ts";

/** Stores a new document's main version (with the comment maps and the seed's content) unless one is stored. */
export async function ensureDocumentYDocStored(
  storage: YStorage,
  documentId: string,
  options: { ydoc?: Uint8Array } = {},
): Promise<void> {
  const key = draftDocName(documentId);
  if (await storage.isStored(key)) return;
  const doc = createYDoc({ guid: key });
  try {
    if (options.ydoc) Y.applyUpdate(doc, options.ydoc);
    await storage.save(key, doc);
  } finally {
    doc.destroy();
  }
}

/** Stores a new draft's document from the given update unless one is stored. */
export async function ensureDraftYDocStored(
  storage: YStorage,
  documentId: string,
  draftId: string,
  update: Uint8Array,
): Promise<void> {
  const key = draftDocName(documentId, draftId);
  if (await storage.isStored(key)) return;
  const doc = new Y.Doc({ guid: key });
  try {
    Y.applyUpdate(doc, update);
    await storage.save(key, doc);
  } finally {
    doc.destroy();
  }
}

async function storedState(storage: YStorage, key: string): Promise<Uint8Array | undefined> {
  const loaded = await storage.load(key);
  if (!loaded) return undefined;
  try {
    return Y.encodeStateAsUpdate(loaded.doc);
  } finally {
    loaded.doc.destroy();
  }
}

/** The full state of the stored draft as one update, or nothing when it is not stored. */
export function readDraftUpdate(storage: YStorage, documentId: string, draftId: string) {
  return storedState(storage, draftDocName(documentId, draftId));
}

/** The full state of an empty document: the comment maps only (the guid is not part of it). */
export function emptyDocumentUpdate(): Uint8Array {
  const empty = createYDoc({ guid: "empty" });
  try {
    return Y.encodeStateAsUpdate(empty);
  } finally {
    empty.destroy();
  }
}

/** The full state of the stored main version; for one never stored, that of an empty document. */
export async function readDocumentUpdate(storage: YStorage, documentId: string): Promise<Uint8Array> {
  return (await storedState(storage, draftDocName(documentId))) ?? emptyDocumentUpdate();
}

export {
  ensureDocumentYDocStored as storeDocumentSeed,
  ensureDraftYDocStored as storeDraftSeed,
  readDraftUpdate as readStoredDraftUpdate,
};
