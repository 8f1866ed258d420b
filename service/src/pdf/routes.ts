import { PDF_PAGE_PATH, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { callerOrigin } from "../api/images.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, HttpError } from "../http/errors.ts";
import { readJsonBody } from "../http/validation.ts";
import { PdfRenderError } from "./renderer.ts";

/** Renders one user may have asked for at once, printing or waiting; more answer 429. */
export const PDF_RENDERS_PER_USER = 2;
/** What a refused render is told to wait, in seconds: about one render's time. */
export const PDF_RETRY_AFTER_SECONDS = 10;

/** `POST /pdf`: the draft in the payload printed by the app's own print page. */
export function pdfRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const renderer = ctx.pdf;
  const app = new Hono<AppEnv>();
  // The render slots are shared; a bound per user keeps one writer from queueing out the others.
  const inFlight = new Map<string, number>();

  app.post(routes.renderPdf.path, async (c) => {
    const request = await readJsonBody(c, routes.renderPdf.body);
    const appOrigins = new Set([callerOrigin(c), renderer.ownOrigin()]);
    if (!isPrintPage(request.url, appOrigins))
      throw badRequest(`Invalid request body: url: only this app's ${PDF_PAGE_PATH} page is printed`);
    const userId = c.get("user").user_id;
    const running = inFlight.get(userId) ?? 0;
    if (running >= PDF_RENDERS_PER_USER) {
      ctx.logger.warn("pdf/too-many-renders", { userId, running });
      throw new HttpError(
        429,
        "too-many-requests",
        `At most ${PDF_RENDERS_PER_USER} PDFs are made at once for one account; try again shortly`,
        {},
        { "retry-after": String(PDF_RETRY_AFTER_SECONDS) },
      );
    }
    inFlight.set(userId, running + 1);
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
    } finally {
      const left = (inFlight.get(userId) ?? 1) - 1;
      if (left > 0) inFlight.set(userId, left);
      else inFlight.delete(userId);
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
