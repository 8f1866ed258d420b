import * as z from "zod/mini";
import { DOCUMENT_IMAGE_PREFIX, READER_IMAGE_PREFIX } from "./contract.ts";
import { type IDBInterface, MissingApiCredentialsError, readApiCredentials } from "./credentials.ts";
import type { ImageCache } from "./image-cache.ts";
import type { WorkerConsole, WorkerScope } from "./scope.ts";

export type ImageEntityKind = "document" | "reader-link";
export type ImageRef = { kind: ImageEntityKind; entityId: string; imageId: string };

// Ids travel into the service's path: only plain segments, never "." or "..".
const ID_SEGMENT = /^[A-Za-z0-9_~.-]+$/;
const isId = (segment: string) => ID_SEGMENT.test(segment) && segment !== "." && segment !== "..";

/** The image a proxy path names, or nothing for any other path. */
export function parseImageProxyPath(pathname: string): ImageRef | undefined {
  const kind: ImageEntityKind | undefined = pathname.startsWith(READER_IMAGE_PREFIX)
    ? "reader-link"
    : pathname.startsWith(DOCUMENT_IMAGE_PREFIX)
      ? "document"
      : undefined;
  if (!kind) return undefined;
  const rest = pathname.slice((kind === "reader-link" ? READER_IMAGE_PREFIX : DOCUMENT_IMAGE_PREFIX).length);
  const segments = rest.split("/");
  if (segments.length !== 2) return undefined;
  const [entityId = "", imageId = ""] = segments;
  return isId(entityId) && isId(imageId) ? { kind, entityId, imageId } : undefined;
}

/** Whether the worker answers this request itself. */
export function isImageProxyRequest(request: Request, origin: string): boolean {
  if (request.method !== "GET") return false;
  const url = new URL(request.url);
  return (
    url.origin === origin &&
    (url.pathname.startsWith(DOCUMENT_IMAGE_PREFIX) || url.pathname.startsWith(READER_IMAGE_PREFIX))
  );
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** https, or http to this machine (a local service): the addresses a browser trusts as secure. */
export function isTrustworthyUrl(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.test(url.hostname));
}

const signedUrlAnswer = z.object({
  url: z.string().check(z.refine(isTrustworthyUrl, { message: "expected an https address" })),
});

export class SignedUrlRefusedError extends Error {
  override name = "SignedUrlRefusedError";
  readonly status: number;
  constructor(status: number) {
    super(`the service refused the signed image address with status ${status}`);
    this.status = status;
  }
}

const SVG_HEADERS: Record<string, string> = {
  "Content-Disposition": "attachment",
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** An SVG can carry script: hand it to the page only as an inert, sandboxed download. */
export function neutralizeSvg(response: Response): Response {
  if (!(response.headers.get("content-type") ?? "").includes("image/svg+xml")) return response;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(SVG_HEADERS)) headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

// An error page or a web-app fallback answered with 200 must never be kept as the image.
const CACHEABLE_TYPE = /^(image\/|application\/octet-stream\b)/i;
const isCacheable = (response: Response) =>
  response.status === 200 && CACHEABLE_TYPE.test(response.headers.get("content-type") ?? "image/");

export type ImageProxyContext = {
  scope: Pick<WorkerScope, "fetch">;
  credentials: IDBInterface;
  images: ImageCache;
  console: WorkerConsole;
};

export function createImageProxy({ scope, credentials, images, console }: ImageProxyContext) {
  /** The signed address of an image, asked of the service with the stored credentials. */
  async function fetchSignedUrl({ kind, entityId, imageId }: ImageRef): Promise<string | undefined> {
    try {
      const stored = await readApiCredentials(credentials);
      if (!stored) throw new MissingApiCredentialsError();
      const base = stored.apiUrl.replace(/\/+$/, "");
      const path =
        kind === "reader-link"
          ? `/api/reader/link/${entityId}/images/${imageId}`
          : `/api/documents/${entityId}/images/${imageId}`;
      const response = await scope.fetch(`${base}${path}`, {
        method: "GET",
        headers: stored.token ? { Authorization: `Bearer ${stored.token}` } : {},
      });
      if (!response.ok) throw new SignedUrlRefusedError(response.status);
      return signedUrlAnswer.parse(await response.json()).url;
    } catch (error) {
      console.error("Service Worker: error when fetching signed url", error);
      return undefined;
    }
  }

  /** The image from the network; a 200 image is kept for next time without delaying the answer. */
  async function respondWithImage(requestUrl: string, keepAlive: (work: Promise<unknown>) => void) {
    try {
      const ref = parseImageProxyPath(new URL(requestUrl).pathname);
      if (!ref) return Response.error();
      const generation = images.generation();
      const signedUrl = await fetchSignedUrl(ref);
      if (!signedUrl) return Response.error();
      const response = await scope.fetch(signedUrl, { method: "GET", credentials: "omit" });
      if (isCacheable(response)) {
        keepAlive(
          images.store(requestUrl, response.clone(), generation).catch((error: unknown) => {
            console.error("Service Worker: error when caching image", error);
          }),
        );
      }
      return neutralizeSvg(response);
    } catch (error) {
      console.error("Service Worker: error when fetching image", error);
      return Response.error();
    }
  }

  /** The answer for the page: the cached image when there is one, else the network's. */
  async function respondWithImageCached(
    requestUrl: string,
    event: { waitUntil(work: Promise<unknown>): void },
  ): Promise<Response> {
    const cached = await images.match(requestUrl).catch((error: unknown) => {
      console.error("Service Worker: error when reading the image cache", error);
      return undefined;
    });
    if (cached) return neutralizeSvg(cached);
    return respondWithImage(requestUrl, (work) => event.waitUntil(work));
  }

  return { fetchSignedUrl, respondWithImage, respondWithImageCached };
}
