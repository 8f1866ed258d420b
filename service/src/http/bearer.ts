/*
 * Turns the Authorization header into the `user` and `sessionId` context values for later
 * handlers, or ends the request with a 401 whose message tells the cause.
 */
import { createMiddleware } from "hono/factory";
import { checkCaller } from "../auth/sessions.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { unauthorized } from "./errors.ts";

const messages = {
  missing: "Sign in first: the request carries no access token",
  expired: "The access token has expired",
  invalid: "The access token is not valid",
  ended: "The session of this access token has ended",
} as const;

/** Admits requests that carry a valid bearer token of a live session. */
export function requireCaller(ctx: ServiceContext) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const header = c.req.header("authorization") ?? "";
    // The scheme's letter case is free and the token has no spaces: "bearer abc" yields "abc",
    // while "Bearer a b" counts as missing.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) throw unauthorized(messages.missing);
    const check = await checkCaller(ctx, match[1]);
    if (check.kind !== "valid") throw unauthorized(messages[check.kind]);
    c.set("user", check.user);
    c.set("sessionId", check.sessionId);
    await next();
  });
}
