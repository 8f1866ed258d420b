import * as z from "zod/mini";

/** The worker's script, at the root of the site so that its scope can be "/". */
export const SERVICE_WORKER_FILE = "sw.js";
export const SERVICE_WORKER_SCOPE = "/";

/** Query parameter of the script address that makes the worker load the request-mocking script. */
export const API_MOCKING_PARAMETER = "enableApiMocking";
/** The development request-mocking script; only a development build ships one. */
export const API_MOCKING_SCRIPT = "/sw-api-mocking.js";

/** The worker's script address as the page registers it. */
export function serviceWorkerScriptUrl({ apiMocking = false }: { apiMocking?: boolean } = {}): string {
  return apiMocking ? `/${SERVICE_WORKER_FILE}?${API_MOCKING_PARAMETER}=true` : `/${SERVICE_WORKER_FILE}`;
}

export const IMAGE_CACHE_NAME = "veltrano-sw-images-cache";
/** The build's scripts and style sheets, kept by the worker across loads. */
export const BUNDLE_CACHE_NAME = "veltrano-sw-bundle-cache";
export const DOCUMENT_IMAGE_PREFIX = "/images-proxy/";
export const READER_IMAGE_PREFIX = "/reader-images-proxy/";

/** The same-origin path through which a page shows a document's image. */
export const documentImageProxyPath = (documentId: string, imageId: string) =>
  `${DOCUMENT_IMAGE_PREFIX}${documentId}/${imageId}`;
export const readerImageProxyPath = (readerLinkId: string, imageId: string) =>
  `${READER_IMAGE_PREFIX}${readerLinkId}/${imageId}`;

/**
 * Messages a page sends to the worker. With `setAPICredentials` a page may pass a
 * port, on which the worker acknowledges the stored credentials. `userId` tells the
 * worker whose images it caches: a change of user (or signing out) clears the cache.
 */
export const workerMessageSchema = z.lazy(() =>
  z.discriminatedUnion("type", [
    z.object({
      type: z.literal("setAPICredentials"),
      token: z.optional(z.string()),
      apiUrl: z.string().check(
        z.refine((value) => URL.canParse(value) && /^https?:$/.test(new URL(value).protocol), {
          message: "expected an http or https address",
        }),
      ),
      userId: z.optional(z.string()),
    }),
    z.object({ type: z.literal("claimClients") }),
    /** Sent when the user signs out: forget the credentials and every cached image. */
    z.object({ type: z.literal("clearAPICredentials") }),
  ]),
);
export type WorkerMessage = z.infer<typeof workerMessageSchema>;

/** What the worker posts on a message's port once the credentials are stored (or cleared). */
export const CREDENTIALS_STORED_REPLY = { type: "apiCredentialsStored" } as const;
