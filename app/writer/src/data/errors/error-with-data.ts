/**
 * An error that carries a data record. The logger writes the record with the
 * error (name, message, stack, cause, data), so the record must be plain data
 * without credentials.
 */
export class ErrorWithData<Data extends Record<string, unknown> = Record<string, unknown>> extends Error {
  override name = "ErrorWithData";
  readonly data: Data;

  constructor(message: string, data: Data, options?: { cause?: unknown }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.data = data;
  }
}

/** The error, its cause, the cause's cause and so on; stops at a loop. */
export function errorCauseChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && !chain.includes(current)) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

const QUOTA_NAMES = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);

// Chromium reports a write that found the disk full as an UnknownError that names the file
// error; only a later open of the database may say QuotaExceededError, and on some systems it
// says "Internal error" instead.
const FULL_DISK_MESSAGE = /FILE_ERROR_NO_SPACE|No space left on device|\bENOSPC\b/i;

/**
 * Whether the error, or anything in its chain of causes, is the platform's storage-quota error
 * or a write that found the disk full.
 */
export function isQuotaExceededError(error: unknown): boolean {
  return errorCauseChain(error).some(
    (item) =>
      typeof item === "object" &&
      item !== null &&
      "name" in item &&
      typeof item.name === "string" &&
      (QUOTA_NAMES.has(item.name) ||
        ("code" in item && (item.code === 22 || item.code === 1014)) ||
        ("message" in item && typeof item.message === "string" && FULL_DISK_MESSAGE.test(item.message))),
  );
}
