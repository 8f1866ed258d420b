/**
 * The JSON export file of a draft: its content in the editor's JSON, named styles, comments and page
 * geometry. Its schemas are built when a file is first read, not with the edit screen.
 */
import { dateTimeSchema } from "@veltrano/api-schemas";
import { z } from "zod";
import { documentJsonSchema } from "../../../../document-model/index.ts";

/**
 * Written out by hand because the schema below refers to itself, and TypeScript cannot infer a
 * type from such a definition.
 */
type RichNode = {
  type: string;
  attrs?: Record<string, unknown>;
  content?: RichNode[];
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  text?: string;
};

const richNodeSchema: z.ZodType<RichNode> = z.lazy(() =>
  z.object({
    type: z.string(),
    attrs: z.record(z.string(), z.unknown()).optional(),
    // A getter, so richNodeSchema is looked up when the shape is used and nodes can nest to any
    // depth.
    get content() {
      return z.array(richNodeSchema).optional();
    },
    marks: z
      .array(z.object({ type: z.string(), attrs: z.record(z.string(), z.unknown()).optional() }))
      .optional(),
    text: z.string().optional(),
  }),
);

export const exportedAuthorSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    initials: z.string().optional(),
  }),
);
/**
 * The text is required even beside rich content. On import, rich content with at least one node
 * wins; an absent or empty array falls back to the text.
 */
export const exportedMessageSchema = z.lazy(() =>
  z.object({
    text: z.string(),
    richContent: z.array(richNodeSchema).optional(),
  }),
);

/**
 * The file's replyId must be present, but the import gives each reply a new id.
 */
export const exportedReplySchema = z.lazy(() =>
  z.object({
    replyId: z.string(),
    author: exportedAuthorSchema,
    message: exportedMessageSchema,
    createdAt: dateTimeSchema,
  }),
);

/**
 * Each position is checked alone here: from 5 with to 3 passes. prepareJsonImport then refuses it,
 * as it needs from below to and to within the content's size. An open thread leaves resolved out,
 * since false is not accepted.
 */
export const exportedCommentSchema = z.lazy(() =>
  z.object({
    threadId: z.string(),
    author: exportedAuthorSchema,
    message: exportedMessageSchema,
    quoteText: z.string(),
    from: z.number().int().nonnegative(),
    to: z.number().int().nonnegative(),
    createdAt: dateTimeSchema,
    resolved: z.literal(true).optional(),
    replies: z.array(exportedReplySchema),
  }),
);

/**
 * Margins may be zero, but a page needs a positive width and height.
 */
export const exportedPageSettingsSchema = z.lazy(() =>
  z.object({
    pageWidth: z.number().positive(),
    pageHeight: z.number().positive(),
    marginTop: z.number().nonnegative(),
    marginBottom: z.number().nonnegative(),
    marginLeft: z.number().nonnegative(),
    marginRight: z.number().nonnegative(),
    orientation: z.enum(["portrait", "landscape"]),
  }),
);

/**
 * Only doc is required; a part left out of the file leaves that part of the draft as it was.
 * Unknown keys are dropped in parsing, not refused.
 */
export const jsonExportEnvelopeSchema = z.lazy(() =>
  z.object({
    doc: documentJsonSchema.refine((doc) => doc.type === "doc", {
      message: 'the document\'s type must be "doc"',
    }),
    documentStyles: z.record(z.string(), z.record(z.string(), z.string().nullable())).optional(),
    comments: z.array(exportedCommentSchema).optional(),
    pageSettings: exportedPageSettingsSchema.optional(),
  }),
);

/**
 * Inferred from the schemas, so a change to a schema changes what the writer must produce and what
 * the importer receives.
 */
export type JsonExportEnvelope = z.infer<typeof jsonExportEnvelopeSchema>;
export type ExportedComment = z.infer<typeof exportedCommentSchema>;
export type ExportedMessage = z.infer<typeof exportedMessageSchema>;
export type ExportedAuthor = z.infer<typeof exportedAuthorSchema>;
export type ExportedPageSettings = z.infer<typeof exportedPageSettingsSchema>;

export const JSON_EXPORT_MEDIA_TYPE = "application/json";

/** The file's text: JSON indented by two spaces. */
export const serializeJsonExport = (envelope: JsonExportEnvelope): string =>
  JSON.stringify(envelope, null, 2);
