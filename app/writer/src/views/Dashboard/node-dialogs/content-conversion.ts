/**
 * Editor content between its JSON form and a document's update, for the documents the library
 * makes from ready content (templates, Reader links, duplicates).
 */
import * as Y from "yjs";
import { withCommentMaps } from "../../../comments/comment-maps.ts";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  IMAGE_NODE_NAME,
  readDocumentJsonFromFragment,
  writeDocumentJsonToFragment,
} from "../../../document-model/index.ts";

/** A deep copy whose image nodes belong to no document yet. */
function withoutImageDocuments(node: DocumentJson): DocumentJson {
  const copy: DocumentJson = { ...node };
  if (node.attrs)
    copy.attrs = node.type === IMAGE_NODE_NAME ? { ...node.attrs, documentId: "" } : { ...node.attrs };
  if (node.marks)
    copy.marks = node.marks.map((mark) => ({ ...mark, ...(mark.attrs ? { attrs: { ...mark.attrs } } : {}) }));
  if (node.content) copy.content = node.content.map(withoutImageDocuments);
  return copy;
}

/** The whole-state update of a new document (with its comment maps) holding the content. */
export function contentJsonToYdocUpdate(content: DocumentJson): Uint8Array {
  const doc = withCommentMaps(new Y.Doc());
  writeDocumentJsonToFragment(withoutImageDocuments(content), doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}

/** The content of a document's "draft-content" fragment as editor JSON. */
export function ydocToContentJson(doc: Y.Doc): DocumentJson {
  return readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}
