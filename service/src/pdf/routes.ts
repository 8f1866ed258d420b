import { PDF_PAGE_PATH, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { callerOrigin } from "../api/images.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, HttpError } from "../http/errors.ts";
import { readJsonBody } from "../http/validation.ts";
import { PdfRenderError } from "./renderer.ts";

/** `POST /pdf`: the draft in the payload printed by the app's own print page. */
export function pdfRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const renderer = ctx.pdf;
  const app = new Hono<AppEnv>();

  app.post(routes.renderPdf.path, async (c) => {
    const request = await readJsonBody(c, routes.renderPdf.body);
    const appOrigins = new Set([callerOrigin(c), renderer.ownOrigin()]);
    if (!isPrintPage(request.url, appOrigins))
      throw badRequest(`Invalid request body: url: only this app's ${PDF_PAGE_PATH} page is printed`);
    try {
      const pdf = await renderer.render({
        payload: request.payload,
        readyTimeoutMs: request.readyTimeoutMs,
        appOrigins,
      });
      return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
        "content-type": "application/pdf",
        "cache-control": "no-store",
      });
    } catch (error) {
      if (!(error instanceof PdfRenderError)) throw error;
      ctx.logger.warn("pdf/render-refused", { kind: error.kind, reason: error.reason });
      if (error.kind === "page-failed")
        throw new HttpError(422, "pdf-render-failed", error.message, { reason: error.reason });
      if (error.kind === "page-unavailable") throw new HttpError(503, "pdf-page-unavailable", error.message);
      throw new HttpError(504, "pdf-render-timed-out", error.message);
    }
  });

  return app;
}

/** The app origin's print page itself: no other path, query, fragment or credentials. */
export function isPrintPage(address: string, appOrigins: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    appOrigins.has(url.origin) &&
    url.pathname === PDF_PAGE_PATH &&
    url.search === "" &&
    url.hash === "" &&
    url.username === "" &&
    url.password === ""
  );
}
