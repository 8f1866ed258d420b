/**
 * Where comment threads join a written file: their range markers go into the written body and
 * they become "word/comments.xml" and "word/commentsExtended.xml". Comments are not exported
 * yet, so a file has no comment parts; the body, the media manager (whose "comments" scope
 * holds the links of comment messages) and packing are ready for them.
 */
import type { ConverterContext } from "./types.ts";

export type ExportedCommentAuthor = { id: string; name: string; initials: string };
export type ExportedCommentMessage = { text: string; richContent?: unknown[] };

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
  replies: {
    replyId: string;
    author: ExportedCommentAuthor;
    message: ExportedCommentMessage;
    createdAt: string;
  }[];
};

export type CommentParts = { commentsXml: string; commentsExtendedXml: string };

/** The comment parts of an export, after placing the threads' ranges in `body`; none yet. */
export async function writeCommentParts(
  _body: Document,
  _comments: readonly ExportedComment[],
  _context: ConverterContext,
): Promise<CommentParts | undefined> {
  return undefined;
}
