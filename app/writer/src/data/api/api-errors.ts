/*
 * Defines the errors an API call can end in and the predicates callers use to choose a reaction. A
 * shared base keeps the route and any response as error data, and builds the message from a prefix
 * and the cause. The constructors do not compare status and class, so whoever creates an error
 * must pick the class that fits: the predicates rely on it.
 */
import { ErrorWithData } from "../errors/error-with-data.ts";
import type { ScrubbedResponse } from "./http-client-error.ts";

export type ApiErrorData = { route: string; response?: ScrubbedResponse; cause?: unknown };

/**
 * A cause with the message "timeout" turns "api-client/request-error" into
 * "api-client/request-error: timeout". A cause that is not an Error leaves the prefix bare but is
 * still passed on as the cause.
 */
function withCause(prefix: string, cause: unknown): string {
  return cause instanceof Error ? `${prefix}: ${cause.message}` : prefix;
}

abstract class ApiError extends ErrorWithData<ApiErrorData> {
  constructor(prefix: string, data: ApiErrorData) {
    super(withCause(prefix, data.cause), data, { cause: data.cause });
  }

  get route(): string {
    return this.data.route;
  }

  /**
   * Undefined when the error data holds no response, as after a request that got no answer.
   */
  get status(): number | undefined {
    return this.data.response?.status;
  }
}

/** The service answered with 500 or above. */
export class ApiServerError extends ApiError {
  override name = "ApiServerError";
  /**
   * Required makes the response mandatory, so the status of this error is a number; the same holds
   * for client errors.
   */
  constructor(data: Required<ApiErrorData>) {
    super("api-client/server-error", data);
  }
}

/** The service answered with 400 to 499. */
export class ApiClientError extends ApiError {
  override name = "ApiClientError";
  constructor(data: Required<ApiErrorData>) {
    super("api-client/client-error", data);
  }
}

/** The request was sent and no answer came (network failure, time-out). */
export class ApiRequestError extends ApiError {
  override name = "ApiRequestError";
  constructor(data: ApiErrorData) {
    super("api-client/request-error", data);
  }
}

export type ApiUnknownErrorKind = "unknown-error-with-response" | "pre-request-error" | "unknown-error";

/** Anything else: a refused status below 400, a failure before sending, a foreign throw. */
export class ApiUnknownError extends ApiError {
  override name = "ApiUnknownError";
  /**
   * The kind completes the message prefix, for example "api-client/pre-request-error".
   */
  constructor(kind: ApiUnknownErrorKind, data: ApiErrorData) {
    super(`api-client/${kind}`, data);
  }
}

/**
 * Both class and status must match: a 404 carried by an ApiUnknownError gives false.
 */
const clientErrorWithStatus =
  (status: number) =>
  (error: unknown): boolean =>
    error instanceof ApiClientError && error.status === status;

export const isBadRequestError = clientErrorWithStatus(400);
export const isUnauthorizedError = clientErrorWithStatus(401);
export const isForbiddenError = clientErrorWithStatus(403);
export const isNotFoundError = clientErrorWithStatus(404);
export const isConflictError = clientErrorWithStatus(409);
export const isUnprocessableError = clientErrorWithStatus(422);
export const isTooManyRequestsError = clientErrorWithStatus(429);

export function isServerError(error: unknown): error is ApiServerError {
  return error instanceof ApiServerError;
}

export function isRequestError(error: unknown): error is ApiRequestError {
  return error instanceof ApiRequestError;
}

const RETRYABLE_CLIENT_STATUSES = new Set([401, 408, 429]);

/** A refusal that asking again will not change: a 4xx other than 401, 408 and 429. */
export function isPermanentApiFailure(error: unknown): boolean {
  // A 404 gives true and a 429 false. Server errors, unanswered requests and foreign throws also
  // give false, because they are not client errors.
  return (
    error instanceof ApiClientError &&
    error.status !== undefined &&
    !RETRYABLE_CLIENT_STATUSES.has(error.status)
  );
}
