import type { CrashEvent, CrashException, CrashFrame } from "./event.ts";

const DSN = /^https:\/\/([0-9a-f]{32})@([^/\s]+)\/(\d+)$/;

export class InvalidCrashReportingDestinationError extends Error {
  override name = "InvalidCrashReportingDestinationError";
  constructor() {
    super("expected a crash-reporting destination https://<32 hex digits>@<ingest host>/<project id>");
  }
}

export type CrashReportingDestination = { key: string; endpoint: string };

/** The public key and envelope address a destination names; anything else is refused. */
export function parseCrashReportingDestination(dsn: string): CrashReportingDestination {
  const match = DSN.exec(dsn);
  if (!match) throw new InvalidCrashReportingDestinationError();
  const [, key = "", host, project] = match;
  return { key, endpoint: `https://${host}/api/${project}/envelope/` };
}

/** One event as an envelope body: header, item header, event, a line each. */
export function crashEnvelope(event: CrashEvent, dsn: string, sentAt = new Date()): string {
  const header = { event_id: event.event_id, sent_at: sentAt.toISOString(), dsn };
  return `${JSON.stringify(header)}\n${JSON.stringify({ type: "event" })}\n${JSON.stringify(event)}\n`;
}

// V8 ("    at fn (file:1:2)") and Gecko/WebKit ("fn@file:1:2") stack lines.
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)$/;

/** Frames of a stack text, outermost first, as crash reports order them. */
export function parseCrashStack(stack: string | undefined): CrashFrame[] {
  if (!stack) return [];
  const frames: CrashFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, fn, filename, lineno, colno] = match;
    frames.push({
      ...(fn ? { function: fn } : {}),
      ...(filename ? { filename } : {}),
      lineno: Number(lineno),
      colno: Number(colno),
    });
  }
  return frames.reverse();
}

/** The error and its causes as the report's exceptions, the error itself last. */
export function crashExceptionsOf(error: unknown, depth = 5): CrashException[] {
  const chain: CrashException[] = [];
  let current: unknown = error;
  for (let level = 0; level < depth && current !== undefined && current !== null; level++) {
    if (current instanceof Error) {
      chain.unshift({
        type: current.name,
        value: current.message,
        stacktrace: { frames: parseCrashStack(current.stack) },
      });
      current = current.cause;
    } else {
      chain.unshift({ type: "Error", value: String(current) });
      break;
    }
  }
  return chain;
}
