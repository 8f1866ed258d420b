import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest } from "../http/errors.ts";
import { readQuery } from "../http/validation.ts";

/** `GET /ao3?path=`: an AO3 page as HTML with AO3's status, from the local stand-in. */
export function ao3Routes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(routes.fetchAo3Page.path, (c) => {
    const { path } = readQuery(c, routes.fetchAo3Page.query);
    const answer = ctx.ao3.answer(path);
    if (!answer) throw badRequest("Invalid query: path: not an AO3 user, works or chapter index path");
    return c.html(answer.html, answer.status as 200);
  });
  return app;
}
