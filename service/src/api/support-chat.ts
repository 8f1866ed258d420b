import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { SignJWT } from "jose";
import type { AppEnv, ServiceContext } from "../context.ts";
import { answer } from "./records.ts";

/**
 * The support widget this service names. Its host is a reserved name that never resolves:
 * the local build allows no widget host, so no page ever loads a script from it.
 */
export const SUPPORT_WIDGET = {
  host: "https://support.veltrano.test",
  token: "veltrano-local-support",
  widgetId: "veltrano-support",
} as const;

/** How long the widget's user token lasts; clients reuse it until shortly before. */
export const SUPPORT_JWT_TTL_SECONDS = 900;

/** The widget's settings and a token naming the signed-in user to it. */
export function supportChatRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(routes.fetchFreshdeskWebChatBootstrap.path, async (c) => {
    const user = c.get("user");
    const now = Math.floor(Date.now() / 1000);
    const jwtAuthToken = await new SignJWT({ name: user.name, email: user.email })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(user.user_id)
      .setIssuedAt(now)
      .setExpirationTime(now + SUPPORT_JWT_TTL_SECONDS)
      .sign(ctx.keys.supportChat);
    return answer(c, ctx, routes.fetchFreshdeskWebChatBootstrap, { ...SUPPORT_WIDGET, jwtAuthToken });
  });
  return app;
}
