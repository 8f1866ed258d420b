import { scrubSecrets } from "../scrub.ts";
import { isErrorValue, serializeLoggedError } from "./logged-error.ts";

/** The single argument of a log call. */
export type LogObject = {
  event?: string;
  "event.name"?: string;
  error?: unknown;
  report?: boolean;
  TraceId?: string;
  [attribute: string]: unknown;
};

/** What the page-side logger hands to its transmit hook. */
export type LogEvent = {
  ts: unknown;
  messages: unknown[];
  bindings: Record<string, unknown>[];
  level: { label: string; value: number };
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The written form of a log object: its own trace id, then the attributes in the
 * caller's order followed by the event name and the error.
 */
export function formatLogObject(object: LogObject): {
  TraceId?: string;
  Attributes: Record<string, unknown>;
} {
  const { event, "event.name": eventName, error, TraceId, ...rest } = object;
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) attributes[key] = value;
  }
  const name = eventName ?? event;
  if (name !== undefined) attributes["event.name"] = name;
  if (error !== undefined) attributes.error = isErrorValue(error) ? serializeLoggedError(error) : error;
  const formatted: { TraceId?: string; Attributes: Record<string, unknown> } = {
    Attributes: scrubSecrets(attributes),
  };
  if (TraceId !== undefined) return { TraceId, ...formatted };
  return formatted;
}

/** A copy of the event whose messages carry logged errors instead of error values. */
export function serializeLogEventErrors(event: LogEvent): LogEvent {
  return {
    ...event,
    messages: event.messages.map((message) => {
      if (!isRecord(message) || !isErrorValue(message.error)) return scrubSecrets(message);
      return {
        ...scrubSecrets({ ...message, error: undefined }),
        error: serializeLoggedError(message.error),
      };
    }),
  };
}
