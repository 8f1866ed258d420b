import type * as Y from "yjs";
import { COMMENT_MAP_NAMES, COMMENTS_MAP } from "../../../comments/comment-maps.ts";
import { clearYMap } from "../../../sync/index.ts";

export class MissingCommentMapsError extends Error {
  override name = "MissingCommentMapsError";
  constructor() {
    super("ydoc is missing comment maps");
  }
}

/** Empties the threads, replies and annotations maps of a draft's document, in one transaction. */
export function clearCommentMaps({ ydoc }: { ydoc: Y.Doc }): void {
  if (!ydoc.share.has(COMMENTS_MAP)) throw new MissingCommentMapsError();
  const comments = ydoc.getMap<unknown>(COMMENTS_MAP);
  const maps = COMMENT_MAP_NAMES.map((name) => comments.get(name));
  if (
    !maps.every(
      (map): map is Y.Map<unknown> => map !== undefined && typeof (map as Y.Map<unknown>).keys === "function",
    )
  )
    throw new MissingCommentMapsError();
  ydoc.transact(() => {
    for (const map of maps) clearYMap(map);
  });
}
