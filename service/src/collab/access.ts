import type { ServiceContext } from "../context.ts";
import { documentActions, draftActions } from "../permissions.ts";
import type { RoomKey } from "./keys.ts";

export type RoomAccess = "write" | "comment" | "read" | "none";

/** What a user may do in a room, from the same roles the HTTP API answers with. */
export function roomAccess(ctx: ServiceContext, key: RoomKey, userId: string): RoomAccess {
  switch (key.kind) {
    case "user-space":
      return key.userId === userId ? "write" : "none";
    case "user-theme": {
      // A theme belongs to whoever stored it first.
      const owner = ctx.documents.themeOwner(key.themeId) ?? ctx.documents.claimTheme(key.themeId, userId);
      return owner === userId ? "write" : "none";
    }
    case "document":
    case "draft":
    case "draft-goals": {
      const document = ctx.documents.document(key.documentId);
      const role = document && ctx.documents.role(key.documentId, userId);
      if (!role) return "none";
      let actions = documentActions(role);
      if ("draftId" in key && key.draftId) {
        const draft = ctx.documents.draft(key.documentId, key.draftId);
        if (!draft) return "none";
        actions = draftActions(role, draft, userId);
      }
      const writeAction = key.kind === "draft-goals" ? "update-goals" : "write";
      if (actions.includes(writeAction)) return "write";
      // Comments live in the document itself, so a commenter writes, but only to them.
      if (key.kind !== "draft-goals" && actions.includes("add-comment")) return "comment";
      return actions.includes("read") ? "read" : "none";
    }
  }
}
