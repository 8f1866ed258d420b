import type { PermissionAction, PermissionMap } from "@veltrano/api-schemas";
import type { CommentReply, CommentThread } from "./records.ts";

/** What the current user holds on the open document or draft, as far as comments go. */
export type CommentRights = { resolve: boolean; delete: boolean; addComment: boolean };

/**
 * The actions on each thread and reply: authors edit and delete their own and resolve their
 * own threads; `resolve-comment` resolves any thread, `delete` deletes anything, `add-comment` replies.
 */
export function commentPermissionPatches(
  userId: string | undefined,
  rights: CommentRights,
  threads: Iterable<CommentThread>,
  replies: Iterable<CommentReply>,
): { threads: PermissionMap; replies: PermissionMap } {
  const threadPatch: PermissionMap = {};
  for (const thread of threads) {
    if (thread.deleted) continue;
    const own = userId !== undefined && thread.authorId === userId;
    const actions: PermissionAction[] = [];
    if (own) actions.push("edit-comment", "delete-comment");
    if (own || rights.resolve) actions.push("resolve-comment");
    if (rights.delete) actions.push("delete-comment");
    if (rights.addComment) actions.push("add-comment");
    threadPatch[thread.threadId] = actions;
  }
  const replyPatch: PermissionMap = {};
  for (const reply of replies) {
    const actions: PermissionAction[] = [];
    if (userId !== undefined && reply.authorId === userId) actions.push("edit-comment", "delete-comment");
    if (rights.delete) actions.push("delete-comment");
    replyPatch[reply.replyId] = actions;
  }
  return { threads: threadPatch, replies: replyPatch };
}
