import { dateTimeSchema, nodeJsonSchema, uuidSchema } from "@veltrano/api-schemas";
import type * as Y from "yjs";
import { z } from "zod";

// The comment records kept in a document's comment maps, one plain JSON value per
// entry. Readers validate every entry; fields outside these schemas are dropped
// (message content excepted, which is open editor JSON).

/** The content of a thread or reply: plain text, or an editor document as JSON. */
export const commentMessageSchema = z.preprocess(
  storedJsonText,
  z.discriminatedUnion("contentType", [
    z.object({ contentType: z.literal("plain-text"), content: z.string().min(1) }),
    z.object({ contentType: z.literal("pm-json"), content: nodeJsonSchema }),
  ]),
);

/**
 * Editor content some writers store as JSON text: read as the document it holds, or as
 * plain text when it is not JSON, so the comment still shows.
 */
function storedJsonText(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  const { contentType, content } = value as { contentType?: unknown; content?: unknown };
  if (contentType !== "pm-json" || typeof content !== "string") return value;
  try {
    return { contentType, content: JSON.parse(content) };
  } catch {
    return { contentType: "plain-text", content };
  }
}
export type CommentMessage = z.infer<typeof commentMessageSchema>;

const deletedSchema = z.object({ userId: z.string(), deletedAt: dateTimeSchema });

export const commentThreadSchema = z.object({
  threadId: uuidSchema,
  message: commentMessageSchema,
  authorId: z.string(),
  quote: z.object({ content: z.string() }),
  createdAt: dateTimeSchema,
  deleted: deletedSchema.optional(),
  resolved: z.object({ userId: z.string(), resolvedAt: dateTimeSchema }).optional(),
});
export type CommentThread = z.infer<typeof commentThreadSchema>;

export const commentReplySchema = z.object({
  threadId: uuidSchema,
  replyId: uuidSchema,
  message: commentMessageSchema,
  authorId: z.string(),
  createdAt: dateTimeSchema,
  deleted: deletedSchema.optional(),
});
export type CommentReply = z.infer<typeof commentReplySchema>;

const itemIdSchema = z.object({
  client: z.number().int().nonnegative(),
  clock: z.number().int().nonnegative(),
});

/** A Yjs relative position as JSON, every field present (null where empty). */
export const relativePositionJsonSchema = z.object({
  type: itemIdSchema.nullable(),
  tname: z.string().nullable(),
  item: itemIdSchema.nullable(),
  assoc: z.number().int(),
});
export type RelativePositionJson = z.infer<typeof relativePositionJsonSchema>;

/** The anchor of a thread in the text; its id is the thread's. */
export const commentAnnotationSchema = z.object({
  id: uuidSchema,
  data: z.object({ threadId: uuidSchema }),
  relativeFrom: relativePositionJsonSchema,
  relativeTo: relativePositionJsonSchema,
});
export type CommentAnnotation = z.infer<typeof commentAnnotationSchema>;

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
