import { DRAFT_HAS_NOT_DIVERGED_CAUSE, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import * as Y from "yjs";
import { draftRoom, mainRoom } from "../collab/keys.ts";
import { DRAFT_CONTENT } from "../content/document-content.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { conflict } from "../http/errors.ts";
import { decodeYjsUpdate, readJsonBody, readParams, requireFittingBody } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

/** The cause of a merge refused because the main version moved on since its basis was read. */
export const MAIN_BASIS_OUTDATED_CAUSE = "veltrano.anomaly/main-basis-outdated";

/** The token a merge quotes: the main version's latest stored version. */
function mainBasisOf(ctx: ServiceContext, documentId: string): string {
  const room = mainRoom(documentId);
  return ctx.versions.latest(room)?.version_id ?? ctx.rooms.versionId(room);
}

function docOf(update: Uint8Array): Y.Doc {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  return doc;
}

const textOf = (doc: Y.Doc) => doc.getXmlFragment(DRAFT_CONTENT).toString();

/**
 * Whether the draft holds anything its first stored version did not. A deletion leaves the
 * state vector alone, so the delete sets are compared too (a snapshot holds both). A draft born
 * of a restored version or a duplicate starts apart from main: it has something to merge as long
 * as its text is not main's.
 */
function draftHasDiverged(ctx: ServiceContext, documentId: string, draftId: string): boolean {
  const room = draftRoom(documentId, draftId);
  const first = ctx.versions.list(room)[0];
  if (!first) return true;
  const initial = docOf(ctx.versions.stateAt(first));
  const current = docOf(ctx.hub.state(room));
  if (!Y.equalSnapshots(Y.snapshot(initial), Y.snapshot(current))) return true;
  if (!ctx.documents.draft(documentId, draftId)?.provenance) return false;
  return textOf(current) !== textOf(docOf(ctx.hub.state(mainRoom(documentId))));
}

export function mergeRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchMergeBasis.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "compare-changes", "document");
    // The basis is read before the state: a store in between only makes the merge refused.
    const mainBasis = mainBasisOf(ctx, documentId);
    const state = Buffer.from(ctx.hub.state(mainRoom(documentId))).toString("base64");
    return answer(c, ctx, routes.fetchMergeBasis, {
      documentId,
      historyMechanism: "git-update",
      documentCreatedAt: access.document.created_at,
      contentUpdates: { state: [state], history: [] },
      mainBasis,
    });
  });

  app.put(routes.mergeDraft.path, async (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const body = await readJsonBody(c, routes.mergeDraft.body);
    const userId = c.get("user").user_id;
    const access = draftAccess(ctx, documentId, draftId, userId);
    requireAction(access.draftActions, "merge", "draft");
    const update = decodeYjsUpdate(body.ydoc);
    const current = mainBasisOf(ctx, documentId);
    const refuse = (message: string, cause: string) =>
      conflict(message, { documentId, draftId, mainBasis: current, cause });
    if (!draftHasDiverged(ctx, documentId, draftId)) {
      throw refuse("The draft has no change to merge", DRAFT_HAS_NOT_DIVERGED_CAUSE);
    }
    if (body.mainBasis !== current) {
      throw refuse("The main version changed since this merge was prepared", MAIN_BASIS_OUTDATED_CAUSE);
    }
    const room = mainRoom(documentId);
    await ctx.hub.merge(room, requireFittingBody(update, ctx.hub.state(room)), userId);
    const version = ctx.versions.latest(room);
    if (version && version.version_id !== current) ctx.versions.markMerge(version.version_id, draftId);
    ctx.documents.markDraftMerged(draftId);
    // The merge writes main whether or not its room is open, where the collaboration store's
    // own writes mark the document edited.
    ctx.documents.touchDocument(documentId);
    // A merged draft is closed for writing: open connections get what the roles allow now.
    for (const { user_id } of ctx.documents.rolesOf(documentId))
      ctx.hub.refreshAccess({ documentId, userId: user_id });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return c.json({ permissions });
  });

  return app;
}
