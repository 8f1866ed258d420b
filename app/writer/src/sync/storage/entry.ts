import { z } from "zod";

/** First part of every key in the store "yjs". */
export const DOCUMENT_KEY_PART = "document";

export type UpdateEntryType = "full" | "incremental";
export type EntryKey = string[];

const keySchema = z.array(z.string());
// Structured cloning gives back a Uint8Array; anything else is not an update.
const bytesSchema = z.custom<Uint8Array>((value) => value instanceof Uint8Array, "expected a byte array");
const storedAtSchema = z.iso.datetime({ offset: true });

const updateEntrySchema = z.object({
  type: z.enum(["full", "incremental"]),
  storedAt: storedAtSchema,
  binary: bytesSchema,
  key: keySchema.optional(),
});

const metaEntrySchema = z.object({
  type: z.literal("meta"),
  storedAt: storedAtSchema,
  data: z.unknown(),
  key: keySchema.optional(),
});

/** A stored value as a single read accepts it (its own key may be missing). */
export const yStorageEntrySchema = z.discriminatedUnion("type", [updateEntrySchema, metaEntrySchema]);

/** A stored value as a range read accepts it: with its own key. */
export const yStorageRangeEntrySchema = z.discriminatedUnion("type", [
  updateEntrySchema.extend({ key: keySchema }),
  metaEntrySchema.extend({ key: keySchema }),
]);

export type YStorageEntry = z.infer<typeof yStorageEntrySchema>;
export type YStorageRangeEntry = z.infer<typeof yStorageRangeEntrySchema>;
export type UpdateEntry = Extract<YStorageRangeEntry, { type: UpdateEntryType }>;

/** What a write stores; the adapter adds the key. */
export type NewYStorageEntry =
  | { type: UpdateEntryType; storedAt: string; binary: Uint8Array }
  | { type: "meta"; storedAt: string; data: unknown };

/** Every entry of one document: its updates and its meta values. */
export const documentEntriesPrefix = (docKey: string): EntryKey => [DOCUMENT_KEY_PART, docKey];

export const updateEntriesPrefix = (docKey: string, type: UpdateEntryType): EntryKey => [
  DOCUMENT_KEY_PART,
  docKey,
  type,
];

/** An update's key ends in the SHA-256 of its bytes, so identical updates share one entry. */
export const updateEntryKey = (docKey: string, type: UpdateEntryType, hash: string): EntryKey => [
  DOCUMENT_KEY_PART,
  docKey,
  type,
  hash,
];

export const metaEntryKey = (docKey: string, metaKey: readonly string[]): EntryKey => [
  DOCUMENT_KEY_PART,
  docKey,
  "meta",
  ...metaKey,
];

export const isUpdateEntry = (entry: YStorageRangeEntry): entry is UpdateEntry => entry.type !== "meta";

export const sameKey = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((part, index) => part === b[index]);
