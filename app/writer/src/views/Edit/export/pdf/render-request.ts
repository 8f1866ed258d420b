/** The render request the service prints a draft from, and the presigned images it carries. */
import {
  imageAddressSchema,
  PDF_PAGE_PATH,
  PDF_READY_SELECTOR,
  PDF_READY_TIMEOUT_MAX_MS,
  type PdfRenderPayload,
  type PdfRenderRequest,
} from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import * as Y from "yjs";
import { z } from "zod";
import { type ApiRequester, apiRoutes, parseApiResponse } from "../../../../data/api/index.ts";
import { DRAFT_CONTENT_FRAGMENT, IMAGE_NODE_NAME } from "../../../../document-model/index.ts";
import { encodeYDocUpdate } from "../../../../sync/index.ts";

export const imageNodeRefSchema = z.object({
  id: z.string(),
  documentId: z.string(),
  isPlaceholder: z.boolean().optional(),
  isBroken: z.boolean().optional(),
});

/** The request for the print page at `pageUrl`; the service writes the page script from the payload itself. */
export function buildPdfRenderRequest({
  pageUrl,
  payload,
}: {
  pageUrl: string;
  payload: PdfRenderPayload;
}): PdfRenderRequest {
  return {
    url: pageUrl,
    payload,
    readySelector: PDF_READY_SELECTOR,
    readyTimeoutMs: PDF_READY_TIMEOUT_MAX_MS,
  };
}

function* imageRefs(parent: Y.XmlFragment | Y.XmlElement): Generator<z.infer<typeof imageNodeRefSchema>> {
  for (const child of parent.toArray()) {
    if (!(child instanceof Y.XmlElement)) continue;
    if (child.nodeName === IMAGE_NODE_NAME) {
      const ref = imageNodeRefSchema.safeParse(child.getAttributes());
      if (ref.success && !ref.data.isPlaceholder && !ref.data.isBroken) yield ref.data;
    }
    yield* imageRefs(child);
  }
}

/** Presigned addresses of the draft's images, asked for all at once; a failed one is left out. */
export async function presignPdfImages({
  request,
  logger,
  ydoc,
}: {
  request: ApiRequester;
  logger: Logger;
  ydoc: Y.Doc;
}): Promise<PdfRenderPayload["images"]> {
  const refs = [...imageRefs(ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT))];
  const answers = await Promise.all(
    refs.map(async ({ id: imageId, documentId }) => {
      try {
        const descriptor = apiRoutes.fetchImage({ documentId, imageId });
        const { url } = imageAddressSchema.parse(
          parseApiResponse(descriptor, await request(descriptor), logger),
        );
        return [imageId, { url }] as const;
      } catch (error) {
        logger.error({ event: "pdf-generation/failed-to-presign-image", error, imageId, documentId });
        return null;
      }
    }),
  );
  const images: PdfRenderPayload["images"] = {};
  for (const answer of answers) if (answer) images[answer[0]] = answer[1];
  return images;
}

/** The PDF of the draft, printed by the service from the app's print page at `appOrigin`. */
export async function requestPdf({
  ydoc,
  title,
  request,
  logger,
  appOrigin,
}: {
  ydoc: Y.Doc;
  /** The document's name, when its record has loaded. */
  title?: string | undefined;
  request: ApiRequester;
  logger: Logger;
  appOrigin: string;
}): Promise<Blob> {
  const images = await presignPdfImages({ request, logger, ydoc });
  const payload = {
    ydoc: encodeYDocUpdate(Y.encodeStateAsUpdate(ydoc)),
    images,
    ...(title ? { title: title.slice(0, 1000) } : {}),
  };
  const pageUrl = new URL(PDF_PAGE_PATH, appOrigin).href;
  const descriptor = apiRoutes.renderPdf(buildPdfRenderRequest({ pageUrl, payload }));
  const data: unknown = parseApiResponse(descriptor, await request(descriptor), logger);
  if (!(data instanceof Blob)) throw new Error("The PDF answer is not a file");
  return data;
}
