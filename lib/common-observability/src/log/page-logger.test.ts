import { afterEach, describe, expect, it } from "vitest";
import { type CaptureContext, setCrashReportingClient } from "../sentry/client.ts";
import { buildLogger } from "./logger.ts";
import type { LogEvent } from "./record.ts";

// This file runs against pino's browser build, as pages do.

function pageLogger(options: Parameters<typeof buildLogger>[0] = {}) {
  const events: LogEvent[] = [];
  const logger = buildLogger({
    traceId: "writer.AAAAAA",
    transmit: (event) => events.push(event),
    ...options,
  });
  return { logger, events };
}

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe("page logger", () => {
  it("transmits records at debug and above with their bindings, but not trace", () => {
    const { logger, events } = pageLogger({ base: { bundleVersion: "abc" } });
    logger.child({ documentId: "d1" }).debug({ event: "editor/opened" });
    logger.trace({ event: "editor/key" });
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      level: { label: "debug", value: 5 },
      bindings: [{ traceId: "writer.AAAAAA", bundleVersion: "abc" }, { documentId: "d1" }],
      messages: [{ event: "editor/opened" }],
    });
  });

  it("hands serialised errors to the hook", () => {
    const { logger, events } = pageLogger();
    logger.error({ event: "x/failed", error: new Error("boom", { cause: new Error("root") }) });
    const [message] = (events[0]?.messages ?? []) as [{ error: unknown }];
    expect(message.error).toMatchObject({ name: "Error", message: "boom", cause: { message: "root" } });
    expect(message.error).not.toBeInstanceOf(Error);
  });

  it("forwards a debug record with report true at severity debug", () => {
    const levels: string[] = [];
    uninstall = setCrashReportingClient({
      captureException: () => {},
      captureMessage: (_message, context: CaptureContext) => levels.push(context.level),
    });
    const { logger } = pageLogger();
    logger.debug({ event: "x/y", report: true });
    logger.warn({ event: "x/z", report: false });
    expect(levels).toEqual(["debug"]);
  });

  it("transmits and forwards nothing when disabled", () => {
    const forwarded: unknown[] = [];
    uninstall = setCrashReportingClient({
      captureException: (e) => forwarded.push(e),
      captureMessage: (m) => forwarded.push(m),
    });
    const { logger, events } = pageLogger({ enabled: false });
    logger.fatal({ event: "x/y" });
    expect(events).toEqual([]);
    expect(forwarded).toEqual([]);
  });

  it("keeps a second text argument as a second message", () => {
    const { logger, events } = pageLogger();
    logger.info({ event: "x/y" }, "extra text");
    expect(events[0]?.messages).toEqual([{ event: "x/y" }, "extra text"]);
  });

  it("scrubs credentials from transmitted events", () => {
    const { logger, events } = pageLogger();
    logger.info({
      event: "auth/callback",
      url: "veltrano://callback?code=C0DE&state=S7",
      accessToken: "at_1",
    });
    expect(JSON.stringify(events)).not.toMatch(/C0DE|S7|at_1/);
  });
});
