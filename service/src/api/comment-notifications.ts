/*
 * Serves the PUT routes that announce a new comment thread or reply, on a document's main version
 * or on a draft. They share one handler, which reads path and body, checks that the writer may add
 * comments and that the recipients are collaborators, then words one notification and stores it in
 * their inboxes. Those checks come before the first write, so a refused call leaves no inbox item
 * behind. Access, name and link each depend on whether the path carries a draft id.
 */
import { draftURL, editURL, type PermissionAction, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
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

/** How much of a comment an inbox item quotes. */
const PREVIEW_LENGTH = 140;

const preview = (text: string) => {
  const line = text.replace(/\s+/g, " ").trim();
  // Whitespace runs are already folded to single spaces here. A line of 140 characters stays
  // whole; one of 200 is cut to 139, loses a space the cut may have left at its end, and gets the
  // ellipsis, so the result stays within 140.
  return line.length > PREVIEW_LENGTH ? `${line.slice(0, PREVIEW_LENGTH - 1).trimEnd()}…` : line;
};

/**
 * New threads and replies announced to the other collaborators: each recipient's inbox gets an
 * item worded as the push copy words it, linking to the document or draft. The log keeps no text.
 */
export function commentNotificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const accept = async (c: Context<AppEnv>, route: NotificationRoute) => {
    const { documentId, threadId } = readParams(c, ["documentId", "threadId"]);
    // The main-version paths have no draft id, so it is validated only when the matched route has
    // one. The reply id works the same way.
    const draftId = c.req.param("draftId") === undefined ? undefined : readParams(c, ["draftId"]).draftId;
    const replyId = c.req.param("replyId") === undefined ? undefined : readParams(c, ["replyId"]).replyId;
    const body = await readJsonBody(c, route.body);
    const userId = c.get("user").user_id;
    const drafted = draftId ? draftAccess(ctx, documentId, draftId, userId) : undefined;
    const access = drafted ?? documentAccess(ctx, documentId, userId);
    // On a draft, the right to comment comes from the draft's own actions and not from the
    // document's.
    const actions: readonly PermissionAction[] = drafted ? drafted.draftActions : access.actions;
    requireAction(actions, "add-comment", draftId ? "draft" : "document");
    const members = new Set(ctx.documents.rolesOf(documentId).map((row) => row.user_id));
    // One unknown id refuses the whole request: with members A and B, a list of [A, C] notifies
    // nobody.
    const strangers = body.users.filter((user) => !members.has(user));
    if (strangers.length > 0) throw badRequest("Only collaborators of the document can be notified");
    const sender = ctx.users.byId(userId);
    // The name collaborators see the writer by.
    const author = sender?.nickname || sender?.name || "Someone";
    const where = drafted ? drafted.draft.name : access.document.name;
    const notification =
      "reply" in body
        ? {
            title: `New reply in ${access.document.name}`,
            content: `${author} replied to a comment in: ${where}\n"${preview(body.reply.content)}"`,
          }
        : {
            title: `New comment in ${access.document.name}`,
            content: `${author} added a comment to: ${where}\n"${preview(body.thread.content)}"`,
          };
    // The edit page opens the comments on the thread an address's `comment` names.
    const page = draftId ? draftURL(documentId, draftId) : editURL(documentId);
    const actionUrl = `${page}?comment=${encodeURIComponent(threadId)}`;
    ctx.documents.transaction(() => {
      // The set gives a user listed twice a single item, and the writer is skipped: a request by A
      // for [A, B, B] stores one item, for B.
      for (const recipient of new Set(body.users)) {
        if (recipient === userId) continue;
        ctx.notifications.add(recipient, { category: "comments", ...notification, actionUrl });
      }
    });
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
