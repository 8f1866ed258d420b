/*
 * Works out what the current user may do with each comment, as two maps from id to allowed
 * actions. The rules themselves come from threadActions and replyActions, and the input records
 * are left unchanged.
 */
import { type CommentRights, type PermissionMap, replyActions, threadActions } from "@veltrano/api-schemas";
import type { CommentReply, CommentThread } from "../comment-store/records.ts";

export type { CommentRights };

/** Each visible thread's and each reply's actions for the current user, as permission-map patches. */
export function commentPermissionPatches(
  userId: string | undefined,
  rights: CommentRights,
  threads: Iterable<CommentThread>,
  replies: Iterable<CommentReply>,
): { threads: PermissionMap; replies: PermissionMap } {
  const threadPatch: PermissionMap = {};
  for (const thread of threads) {
    if (!thread.deleted) threadPatch[thread.threadId] = threadActions(userId, rights, thread);
  }
  const replyPatch: PermissionMap = {};
  // Deleted replies keep their entry, unlike the deleted threads skipped above.
  for (const reply of replies) replyPatch[reply.replyId] = replyActions(userId, rights, reply);
  return { threads: threadPatch, replies: replyPatch };
}
