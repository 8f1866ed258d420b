/** The bytes and types of a draft's images, for exports that carry them (DOCX, EPUB, Markdown, copies). */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import { toBase64 } from "lib0/buffer";
import { type ApiRequester, apiRoutes, parseApiResponse } from "../../../data/api/index.ts";
import type { AcceptedImageType } from "../../../document-model/images/image-limits.ts";
import { detectImageType } from "../../../document-model/images/image-type.ts";
import {
  type DocumentJson,
  IMAGE_NODE_NAME,
  imageProxySrc,
  isSafeIdentifier,
} from "../../../document-model/index.ts";
import { parseInertHtml } from "../../../export-html/inert-html.ts";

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

/** Fetched pictures by image id. */
export type ExportPictures = ReadonlyMap<string, DocumentImage>;

export const pictureDataUri = ({ data, contentType }: DocumentImage): string =>
  `data:${contentType};base64,${toBase64(data)}`;

/** The fetched picture an exported `img` of the editor's HTML shows, by its image node's id. */
export function pictureOf(image: Element, pictures: ExportPictures): DocumentImage | undefined {
  const id = image.closest('[data-veltrano-component="image"]')?.getAttribute("data-veltrano-image-id");
  return id ? pictures.get(id) : undefined;
}

/**
 * The editor's HTML with each picture's bytes as its address: the page's image proxy answers
 * only inside the app, so an address to it shows nothing where the HTML is pasted. A picture
 * without fetched bytes keeps no address, only its description.
 */
export function withPictureBytes(html: string, pictures: ExportPictures): string {
  const { body } = parseInertHtml(html);
  for (const image of body.querySelectorAll("img")) {
    const picture = pictureOf(image, pictures);
    if (picture) image.setAttribute("src", pictureDataUri(picture));
    else image.removeAttribute("src");
  }
  return body.innerHTML;
}

/** The pictures of the editor's document, fetched; one that cannot be is logged under `logEvent`. */
export function fetchEditorPictures(
  editor: Editor,
  source: ImageSource,
  logger: Logger,
  logEvent: string,
): Promise<CollectedImages> {
  return collectDocumentImages(source, editor.getJSON() as DocumentJson, (message, error) =>
    logger.warn({ event: logEvent, message, error }),
  );
}
