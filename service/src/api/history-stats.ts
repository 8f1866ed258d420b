/*
 * Answers the history statistics of one room, either a document's main version or a draft. Both
 * routes resolve the caller's access, require `view-history`, and only then pass the room key to
 * `roomHistoryStats`, which computes the answer from `ctx.db`.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { draftRoom, mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { readParams } from "../http/validation.ts";
import { roomHistoryStats } from "../store/history-stats.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

/** The history statistics of a main version or a draft, for those who may see its history. */
export function historyStatsRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchHistoryStats.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "view-history", "document");
    return answer(c, ctx, routes.fetchHistoryStats, roomHistoryStats(ctx.db, mainRoom(documentId)));
  });

  app.get(routes.fetchDraftHistoryStats.path, (c) => {
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    const access = draftAccess(ctx, documentId, draftId, c.get("user").user_id);
    // The right is looked up among the caller's actions on this draft, not on the document, so the
    // two routes may answer the same caller differently.
    requireAction(access.draftActions, "view-history", "draft");
    return answer(
      c,
      ctx,
      routes.fetchDraftHistoryStats,
      roomHistoryStats(ctx.db, draftRoom(documentId, draftId)),
    );
  });

  return app;
}
