/*
 * Lists the versions of a document or draft, reads a single version with its content, and restores
 * one as a new draft. The two list routes settle access themselves and then share `listHistory`,
 * which pages the room's rows and turns them into records. The routes for one version start from
 * its id, so `readableVersion` works out from the row's room which document or draft it is of and
 * which right applies. A restore writes to a new draft and leaves the source room untouched.
 */
import { randomUUID } from "node:crypto";
import {
  type HistoryOrigin,
  historyProvenanceSchema,
  apiRouteCatalogue as routes,
  type VersionRecord,
} from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import { draftRoom, mainRoom, parseRoomKey } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, notFound } from "../http/errors.ts";
import {
  decodeYjsUpdate,
  readJsonBody,
  readParams,
  readQuery,
  requireFittingBody,
} from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import type { DocumentRow, DraftRow } from "../store/documents.ts";
import type { VersionRow } from "../store/versions.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { createDraftWithContent } from "./drafts.ts";
import { DEFAULT_MAX_ENTRIES, historyPage, MAX_ENTRIES_LIMIT } from "./history-pages.ts";
import { answer } from "./records.ts";

/**
 * Provenance is stored as JSON text. A value that does not parse or does not match the schema
 * counts as none, so a bad row costs the answer this one field and not the whole history.
 */
function provenanceOf(row: DocumentRow | DraftRow) {
  if (!row.provenance) return undefined;
  try {
    const parsed = historyProvenanceSchema.safeParse(JSON.parse(row.provenance));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * For a draft, creator and creation time come from the draft's own row, not from the document's.
 */
function originOf(document: DocumentRow, draft?: DraftRow): HistoryOrigin {
  const row = draft ?? document;
  const provenance = provenanceOf(row);
  return {
    createdAt: row.created_at,
    creatorId: row.creator_id,
    ...(draft ? { draftId: draft.draft_id } : {}),
    ...(provenance ? { provenance } : {}),
  };
}

function versionRecord(ctx: ServiceContext, row: VersionRow): VersionRecord {
  // This lookup also finds deleted drafts, so a merge still names its source after that draft is
  // deleted. Without a row the record just lacks `merge`.
  const merged = row.merge_draft_id ? ctx.documents.anyDraft(row.merge_draft_id) : undefined;
  return {
    versionId: row.version_id,
    authorId: row.author_id,
    createdAt: row.created_at,
    ...(merged
      ? { merge: { draft: { draftId: merged.draft_id, name: merged.name, creatorId: merged.creator_id } } }
      : {}),
  };
}

/**
 * A version of the document (its main version or one of its drafts) that the caller may see
 * the history of; anything else reads as missing.
 */
function readableVersion(ctx: ServiceContext, documentId: string, versionId: string, userId: string) {
  // The id finds a row in whatever document it lies, so its room must be checked against the path.
  // An unknown id and a version of another document give the same 404, which does not reveal that
  // the version exists elsewhere.
  const row = ctx.versions.byId(versionId);
  const key = row ? parseRoomKey(row.room) : undefined;
  if (!row || !key || !("documentId" in key) || key.documentId !== documentId) {
    throw notFound("No such version");
  }
  if (key.kind === "draft") {
    const access = draftAccess(ctx, documentId, key.draftId, userId);
    requireAction(access.draftActions, "view-history", "draft");
    return { row, access, draft: access.draft, sourceName: access.draft.name };
  }
  if (key.kind !== "document") throw notFound("No such version");
  const access = documentAccess(ctx, documentId, userId);
  requireAction(access.actions, "view-history", "document");
  return { row, access, draft: undefined, sourceName: access.document.name };
}

export function historyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Checks no rights itself: a caller must have required `view-history` for the target first.
  const listHistory = (
    c: Context<AppEnv>,
    target: { room: string; document: DocumentRow; draft?: DraftRow },
  ) => {
    const query = readQuery(c, routes.fetchVersions.query);
    // A value above the limit is lowered here, not refused: 5000 would become 1000. Leaving it out
    // gives 200.
    const maxEntries = Math.min(query["max-entries"] ?? DEFAULT_MAX_ENTRIES, MAX_ENTRIES_LIMIT);
    // The room's whole list goes in for every page, because which rows form an entry depends on
    // their neighbours; the cursor is applied after that.
    const page = historyPage(ctx.versions.list(target.room), {
      cursor: query.cursor,
      maxEntries,
      interval: query.interval ?? "10m",
      sort: query.sort ?? "latest",
    });
    return {
      history: {
        versions: page.entries.map((row) => versionRecord(ctx, row)),
        // Only the first page says how the history started.
        ...(query.cursor === undefined ? { origin: originOf(target.document, target.draft) } : {}),
      },
      cursor: page.cursor,
    };
  };

  app.get(routes.fetchVersions.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "view-history", "document");
    const body = listHistory(c, { room: mainRoom(documentId), document: access.document });
    return answer(c, ctx, routes.fetchVersions, { ...body, permissions: access.permissions });
  });

  app.get(routes.fetchDraftVersions.path, (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const access = draftAccess(ctx, documentId, draftId, c.get("user").user_id);
    requireAction(access.draftActions, "view-history", "draft");
    const body = listHistory(c, {
      room: draftRoom(documentId, draftId),
      document: access.document,
      draft: access.draft,
    });
    return answer(c, ctx, routes.fetchDraftVersions, { ...body, permissions: access.permissions });
  });

  app.get(routes.fetchVersion.path, (c) => {
    const { documentId, versionId } = readParams(c, ["documentId", "versionId"]);
    const { row, access } = readableVersion(ctx, documentId, versionId, c.get("user").user_id);
    const ydoc = Buffer.from(ctx.versions.stateAt(row)).toString("base64");
    return answer(c, ctx, routes.fetchVersion, {
      version: { ...versionRecord(ctx, row), ydoc },
      permissions: access.permissions,
    });
  });

  app.post(routes.restoreVersion.path, async (c) => {
    const { documentId, versionId } = readParams(c, ["documentId", "versionId"]);
    const body = await readJsonBody(c, routes.restoreVersion.body);
    const userId = c.get("user").user_id;
    const source = readableVersion(ctx, documentId, versionId, userId);
    // The client must name the draft the version is of, and leave `draftId` out for a main
    // version, where both sides are then undefined. The given id is lowercased since the
    // comparison is by exact text.
    if ((body.draftId?.toLowerCase() ?? undefined) !== source.draft?.draft_id) {
      throw badRequest("Invalid request body: draftId: the version belongs to another draft");
    }
    requireAction(source.access.actions, "create-draft", "document");
    const draftId = randomUUID();
    // The content is the state sent in the body. The stored version serves only to settle access
    // and to fill in the provenance.
    await createDraftWithContent(ctx, {
      documentId,
      draftId,
      creatorId: userId,
      name: body.name,
      ydoc: requireFittingBody(decodeYjsUpdate(body.ydoc)),
      provenance: {
        kind: "version-restore",
        ...(source.draft ? { sourceDraftId: source.draft.draft_id } : {}),
        sourceName: source.sourceName,
      },
    });
    const permissions = permissionsFor(ctx.documents, documentId, userId);
    return answer(c, ctx, routes.restoreVersion, { draftId, permissions }, 201);
  });

  return app;
}
