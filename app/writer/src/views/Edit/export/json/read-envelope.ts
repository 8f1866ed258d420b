/**
 * Loading a JSON export into a draft. Everything is checked first (the envelope, the content
 * against the editor's schema, every comment's anchor and record); then the whole change is
 * built on a copy of the draft's document and applied to it as one update, so collaborators
 * receive all of it or nothing.
 */
import type { Schema } from "@tiptap/pm/model";
import { initProseMirrorDoc, updateYFragment } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  type CommentMessage,
  type CommentReply,
  type CommentThread,
  commentAnnotationSchema,
  commentReplySchema,
  commentThreadSchema,
  relativePositionJson,
} from "../../../../comment-store/records.ts";
import { commentMapOf } from "../../../../comment-store/use-comments-map.ts";
import { relativeAnchorIn } from "../../../../comments/anchors.ts";
import {
  CLIENT_SCHEMA_VERSION,
  DRAFT_CONTENT_FRAGMENT,
  documentFromJson,
  markSchemaVersion,
  stylesMap,
  writeImportedPageSettings,
} from "../../../../document-model/index.ts";
import { withCommentMaps } from "../../../../sync/repo/comment-maps.ts";
import { type ExportedMessage, type JsonExportEnvelope, jsonExportEnvelopeSchema } from "./json-envelope.ts";

export const JSON_IMPORT_ORIGIN = "json-import";

/** A file that is not an export envelope, or whose content or comments do not fit the draft. */
export class JsonImportRefusedError extends Error {
  override name = "JsonImportRefusedError";
  readonly issues: readonly { path: string; message: string }[];
  constructor(issues: readonly { path: string; message: string }[]) {
    super(
      `The file is not a valid JSON export: ${issues.map((issue) => `${issue.path}: ${issue.message}`).join("; ")}`,
    );
    this.issues = issues;
  }
}

/** The envelope in a file's text; fails with a syntax error for text that is not JSON. */
export function parseJsonExport(text: string): JsonExportEnvelope {
  const parsed = jsonExportEnvelopeSchema.safeParse(JSON.parse(text));
  if (!parsed.success) {
    throw new JsonImportRefusedError(
      parsed.error.issues.map((issue) => ({ path: issue.path.join("."), message: issue.message })),
    );
  }
  return parsed.data;
}

/** One of the comment maps under "comments", created (from the fixed updates every copy shares) when absent. */
export function getOrCreateCommentMap(
  ydoc: Y.Doc,
  name: "threads" | "annotations" | "replies",
): Y.Map<unknown> {
  const existing = commentMapOf(ydoc, name);
  if (existing) return existing;
  withCommentMaps(ydoc);
  const created = commentMapOf(ydoc, name);
  if (!created) throw new Error(`The comment map ${name} could not be created`);
  return created;
}

/** The stored message of an imported comment: the exporting author's name in brackets leads it. */
export function importedCommentMessage(message: ExportedMessage, authorName: string): CommentMessage {
  const prefix = `[${authorName}]: `;
  const [first, ...rest] = message.richContent ?? [];
  if (first) {
    const lead = { ...first, content: [{ type: "text", text: prefix }, ...(first.content ?? [])] };
    return { contentType: "pm-json", content: { type: "doc", content: [lead, ...rest] } };
  }
  return { contentType: "plain-text", content: `${prefix}${message.text}` };
}

export type JsonImportContext = {
  ydoc: Y.Doc;
  /** The draft editor's schema. */
  schema: Schema;
  userId: string;
  now?: () => Date;
  newId?: () => string;
};

type PreparedComment = {
  thread: CommentThread;
  replies: CommentReply[];
  from: number;
  to: number;
};

function checked<T>(
  schema: {
    safeParse(
      value: unknown,
    ): { success: true; data: T } | { success: false; error: { issues: { message: string }[] } };
  },
  value: unknown,
  path: string,
): T {
  const result = schema.safeParse(value);
  if (!result.success)
    throw new JsonImportRefusedError([{ path, message: result.error.issues[0]?.message ?? "invalid" }]);
  return result.data;
}

/** Checks the envelope against the draft and builds the one update that loads it; the draft is untouched. */
export function prepareJsonImport(envelope: JsonExportEnvelope, context: JsonImportContext): Uint8Array {
  const { ydoc, schema, userId } = context;
  const now = (context.now ?? (() => new Date()))().toISOString();
  const newId = context.newId ?? (() => crypto.randomUUID());

  let content: ReturnType<typeof documentFromJson>;
  try {
    content = documentFromJson(envelope.doc, schema);
  } catch (error) {
    throw new JsonImportRefusedError([
      { path: "doc", message: error instanceof Error ? error.message : String(error) },
    ]);
  }
  const size = content.content.size;
  const comments: PreparedComment[] = (envelope.comments ?? []).map((comment, index) => {
    const path = `comments.${index}`;
    if (!(comment.from < comment.to && comment.to <= size)) {
      throw new JsonImportRefusedError([
        { path, message: `the anchor ${comment.from}–${comment.to} is outside the document` },
      ]);
    }
    const threadId = newId();
    const thread = checked<CommentThread>(
      commentThreadSchema,
      {
        threadId,
        message: importedCommentMessage(comment.message, comment.author.name),
        authorId: userId,
        quote: { content: comment.quoteText },
        createdAt: comment.createdAt,
        ...(comment.resolved ? { resolved: { userId, resolvedAt: now } } : {}),
      },
      path,
    );
    const replies = comment.replies.map((reply, replyIndex) =>
      checked<CommentReply>(
        commentReplySchema,
        {
          threadId,
          replyId: newId(),
          message: importedCommentMessage(reply.message, reply.author.name),
          authorId: userId,
          createdAt: reply.createdAt,
        },
        `${path}.replies.${replyIndex}`,
      ),
    );
    return { thread, replies, from: comment.from, to: comment.to };
  });

  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(ydoc));
  copy.transact(() => {
    const fragment = copy.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    const { meta } = initProseMirrorDoc(fragment, schema);
    updateYFragment(copy, fragment, content, meta);
    markSchemaVersion(copy, CLIENT_SCHEMA_VERSION);
    if (envelope.documentStyles) {
      const styles = stylesMap(copy);
      for (const [entity, style] of Object.entries(envelope.documentStyles)) styles.set(entity, { ...style });
    }
    if (envelope.pageSettings) writeImportedPageSettings(copy, envelope.pageSettings);
    if (comments.length > 0) {
      const threads = getOrCreateCommentMap(copy, "threads");
      const annotations = getOrCreateCommentMap(copy, "annotations");
      const replies = getOrCreateCommentMap(copy, "replies");
      for (const comment of comments) {
        const { threadId } = comment.thread;
        const annotation: CommentAnnotation = commentAnnotationSchema.parse({
          id: threadId,
          data: { threadId },
          relativeFrom: relativePositionJson(relativeAnchorIn(copy, fragment, meta.mapping, comment.from, 0)),
          relativeTo: relativePositionJson(relativeAnchorIn(copy, fragment, meta.mapping, comment.to, -1)),
        });
        threads.set(threadId, comment.thread);
        annotations.set(threadId, annotation);
        for (const reply of comment.replies) replies.set(reply.replyId, reply);
      }
    }
  });
  return Y.encodeStateAsUpdate(copy, Y.encodeStateVector(ydoc));
}

/** Applies a prepared import to the draft's document: one transaction, one update to every peer. */
export function applyJsonImport(ydoc: Y.Doc, update: Uint8Array): void {
  Y.applyUpdate(ydoc, update, JSON_IMPORT_ORIGIN);
}
