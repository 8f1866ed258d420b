import { afterEach, describe, expect, it } from "vitest";
import { type CaptureContext, setCrashReportingClient } from "../sentry/client.ts";
import { buildLogger, type Logger } from "./logger.ts";

function recordingReporter() {
  const captured: { kind: "exception" | "message"; subject: unknown; context: CaptureContext }[] = [];
  const remove = setCrashReportingClient({
    captureException: (subject, context) => captured.push({ kind: "exception", subject, context }),
    captureMessage: (subject, context) => captured.push({ kind: "message", subject, context }),
  });
  return { captured, remove };
}

function hostLogger(options: Parameters<typeof buildLogger>[0] = {}) {
  const lines: string[] = [];
  const logger = buildLogger({ destination: { write: (line) => lines.push(line) }, ...options });
  const parsed = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  return { logger, lines, parsed };
}

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

describe("written form", () => {
  it("keeps the key order of a log line, one JSON object per line", () => {
    const { logger, lines, parsed } = hostLogger({
      traceId: "writer.ABC123",
      base: { wrapperVersion: "0.1.16", Resource: { "service.name": "writer-desktop-main" } },
    });
    logger.child({ webContentsId: 4 }).error(
      {
        event: "window/load-failed",
        TraceId: "other.000000",
        url: "https://localhost/",
        error: new Error("boom"),
      },
      "while loading",
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]?.endsWith("}\n")).toBe(true);
    const [line] = parsed();
    expect(Object.keys(line ?? {})).toEqual([
      "SeverityText",
      "SeverityNumber",
      "Timestamp",
      "traceId",
      "wrapperVersion",
      "Resource",
      "webContentsId",
      "TraceId",
      "Attributes",
      "Body",
    ]);
    expect(Object.keys((line?.Attributes as object) ?? {})).toEqual(["url", "event.name", "error"]);
    expect(line?.Timestamp).toEqual(expect.any(Number));
    expect(line).not.toHaveProperty("pid");
    expect(line).not.toHaveProperty("hostname");
  });

  it.each([
    ["trace", 1, "TRACE", false],
    ["debug", 5, "DEBUG", false],
    ["info", 9, "INFO", true],
    ["warn", 13, "WARN", true],
    ["error", 17, "ERROR", true],
    ["fatal", 21, "FATAL", true],
  ] as const)("writes %s as %i %s only at info and above", (level, number, text, written) => {
    const { logger, parsed } = hostLogger();
    logger[level]({ event: "test/level", report: false });
    expect(parsed()).toEqual(
      written ? [expect.objectContaining({ SeverityText: text, SeverityNumber: number })] : [],
    );
  });

  it("prefers event.name to event and leaves out fields without a value", () => {
    const { logger, parsed } = hostLogger();
    logger.info({ event: "a/b", "event.name": "c/d", missing: undefined });
    expect(parsed()[0]?.Attributes).toEqual({ "event.name": "c/d" });
  });

  it("writes nothing from a disabled logger", () => {
    const { logger, lines } = hostLogger({ enabled: false });
    logger.fatal({ event: "x/y" });
    expect(lines).toEqual([]);
  });

  it("never writes a bearer token, refresh token or login code", () => {
    const { logger, lines } = hostLogger();
    logger.error({
      event: "session/refresh-failed",
      headers: { Authorization: "Bearer eyJhbGciOi.payload.sig", accept: "application/json" },
      refreshToken: "rt_live_123",
      body: '{"refresh_token":"rt_live_456","grant_type":"refresh_token"}',
      callback: "veltrano://callback?code=01HCODE&state=st4te",
      error: new Error("refused: Bearer eyJhbGciOi.payload.sig"),
    });
    const text = lines.join("");
    for (const secret of ["eyJhbGciOi", "rt_live_123", "rt_live_456", "01HCODE", "st4te"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("application/json");
    expect(text).toContain('grant_type\\":\\"refresh_token');
  });
});

describe("forwarding from the host", () => {
  it.each<[keyof Logger & string, boolean | undefined, boolean]>([
    ["info", undefined, false],
    ["warn", undefined, true],
    ["warn", false, false],
    ["info", true, true],
    ["debug", true, false], // below the host's threshold: no record at all
    ["trace", true, false],
    ["fatal", undefined, true],
  ])("%s with report=%s is forwarded: %s", (level, report, forwarded) => {
    const { captured, remove } = recordingReporter();
    cleanup = remove;
    const { logger } = hostLogger();
    (logger[level] as Logger["info"])({ event: "x/y", ...(report === undefined ? {} : { report }) });
    expect(captured.length).toBe(forwarded ? 1 : 0);
  });

  it("keeps logging when the crash reporter throws", () => {
    cleanup = setCrashReportingClient({
      captureException: () => {
        throw new Error("reporter down");
      },
      captureMessage: () => {
        throw new Error("reporter down");
      },
    });
    const { logger, lines } = hostLogger();
    expect(() => logger.error({ event: "x/y", error: new Error("e") })).not.toThrow();
    expect(lines).toHaveLength(1);
  });
});
