/**
 * Where comment threads join a written file: their range markers go into the written body and
 * they become "word/comments.xml" (threads and replies, each a comment) and
 * "word/commentsExtended.xml" (resolved states and reply links).
 */
import { inlineRuns } from "./blocks.ts";
import { type CommentRange, insertCommentRanges, isPlaceable } from "./comment-ranges.ts";
import type { ConverterContext, NodeJson } from "./types.ts";
import { appendElement, createPart, rootOf, serializePart } from "./xml.ts";

export type ExportedCommentAuthor = { id: string; name: string; initials?: string };
export type ExportedCommentMessage = { text: string; richContent?: unknown[] };

export type ExportedReply = {
  replyId: string;
  author: ExportedCommentAuthor;
  message: ExportedCommentMessage;
  createdAt: string;
};

/** An open comment thread with its editor range, as exports carry it. */
export type ExportedComment = {
  threadId: string;
  author: ExportedCommentAuthor;
  message: ExportedCommentMessage;
  quoteText: string;
  from: number;
  to: number;
  createdAt: string;
  resolved?: true;
  replies: ExportedReply[];
};

export type CommentParts = { commentsXml: string; commentsExtendedXml: string };

export type CommentIds = {
  /** Thread or reply id → comment id. */
  commentIds: Map<string, number>;
  /** Comment id → the paragraph id of the comment's first paragraph. */
  paragraphIds: Map<number, string>;
};

export const paragraphIdText = (value: number) => value.toString(16).toUpperCase().padStart(8, "0");

/** Comment ids in thread order (each thread, then its replies); paragraph id of comment n is n + 1. */
export function assignCommentIds(comments: readonly ExportedComment[]): CommentIds {
  const commentIds = new Map<string, number>();
  const paragraphIds = new Map<number, string>();
  let next = 0;
  const take = (key: string) => {
    commentIds.set(key, next);
    paragraphIds.set(next, paragraphIdText(next + 1));
    next += 1;
  };
  for (const thread of comments) {
    take(thread.threadId);
    for (const reply of thread.replies) take(reply.replyId);
  }
  return { commentIds, paragraphIds };
}

/**
 * Paragraph ids of the later paragraphs of messages: one counter for the file, above every
 * comment's first paragraph id, so no two paragraphs share one.
 */
class ParagraphIdCounter {
  private next: number;
  constructor(commentCount: number) {
    this.next = commentCount + 1;
  }
  take(): string {
    return paragraphIdText(this.next++);
  }
}

function messageParagraphs(message: ExportedCommentMessage): NodeJson[] {
  const rich = Array.isArray(message.richContent)
    ? (message.richContent as NodeJson[]).filter((node) => node && typeof node === "object")
    : [];
  if (rich.length > 0) return rich;
  return message.text
    .split("\n")
    .map((line) =>
      line === "" ? { type: "paragraph" } : { type: "paragraph", content: [{ type: "text", text: line }] },
    );
}

async function appendComment(
  root: Element,
  attributes: { id: number; author: ExportedCommentAuthor; date: string },
  message: ExportedCommentMessage,
  firstParagraphId: string,
  counter: ParagraphIdCounter,
  context: ConverterContext,
): Promise<void> {
  const comment = appendElement(root, "w:comment", {
    "w:id": attributes.id,
    "w:author": attributes.author.name,
    "w:date": attributes.date,
    "w:initials": attributes.author.initials,
  });
  const doc = root.ownerDocument as Document;
  const paragraphs = messageParagraphs(message).filter((node) => node.type === "paragraph");
  if (paragraphs.length === 0) {
    appendElement(comment, "w:p", { "w14:paraId": firstParagraphId });
    return;
  }
  for (const [index, paragraph] of paragraphs.entries()) {
    const p = appendElement(comment, "w:p", {
      "w14:paraId": index === 0 ? firstParagraphId : counter.take(),
    });
    const runs = await inlineRuns(paragraph, context, true);
    if (runs.every((run) => run.content.length === 0)) continue;
    for (const run of runs) p.appendChild(context.registry.serializeRun(run, doc));
  }
}

/** The text of "word/comments.xml": each thread, then each of its replies. */
export async function buildCommentsXml(
  comments: readonly ExportedComment[],
  ids: CommentIds,
  context: ConverterContext,
): Promise<string> {
  const part = createPart("w:comments", ["w14", "r"]);
  const root = rootOf(part);
  const counter = new ParagraphIdCounter(ids.paragraphIds.size);
  const scoped: ConverterContext = { ...context, partScope: "comments", positions: undefined };
  const write = async (
    key: string,
    author: ExportedCommentAuthor,
    date: string,
    message: ExportedCommentMessage,
  ) => {
    const id = ids.commentIds.get(key);
    const paragraphId = id === undefined ? undefined : ids.paragraphIds.get(id);
    if (id === undefined || paragraphId === undefined) return;
    await appendComment(root, { id, author, date }, message, paragraphId, counter, scoped);
  };
  for (const thread of comments) {
    await write(thread.threadId, thread.author, thread.createdAt, thread.message);
    for (const reply of thread.replies)
      await write(reply.replyId, reply.author, reply.createdAt, reply.message);
  }
  return serializePart(part);
}

/** The text of "word/commentsExtended.xml": done flags, and each reply's link to its thread. */
export function buildCommentsExtendedXml(comments: readonly ExportedComment[], ids: CommentIds): string {
  const part = createPart("w15:commentsEx");
  const root = rootOf(part);
  const paragraphOf = (key: string) => {
    const id = ids.commentIds.get(key);
    return id === undefined ? undefined : ids.paragraphIds.get(id);
  };
  for (const thread of comments) {
    const threadParagraph = paragraphOf(thread.threadId);
    if (threadParagraph === undefined) continue;
    const done = thread.resolved ? "1" : "0";
    appendElement(root, "w15:commentEx", { "w15:paraId": threadParagraph, "w15:done": done });
    for (const reply of thread.replies) {
      const replyParagraph = paragraphOf(reply.replyId);
      if (replyParagraph === undefined) continue;
      appendElement(root, "w15:commentEx", {
        "w15:paraId": replyParagraph,
        "w15:paraIdParent": threadParagraph,
        "w15:done": done,
      });
    }
  }
  return serializePart(part);
}

/**
 * The comment parts of an export, after placing the threads' ranges in `body`. Threads whose
 * range holds no written content are left out (nothing in the file could show where they
 * belong); nothing is written when no thread remains.
 */
export async function writeCommentParts(
  body: Document,
  comments: readonly ExportedComment[],
  context: ConverterContext,
): Promise<CommentParts | undefined> {
  const bodyElement = rootOf(body).getElementsByTagNameNS(rootOf(body).namespaceURI, "body")[0];
  if (!bodyElement) return undefined;
  const placed = comments.filter((thread) => isPlaceable(bodyElement, thread));
  if (placed.length === 0) return undefined;
  const ids = assignCommentIds(placed);
  const ranges: CommentRange[] = placed.map(({ from, to }) => ({ from, to }));
  insertCommentRanges(
    bodyElement,
    ranges,
    placed.map((thread) => ids.commentIds.get(thread.threadId) as number),
  );
  return {
    commentsXml: await buildCommentsXml(placed, ids, context),
    commentsExtendedXml: buildCommentsExtendedXml(placed, ids),
  };
}
