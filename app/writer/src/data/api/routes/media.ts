import {
  type ChatFileUpload,
  apiRouteCatalogue as catalogue,
  notificationsHmacSchema,
  notificationsRefusalSchema,
  type PdfRenderRequest,
} from "@veltrano/api-schemas";
import { z } from "zod";
import { describeRoute } from "./build.ts";

/** The notification key, or why there is none (403). */
export type NotificationsKeyAnswer =
  z.output<typeof notificationsHmacSchema> | z.output<typeof notificationsRefusalSchema>;

const notificationsKeySchema = (status: number): z.ZodType<NotificationsKeyAnswer> =>
  status === 403 ? notificationsRefusalSchema : notificationsHmacSchema;

type OfImage = { documentId: string; imageId: string };

export const mediaRoutes = {
  /** A chat token for the main version (no draft id) or for one draft. */
  createChatToken: ({ documentId, draftId }: { documentId: string; draftId?: string }) =>
    describeRoute(catalogue.createChatToken, { params: { documentId }, body: { draftId: draftId ?? null } }),
  fetchChatHasMessages: ({ documentId, draftId }: { documentId: string; draftId?: string }) =>
    describeRoute(catalogue.fetchChatHasMessages, { params: { documentId }, query: { draftId } }),
  /** One file for a chat message of the main version (no draft id) or of one draft, its bytes as base64. */
  uploadChatFile: ({
    documentId,
    draftId,
    name,
    mimeType,
    data,
  }: { documentId: string; draftId?: string | undefined } & Omit<ChatFileUpload, "draftId">) =>
    describeRoute(catalogue.uploadChatFile, {
      params: { documentId },
      body: { draftId: draftId ?? null, name, mimeType, data },
      timeout: 120_000,
    }),
  /** A chat file's bytes; members of its channel only. */
  fetchChatFile: ({ fileId }: { fileId: string }) =>
    describeRoute<typeof catalogue.fetchChatFile, Blob>(catalogue.fetchChatFile, {
      params: { fileId },
      responseType: "blob",
      timeout: 120_000,
      response: { schema: z.instanceof(Blob) },
    }),
  /** Only 200 (the key) and 403 (a refusal with its reason) count as success. */
  calculateNotificationsHmac: () =>
    describeRoute<typeof catalogue.calculateNotificationsHmac, NotificationsKeyAnswer>(
      catalogue.calculateNotificationsHmac,
      {
        validateStatus: (status) => status === 200 || status === 403,
        response: { schema: notificationsKeySchema },
      },
    ),
  /** The messaging service's token for the signed-in user. */
  generateIterableToken: () => describeRoute(catalogue.generateIterableToken),
  uploadImage: ({
    documentId,
    imageId,
    contentLength,
    contentType,
    name,
  }: OfImage & { contentLength: number; contentType?: string; name?: string }) =>
    describeRoute(catalogue.uploadImage, {
      params: { documentId, imageId },
      query: { "content-length": contentLength, "content-type": contentType || undefined, name },
    }),
  fetchImage: ({ documentId, imageId }: OfImage) =>
    describeRoute(catalogue.fetchImage, { params: { documentId, imageId } }),
  uploadProfilePicture: () => describeRoute(catalogue.uploadProfilePicture),
  /** The PDF file itself, as binary. */
  renderPdf: (request: PdfRenderRequest) =>
    describeRoute<typeof catalogue.renderPdf, Blob>(catalogue.renderPdf, {
      body: catalogue.renderPdf.body.parse(request),
      responseType: "blob",
      timeout: 120_000,
      response: { schema: z.instanceof(Blob) },
    }),
  /** The page as text, whatever its status; the caller reads the status. */
  fetchAo3Page: ({ path }: { path: string }) =>
    describeRoute<typeof catalogue.fetchAo3Page, string>(catalogue.fetchAo3Page, {
      query: { path },
      responseType: "text",
      validateStatus: () => true,
      response: { schema: z.string() },
    }),
  fetchFreshdeskWebChatBootstrap: () => describeRoute(catalogue.fetchFreshdeskWebChatBootstrap),
};
