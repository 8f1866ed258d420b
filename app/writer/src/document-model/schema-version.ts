/**
 * The schema-version rule: every replicated document records which schema versions wrote it,
 * and a client never writes into a document that a newer schema has written.
 */
import type * as Y from "yjs";

export const CLIENT_SCHEMA_VERSION = 1;
export const SCHEMA_VERSIONS_MAP = "schemaVersions";

export type InvalidContentKind = "newer-schema" | "invalid-structure" | "unsupported-by-schema" | "unknown";

export type SchemaVersions = { documentSchemaVersion: number; clientSchemaVersion: number };

export type InvalidContentHandler = (
  error: Error,
  kind: InvalidContentKind,
  versions: SchemaVersions,
) => void;

export class NewerSchemaVersionError extends Error {
  override readonly name = "NewerSchemaVersionError";
  readonly documentSchemaVersion: number;
  readonly clientSchemaVersion: number;

  constructor(documentSchemaVersion: number, clientSchemaVersion: number) {
    super(
      `The document was written with schema version ${documentSchemaVersion}, newer than this client's ${clientSchemaVersion}`,
    );
    this.documentSchemaVersion = documentSchemaVersion;
    this.clientSchemaVersion = clientSchemaVersion;
  }
}

export function schemaVersionsMap(doc: Y.Doc): Y.Map<unknown> {
  return doc.getMap(SCHEMA_VERSIONS_MAP);
}

const versionKey = /^(?:0|[1-9]\d*)$/;

/**
 * The highest version recorded, 0 for an empty map. Keys that are not decimal whole numbers
 * are never written by a client and are ignored.
 */
export function getMaxSchemaVersion(doc: Y.Doc): number {
  let max = 0;
  for (const key of schemaVersionsMap(doc).keys()) {
    if (versionKey.test(key)) max = Math.max(max, Number(key));
  }
  return max;
}

/** Records a version; called inside the transaction being recorded so both travel together. */
export function markSchemaVersion(doc: Y.Doc, version: number): void {
  const map = schemaVersionsMap(doc);
  const key = String(version);
  if (!map.has(key)) map.set(key, true);
}

const enginePrefix = "[tiptap error]";
/** What the collaboration binding reports when the body as a whole does not fit the schema. */
export const SHARED_CONTENT_UNFIT = "Shared content does not fit the document schema";

/** The kind of an invalid-content error, after unwrapping the engine's wrapping errors. */
export function classifyInvalidContent(error: unknown): InvalidContentKind {
  if (error instanceof NewerSchemaVersionError) return "newer-schema";
  let current = error;
  while (
    current instanceof Error &&
    current.message.startsWith(enginePrefix) &&
    current.cause instanceof Error
  ) {
    current = current.cause;
  }
  const message = current instanceof Error ? current.message : String(current);
  if (
    message.startsWith("Invalid content for node ") ||
    message.startsWith("Invalid collection of marks for node ") ||
    message === SHARED_CONTENT_UNFIT
  ) {
    return "invalid-structure";
  }
  if (
    message.startsWith("Unknown node type: ") ||
    message.startsWith("There is no mark type ") ||
    message.startsWith("Unsupported attribute ")
  ) {
    return "unsupported-by-schema";
  }
  return "unknown";
}
