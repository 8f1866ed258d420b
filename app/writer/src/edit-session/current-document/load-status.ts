/*
 * Reduces what is known about opening a document to loading, loaded or failed. documentLoadStatus
 * weighs the record, its permissions and the probe's error, and has classifyLoadError name the
 * kind of failure. Crash reporting is decided from that kind, while isGoneError looks at the raw
 * error.
 */
import {
  isForbiddenError,
  isNotFoundError,
  isRequestError,
  isServerError,
  isUnauthorizedError,
} from "../../data/api/index.ts";

export const DocumentLoadErrorType = {
  FORBIDDEN: "forbidden",
  NOT_FOUND: "not-found",
  UNAVAILABLE_OFFLINE: "unavailable-offline",
  UNAUTHORIZED: "unauthorized",
  SERVER: "server",
  GENERIC: "generic",
  REQUEST: "request",
  UNKNOWN: "unknown",
} as const;
export type DocumentLoadErrorType = (typeof DocumentLoadErrorType)[keyof typeof DocumentLoadErrorType];

export type DocumentLoadStatus =
  | { type: "loading" }
  | { type: "loaded" }
  | { type: "failed"; errorType: DocumentLoadErrorType; error?: unknown; gaveUp: true };

/**
 * Shared frozen objects: repeated calls return the same reference, so a comparison by identity
 * sees no change.
 */
export const LOADING: DocumentLoadStatus = Object.freeze({ type: "loading" });
export const LOADED: DocumentLoadStatus = Object.freeze({ type: "loaded" });

/** Which page a failed probe calls for; the first rule that holds wins. */
export function classifyLoadError(error: unknown): DocumentLoadErrorType {
  // UNKNOWN means there was no error to look at; GENERIC, at the end, means an error that no check
  // recognised.
  if (error === undefined || error === null) return DocumentLoadErrorType.UNKNOWN;
  if (isForbiddenError(error)) return DocumentLoadErrorType.FORBIDDEN;
  if (isNotFoundError(error)) return DocumentLoadErrorType.NOT_FOUND;
  if (isUnauthorizedError(error)) return DocumentLoadErrorType.UNAUTHORIZED;
  if (isServerError(error)) return DocumentLoadErrorType.SERVER;
  if (isRequestError(error)) return DocumentLoadErrorType.REQUEST;
  return DocumentLoadErrorType.GENERIC;
}

/** Only failures we cannot explain go to crash reporting. */
export const isReportedLoadError = (type: DocumentLoadErrorType) =>
  type === DocumentLoadErrorType.SERVER ||
  type === DocumentLoadErrorType.GENERIC ||
  type === DocumentLoadErrorType.UNKNOWN;

export function documentLoadStatus({
  hasDocument,
  hasPermissions,
  probeError,
  gaveUp,
}: {
  hasDocument: boolean;
  hasPermissions: boolean;
  probeError: unknown;
  gaveUp: boolean;
}): DocumentLoadStatus {
  // A record in hand outranks a probe error and giving up: without permissions the status is still
  // loading, even when gaveUp is true.
  if (hasDocument) return hasPermissions ? LOADED : LOADING;
  if (probeError !== undefined && probeError !== null)
    return { type: "failed", errorType: classifyLoadError(probeError), error: probeError, gaveUp: true };
  // Set directly, because classifying a missing error would give UNKNOWN, which goes to crash
  // reporting.
  if (gaveUp) return { type: "failed", errorType: DocumentLoadErrorType.UNAVAILABLE_OFFLINE, gaveUp: true };
  return LOADING;
}

/** A 404 or 403 says the document (or draft) is gone for this user. */
export const isGoneError = (error: unknown) => isNotFoundError(error) || isForbiddenError(error);
