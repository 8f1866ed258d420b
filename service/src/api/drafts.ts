/*
 * Registers the HTTP routes through which the drafts of a document are listed, read, created,
 * copied, renamed and deleted. Each handler resolves the caller's access with `documentAccess` or
 * `draftAccess`, and those that write check the needed action before they change anything. Names
 * and ownership go to `ctx.documents`, while content goes to `ctx.hub` under the key from
 * `draftRoom`, so creating a draft takes two steps, joined in `createDraftWithContent`.
 * Permissions sent after a creation are computed afresh, because the ones from the access check
 * predate the new draft.
 */
import { randomUUID } from "node:crypto";
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { draftRoom, mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { conflict } from "../http/errors.ts";
import { decodeYjsUpdate, readJsonBody, readParams, requireFittingBody } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import type { NewDraft } from "../store/documents.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer, draftRecord } from "./records.ts";

/** Creates a draft row and stores its first content before anyone can open it. */
export async function createDraftWithContent(
  ctx: ServiceContext,
  input: NewDraft & { ydoc: Uint8Array },
): Promise<void> {
  // The content is split off so that `createDraft` gets only the fields of the row.
  const { ydoc, ...draft } = input;
  ctx.documents.createDraft(draft);
  await ctx.hub.merge(draftRoom(input.documentId, input.draftId), ydoc, input.creatorId);
}

export function draftRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchDrafts.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    return answer(c, ctx, routes.fetchDrafts, {
      drafts: access.drafts.map(draftRecord),
      permissions: access.permissions,
    });
  });

  app.get(routes.fetchDraft.path, (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const access = draftAccess(ctx, documentId, draftId, c.get("user").user_id);
    const room = draftRoom(documentId, draftId);
    // A room with no recorded version falls back to the id that `ctx.rooms` holds for it.
    const latestVersion = { versionId: ctx.versions.latest(room)?.version_id ?? ctx.rooms.versionId(room) };
    return answer(c, ctx, routes.fetchDraft, {
      draft: { ...draftRecord(access.draft), latestVersion },
      permissions: access.permissions,
    });
  });

  app.post(routes.createDraft.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.createDraft.body);
    const userId = c.get("user").user_id;
    const access = documentAccess(ctx, documentId, userId);
    requireAction(access.actions, "create-draft", "document");
    // Without content of its own a draft starts as a copy of the main version.
    const ydoc =
      body.ydoc === undefined
        ? ctx.hub.state(mainRoom(documentId))
        : requireFittingBody(decodeYjsUpdate(body.ydoc));
    // The service picks the id here, so a repeated POST makes a second draft; the PUT route below
    // takes the id from the client and can be repeated.
    const draftId = randomUUID();
    await createDraftWithContent(ctx, { documentId, draftId, creatorId: userId, name: body.name, ydoc });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.createDraft, { draftId, permissions }, 201);
  });

  // Creates the draft under the id the client chose, or merges the content into it if it exists.
  // Sending the same request twice gives 201 and then 200, and the second merge adds nothing,
  // since applying a Yjs update again has no effect. The `name` counts only on creation.
  app.put(routes.createDraftIdempotent.path, async (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const body = await readJsonBody(c, routes.createDraftIdempotent.body);
    const userId = c.get("user").user_id;
    const ydoc = decodeYjsUpdate(body.ydoc);
    const access = documentAccess(ctx, documentId, userId);
    // The lookup goes by draft id alone, so the row may belong to another document or be deleted;
    // both cases are sorted out below before the draft is written to.
    const existing = ctx.documents.anyDraft(draftId);
    let status: 200 | 201 = 200;
    if (!existing) {
      requireAction(access.actions, "create-draft", "document");
      requireFittingBody(ydoc);
      await createDraftWithContent(ctx, { documentId, draftId, creatorId: userId, name: body.name, ydoc });
      status = 201;
    } else if (existing.document_id !== documentId) {
      throw conflict("This draft id is already in use", { cause: "draft-id-taken" });
    } else if (existing.deleted_at) {
      throw conflict("This draft was deleted", { cause: "draft-deleted" });
    } else {
      // An existing draft asks for `write` on that draft, not for `create-draft` on the document.
      const { draftActions } = draftAccess(ctx, documentId, draftId, userId);
      requireAction(draftActions, "write", "draft");
      const room = draftRoom(documentId, draftId);
      // The fit check gets the room's present state too, since an update to an existing draft need
      // not hold the whole content by itself.
      await ctx.hub.merge(room, requireFittingBody(ydoc, ctx.hub.state(room)), userId);
    }
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.createDraftIdempotent, { permissions }, status);
  });

  app.post(routes.duplicateDraft.path, async (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const body = await readJsonBody(c, routes.duplicateDraft.body);
    const userId = c.get("user").user_id;
    const access = draftAccess(ctx, documentId, draftId, userId);
    // Two rights are needed: `duplicate` on the source draft and `create-draft` on the document
    // that takes the copy.
    requireAction(access.draftActions, "duplicate", "draft");
    requireAction(access.actions, "create-draft", "document");
    const copyId = randomUUID();
    // The copy's content comes from the request, not from the source room; the source only lends
    // its id and name to the provenance.
    const ydoc = requireFittingBody(decodeYjsUpdate(body.ydoc));
    await createDraftWithContent(ctx, {
      documentId,
      draftId: copyId,
      creatorId: userId,
      name: body.name,
      ydoc,
      provenance: { kind: "draft-duplicate", sourceDraftId: draftId, sourceName: access.draft.name },
    });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.duplicateDraft, { draftId: copyId, permissions }, 201);
  });

  app.put(routes.renameDraft.path, async (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const body = await readJsonBody(c, routes.renameDraft.body);
    const access = draftAccess(ctx, documentId, draftId, c.get("user").user_id);
    requireAction(access.draftActions, "rename", "draft");
    ctx.documents.renameDraft(draftId, body.name);
    return answer(c, ctx, routes.renameDraft, { permissions: access.permissions });
  });

  app.delete(routes.deleteDraft.path, (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const access = draftAccess(ctx, documentId, draftId, c.get("user").user_id);
    requireAction(access.draftActions, "delete", "draft");
    ctx.documents.deleteDraft(draftId);
    // Connections are dropped after the row is deleted, so a client that reconnects finds the
    // draft already gone.
    ctx.hub.disconnect({ documentId, draftId });
    return answer(c, ctx, routes.deleteDraft, { permissions: { [draftId]: [] } });
  });

  return app;
}
