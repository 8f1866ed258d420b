import type { CommentAnnotation, CommentThread, RelativePositionJson } from "@veltrano/api-schemas";
import type * as Y from "yjs";

// The comment records kept in a document's comment maps, with their schemas (shared with the
// service, which holds every write to them).

export {
  type CommentAnnotation,
  type CommentMessage,
  type CommentReply,
  type CommentThread,
  commentAnnotationSchema,
  commentMessageSchema,
  commentReplySchema,
  commentThreadSchema,
  type RelativePositionJson,
  relativePositionJsonSchema,
} from "@veltrano/api-schemas";

/** An annotation resolved against the editor, as the highlight extension draws it. */
export type RenderedAnnotation = CommentAnnotation & { from: number; to: number; classNames?: string[] };

const idJson = (id: Y.ID | null) => (id ? { client: id.client, clock: id.clock } : null);

/** The stored form of a relative position, with every field written out. */
export function relativePositionJson(position: Y.RelativePosition): RelativePositionJson {
  return {
    type: idJson(position.type),
    tname: position.tname,
    item: idJson(position.item),
    assoc: position.assoc,
  };
}

/** A thread neither resolved nor deleted. */
export const isOpenThread = (thread: CommentThread): boolean => !thread.resolved && !thread.deleted;
