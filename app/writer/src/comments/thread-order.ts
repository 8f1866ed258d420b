import type { CommentReply, CommentThread, RenderedAnnotation } from "../comment-store/records.ts";
import type { CommentRecords } from "../comment-store/use-comments-map.ts";
import { CommentsSortKey } from "./comment-filters.ts";

export type CommentThreadWithReplies = CommentThread & { replies: CommentReply[] };

/** A position after every real one, for threads whose anchor no longer resolves. */
export const UNRESOLVED_POSITION = Number.MAX_SAFE_INTEGER;

const byCreation = (a: { createdAt: string }, b: { createdAt: string }) =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;

/** The threads that are not deleted, each with its replies that are not deleted. */
export function joinThreads(
  threads: CommentRecords<CommentThread>,
  replies: CommentRecords<CommentReply>,
): CommentThreadWithReplies[] {
  const byThread = new Map<string, CommentReply[]>();
  for (const reply of Object.values(replies)) {
    if (reply.deleted) continue;
    const list = byThread.get(reply.threadId) ?? [];
    list.push(reply);
    byThread.set(reply.threadId, list);
  }
  return Object.values(threads)
    .filter((thread) => !thread.deleted)
    .map((thread) => ({ ...thread, replies: byThread.get(thread.threadId) ?? [] }));
}

/**
 * Threads in list order: by position in the text (ties oldest first) or by creation time.
 * Without rendered annotations (no editor yet) every thread sorts by creation time.
 */
export function sortThreads(
  threads: readonly CommentThreadWithReplies[],
  rendered: readonly RenderedAnnotation[] | undefined,
  sortBy: CommentsSortKey,
): CommentThreadWithReplies[] {
  const positions = new Map<string, number>();
  for (const annotation of rendered ?? []) positions.set(annotation.data.threadId, annotation.from);
  const position = (thread: CommentThread) => positions.get(thread.threadId) ?? UNRESOLVED_POSITION;
  const withSortedReplies = threads.map((thread) => ({
    ...thread,
    replies: [...thread.replies].sort(byCreation),
  }));
  if (sortBy === CommentsSortKey.DATE_ADDED || rendered === undefined)
    return withSortedReplies.sort(byCreation);
  return withSortedReplies.sort((a, b) => position(a) - position(b) || byCreation(a, b));
}
