import { z } from "zod";
import { urlSchema, yjsBase64Schema } from "./primitives.ts";

/** What the print page receives: the draft's whole state and presigned image addresses. */
export const pdfRenderPayloadSchema = z.lazy(() =>
  z.object({
    ydoc: yjsBase64Schema,
    images: z.record(z.string(), z.object({ url: urlSchema })),
    /** The document's title: the print page's, so the PDF's title metadata. */
    title: z.string().max(1000).optional(),
  }),
);
export type PdfRenderPayload = z.infer<typeof pdfRenderPayloadSchema>;

/** The page global and window event that hand the print page its payload. */
export const PDF_PAYLOAD_GLOBAL = "__veltranoPDFPayload";
export const PDF_PAYLOAD_EVENT = "veltrano-pdf-payload";
export const PDF_READY_ATTRIBUTE = "data-pdf-ready";
export const PDF_FAILED_ATTRIBUTE = "data-pdf-failed";
export const PDF_READY_SELECTOR = `[${PDF_READY_ATTRIBUTE}]`;
/** The longest the renderer waits for the page to declare itself ready or failed. */
export const PDF_READY_TIMEOUT_MAX_MS = 30_000;
export const PDF_PAGE_PATH = "/pdf";

export const pdfFailureReasons = ["invalid-payload", "undecodable-draft", "unrenderable-draft"] as const;
export const pdfFailureReasonSchema = z.enum(pdfFailureReasons);
export type PdfFailureReason = z.infer<typeof pdfFailureReasonSchema>;

/**
 * The render request. The renderer runs no script of the caller's: it builds the page script from
 * the payload itself, and the address only names which app origin's print page is meant.
 */
export const pdfRenderRequestSchema = z.lazy(() =>
  z.strictObject({
    url: urlSchema,
    payload: pdfRenderPayloadSchema,
    readySelector: z.literal(PDF_READY_SELECTOR),
    readyTimeoutMs: z.number().int().positive(),
  }),
);
export type PdfRenderRequest = z.infer<typeof pdfRenderRequestSchema>;

/** The renderer's refusal when the page marked itself failed (422). */
export const pdfRenderFailureSchema = z.lazy(() =>
  z.object({
    error: z.literal("pdf-render-failed"),
    reason: z.string(),
    message: z.string(),
  }),
);
