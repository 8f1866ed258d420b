import {
  COMMENT_MAP_NAMES,
  COMMENT_MAP_UPDATES,
  COMMENTS_ROOT,
  type CommentMapName,
} from "@veltrano/api-schemas";
import * as Y from "yjs";

/** Root map of a document's comments and its three nested maps. */
export const COMMENTS_MAP = COMMENTS_ROOT;
export { COMMENT_MAP_NAMES };

/**
 * Puts the shared comment maps into the document and returns the same document. The
 * maps come from fixed updates, never from a `set` of a new map: maps created apart
 * would compete for their key, and the comments written into the losing one would
 * vanish. Applying them again, or receiving them from elsewhere, changes nothing.
 */
export function withCommentMaps(doc: Y.Doc): Y.Doc {
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  return doc;
}

/** The inner comment map of that name, or nothing when the document lacks it. */
export function commentMapOf(doc: Y.Doc, key: CommentMapName): Y.Map<unknown> | undefined {
  const map = doc.getMap<unknown>(COMMENTS_MAP).get(key);
  return map instanceof Y.Map ? map : undefined;
}
