import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { answer } from "./records.ts";

/**
 * The caller's public profiles. This service keeps none yet (making one is not offered),
 * so every writer's list is empty, which the share dialog shows as "No profile yet".
 */
export function publicProfileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(routes.fetchOwnerPublicProfiles.path, (c) =>
    answer(c, ctx, routes.fetchOwnerPublicProfiles, { profiles: [] }),
  );
  return app;
}
