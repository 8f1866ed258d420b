/** Writing a draft's JSON export: the editor's JSON, named styles, anchored comments and, when paged, the page geometry. */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type * as Y from "yjs";
import {
  type CommentMessage,
  commentAnnotationSchema,
  commentReplySchema,
  commentThreadSchema,
} from "../../../../comment-store/records.ts";
import { commentMapOf, readCommentRecords } from "../../../../comment-store/use-comments-map.ts";
import { getYSyncState, resolveAnnotation } from "../../../../comments/anchors.ts";
import type { DocumentJson, DocumentStyles } from "../../../../document-model/index.ts";
import type {
  ExportedAuthor,
  ExportedComment,
  ExportedMessage,
  ExportedPageSettings,
  JsonExportEnvelope,
} from "./json-envelope.ts";

export type AuthorLookup = (userId: string) => { nickname?: string | null; name?: string | null } | undefined;

/** The author as the file names them: nickname, else name, else "Unknown", with up to three initials. */
export function exportedAuthor(userId: string, lookup: AuthorLookup): ExportedAuthor {
  const person = lookup(userId);
  const name = person?.nickname || person?.name || "Unknown";
  const initials = name
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => [...word][0]?.toUpperCase() ?? "")
    .join("")
    .slice(0, 3);
  return { id: userId, name, initials };
}

type JsonNode = { type?: string; text?: string; content?: JsonNode[] };

function textOf(node: JsonNode): string {
  return (node.text ?? "") + (node.content ?? []).map(textOf).join("");
}

/** A stored message as the file carries it: plain text alone, or the text of a rich one with its nodes. */
export function exportedMessage(message: CommentMessage): ExportedMessage {
  if (message.contentType === "plain-text") return { text: message.content };
  const content = message.content as JsonNode;
  const nodes = (content.content ?? []).filter((node) => typeof node.type === "string");
  return { text: textOf(content), richContent: nodes as ExportedMessage["richContent"] };
}

/**
 * Every undeleted thread whose anchor still resolves to a range, with its undeleted replies,
 * in `order` (the thread ids as the comments list shows them); threads it does not name follow
 * in stored order.
 */
export function collectExportComments(
  editor: Editor,
  ydoc: Y.Doc,
  lookup: AuthorLookup,
  logger: Logger,
  order: readonly string[] = [],
): ExportedComment[] {
  const state = getYSyncState(editor);
  if (!state?.binding) return [];
  const read = <S extends Parameters<typeof readCommentRecords>[2]>(
    name: "threads" | "annotations" | "replies",
    schema: S,
  ) => {
    const map = commentMapOf(ydoc, name);
    return map ? readCommentRecords(map, name, schema, logger) : {};
  };
  const threads = read("threads", commentThreadSchema);
  const annotations = read("annotations", commentAnnotationSchema);
  const replies = Object.values(read("replies", commentReplySchema));
  const comments: ExportedComment[] = [];
  for (const thread of Object.values(threads)) {
    if (thread.deleted) continue;
    const annotation = annotations[thread.threadId];
    const anchored = annotation ? resolveAnnotation(state, annotation, () => {}) : undefined;
    if (!anchored || anchored.from === anchored.to) continue;
    comments.push({
      threadId: thread.threadId,
      author: exportedAuthor(thread.authorId, lookup),
      message: exportedMessage(thread.message),
      quoteText: thread.quote.content,
      from: anchored.from,
      to: anchored.to,
      createdAt: thread.createdAt,
      ...(thread.resolved ? { resolved: true as const } : {}),
      replies: replies
        .filter((reply) => reply.threadId === thread.threadId && !reply.deleted)
        .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt))
        .map((reply) => ({
          replyId: reply.replyId,
          author: exportedAuthor(reply.authorId, lookup),
          message: exportedMessage(reply.message),
          createdAt: reply.createdAt,
        })),
    });
  }
  const rank = new Map(order.map((threadId, index) => [threadId, index]));
  const at = (comment: ExportedComment) => rank.get(comment.threadId) ?? order.length;
  // A stable sort: what `order` leaves out keeps its stored order after the rest.
  return comments.sort((a, b) => at(a) - at(b));
}

export function buildJsonExportEnvelope({
  editor,
  ydoc,
  documentStyles,
  pageSettings,
  lookup,
  logger,
  threadOrder,
}: {
  editor: Editor;
  ydoc: Y.Doc;
  documentStyles: DocumentStyles;
  /** Only in paged mode. */
  pageSettings?: ExportedPageSettings | null;
  lookup: AuthorLookup;
  logger: Logger;
  /** The thread ids in the order the comments list shows them. */
  threadOrder?: readonly string[];
}): JsonExportEnvelope {
  return {
    doc: editor.getJSON() as DocumentJson,
    documentStyles: documentStyles as JsonExportEnvelope["documentStyles"],
    comments: collectExportComments(editor, ydoc, lookup, logger, threadOrder),
    ...(pageSettings
      ? {
          pageSettings: {
            pageWidth: pageSettings.pageWidth,
            pageHeight: pageSettings.pageHeight,
            marginTop: pageSettings.marginTop,
            marginBottom: pageSettings.marginBottom,
            marginLeft: pageSettings.marginLeft,
            marginRight: pageSettings.marginRight,
            orientation: pageSettings.orientation,
          },
        }
      : {}),
  };
}
