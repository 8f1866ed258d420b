import { scrubSecrets } from "../scrub.ts";
import { getCrashReportingClient } from "../sentry/client.ts";
import { FORWARDING_THRESHOLD, type LogLevel, levels, sentrySeverityLevel } from "./levels.ts";
import { isErrorValue } from "./logged-error.ts";
import { isRecord } from "./record.ts";

/** Record fields that become crash-report tags. */
export const TAG_ALLOW_LIST: readonly string[] = ["draft_editor.invalid_content.kind"];

export function tagsOf(record: Record<string, unknown>): Record<string, string | number | boolean> {
  const tags: Record<string, string | number | boolean> = {};
  for (const name of TAG_ALLOW_LIST) {
    const value = record[name];
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
      tags[name] = value;
  }
  return tags;
}

/** Forwards a log call's records to crash reporting. Never throws. */
export function reportToSentry(level: LogLevel, messages: readonly unknown[]): void {
  if (level === "trace") return;
  try {
    for (const message of messages) {
      if (isRecord(message)) reportLogEventToSentry(level, message);
    }
  } catch {
    // Logging must never fail because of crash reporting.
  }
}

export function reportLogEventToSentry(level: LogLevel, record: Record<string, unknown>): void {
  const forward = typeof record.report === "boolean" ? record.report : levels[level] >= FORWARDING_THRESHOLD;
  if (!forward) return;
  const client = getCrashReportingClient();
  if (!client) return;
  const severity = sentrySeverityLevel[level];
  const tags = tagsOf(record);
  const { event, ...rest } = record;
  if (isErrorValue(record.error)) {
    client.captureException(record.error, {
      level: severity,
      tags,
      extra: typeof event === "string" ? { eventName: event } : {},
    });
    return;
  }
  client.captureMessage(typeof event === "string" ? event : "Unknown event", {
    level: severity,
    tags,
    extra: scrubSecrets(rest),
  });
}
