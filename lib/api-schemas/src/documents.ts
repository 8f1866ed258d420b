/*
 * Zod schemas for documents and drafts: the records the service answers with, and the bodies that
 * create, edit, rename or duplicate them. Records take a name as any string, while bodies pass
 * through the stricter name and description rules defined midway. The two record schemas are the
 * base that the entry and latest-version schemas extend, so a field added to a record reaches
 * those answers too.
 */
import { z } from "zod";
import { dateTimeSchema, freeTextSchema, uuidSchema, yjsBase64Schema } from "./primitives.ts";

/** Longest document or draft name the service stores (the name fields stop there too). */
export const NAME_MAX = 150;
/** Longest document description the service stores. */
export const DESCRIPTION_MAX = 280;

/**
 * The name has no length or blank check, so a record whose name breaks today's request rules still
 * parses. The description is capped: 281 characters fail the whole record, while a missing one is
 * filled in by the default.
 */
export const documentRecordSchema = z.object({
  documentId: uuidSchema,
  ownerId: z.string(),
  creatorId: z.string(),
  createdAt: dateTimeSchema,
  updatedAt: dateTimeSchema,
  name: z.string(),
  description: z.string().max(DESCRIPTION_MAX).default(""),
});
export type DocumentRecord = z.infer<typeof documentRecordSchema>;

export const draftRecordSchema = z.object({
  documentId: uuidSchema,
  draftId: uuidSchema,
  isMerged: z.boolean(),
  creatorId: z.string(),
  createdAt: dateTimeSchema,
  updatedAt: dateTimeSchema,
  name: z.string(),
});
export type DraftRecord = z.infer<typeof draftRecordSchema>;

/**
 * Both arrays must be present, though either may be empty.
 */
export const documentEntrySchema = z.lazy(() =>
  documentRecordSchema.extend({
    drafts: z.array(draftRecordSchema),
    collaboratorsIds: z.array(z.string()),
  }),
);
export type DocumentEntry = z.infer<typeof documentEntrySchema>;

export const documentsResponseSchema = z.lazy(() => z.object({ documents: z.array(documentEntrySchema) }));
export type DocumentsResponse = z.infer<typeof documentsResponseSchema>;

export const documentAnswerSchema = z.lazy(() => z.object({ document: documentRecordSchema }));
export type DocumentAnswer = z.infer<typeof documentAnswerSchema>;

/**
 * A bare draft record fails here for want of `latestVersion`; lists of drafts use the record
 * schema instead.
 */
export const draftWithLatestVersionSchema = z.lazy(() =>
  draftRecordSchema.extend({
    latestVersion: z.object({ versionId: z.string() }),
  }),
);
export type DraftWithLatestVersion = z.infer<typeof draftWithLatestVersionSchema>;

export const draftAnswerSchema = z.lazy(() => z.object({ draft: draftWithLatestVersionSchema }));
export type DraftAnswer = z.infer<typeof draftAnswerSchema>;

export const draftListSchema = z.lazy(() => z.object({ drafts: z.array(draftRecordSchema) }));
export type DraftList = z.infer<typeof draftListSchema>;

export const createdDocumentSchema = z.lazy(() => z.object({ documentId: uuidSchema }));
export type CreatedDocument = z.infer<typeof createdDocumentSchema>;

export const createdDraftSchema = z.lazy(() => z.object({ draftId: uuidSchema }));
export type CreatedDraft = z.infer<typeof createdDraftSchema>;

// Request bodies. Names are kept exactly as typed (no trimming), but one of blanks alone is no
// name: a card, a menu and a screen reader would show nothing.

/** Whether a typed name holds nothing but blanks. */
export const isBlankName = (name: string): boolean => name.trim() === "";
const BLANK_NAME_MESSAGE = "A name needs more than blanks";

/**
 * The refinement catches what the lower bound lets through: three spaces have length 3 and pass
 * min(1), but trim to nothing and fail. Length counts UTF-16 units, so an emoji made of two units
 * uses up two of the 150.
 */
export const documentNameSchema = freeTextSchema
  .min(1)
  .max(NAME_MAX)
  .refine((name) => !isBlankName(name), { message: BLANK_NAME_MESSAGE });
/**
 * The same schema object, so any change to the document name rule applies to drafts as well.
 */
export const draftNameSchema = documentNameSchema;
export const documentDescriptionSchema = freeTextSchema.max(DESCRIPTION_MAX);

export const createDocumentBodySchema = z.lazy(() =>
  z.object({
    name: documentNameSchema,
    description: documentDescriptionSchema.default(""),
  }),
);
/**
 * The input type leaves `description` optional for callers; z.infer would give the parsed type,
 * where the default makes it required.
 */
export type CreateDocumentBody = z.input<typeof createDocumentBodySchema>;

/**
 * Unlike the plain create body, this one must carry the content in `ydoc`.
 */
export const createDocumentIdempotentBodySchema = z.lazy(() =>
  z.object({
    name: documentNameSchema,
    ydoc: yjsBase64Schema,
    description: documentDescriptionSchema.default(""),
  }),
);
export type CreateDocumentIdempotentBody = z.input<typeof createDocumentIdempotentBodySchema>;

/**
 * The description has no default here, so leaving it out is an error and cannot silently blank the
 * stored one; an empty string is accepted.
 */
export const editDocumentDetailsBodySchema = z.lazy(() =>
  z.object({
    name: documentNameSchema,
    description: documentDescriptionSchema,
  }),
);
export type EditDocumentDetailsBody = z.infer<typeof editDocumentDetailsBodySchema>;

export const renameDocumentBodySchema = z.lazy(() => z.object({ name: documentNameSchema }));
export type RenameDocumentBody = z.infer<typeof renameDocumentBodySchema>;

/**
 * Without `ydoc` the body is still valid, unlike the idempotent form below.
 */
export const createDraftBodySchema = z.lazy(() =>
  z.object({
    name: draftNameSchema,
    ydoc: yjsBase64Schema.optional(),
  }),
);
export type CreateDraftBody = z.infer<typeof createDraftBodySchema>;

export const createDraftIdempotentBodySchema = z.lazy(() =>
  z.object({
    name: draftNameSchema,
    ydoc: yjsBase64Schema,
  }),
);
export type CreateDraftIdempotentBody = z.infer<typeof createDraftIdempotentBodySchema>;

export const duplicateDraftBodySchema = z.lazy(() =>
  z.object({
    name: draftNameSchema,
    ydoc: yjsBase64Schema,
  }),
);
export type DuplicateDraftBody = z.infer<typeof duplicateDraftBodySchema>;

export const renameDraftBodySchema = z.lazy(() => z.object({ name: draftNameSchema }));
export type RenameDraftBody = z.infer<typeof renameDraftBodySchema>;

/** The app's address of a document, and of one of its drafts; links the service hands out use them too. */
export const editURL = (documentId: string) => `/edit/${documentId}`;
export const draftURL = (documentId: string, draftId: string) => `/edit/${documentId}/draft/${draftId}`;
