import { createHmac, timingSafeEqual } from "node:crypto";
import {
  NOTIFICATION_HMAC_HEADER,
  NOTIFICATION_USER_HEADER,
  notificationPreferencesSchema,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import { z } from "zod";
import type { AppEnv, ServiceContext } from "../context.ts";
import { notFound, unauthorized } from "../http/errors.ts";
import { readJsonBody, readQuery } from "../http/validation.ts";
import { answer } from "./records.ts";
import { webPushRoutes } from "./web-push.ts";

export const notificationUserHmac = (key: Uint8Array, userId: string) =>
  createHmac("sha256", key).update(userId).digest("hex");

/** The HMAC the inbox trusts, for users who share a document with someone; 403 for the others. */
export function notificationHmacRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(routes.calculateNotificationsHmac.path, (c) => {
    const userId = c.get("user").user_id;
    if (!ctx.notifications.hasCollaborated(userId)) return c.json({ reason: "never-collaborated" }, 403);
    return answer(c, ctx, routes.calculateNotificationsHmac, {
      hmac: notificationUserHmac(ctx.keys.notifications, userId),
    });
  });
  return app;
}

const pageQuerySchema = z.object({ page: z.coerce.number().int().positive().max(10_000).default(1) });

/** The inbox itself, reached with the user's id and its HMAC rather than a session. */
export function notificationInboxRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const userOf = (c: { req: { header(name: string): string | undefined } }): string => {
    const userId = c.req.header(NOTIFICATION_USER_HEADER);
    const given = c.req.header(NOTIFICATION_HMAC_HEADER);
    if (!userId || !given) throw unauthorized("The inbox needs the user and its signature");
    const expected = Buffer.from(notificationUserHmac(ctx.keys.notifications, userId));
    const received = Buffer.from(given);
    if (received.length !== expected.length || !timingSafeEqual(received, expected))
      throw unauthorized("The inbox signature does not match the user");
    // A signature outlives its account: a deleted or closed account has no inbox.
    const user = ctx.users.byId(userId);
    if (!user || user.revoked_at) throw unauthorized("This account is closed");
    return userId;
  };

  app.get("/notifications", (c) => {
    const userId = userOf(c);
    const { page } = readQuery(c, pageQuerySchema);
    return c.json(ctx.notifications.page(userId, page));
  });
  app.post("/notifications/seen", (c) => {
    ctx.notifications.markAllSeen(userOf(c));
    return c.body(null, 204);
  });
  app.post("/notifications/:notificationId/read", (c) => {
    const userId = userOf(c);
    if (!ctx.notifications.markRead(userId, c.req.param("notificationId")))
      throw notFound("No such notification");
    return c.body(null, 204);
  });
  app.get("/preferences", (c) => c.json(ctx.notifications.preferences(userOf(c))));
  app.put("/preferences", async (c) => {
    const userId = userOf(c);
    ctx.notifications.savePreferences(userId, await readJsonBody(c, notificationPreferencesSchema));
    return c.json(ctx.notifications.preferences(userId));
  });
  app.route("/", webPushRoutes(ctx, userOf));
  return app;
}
