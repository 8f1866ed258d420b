import { randomUUID } from "node:crypto";
import {
  type CurrentUser,
  type HistoryProvenance,
  type ImportOrigin,
  apiRouteCatalogue as routes,
  type UserTraits,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { decodeYjsUpdate, readJsonBody, readParams } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import type { UserRow } from "../store/users.ts";
import { documentAccess, requireAction } from "./access.ts";
import { createDocumentIdempotently } from "./documents.ts";
import { createDraftWithContent } from "./drafts.ts";
import { answer } from "./records.ts";

export function userTraits(user: UserRow): UserTraits {
  return {
    name: user.name,
    nickname: user.nickname,
    email: user.email,
    picture: user.picture,
    ...(user.tos_accepted_version ? { tosAcceptedVersion: user.tos_accepted_version } : {}),
  };
}

export function currentUser(user: UserRow): CurrentUser {
  return {
    userId: user.user_id,
    canonicalUserId: user.user_id,
    effectiveUserId: user.user_id,
    signedUpAt: user.signed_up_at,
    traits: userTraits(user),
  };
}

/** The current user and imports. */
export function peopleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchCurrentUser.path, (c) =>
    answer(c, ctx, routes.fetchCurrentUser, currentUser(c.get("user"))),
  );

  app.patch(routes.patchCurrentUserTraits.path, async (c) => {
    const patch = await readJsonBody(c, routes.patchCurrentUserTraits.body);
    const userId = c.get("user").user_id;
    ctx.users.changeTraits(userId, patch);
    const user = ctx.users.byId(userId) as UserRow;
    return answer(c, ctx, routes.patchCurrentUserTraits, userTraits(user));
  });

  app.post(routes.importDocument.path, async (c) => {
    const body = await readJsonBody(c, routes.importDocument.body);
    const userId = c.get("user").user_id;
    const documentId = body.documentId?.toLowerCase() ?? randomUUID();
    const created = await createDocumentIdempotently(ctx, userId, {
      documentId,
      name: body.name,
      description: body.description,
      ydoc: decodeYjsUpdate(body.ydoc),
    });
    if (created && body.origin)
      ctx.documents.setDocumentProvenance(documentId, importProvenance(ctx, body.origin, userId));
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.importDocument, { documentId, permissions }, created ? 201 : 200);
  });

  app.post(routes.importDraft.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.importDraft.body);
    const userId = c.get("user").user_id;
    requireAction(documentAccess(ctx, documentId, userId).actions, "create-draft", "document");
    const draftId = randomUUID();
    await createDraftWithContent(ctx, {
      documentId,
      draftId,
      creatorId: userId,
      name: body.name,
      ydoc: decodeYjsUpdate(body.ydoc),
    });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.importDraft, { draftId, permissions }, 201);
  });

  return app;
}

/** How an imported document came to be, as its history tells it. */
function importProvenance(ctx: ServiceContext, origin: ImportOrigin, userId: string): HistoryProvenance {
  switch (origin.kind) {
    case "file-import":
      return { kind: "file-import", format: origin.format, fileName: origin.fileName };
    case "document-duplicate": {
      // The source's name only for a caller who may read it.
      const readable = ctx.documents.role(origin.sourceDocumentId, userId) !== undefined;
      const sourceName = readable ? ctx.documents.document(origin.sourceDocumentId)?.name : undefined;
      return {
        kind: "document-duplicate",
        sourceDocumentId: origin.sourceDocumentId,
        ...(sourceName ? { sourceName } : {}),
      };
    }
    default:
      return { kind: origin.kind };
  }
}
