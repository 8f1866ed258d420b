import { type CommentRights, commentRightsFrom, type PermissionAction } from "@veltrano/api-schemas";
import type { ServiceContext } from "../context.ts";
import { documentActions, draftActions } from "../permissions.ts";
import type { RoomKey } from "./keys.ts";

export type RoomAccess = "write" | "comment" | "read" | "none";

/** What a user may do in a room, and with its comments. */
export type RoomRights = { access: RoomAccess; comments: CommentRights };

const NO_COMMENT_RIGHTS: CommentRights = { resolve: false, delete: false, addComment: false };

/** What a user may do in a room, from the same roles the HTTP API answers with. */
export function roomRights(ctx: ServiceContext, key: RoomKey, userId: string): RoomRights {
  const only = (access: RoomAccess): RoomRights => ({ access, comments: NO_COMMENT_RIGHTS });
  switch (key.kind) {
    case "user-space":
      return only(key.userId === userId ? "write" : "none");
    case "user-theme": {
      // A theme belongs to whoever stored it first.
      const owner = ctx.documents.themeOwner(key.themeId) ?? ctx.documents.claimTheme(key.themeId, userId);
      return only(owner === userId ? "write" : "none");
    }
    case "document":
    case "draft":
    case "draft-goals": {
      const document = ctx.documents.document(key.documentId);
      const role = document && ctx.documents.role(key.documentId, userId);
      if (!role) return only("none");
      let actions: PermissionAction[] = documentActions(role);
      if ("draftId" in key && key.draftId) {
        const draft = ctx.documents.draft(key.documentId, key.draftId);
        if (!draft) return only("none");
        actions = draftActions(role, draft, userId);
      }
      const comments =
        key.kind === "draft-goals"
          ? NO_COMMENT_RIGHTS
          : commentRightsFrom((action) => actions.includes(action));
      const writeAction = key.kind === "draft-goals" ? "update-goals" : "write";
      if (actions.includes(writeAction)) return { access: "write", comments };
      // Comments live in the document itself, so a commenter writes, but only to them.
      if (key.kind !== "draft-goals" && actions.includes("add-comment"))
        return { access: "comment", comments };
      return { access: actions.includes("read") ? "read" : "none", comments };
    }
  }
}

/** What a user may do in a room. */
export function roomAccess(ctx: ServiceContext, key: RoomKey, userId: string): RoomAccess {
  return roomRights(ctx, key, userId).access;
}
