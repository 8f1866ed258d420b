import { type PermissionAction, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest } from "../http/errors.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

type NotificationRoute =
  | typeof routes.sendNewMainThreadNotification
  | typeof routes.sendNewDraftThreadNotification
  | typeof routes.sendNewMainThreadReplyNotification
  | typeof routes.sendNewDraftThreadReplyNotification;

/**
 * New threads and replies announced to the other collaborators. This service delivers no
 * messages of its own: it checks the request and records that it came, without the comment's text.
 */
export function commentNotificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const accept = async (c: Context<AppEnv>, route: NotificationRoute) => {
    const { documentId, threadId } = readParams(c, ["documentId", "threadId"]);
    const draftId = c.req.param("draftId") === undefined ? undefined : readParams(c, ["draftId"]).draftId;
    const replyId = c.req.param("replyId") === undefined ? undefined : readParams(c, ["replyId"]).replyId;
    const body = await readJsonBody(c, route.body);
    const userId = c.get("user").user_id;
    const drafted = draftId ? draftAccess(ctx, documentId, draftId, userId) : undefined;
    const access = drafted ?? documentAccess(ctx, documentId, userId);
    const actions: readonly PermissionAction[] = drafted ? drafted.draftActions : access.actions;
    requireAction(actions, "add-comment", draftId ? "draft" : "document");
    const members = new Set(ctx.documents.rolesOf(documentId).map((row) => row.user_id));
    const strangers = body.users.filter((user) => !members.has(user));
    if (strangers.length > 0) throw badRequest("Only collaborators of the document can be notified");
    ctx.logger.info("comments/notification-accepted", {
      route: route.label,
      documentId,
      draftId,
      threadId,
      replyId,
      recipients: body.users.length,
    });
    return answer(c, ctx, route, { permissions: access.permissions });
  };

  app.put(routes.sendNewMainThreadNotification.path, (c) => accept(c, routes.sendNewMainThreadNotification));
  app.put(routes.sendNewDraftThreadNotification.path, (c) =>
    accept(c, routes.sendNewDraftThreadNotification),
  );
  app.put(routes.sendNewMainThreadReplyNotification.path, (c) =>
    accept(c, routes.sendNewMainThreadReplyNotification),
  );
  app.put(routes.sendNewDraftThreadReplyNotification.path, (c) =>
    accept(c, routes.sendNewDraftThreadReplyNotification),
  );
  return app;
}
