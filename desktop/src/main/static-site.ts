import { extname, join } from "node:path";
import { CONTENT_SECURITY_POLICY_HEADER } from "@veltrano/client-config";
import type { Logger } from "@veltrano/common-observability";
import { type HostRuntime, passThrough } from "../runtime/host-runtime.ts";
import { cacheControlFor, isBundleFile, resolveStaticRoute } from "./static-route.ts";

export const STATIC_SITE_HOST = "localhost";
/** The private origin of the window's pages, and the only trusted sender of host calls. */
export const STATIC_SITE_ORIGIN = `https://${STATIC_SITE_HOST}`;

const notFound = () =>
  new Response("Not found", { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } });

/** A bundle file; a page goes with the pages' Content-Security-Policy. */
export async function serveFile(
  runtime: HostRuntime,
  bundleDirectory: string,
  relativePath: string,
  pagePolicy: string,
): Promise<Response> {
  const file = await runtime.fetchFile(join(bundleDirectory, relativePath));
  const headers = new Headers(file.headers);
  headers.set("cache-control", cacheControlFor(relativePath));
  if (extname(relativePath) === ".html") headers.set(CONTENT_SECURITY_POLICY_HEADER, pagePolicy);
  return new Response(file.body, { status: 200, headers });
}

/** Answers one request of the private site; requests to other hosts go on to the network. */
export function staticSiteHandler(
  runtime: HostRuntime,
  bundleDirectory: string,
  logger: Logger,
  pagePolicy: string,
) {
  return async (request: Request): Promise<Response | typeof passThrough> => {
    const url = new URL(request.url);
    if (url.host !== STATIC_SITE_HOST) return passThrough;
    if (request.method !== "GET" && request.method !== "HEAD") return new Response(null, { status: 405 });
    const pathname = url.pathname;
    try {
      const file = await resolveStaticRoute(pathname, (relativePath) =>
        isBundleFile(bundleDirectory, relativePath),
      );
      if (!file) {
        logger.warn({ event: "static-site/not-found", pathname });
        return notFound();
      }
      return await serveFile(runtime, bundleDirectory, file, pagePolicy);
    } catch (error) {
      logger.error({ event: "static-site/failed", pathname, error });
      throw error;
    }
  };
}

/** Serves the page bundle as the private origin on `partition`; the runtime keeps the first per partition. */
export function installStaticSite(
  runtime: HostRuntime,
  {
    partition,
    bundleDirectory,
    logger,
    pagePolicy,
  }: { partition: string; bundleDirectory: string; logger: Logger; pagePolicy: string },
): void {
  runtime.handleHttps(partition, staticSiteHandler(runtime, bundleDirectory, logger, pagePolicy));
}
