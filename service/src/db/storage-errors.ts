/** Primary SQLite result codes that mean the store cannot take writes right now. */
const PRIMARY_CODES: Record<number, { name: string; kind: StorageFailureKind }> = {
  5: { name: "SQLITE_BUSY", kind: "unavailable" },
  6: { name: "SQLITE_LOCKED", kind: "unavailable" },
  7: { name: "SQLITE_NOMEM", kind: "unavailable" },
  8: { name: "SQLITE_READONLY", kind: "unavailable" },
  10: { name: "SQLITE_IOERR", kind: "unavailable" },
  11: { name: "SQLITE_CORRUPT", kind: "unavailable" },
  13: { name: "SQLITE_FULL", kind: "full" },
  14: { name: "SQLITE_CANTOPEN", kind: "unavailable" },
  26: { name: "SQLITE_NOTADB", kind: "unavailable" },
};

/** "full": no room left on the disk (or under the database's size limit); "unavailable": anything else. */
export type StorageFailureKind = "full" | "unavailable";

export type StorageFailure = {
  kind: StorageFailureKind;
  /** The SQLite code's name, such as "SQLITE_FULL". */
  sqliteCode: string;
  /** The extended result code as SQLite gave it (an I/O error tells which call failed). */
  errcode: number;
  message: string;
};

/**
 * What a failed write says about the store, when it is the store's own failure (a full
 * disk, an I/O error) rather than a fault of the request. Nothing for other errors.
 */
export function storageFailureOf(error: unknown): StorageFailure | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const { code, errcode, errstr, message } = error as {
    code?: unknown;
    errcode?: unknown;
    errstr?: unknown;
    message?: unknown;
  };
  if (code !== "ERR_SQLITE_ERROR" || typeof errcode !== "number") return undefined;
  const primary = PRIMARY_CODES[errcode & 0xff];
  if (!primary) return undefined;
  return {
    kind: primary.kind,
    sqliteCode: primary.name,
    errcode,
    message: typeof errstr === "string" ? errstr : String(message),
  };
}
