/*
 * Issues short-lived signed tokens to signed-in users and serves those users' in-app messages to
 * whoever presents such a token. The two route sets share the key in `ctx.keys.inAppMessages` and
 * one audience value, and this pairing is what lets the second accept what the first signed. The
 * message routes take the user from the token, not from the session.
 */
import {
  IN_APP_MESSAGES_PATH,
  inAppMessageQuerySchema,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import { errors, jwtVerify, SignJWT } from "jose";
import type { AppEnv, ServiceContext } from "../context.ts";
import { notFound, unauthorized } from "../http/errors.ts";
import { readQuery } from "../http/validation.ts";
import { answer } from "./records.ts";

export { IN_APP_MESSAGES_PATH };

/** A messaging token lives this long; the client asks for a new one when it needs it. */
export const IN_APP_TOKEN_TTL_SECONDS = 600;
/**
 * Written into each token and demanded again on reading; changing it makes tokens already handed
 * out fail.
 */
const AUDIENCE = "veltrano-in-app-messages";

/** A signed-in user's token for the messaging service: their user id, signed, for a few minutes. */
export function inAppTokenRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.post(routes.generateIterableToken.path, async (c) => {
    // JWT times count whole seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(c.get("user").user_id)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + IN_APP_TOKEN_TTL_SECONDS)
      .sign(ctx.keys.inAppMessages);
    return answer(c, ctx, routes.generateIterableToken, { token });
  });
  return app;
}

/** The local stand-in for the messaging service: a user's messages, read with that token. */
export function inAppMessageRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Turns the bearer token into a user id, or throws a 401. Both message routes call it first, so
  // nothing is read or consumed for an unknown caller.
  const userOf = async (c: { req: { header(name: string): string | undefined } }): Promise<string> => {
    const token = /^Bearer (\S+)$/.exec(c.req.header("authorization") ?? "")?.[1];
    if (!token) throw unauthorized("The messages need a messaging token");
    let userId: string | undefined;
    try {
      const { payload } = await jwtVerify(token, ctx.keys.inAppMessages, {
        audience: AUDIENCE,
        algorithms: ["HS256"],
        requiredClaims: ["exp"],
      });
      userId = payload.sub;
    } catch (error) {
      // Only expiry gets its own message. Any other failure leaves `userId` unset and ends in the
      // general 401 below.
      if (error instanceof errors.JWTExpired) throw unauthorized("The messaging token has expired");
    }
    const user = userId ? ctx.users.byId(userId) : undefined;
    // The user is looked up on each request, so revoking a user cuts off tokens that have not yet
    // expired.
    if (!user || user.revoked_at) throw unauthorized("The messaging token is not valid");
    return user.user_id;
  };

  app.get("/messages", async (c) => {
    const userId = await userOf(c);
    const { count } = readQuery(c, inAppMessageQuerySchema);
    return c.json({ messages: ctx.inAppMessages.list(userId, count) });
  });
  app.post("/messages/:messageId/consume", async (c) => {
    const userId = await userOf(c);
    // The user id goes along with the message id, so another person's message answers 404, just
    // like one that does not exist.
    if (!ctx.inAppMessages.consume(userId, c.req.param("messageId"))) throw notFound("No such message");
    return c.body(null, 204);
  });
  return app;
}
