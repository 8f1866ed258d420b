import { getCrashReportingClient } from "../sentry/client.ts";
import { type LogLevel, levels, sentrySeverityLevel } from "./levels.ts";
import { isRecord, type LogEvent } from "./record.ts";

/**
 * Adds the breadcrumb of one page log event: category "log", the record's level as a
 * crash-report severity, the event name as message, the other fields as data. An event
 * whose first message has no `event` text of its own adds none.
 */
export function transmitBreadcrumb(event: LogEvent): void {
  const [first] = event.messages;
  if (!isRecord(first) || !Object.hasOwn(first, "event") || typeof first.event !== "string") return;
  const label = event.level.label as LogLevel;
  const level = label in levels ? sentrySeverityLevel[label] : "info";
  const { event: message, ...data } = first;
  try {
    getCrashReportingClient()?.addBreadcrumb?.({ category: "log", level, message, data });
  } catch {
    // Logging never fails because of crash reporting.
  }
}
