/*
 * Serves the routes that list, create, read, rename, describe and delete documents. Handlers read
 * and validate their input first; those addressing an existing document then load the caller's
 * access and, for a change, require the matching action before touching the store. Metadata lives
 * in the document store while content lives in the hub's rooms, so creating with content and
 * deleting have to deal with both. Answers carry a permissions map, so that clients learn what the
 * caller may do with the ids involved.
 */
import { randomUUID } from "node:crypto";
import { type PermissionMap, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { conflict } from "../http/errors.ts";
import { decodeYjsUpdate, readJsonBody, readParams, requireFittingBody } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import { documentAccess, requireAction } from "./access.ts";
import { answer, documentEntry, documentRecord } from "./records.ts";

/**
 * The content is already decoded to bytes here; the route turns the request's text into a Yjs
 * update before building this.
 */
export type CreateWithContent = { documentId: string; name: string; description: string; ydoc: Uint8Array };

/**
 * Creates a document with the given id and content, or, when the caller already
 * holds it, merges the content into it: a replay after a lost answer creates
 * nothing twice. Answers whether the document was created.
 */
export async function createDocumentIdempotently(
  ctx: ServiceContext,
  userId: string,
  input: CreateWithContent,
): Promise<boolean> {
  const existing = ctx.documents.anyDocument(input.documentId);
  // The lookup also returns deleted documents, and this check comes before the one for a role. A
  // deleted id therefore stays refused, even for its former owner, and a late replay cannot bring
  // the document back.
  if (existing?.deleted_at) throw conflict("This document was deleted", { cause: "document-deleted" });
  if (existing) {
    const role = ctx.documents.role(input.documentId, userId);
    // A caller without a role gets a conflict, since the id cannot be used for a new document. One
    // with a role but without the right to write is refused by the action check that follows.
    if (!role) throw conflict("This document id is already in use", { cause: "document-id-taken" });
    requireAction(documentAccess(ctx, input.documentId, userId).actions, "write", "document");
    const room = mainRoom(input.documentId);
    // The update is checked together with the room's current state, because a replay lands on
    // content that is already there. Merging leaves the stored name and description as they are.
    await ctx.hub.merge(room, requireFittingBody(input.ydoc, ctx.hub.state(room)), userId);
    return false;
  }
  // Checked before the row is written, so content that does not fit the schema leaves no empty
  // document behind.
  requireFittingBody(input.ydoc);
  ctx.documents.createDocument({
    documentId: input.documentId,
    ownerId: userId,
    name: input.name,
    description: input.description,
  });
  await ctx.hub.merge(mainRoom(input.documentId), input.ydoc, userId);
  return true;
}

export function documentRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchDocuments.path, (c) => {
    const userId = c.get("user").user_id;
    // One flat map collects the entries of every listed document and its drafts, keyed by id. The
    // drafts are loaded once and passed on, both for the permissions and for the entry.
    const permissions: PermissionMap = {};
    const documents = ctx.documents.documentsOf(userId).map((row) => {
      const drafts = ctx.documents.draftsOf(row.document_id);
      Object.assign(permissions, permissionsFor(ctx.documents, row.document_id, userId, drafts));
      return documentEntry(ctx, row, drafts);
    });
    return answer(c, ctx, routes.fetchDocuments, { documents, permissions });
  });

  app.post(routes.createDocument.path, async (c) => {
    const body = await readJsonBody(c, routes.createDocument.body);
    const userId = c.get("user").user_id;
    const documentId = randomUUID();
    ctx.documents.createDocument({
      documentId,
      ownerId: userId,
      name: body.name,
      description: body.description,
    });
    // Read after the document is created, because the caller's role on it exists only from then
    // on.
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.createDocument, { documentId, permissions }, 201);
  });

  app.put(routes.createDocumentIdempotent.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.createDocumentIdempotent.body);
    const userId = c.get("user").user_id;
    const created = await createDocumentIdempotently(ctx, userId, {
      documentId,
      name: body.name,
      description: body.description,
      ydoc: decodeYjsUpdate(body.ydoc),
    });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    // Clients can tell a first create (201) from a merged replay (200) by the status alone.
    return answer(c, ctx, routes.createDocumentIdempotent, { permissions }, created ? 201 : 200);
  });

  app.get(routes.fetchDocument.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    return answer(c, ctx, routes.fetchDocument, {
      document: documentRecord(access.document),
      permissions: access.permissions,
    });
  });

  app.put(routes.editDocumentDetails.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.editDocumentDetails.body);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "rename", "document");
    // Both fields are passed, so this replaces the description too; the rename route passes the
    // name alone and leaves the description untouched.
    ctx.documents.changeDocument(documentId, { name: body.name, description: body.description });
    return answer(c, ctx, routes.editDocumentDetails, { permissions: access.permissions });
  });

  app.put(routes.renameDocument.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.renameDocument.body);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "rename", "document");
    ctx.documents.changeDocument(documentId, { name: body.name });
    return answer(c, ctx, routes.renameDocument, { permissions: access.permissions });
  });

  app.delete(routes.deleteDocument.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "delete", "document");
    ctx.documents.deleteDocument(documentId);
    // Deleting the row does not close open editing connections, so the hub is told to drop those
    // on this document.
    ctx.hub.disconnect({ documentId });
    // Built from the access loaded before the delete. A map such as {doc: [read, write], draft:
    // [read]} becomes {doc: [], draft: []}, which tells the client that nothing is allowed on any
    // of those ids now.
    const permissions: PermissionMap = Object.fromEntries(
      Object.keys(access.permissions).map((id) => [id, []]),
    );
    return answer(c, ctx, routes.deleteDocument, { permissions });
  });

  return app;
}
