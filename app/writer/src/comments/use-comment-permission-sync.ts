/*
 * Works out the user's resolve, delete and add-comment rights on the record, then has an effect
 * turn them, with the current threads and replies, into permission patches.
 */
import { commentRightsFrom, type PermissionAction, type PermissionMap } from "@veltrano/api-schemas";
import { useEffect } from "react";
import type { CommentReply, CommentThread } from "../comment-store/records.ts";
import type { CommentRecords } from "../comment-store/use-comments-map.ts";
import { commentPermissionPatches } from "./comment-permissions.ts";

/** Writes each thread's and reply's actions for the current user into the permission map. */
export function useCommentPermissionSync({
  recordId,
  userId,
  threads,
  replies,
  hasPermission,
  updatePermissions,
}: {
  recordId: string;
  userId: string | undefined;
  threads: CommentRecords<CommentThread>;
  replies: CommentRecords<CommentReply>;
  hasPermission(id: string, action: PermissionAction): boolean;
  updatePermissions(patch: PermissionMap): void;
}): void {
  // hasPermission is not an effect dependency: it is read on each render and reaches the effect
  // only through these three values.
  const {
    resolve,
    delete: remove,
    addComment,
  } = commentRightsFrom((action) => hasPermission(recordId, action));
  useEffect(() => {
    const patches = commentPermissionPatches(
      userId,
      { resolve, delete: remove, addComment },
      Object.values(threads),
      Object.values(replies),
    );
    // An empty patch is not written, so a record without thread patches causes no map update;
    // replies are checked separately.
    if (Object.keys(patches.threads).length > 0) updatePermissions(patches.threads);
    if (Object.keys(patches.replies).length > 0) updatePermissions(patches.replies);
  }, [userId, resolve, remove, addComment, threads, replies, updatePermissions]);
}
