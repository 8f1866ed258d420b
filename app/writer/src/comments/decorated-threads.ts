/*
 * Prepares comment threads for display by joining each with its author's details and the current
 * user's rights. Threads and rights come from the comments and authorization contexts, names from
 * the collaborators, and one lookup serves both the list of authors and the decorated threads. All
 * results are memoized on the identity of their inputs, so callers should pass stable arrays and
 * filter objects.
 */
import { useRequiredContext } from "@veltrano/common-react";
import { useCallback, useMemo } from "react";
import { useCollaborators } from "../collaborators/CollaboratorsProvider.tsx";
import type { CommentReply } from "../comment-store/records.ts";
import { AuthorizationContext } from "../data/permissions/index.ts";
import { type CommentsFilterSettings, threadMatchesFilters } from "./comment-filters.ts";
import { useComments } from "./comments-context.ts";
import type { CommentThreadWithReplies } from "./thread-order.ts";

export type CommentAuthor = { userId: string; nickname: string; picture?: string };

/**
 * Shares one id among all people who can't be found, so code that compares authors by `userId`
 * sees them as the same person.
 */
export const UNKNOWN_AUTHOR: CommentAuthor = { userId: "unknown", nickname: "unknown" };

export type DecoratedReply = CommentReply & { author: CommentAuthor; canDelete: boolean; canEdit: boolean };

/**
 * `replies` is omitted before it is declared again; a plain intersection would combine both array
 * types instead of replacing the first.
 */
export type DecoratedThread = Omit<CommentThreadWithReplies, "replies"> & {
  author: CommentAuthor;
  isOrphaned: boolean;
  canDelete: boolean;
  canResolve: boolean;
  canReply: boolean;
  canEdit: boolean;
  replies: DecoratedReply[];
};

/** A collaborator by user id, or the one placeholder for people no longer on the document. */
export function useCommentAuthorLookup(): (userId: string) => CommentAuthor {
  const { findByUserId } = useCollaborators();
  return useCallback(
    (userId) => {
      const found = findByUserId(userId);
      return found
        ? { userId: found.userId, nickname: found.nickname, picture: found.picture }
        : UNKNOWN_AUTHOR;
    },
    [findByUserId],
  );
}

/** The thread authors, each once, in the order first met. */
export function useCommentAuthors(threads: readonly { authorId: string }[]): CommentAuthor[] {
  const lookup = useCommentAuthorLookup();
  return useMemo(() => {
    const seen = new Map<string, CommentAuthor>();
    for (const thread of threads) {
      const author = lookup(thread.authorId);
      // Keyed by the id found, not by `authorId`: for authors a, x, a, y, where x and y aren't
      // found, the list is a and one unknown entry.
      if (!seen.has(author.userId)) seen.set(author.userId, author);
    }
    return [...seen.values()];
  }, [threads, lookup]);
}

/** The threads that pass the filters, with their authors and what the current user may do with each. */
export function useDecoratedThreads({
  threads,
  commentsFilters,
}: {
  threads: readonly CommentThreadWithReplies[];
  commentsFilters: CommentsFilterSettings;
}): DecoratedThread[] {
  const { canComment, orphanedThreadIds } = useComments();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const lookup = useCommentAuthorLookup();
  return useMemo(
    () =>
      threads
        .filter((thread) => threadMatchesFilters(commentsFilters, thread))
        .map((thread) => {
          // Without `canComment`, every right is false whatever the permissions say. Rights are
          // asked per thread id here and per reply id below, so a user may be able to edit a reply
          // but not its thread.
          const may = (action: Parameters<typeof hasPermission>[1]) =>
            canComment && hasPermission(thread.threadId, action);
          // Builds new objects and leaves the source threads unchanged. Orphaned threads stay in
          // the list, marked by a flag, and the incoming order is kept.
          return {
            ...thread,
            author: lookup(thread.authorId),
            isOrphaned: orphanedThreadIds.has(thread.threadId),
            canDelete: may("delete-comment"),
            canResolve: may("resolve-comment"),
            canReply: may("add-comment"),
            canEdit: may("edit-comment"),
            replies: thread.replies.map((reply) => ({
              ...reply,
              author: lookup(reply.authorId),
              canDelete: canComment && hasPermission(reply.replyId, "delete-comment"),
              canEdit: canComment && hasPermission(reply.replyId, "edit-comment"),
            })),
          };
        }),
    [threads, commentsFilters, canComment, orphanedThreadIds, hasPermission, lookup],
  );
}
