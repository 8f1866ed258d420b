/** The bytes and types of a draft's images, for exports that carry them (DOCX, EPUB). */
import type { Logger } from "@veltrano/common-observability";
import { type ApiRequester, apiRoutes, parseApiResponse } from "../../../data/api/index.ts";
import type { AcceptedImageType } from "../../../document-model/images/image-limits.ts";
import { detectImageType } from "../../../document-model/images/image-type.ts";
import {
  type DocumentJson,
  IMAGE_NODE_NAME,
  imageProxySrc,
  isSafeIdentifier,
} from "../../../document-model/index.ts";

export type ImageContentType = AcceptedImageType;
export type DocumentImage = { data: Uint8Array; contentType: ImageContentType };
export type ImageIds = { documentId: string; imageId: string };
/** The response of one image's bytes. */
export type ImageSource = (ids: ImageIds) => Promise<Response>;

/**
 * Where an image's bytes come from: the page's image proxy while a request-intercepting worker
 * controls the page (a same-origin path, fetched by the page itself), else the presigned
 * address the service gives, fetched without cross-origin limits.
 */
export function resolveImageSource({
  request,
  logger,
  fetchBypassingCORS,
  useProxy = typeof navigator !== "undefined" && Boolean(navigator.serviceWorker?.controller),
}: {
  request: ApiRequester;
  logger: Logger;
  fetchBypassingCORS: (url: string) => Promise<Response>;
  useProxy?: boolean;
}): ImageSource {
  return async ({ documentId, imageId }) => {
    const proxyPath = imageProxySrc(documentId, imageId);
    if (useProxy && proxyPath) return fetch(proxyPath);
    const descriptor = apiRoutes.fetchImage({ documentId, imageId });
    const { url } = parseApiResponse(descriptor, await request(descriptor), logger);
    return fetchBypassingCORS(url);
  };
}

function base64Bytes(text: string): Uint8Array {
  const comma = text.indexOf(",");
  const payload = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, "");
  return Uint8Array.from(atob(payload), (character) => character.charCodeAt(0));
}

/** One image's bytes; a text or JSON answer holds them as base64, possibly a data URL. */
export async function fetchImageBytes(source: ImageSource, ids: ImageIds): Promise<Uint8Array> {
  const response = await source(ids);
  if (!response.ok) throw new Error(`Failed to fetch image ${ids.imageId}: ${response.status}`);
  const type = response.headers.get("content-type") ?? "";
  if (type.includes("text/") || type.includes("application/json")) return base64Bytes(await response.text());
  return new Uint8Array(await response.arrayBuffer());
}

/** The image type of a file by its first bytes; PNG when nothing else fits. */
export function sniffImageType(bytes: Uint8Array): ImageContentType {
  return detectImageType(bytes) ?? "image/png";
}

function collectImageIds(node: DocumentJson, into: ImageIds[]): ImageIds[] {
  const attrs = node.attrs ?? {};
  if (
    node.type === IMAGE_NODE_NAME &&
    isSafeIdentifier(attrs.id) &&
    isSafeIdentifier(attrs.documentId) &&
    !attrs.isPlaceholder &&
    !attrs.isBroken
  ) {
    into.push({ documentId: attrs.documentId, imageId: attrs.id });
  }
  for (const child of node.content ?? []) collectImageIds(child, into);
  return into;
}

export type CollectedImages = {
  images: Map<string, DocumentImage>;
  /** How many distinct images could not be fetched; the export goes on without them. */
  skipped: number;
};

/**
 * Every usable image of a document, by image id, fetched one after another. An image that cannot
 * be fetched is left out with a warning, so one lost picture does not block every export for good.
 */
export async function collectDocumentImages(
  source: ImageSource,
  json: DocumentJson,
  warn: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): Promise<CollectedImages> {
  const images = new Map<string, DocumentImage>();
  const failed = new Set<string>();
  for (const ids of collectImageIds(json, [])) {
    try {
      const data = await fetchImageBytes(source, ids);
      images.set(ids.imageId, { data, contentType: sniffImageType(data) });
    } catch (error) {
      failed.add(ids.imageId);
      warn(`Export: image ${ids.imageId} left out`, error);
    }
  }
  return { images, skipped: [...failed].filter((id) => !images.has(id)).length };
}
