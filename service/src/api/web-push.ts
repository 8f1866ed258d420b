/*
 * Serves browser push registration over HTTP: handing out the public key, and listing, adding and
 * removing subscriptions. Each handler calls `userOf` before anything else, so a throw there ends
 * the request before any input is parsed. The id it returns scopes the calls on the subscription
 * store shared through `ctx.webPush`.
 */
import {
  WEB_PUSH_PUBLIC_KEY_PATH,
  WEB_PUSH_SUBSCRIPTIONS_PATH,
  webPushSubscriptionSchema,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import { z } from "zod";
import type { AppEnv, ServiceContext } from "../context.ts";
import { notFound } from "../http/errors.ts";
import { readJsonBody, readQuery } from "../http/validation.ts";

const endpointQuerySchema = z.object({ endpoint: webPushSubscriptionSchema.shape.endpoint });

/**
 * Browser push registrations of the inbox, trusted like the inbox itself (`userOf` checks the
 * user's HMAC). Sending the pushes is the hosted service's part and is not done here.
 */
type InboxRequest = { req: { header(name: string): string | undefined } };

export function webPushRoutes(ctx: ServiceContext, userOf: (c: InboxRequest) => string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { subscriptions } = ctx.webPush;
  app.get(WEB_PUSH_PUBLIC_KEY_PATH, (c) => {
    // The id is dropped: the call matters only because a throw from it keeps the key from being
    // sent.
    userOf(c);
    return c.json({ publicKey: ctx.webPush.publicKey });
  });
  app.get(WEB_PUSH_SUBSCRIPTIONS_PATH, (c) => c.json({ subscriptions: subscriptions.list(userOf(c)) }));
  app.post(WEB_PUSH_SUBSCRIPTIONS_PATH, async (c) => {
    const userId = userOf(c);
    const subscription = await readJsonBody(c, webPushSubscriptionSchema);
    return c.json(subscriptions.register(userId, subscription), 201);
  });
  app.delete(WEB_PUSH_SUBSCRIPTIONS_PATH, (c) => {
    const userId = userOf(c);
    const { endpoint } = readQuery(c, endpointQuerySchema);
    // 204 goes out only when `unregister` reports success.
    if (!subscriptions.unregister(userId, endpoint)) throw notFound("No such push subscription");
    return c.body(null, 204);
  });
  return app;
}
