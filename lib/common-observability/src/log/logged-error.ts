import { scrubSecrets } from "../scrub.ts";

/** An error as it appears inside a log record. */
export type LoggedError = {
  name: string;
  message: string;
  stack?: string;
  cause?: LoggedError;
  data?: unknown;
};

export function isErrorValue(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

/** The logged form of an error value; other values give nothing. */
export function serializeLoggedError(value: unknown): LoggedError | undefined {
  if (!isErrorValue(value)) return undefined;
  const logged: LoggedError = { name: value.name, message: value.message, stack: value.stack };
  const cause = serializeLoggedError(value.cause);
  if (cause) logged.cause = cause;
  if ("data" in value && value.data !== undefined) logged.data = value.data;
  return scrubSecrets(logged);
}

/** The details an error screen shows and copies. */
export type CrashDetails = {
  occurredAt: string;
  error?: SerializedError;
  [context: string]: unknown;
};

export type SerializedError = {
  name: string;
  message: string;
  stack?: string;
  cause?: SerializedError;
};

export function serializeErrorForLog(
  error: unknown,
  { includeStack, ...context }: { includeStack: boolean; [context: string]: unknown },
): CrashDetails {
  const details: CrashDetails = { occurredAt: new Date().toISOString(), ...context };
  if (error !== undefined) details.error = serializeAnyError(error, includeStack);
  return scrubSecrets(details);
}

function serializeAnyError(value: unknown, includeStack: boolean): SerializedError {
  if (!isErrorValue(value)) {
    return { name: value == null ? "object" : typeof value, message: String(value) };
  }
  const serialized: SerializedError = { name: value.name, message: value.message };
  if (includeStack && value.stack) serialized.stack = value.stack;
  if (value.cause !== undefined) serialized.cause = serializeAnyError(value.cause, includeStack);
  return serialized;
}
