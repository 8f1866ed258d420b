import { randomUUID } from "node:crypto";
import {
  COMMENTS_ROOT,
  type CommentAnnotation,
  type CommentMapName,
  type CommentReply,
  type CommentThread,
} from "@veltrano/api-schemas";
import * as Y from "yjs";

/** One of a document's comment maps, as the service's fixed updates made it. */
export function commentMap(doc: Y.Doc, name: CommentMapName): Y.Map<unknown> {
  const map = doc.getMap(COMMENTS_ROOT).get(name);
  if (!(map instanceof Y.Map)) throw new Error(`The document has no "${name}" comment map yet`);
  return map;
}

/** A thread as the comment composer writes it, by `authorId`. */
export function threadRecord(authorId: string, fields: Partial<CommentThread> = {}): CommentThread {
  return {
    threadId: randomUUID(),
    message: { contentType: "plain-text", content: "Nice line" },
    authorId,
    quote: { content: "quoted" },
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

/** A reply to `threadId` by `authorId`. */
export function replyRecord(
  threadId: string,
  authorId: string,
  fields: Partial<CommentReply> = {},
): CommentReply {
  return {
    threadId,
    replyId: randomUUID(),
    message: { contentType: "plain-text", content: "Agreed" },
    authorId,
    createdAt: new Date().toISOString(),
    ...fields,
  };
}

/** The anchor of a thread at the very start of the body. */
export function annotationRecord(threadId: string): CommentAnnotation {
  const start = { type: null, tname: "draft-content", item: null, assoc: 0 };
  return { id: threadId, data: { threadId }, relativeFrom: start, relativeTo: { ...start, assoc: -1 } };
}
