import { fromBase64 } from "lib0/buffer";
import * as Y from "yjs";

/** Root map of a draft's comments and its three nested maps. */
export const COMMENTS_MAP = "comments";
export const COMMENT_MAP_NAMES = ["annotations", "threads", "replies"] as const;

// Made once by one fixed client: every device applies the very same items, so the nested
// maps never conflict (maps created apart would replace each other, dropping comments).
const COMMENT_MAP_UPDATES = [
  "AQIAACcBCGNvbW1lbnRzC2Fubm90YXRpb25zAScBCGNvbW1lbnRzB3RocmVhZHMBAA==",
  "AQEAAicBCGNvbW1lbnRzB3JlcGxpZXMBAA==",
].map(fromBase64);

/** Puts the shared comment maps into the document (again is harmless); returns the same document. */
export function withCommentMaps(doc: Y.Doc): Y.Doc {
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  return doc;
}
