import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv } from "../context.ts";
import { notFound } from "../http/errors.ts";

/** Catalogue routes answered without a token. */
export const PUBLIC_ROUTES = ["fetchLegacyPublicReaderLinkId", "fetchDraftLegacyPublicReaderLinkId"] as const;

/**
 * The legacy public reader-link lookup, asked for signed-out visitors of an edit link, so it
 * needs no token. Documents of this service were never shared through the older public
 * links: every lookup finds none.
 */
export function legacyReaderRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  for (const name of PUBLIC_ROUTES) {
    app.on(routes[name].method, routes[name].path, () => {
      throw notFound("This document has no legacy reader link");
    });
  }
  return app;
}
