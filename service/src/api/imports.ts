import { randomUUID } from "node:crypto";
import {
  type HistoryProvenance,
  type ImportOrigin,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import * as Y from "yjs";
import { DOCUMENT_MAX_BYTES } from "../collab/frame-limits.ts";
import { mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, conflict, HttpError } from "../http/errors.ts";
import { readJsonBody, readParams, requireFittingBody } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import { documentAccess, requireAction } from "./access.ts";
import { createDraftWithContent } from "./drafts.ts";
import { answer } from "./records.ts";

/**
 * The content of a new document or draft: a base64 Yjs update that holds a whole document
 * by itself (it applies to an empty one with nothing left waiting for missing parts), whose
 * state stays within the largest document the service keeps and whose body fits the schema.
 */
export function decodeWholeDocument(base64: string): Uint8Array {
  const bytes = new Uint8Array(Buffer.from(base64, "base64"));
  const doc = new Y.Doc();
  try {
    Y.decodeUpdate(bytes);
    Y.applyUpdate(doc, bytes);
  } catch {
    throw badRequest("Invalid request body: ydoc: not a Yjs update");
  }
  if (doc.store.pendingStructs || doc.store.pendingDs) {
    throw badRequest("Invalid request body: ydoc: not a whole document (it depends on missing updates)");
  }
  if (Y.encodeStateAsUpdate(doc).byteLength > DOCUMENT_MAX_BYTES) {
    throw new HttpError(413, "too-large", "The document is too large");
  }
  doc.destroy();
  return requireFittingBody(bytes);
}

/** New documents and drafts made from ready content: imports, templates and copies. */
export function importRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post(routes.importDocument.path, async (c) => {
    const body = await readJsonBody(c, routes.importDocument.body);
    const userId = c.get("user").user_id;
    const ydoc = decodeWholeDocument(body.ydoc);
    const documentId = body.documentId?.toLowerCase() ?? randomUUID();
    // An import makes a new document; an id already given out (even one deleted since) is refused.
    if (ctx.documents.anyDocument(documentId)) {
      throw conflict("This document id is already in use", { cause: "document-id-taken" });
    }
    ctx.documents.createDocument({
      documentId,
      ownerId: userId,
      name: body.name,
      description: body.description,
    });
    await ctx.hub.merge(mainRoom(documentId), ydoc, userId);
    if (body.origin)
      ctx.documents.setDocumentProvenance(documentId, importProvenance(ctx, body.origin, userId));
    ctx.logger.info("imports/document-created", { documentId, origin: body.origin?.kind ?? "none" });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.importDocument, { documentId, permissions }, 201);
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
      ydoc: decodeWholeDocument(body.ydoc),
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
