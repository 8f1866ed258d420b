/*
 * Registers a read route and a change route for the link twice, once for main versions and once
 * for drafts. `target` turns the path parameters and the signed-in user into ids and the actions
 * that user has there. Each handler checks the action it needs before it touches the link store.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import type { Context } from "hono";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import { WritingJourneyLinkStore } from "../store/writing-journey-links.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

/**
 * The writing journey link of a main version or a draft: anyone who may read it sees the
 * link; only those who may manage it change who can open it.
 */
export function writingJourneyLinkRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const links = new WritingJourneyLinkStore(ctx.db);

  /** The target's actions; the draft id is '' for the main version. */
  const target = (c: Context<AppEnv>, withDraft: boolean) => {
    const userId = c.get("user").user_id;
    if (!withDraft) {
      const { documentId } = readParams(c, ["documentId"]);
      return {
        documentId,
        draftId: "",
        actions: documentAccess(ctx, documentId, userId).actions,
        what: "document",
      };
    }
    const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
    return {
      documentId,
      draftId,
      actions: draftAccess(ctx, documentId, draftId, userId).draftActions,
      what: "draft",
    };
  };

  // Flag and routes in a row must agree: with `true`, `target` also reads `draftId` from the path
  // and takes the actions from `draftAccess`.
  for (const [withDraft, fetch, patch] of [
    [false, routes.fetchWritingJourneyLink, routes.patchWritingJourneyLinkOptions],
    [true, routes.fetchDraftWritingJourneyLink, routes.patchDraftWritingJourneyLinkOptions],
  ] as const) {
    app.get(fetch.path, (c) => {
      const { documentId, draftId, actions, what } = target(c, withDraft);
      requireAction(actions, "read", what);
      return answer(c, ctx, fetch, links.linkOf(documentId, draftId));
    });

    app.patch(patch.path, async (c) => {
      const { documentId, draftId, actions, what } = target(c, withDraft);
      // Comes before the body is read, so a caller without this action is refused whatever the
      // body holds.
      requireAction(actions, "update-writing-journey-link", what);
      const { options } = await readJsonBody(c, patch.body);
      // Options without `access` change nothing, and the reply carries the link as it stands.
      const link =
        options.access === undefined
          ? links.linkOf(documentId, draftId)
          : links.setAccess(documentId, draftId, options.access);
      return answer(c, ctx, patch, link);
    });
  }

  return app;
}
