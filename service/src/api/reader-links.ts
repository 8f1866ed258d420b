import {
  type PermissionAction,
  type PermissionMap,
  type ReaderLink,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import type { StoredReaderLink } from "../store/reader-links.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

const asRecord = ({ id, options }: StoredReaderLink): ReaderLink => ({ id, options });

type Target = {
  documentId: string;
  draftId: string | null;
  actions: readonly PermissionAction[];
  permissions: PermissionMap;
};

/** The caller's view of the document or draft a Reader link route names; a collaborator may read it. */
function readTarget(ctx: ServiceContext, c: Context<AppEnv>, withDraft: boolean): Target {
  const userId = c.get("user").user_id;
  if (!withDraft) {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, userId);
    return { documentId, draftId: null, actions: access.actions, permissions: access.permissions };
  }
  const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
  const access = draftAccess(ctx, documentId, draftId, userId);
  return { documentId, draftId, actions: access.draftActions, permissions: access.permissions };
}

/** The one Reader link of each document and draft: read by collaborators, changed by those allowed. */
export function readerLinkRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const read = (withDraft: boolean) => (c: Context<AppEnv>) => {
    const target = readTarget(ctx, c, withDraft);
    const link = ctx.readerLinks.forTarget(target);
    return answer(c, ctx, routes.fetchReaderLink, { ...asRecord(link), permissions: target.permissions });
  };

  const patch = (withDraft: boolean) => async (c: Context<AppEnv>) => {
    const target = readTarget(ctx, c, withDraft);
    const { options } = await readJsonBody(c, routes.patchReaderLinkOptions.body);
    requireAction(target.actions, "update-reader-link", withDraft ? "draft" : "document");
    const link = ctx.readerLinks.forTarget(target);
    const changed = { ...link.options, ...options };
    ctx.readerLinks.setOptions(link.id, changed);
    ctx.logger.info("reader-links/options-changed", {
      documentId: target.documentId,
      draftId: target.draftId,
      access: changed.access,
    });
    return answer(c, ctx, routes.patchReaderLinkOptions, {
      id: link.id,
      options: changed,
      permissions: target.permissions,
    });
  };

  app.get(routes.fetchReaderLink.path, read(false));
  app.get(routes.fetchDraftReaderLink.path, read(true));
  app.patch(routes.patchReaderLinkOptions.path, patch(false));
  app.patch(routes.patchDraftReaderLinkOptions.path, patch(true));
  return app;
}
