import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { requireCaller } from "./bearer.ts";

/** A route group whose every request must carry a valid access token. */
export function bearerRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use(requireCaller(ctx));
  return app;
}
