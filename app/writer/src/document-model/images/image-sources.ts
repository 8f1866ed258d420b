/** Where a document image's bytes are read from: the worker's proxy path or a presigned address. */
import { imageAddressSchema } from "@veltrano/api-schemas";
import { readClientConfig } from "@veltrano/client-config";
import { z } from "zod";
import { type ApiRequester, apiRoutes } from "../../data/api/index.ts";
import { imageProxySrc } from "../image-node.ts";

const imagesConfigSchema = z.object({
  images: z.object({ presignedFallback: z.boolean() }).default({ presignedFallback: false }),
});

type WorkerContainerLike = { controller: unknown } | undefined;

const pageWorkers = (): WorkerContainerLike =>
  typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;

/**
 * Whether images load through the request-intercepting worker. With the presigned fallback
 * switched on, only a page the worker controls uses it: a proxy path asked of the service
 * itself (before the worker took control, or where it never does) answers no image.
 */
export function canUseImageProxy(record?: unknown, workers: WorkerContainerLike = pageWorkers()): boolean {
  const { images } = readClientConfig(imagesConfigSchema, record);
  if (!images.presignedFallback) return true;
  return Boolean(workers?.controller);
}

/** The same-origin path the worker answers with the image. */
export function imageProxyPath(documentId: string, imageId: string): string {
  const path = imageProxySrc(documentId, imageId);
  if (!path) throw new Error(`Not an image address: ${documentId}/${imageId}`);
  return path;
}

export const imageUrlQueryKey = (documentId: string, imageId: string) =>
  ["image-url", documentId, imageId] as const;

/** A presigned address of the image, valid for a while. */
export async function fetchPresignedImageUrl(
  request: ApiRequester,
  documentId: string,
  imageId: string,
): Promise<string> {
  const response = await request(apiRoutes.fetchImage({ documentId, imageId }));
  return imageAddressSchema.parse(response.data).url;
}

/** Hands `consume` the address to read the image from, and answers what it answers. */
export async function resolveImageSource<T>(
  request: ApiRequester,
  { documentId, imageId }: { documentId: string; imageId: string },
  consume: (url: string) => T | Promise<T>,
): Promise<T> {
  if (canUseImageProxy()) return consume(imageProxyPath(documentId, imageId));
  return consume(await fetchPresignedImageUrl(request, documentId, imageId));
}
