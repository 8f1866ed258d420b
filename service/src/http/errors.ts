import type { ContentfulStatusCode } from "hono/utils/http-status";
import { storageFailureOf } from "../db/storage-errors.ts";

/** A refusal with a status and a message meant for the caller. */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  readonly code: string;
  readonly extra: Record<string, unknown>;
  /** Response headers the refusal carries, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: ContentfulStatusCode,
    code: string,
    message: string,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = "HttpError";
    this.status = status;
    this.code = code;
    this.extra = extra;
    this.headers = headers;
  }

  body(): Record<string, unknown> {
    return { error: this.code, message: this.message, ...this.extra };
  }
}

export const badRequest = (message: string) => new HttpError(400, "bad-request", message);
export const unauthorized = (message: string) => new HttpError(401, "unauthorized", message);
export const forbidden = (message: string) => new HttpError(403, "forbidden", message);
export const notFound = (message: string) => new HttpError(404, "not-found", message);
export const conflict = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(409, "conflict", message, extra);
export const notImplemented = (label: string) =>
  new HttpError(501, "not-implemented", `The route "${label}" is not available on this service yet`);

/**
 * The answer to a request whose write the store refused: 507 when it is full, 503 when it
 * cannot take writes for another reason. Nothing for errors that are not the store's.
 */
export function storageRefusal(error: unknown): HttpError | undefined {
  const failure = storageFailureOf(error);
  if (!failure) return undefined;
  return failure.kind === "full"
    ? new HttpError(
        507,
        "storage-full",
        "The service's storage is full, so nothing was saved. Try again later.",
      )
    : new HttpError(
        503,
        "storage-unavailable",
        "The service cannot save right now, so nothing was saved. Try again later.",
      );
}
