/*
 * Schemas for the history of documents and drafts: pages of versions, session statistics, where
 * content came from, and the bodies that merge, restore or import it. Version records carry no
 * content; only the single-version answer adds the `ydoc`. Origins read back tolerate unfamiliar
 * kinds, whereas an origin sent with an import must match a fixed list.
 */
import { z } from "zod";
import { documentDescriptionSchema, documentNameSchema, draftNameSchema } from "./documents.ts";
import { dateTimeSchema, freeTextSchema, uuidSchema, yjsBase64Schema } from "./primitives.ts";

/**
 * A version without `merge` parses, but a `merge` that is present must give the draft's id, name
 * and creator.
 */
export const versionRecordSchema = z.object({
  versionId: z.string(),
  authorId: z.string(),
  createdAt: dateTimeSchema,
  merge: z
    .object({ draft: z.object({ draftId: uuidSchema, name: z.string(), creatorId: z.string() }) })
    .optional(),
});
export type VersionRecord = z.infer<typeof versionRecordSchema>;

export const versionAnswerSchema = z.lazy(() =>
  z.object({
    version: versionRecordSchema.extend({ ydoc: yjsBase64Schema }),
  }),
);
export type VersionAnswer = z.infer<typeof versionAnswerSchema>;

/**
 * `kind` picks one branch and only that branch's fields are checked: a document duplicate without
 * `sourceDocumentId` fails, while a version restore without `sourceDraftId` passes.
 */
export const historyProvenanceSchema = z.lazy(() =>
  z.discriminatedUnion("kind", [
    z.object({ kind: z.literal("file-import"), format: z.string(), fileName: z.string().optional() }),
    z.object({ kind: z.literal("template") }),
    z.object({ kind: z.literal("onboarding") }),
    z.object({
      kind: z.literal("document-duplicate"),
      sourceDocumentId: uuidSchema,
      sourceName: z.string().optional(),
    }),
    z.object({
      kind: z.literal(["version-restore", "draft-duplicate"]),
      sourceDraftId: uuidSchema.optional(),
      sourceName: z.string().optional(),
    }),
  ]),
);
export type HistoryProvenance = z.infer<typeof historyProvenanceSchema>;

/**
 * The catch covers any provenance failure, so a known kind with a malformed id also reads as
 * undefined. It does not cover the other fields: a bad `createdAt` fails the origin, and with it
 * the history page.
 */
export const historyOriginSchema = z.lazy(() =>
  z.object({
    createdAt: dateTimeSchema,
    creatorId: z.string(),
    draftId: uuidSchema.optional(),
    // An origin of a kind this client does not know reads as having no provenance.
    provenance: historyProvenanceSchema.optional().catch(undefined),
  }),
);
export type HistoryOrigin = z.infer<typeof historyOriginSchema>;

/**
 * `cursor` may be null but not absent, while `origin` may be absent but not null.
 */
export const historyPageSchema = z.lazy(() =>
  z.object({
    history: z.object({
      versions: z.array(versionRecordSchema),
      origin: historyOriginSchema.optional(),
    }),
    cursor: z.string().nullable(),
  }),
);
export type HistoryPage = z.infer<typeof historyPageSchema>;

export const historyStatsSchema = z.lazy(() =>
  z.object({
    commitCount: z.number(),
    sessionCount: z.number(),
    totalSessionTimeSeconds: z.number(),
    sessions: z.array(z.object({ start: dateTimeSchema, end: dateTimeSchema, durationSeconds: z.number() })),
  }),
);
export type HistoryStats = z.infer<typeof historyStatsSchema>;

/**
 * `as const` keeps the literal values, which lets the query's enum type accept just these five.
 */
export const historyIntervals = ["10m", "30m", "1h", "1d", "1mo"] as const;
/**
 * Query values arrive as text, hence the coercion: "25" becomes 25, while "0", "2.5" and an empty
 * value, which coerces to 0, are refused.
 */
export const fetchVersionsQuerySchema = z.lazy(() =>
  z.object({
    cursor: z.string().optional(),
    "max-entries": z.coerce.number().int().positive().optional(),
    interval: z.enum(historyIntervals).optional(),
    sort: z.enum(["latest", "oldest"]).optional(),
  }),
);
export type FetchVersionsQuery = z.input<typeof fetchVersionsQuerySchema>;

/**
 * `state` and `history` must both be given, though either may be empty. `documentCreatedAt` is
 * taken as any string, with no date check.
 */
export const mergeBasisSchema = z.lazy(() =>
  z.object({
    documentId: uuidSchema,
    historyMechanism: z.enum(["git-update", "git-snapshot"]),
    documentCreatedAt: z.string(),
    contentUpdates: z.object({ state: z.array(z.string()), history: z.array(z.string()) }),
    mainBasis: z.string(),
  }),
);
export type MergeBasis = z.infer<typeof mergeBasisSchema>;

/** The 409 body of a refused merge. */
export const mergeConflictSchema = z.lazy(() =>
  z.object({
    documentId: uuidSchema,
    draftId: uuidSchema,
    mainBasis: z.string(),
    cause: z.string(),
  }),
);
export type MergeConflict = z.infer<typeof mergeConflictSchema>;

/** The cause that tells a merge was refused because the draft never diverged. */
export const DRAFT_HAS_NOT_DIVERGED_CAUSE = "veltrano.anomaly/draft-has-not-diverged";

/**
 * Any string passes as `mainBasis`; parsing does not tell whether it is current.
 */
export const mergeDraftBodySchema = z.lazy(() => z.object({ ydoc: yjsBase64Schema, mainBasis: z.string() }));
export type MergeDraftBody = z.infer<typeof mergeDraftBodySchema>;

export const restoreVersionBodySchema = z.lazy(() =>
  z.object({
    name: draftNameSchema,
    draftId: uuidSchema.optional(),
    ydoc: yjsBase64Schema,
  }),
);
export type RestoreVersionBody = z.infer<typeof restoreVersionBodySchema>;

/**
 * Narrower than the provenance read back: restores and draft duplicates are not accepted, and a
 * file import must be markdown or docx. A file size of 0 passes; -1 or 1.5 fails.
 */
export const importOriginSchema = z.lazy(() =>
  z.discriminatedUnion("kind", [
    z.object({
      kind: z.literal("file-import"),
      format: z.enum(["markdown", "docx"]),
      fileName: freeTextSchema,
      fileSizeBytes: z.number().int().nonnegative(),
    }),
    z.object({ kind: z.literal(["template", "onboarding"]), readerLinkId: z.string() }),
    z.object({ kind: z.literal("document-duplicate"), sourceDocumentId: uuidSchema }),
  ]),
);
export type ImportOrigin = z.infer<typeof importOriginSchema>;

/**
 * Leaving `origin` out is fine, but an invalid one fails the whole body, as nothing here catches
 * it.
 */
export const importDocumentBodySchema = z.lazy(() =>
  z.object({
    name: documentNameSchema,
    description: documentDescriptionSchema.default(""),
    ydoc: yjsBase64Schema,
    origin: importOriginSchema.optional(),
    documentId: uuidSchema.optional(),
  }),
);
export type ImportDocumentBody = z.input<typeof importDocumentBodySchema>;

export const importDraftBodySchema = z.lazy(() => z.object({ name: draftNameSchema, ydoc: yjsBase64Schema }));
export type ImportDraftBody = z.infer<typeof importDraftBodySchema>;
