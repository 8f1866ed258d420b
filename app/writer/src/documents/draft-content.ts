import * as Y from "yjs";
import { draftYDocFromMain } from "../comment-store/draft-from-main.ts";
import type { DocHandle } from "../sync/repo/doc-handle.ts";
import { draftDocName } from "../sync/repo/doc-key.ts";
import { cloneYDoc } from "../sync/repo/ydoc-helpers.ts";

export type DraftContent = {
  /** The main version without the comments that must not travel; nothing when nothing had to go. */
  stripped: Uint8Array | undefined;
  /** The whole main version as it was loaded. */
  full: Uint8Array;
  mainHadOpenComments: boolean;
};

/**
 * A new draft's content: the main version, from the network when it is not stored
 * (the loader fails after its time-out), cloned and released, then without comments.
 */
export async function draftContentFromMain(
  syncDocumentOnce: (docId: string) => Promise<DocHandle>,
  documentId: string,
  keepComments: boolean,
): Promise<DraftContent> {
  const handle = await syncDocumentOnce(draftDocName(documentId));
  let clone: Y.Doc;
  try {
    clone = cloneYDoc(handle.doc);
  } finally {
    handle.destroy();
  }
  try {
    const full = Y.encodeStateAsUpdate(clone);
    const { ydoc, mainHadOpenComments } = draftYDocFromMain({ mainYdoc: clone, keepComments });
    return { stripped: ydoc, full, mainHadOpenComments };
  } finally {
    clone.destroy();
  }
}
