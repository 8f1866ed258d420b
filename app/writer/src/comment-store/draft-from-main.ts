import { COMMENT_MAP_NAMES, type CommentMapName } from "@veltrano/api-schemas";
import * as Y from "yjs";
import { ErrorWithData } from "../data/errors/error-with-data.ts";
import { clearYMap } from "../sync/repo/ydoc-helpers.ts";
import { commentAnnotationSchema, commentReplySchema, commentThreadSchema, isOpenThread } from "./records.ts";
import { commentMapOf } from "./use-comments-map.ts";

// Cleanup of a document's comments when a draft, a duplicate or a restored version is
// made from it. Each works on the document in place, in one transaction.

export const MISSING_COMMENT_MAPS_MESSAGE = "ydoc is missing comment maps";

type CommentMaps = Record<CommentMapName, Y.Map<unknown>>;

function requireCommentMaps(ydoc: Y.Doc): CommentMaps {
  const maps = Object.fromEntries(COMMENT_MAP_NAMES.map((name) => [name, commentMapOf(ydoc, name)]));
  if (COMMENT_MAP_NAMES.some((name) => maps[name] === undefined))
    throw new ErrorWithData(MISSING_COMMENT_MAPS_MESSAGE, {});
  return maps as CommentMaps;
}

/** Whether a value is a thread still under discussion; anything unreadable counts as closed. */
function isOpenThreadValue(value: unknown): boolean {
  const parsed = commentThreadSchema.safeParse(value);
  return parsed.success && isOpenThread(parsed.data);
}

/** Whether the document holds at least one valid thread that is neither resolved nor deleted. */
export function hasOpenCommentThreads(ydoc: Y.Doc): boolean {
  const threads = commentMapOf(ydoc, "threads");
  return threads !== undefined && Object.values(threads.toJSON()).some(isOpenThreadValue);
}

/**
 * Removes every thread that is invalid, resolved or deleted, then the annotations and
 * replies that are invalid or belong to a removed thread. What belongs to a kept thread
 * stays (deleted replies too), and so does what belongs to no thread at all.
 */
export function stripClosedCommentThreads({ ydoc }: { ydoc: Y.Doc }): void {
  const { threads, annotations, replies } = requireCommentMaps(ydoc);
  const removed = new Set(
    Object.entries(threads.toJSON())
      .filter(([, value]) => !isOpenThreadValue(value))
      .map(([id]) => id),
  );
  ydoc.transact(() => {
    for (const id of removed) threads.delete(id);
    for (const [id, value] of Object.entries(annotations.toJSON())) {
      const annotation = commentAnnotationSchema.safeParse(value);
      if (!annotation.success || removed.has(annotation.data.data.threadId)) annotations.delete(id);
    }
    for (const [id, value] of Object.entries(replies.toJSON())) {
      const reply = commentReplySchema.safeParse(value);
      if (!reply.success || removed.has(reply.data.threadId)) replies.delete(id);
    }
  });
}

/** Removes every entry of the three comment maps; the maps themselves stay. */
export function clearCommentMaps({ ydoc }: { ydoc: Y.Doc }): void {
  const maps = requireCommentMaps(ydoc);
  ydoc.transact(() => {
    for (const map of Object.values(maps)) clearYMap(map);
  });
}

/**
 * A new draft's comments from the main version: the open threads with what hangs on
 * them (`keepComments`), or none. Changes `mainYdoc`, a copy of the main document, and
 * gives its full state, or nothing when the draft can start from the main version as is.
 */
export function draftYDocFromMain({ mainYdoc, keepComments }: { mainYdoc: Y.Doc; keepComments: boolean }): {
  ydoc: Uint8Array | undefined;
  mainHadOpenComments: boolean;
} {
  const mainHadOpenComments = hasOpenCommentThreads(mainYdoc);
  if (keepComments) {
    const threads = commentMapOf(mainYdoc, "threads");
    const allOpen = !threads || Object.values(threads.toJSON()).every(isOpenThreadValue);
    if (allOpen) return { ydoc: undefined, mainHadOpenComments };
    stripClosedCommentThreads({ ydoc: mainYdoc });
  } else {
    const empty = COMMENT_MAP_NAMES.every((name) => (commentMapOf(mainYdoc, name)?.size ?? 0) === 0);
    if (empty) return { ydoc: undefined, mainHadOpenComments };
    clearCommentMaps({ ydoc: mainYdoc });
  }
  return { ydoc: Y.encodeStateAsUpdate(mainYdoc), mainHadOpenComments };
}
