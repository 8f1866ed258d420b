import { z } from "zod";
import { formatLogLevel } from "./levels.ts";
import { formatLogObject, type LogEvent, type LogObject } from "./record.ts";

function buildSchemas() {
  const record = z.record(z.string(), z.unknown());
  return {
    storedEvent: z.object({
      messages: z.tuple([record]),
      bindings: z.array(record),
      level: z.object({ label: z.string().min(1), value: z.number() }),
    }),
    mergedBindings: z
      .object({
        traceId: z.string().optional(),
        bundleVersion: z.string().optional(),
        Resource: record.optional(),
      })
      .loose(),
  };
}

// Built on the first report: every page loads this module, few ever make a report.
let schemas: ReturnType<typeof buildSchemas> | undefined;

export type ReportLogRecord =
  | {
      Timestamp: number;
      SeverityText: string;
      SeverityNumber: number;
      TraceId?: string;
      Resource: Record<string, unknown>;
      Attributes: Record<string, unknown>;
    }
  | { Timestamp: number; error: { name: string; message: string }; raw: unknown };

/**
 * The record a troubleshooting report shows for one stored page event. An event
 * that doesn't have the expected shape is kept as it was stored, beside the reason.
 */
export function toReportLogRecord(event: LogEvent | unknown, storedAt: Date | number): ReportLogRecord {
  const Timestamp = typeof storedAt === "number" ? storedAt : storedAt.getTime();
  schemas ??= buildSchemas();
  const parsed = schemas.storedEvent.safeParse(event);
  const merged = parsed.success
    ? schemas.mergedBindings.safeParse(Object.assign({}, ...parsed.data.bindings))
    : undefined;
  if (!parsed.success || !merged?.success) {
    const failure = parsed.success ? merged?.error : parsed.error;
    return {
      Timestamp,
      error: { name: failure?.name ?? "Error", message: failure?.message ?? "invalid log event" },
      raw: event,
    };
  }
  const { traceId, bundleVersion, Resource, ...otherBindings } = merged.data;
  const [message] = parsed.data.messages;
  const { TraceId: ownTraceId, Attributes } = formatLogObject(message as LogObject);
  const resource: Record<string, unknown> = { ...Resource };
  if (bundleVersion !== undefined) resource["service.version"] = bundleVersion;
  const TraceId = ownTraceId ?? traceId;
  return {
    Timestamp,
    ...formatLogLevel(parsed.data.level.label, parsed.data.level.value),
    ...(TraceId === undefined ? {} : { TraceId }),
    Resource: resource,
    Attributes: { ...otherBindings, ...Attributes },
  };
}
