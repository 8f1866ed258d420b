import { describe, expect, it } from "vitest";
import { buildLogger } from "./logger.ts";
import type { LogEvent } from "./record.ts";
import { toReportLogRecord } from "./report-form.ts";

function logged(call: (logger: ReturnType<typeof buildLogger>) => void): LogEvent[] {
  const events: LogEvent[] = [];
  call(
    buildLogger({
      traceId: "writer.ABCDEF",
      base: { bundleVersion: "f".repeat(40), Resource: { "service.name": "writer" } },
      transmit: (event) => events.push(event),
    }),
  );
  return events;
}

describe("report form of stored events", () => {
  it("merges bindings, names the resource and keeps the written attribute order", () => {
    const [event] = logged((logger) =>
      logger.child({ documentId: "d1" }).warn({ event: "sync/slow", error: new Error("late"), ms: 900 }),
    );
    const record = toReportLogRecord(event, 1_700_000_000_000);
    expect(Object.keys(record)).toEqual([
      "Timestamp",
      "SeverityText",
      "SeverityNumber",
      "TraceId",
      "Resource",
      "Attributes",
    ]);
    expect(record).toMatchObject({
      Timestamp: 1_700_000_000_000,
      SeverityText: "WARN",
      SeverityNumber: 13,
      TraceId: "writer.ABCDEF",
      Resource: { "service.name": "writer", "service.version": "f".repeat(40) },
    });
    if (!("Attributes" in record)) throw new Error("expected a valid record");
    expect(Object.keys(record.Attributes)).toEqual(["documentId", "ms", "event.name", "error"]);
  });

  it("prefers the record's own trace id", () => {
    const [event] = logged((logger) => logger.info({ event: "a/b", TraceId: "bridge.123456" }));
    expect(toReportLogRecord(event, 0)).toMatchObject({ TraceId: "bridge.123456" });
  });

  it.each([
    ["a second text argument", logged((logger) => logger.info({ event: "a/b" }, "text"))[0]],
    [
      "bindings that are not records",
      { messages: [{}], bindings: ["x"], level: { label: "info", value: 9 } },
    ],
    ["a level without a label", { messages: [{}], bindings: [], level: { value: 9 } }],
    [
      "a trace id of the wrong kind",
      { messages: [{}], bindings: [{ traceId: 4 }], level: { label: "info", value: 9 } },
    ],
  ])("keeps an event with %s in its raw form", (_case, event) => {
    const record = toReportLogRecord(event, 5);
    expect(record).toEqual({
      Timestamp: 5,
      error: { name: expect.any(String), message: expect.any(String) },
      raw: event,
    });
  });
});
