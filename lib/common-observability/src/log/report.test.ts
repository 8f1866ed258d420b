import { afterEach, describe, expect, it } from "vitest";
import { type CaptureContext, setCrashReportingClient } from "../sentry/client.ts";
import { reportToSentry } from "./report.ts";

const captured: { kind: string; subject: unknown; context: CaptureContext }[] = [];
const remove = () =>
  setCrashReportingClient({
    captureException: (subject, context) => captured.push({ kind: "exception", subject, context }),
    captureMessage: (subject, context) => captured.push({ kind: "message", subject, context }),
  });
let uninstall = remove();
afterEach(() => {
  captured.length = 0;
  uninstall();
  uninstall = remove();
});

describe("reportToSentry", () => {
  it("captures an error value as an exception with only the event name as extra data", () => {
    const error = new Error("boom");
    reportToSentry("fatal", [
      { event: "app/crashed", error, documentId: "d1", "draft_editor.invalid_content.kind": "unknownNode" },
    ]);
    expect(captured).toEqual([
      {
        kind: "exception",
        subject: error,
        context: {
          level: "fatal",
          tags: { "draft_editor.invalid_content.kind": "unknownNode" },
          extra: { eventName: "app/crashed" },
        },
      },
    ]);
  });

  it("sends an error that is a text as a message event carrying the text", () => {
    reportToSentry("error", [{ event: "sync/failed", error: "socket closed", attempt: 3 }]);
    expect(captured).toEqual([
      {
        kind: "message",
        subject: "sync/failed",
        context: { level: "error", tags: {}, extra: { error: "socket closed", attempt: 3 } },
      },
    ]);
  });

  it("names a message event without an event field 'Unknown event'", () => {
    reportToSentry("warn", [{ "event.name": "a/b" }]);
    expect(captured[0]?.subject).toBe("Unknown event");
    expect(captured[0]?.context.level).toBe("warning");
  });

  it("forwards a page's debug record when it asks to, and skips non-records", () => {
    reportToSentry("debug", ["text", null, [1], { event: "x/y", report: true }]);
    expect(captured.map((entry) => [entry.subject, entry.context.level])).toEqual([["x/y", "debug"]]);
  });

  it("never forwards trace records, even with report", () => {
    reportToSentry("trace", [{ event: "x/y", report: true }]);
    expect(captured).toEqual([]);
  });
});
