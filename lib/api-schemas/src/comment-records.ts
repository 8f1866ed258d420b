import { z } from "zod";
import { nodeJsonSchema } from "./node-json.ts";
import { dateTimeSchema, type PermissionAction, uuidSchema } from "./primitives.ts";

// The comment records kept in a document's comment maps, one plain JSON value per entry.
// Readers take every entry through these schemas and drop fields they do not know (message
// content excepted, which is open editor JSON); the service holds what a writer stores to the
// same schemas with every field known.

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

function commentRecordSchemas(object: typeof z.object) {
  /** The content of a thread or reply: plain text, or an editor document as JSON. */
  const message = z.preprocess(
    storedJsonText,
    z.discriminatedUnion("contentType", [
      object({ contentType: z.literal("plain-text"), content: z.string().min(1) }),
      object({ contentType: z.literal("pm-json"), content: nodeJsonSchema }),
    ]),
  );
  const deleted = object({ userId: z.string(), deletedAt: dateTimeSchema });
  const thread = object({
    threadId: uuidSchema,
    message,
    authorId: z.string(),
    quote: object({ content: z.string() }),
    createdAt: dateTimeSchema,
    deleted: deleted.optional(),
    resolved: object({ userId: z.string(), resolvedAt: dateTimeSchema }).optional(),
  });
  const reply = object({
    threadId: uuidSchema,
    replyId: uuidSchema,
    message,
    authorId: z.string(),
    createdAt: dateTimeSchema,
    deleted: deleted.optional(),
  });
  const itemId = object({ client: z.number().int().nonnegative(), clock: z.number().int().nonnegative() });
  /** A Yjs relative position as JSON, every field present (null where empty). */
  const relativePosition = object({
    type: itemId.nullable(),
    tname: z.string().nullable(),
    item: itemId.nullable(),
    assoc: z.number().int(),
  });
  /** The anchor of a thread in the text; its id is the thread's. */
  const annotation = object({
    id: uuidSchema,
    data: object({ threadId: uuidSchema }),
    relativeFrom: relativePosition,
    relativeTo: relativePosition,
  });
  return { message, thread, reply, relativePosition, annotation };
}

type CommentRecordSchemas = ReturnType<typeof commentRecordSchemas>;

/** Builds each set on its first use, once: most pages never read a comment record. */
function builtOnce(
  build: () => CommentRecordSchemas,
): <K extends keyof CommentRecordSchemas>(key: K) => z.ZodLazy<CommentRecordSchemas[K]> {
  let built: CommentRecordSchemas | undefined;
  return (key) =>
    z.lazy(() => {
      built ??= build();
      return built[key];
    });
}

const readable = builtOnce(() => commentRecordSchemas(z.object));

export const commentMessageSchema = readable("message");
export type CommentMessage = z.infer<typeof commentMessageSchema>;
export const commentThreadSchema = readable("thread");
export type CommentThread = z.infer<typeof commentThreadSchema>;
export const commentReplySchema = readable("reply");
export type CommentReply = z.infer<typeof commentReplySchema>;
export const relativePositionJsonSchema = readable("relativePosition");
export type RelativePositionJson = z.infer<typeof relativePositionJsonSchema>;
export const commentAnnotationSchema = readable("annotation");
export type CommentAnnotation = z.infer<typeof commentAnnotationSchema>;

const stored = builtOnce(() => commentRecordSchemas(z.strictObject as typeof z.object));

/** The records as a writer must store them: a field no schema names refuses the record. */
export const storedCommentRecordSchemas = {
  message: stored("message"),
  thread: stored("thread"),
  reply: stored("reply"),
  relativePosition: stored("relativePosition"),
  annotation: stored("annotation"),
};

/** What a user holds on the open document or draft, as far as comments go. */
export type CommentRights = { resolve: boolean; delete: boolean; addComment: boolean };

/** The comment rights among the actions a user holds on the document or draft. */
export function commentRightsFrom(holds: (action: PermissionAction) => boolean): CommentRights {
  return { resolve: holds("resolve-comment"), delete: holds("delete"), addComment: holds("add-comment") };
}

/**
 * The actions a user may take on a thread: authors edit and delete their own and resolve
 * their own; `resolve-comment` resolves or reopens any thread, `delete` deletes any,
 * `add-comment` replies. A deleted thread offers nothing.
 */
export function threadActions(
  userId: string | undefined,
  rights: CommentRights,
  thread: Pick<CommentThread, "authorId" | "deleted">,
): PermissionAction[] {
  if (thread.deleted) return [];
  const own = userId !== undefined && thread.authorId === userId;
  const actions: PermissionAction[] = [];
  if (own) actions.push("edit-comment", "delete-comment");
  if (own || rights.resolve) actions.push("resolve-comment");
  if (rights.delete) actions.push("delete-comment");
  if (rights.addComment) actions.push("add-comment");
  return actions;
}

/** The actions a user may take on a reply: its author edits and deletes it, `delete` deletes any. */
export function replyActions(
  userId: string | undefined,
  rights: CommentRights,
  reply: Pick<CommentReply, "authorId">,
): PermissionAction[] {
  const actions: PermissionAction[] = [];
  if (userId !== undefined && reply.authorId === userId) actions.push("edit-comment", "delete-comment");
  if (rights.delete) actions.push("delete-comment");
  return actions;
}
