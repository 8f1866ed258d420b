/*
 * Drives the page reporter from capture to transport with a recording fake in place of the
 * network. The helper builds a fresh reporter for each case, so breadcrumbs and remembered errors
 * do not carry over. Events can be checked right after a capture, without awaiting, because the
 * fake stores them during the send call itself.
 */
import { describe, expect, it } from "vitest";
import type { CaptureContext } from "./client.ts";
import { parseCrashStack } from "./envelope.ts";
import type { CrashEvent } from "./event.ts";
import { PageCrashReporter, recordingPageTransport } from "./page-reporter.ts";

const context: CaptureContext = { level: "error", tags: {}, extra: {} };

/**
 * With send set to false the recording transport is still created but not handed over, so its list
 * stays empty whatever the reporter does. The limit of two breadcrumbs makes trimming visible with
 * three entries.
 */
function reporter(options: { send?: boolean; beforeSend?: (event: CrashEvent) => CrashEvent | null } = {}) {
  const transport = recordingPageTransport();
  const client = new PageCrashReporter({
    transport: options.send === false ? undefined : transport,
    environment: "test",
    release: "r1",
    beforeSend: options.beforeSend ?? ((event) => event),
    maxBreadcrumbs: 2,
  });
  return { client, events: transport.events };
}

describe("the page crash reporter", () => {
  it("builds reports but sends nothing without a destination", () => {
    const { client, events } = reporter({ send: false });
    expect(client.captureException(new Error("x"), context)).toBeUndefined();
    expect(client.captureErrorPage(new Error("y"))).toBeUndefined();
    expect(events).toEqual([]);
  });

  it("sends the error with its causes, the latest breadcrumbs and no credentials", () => {
    const { client, events } = reporter();
    for (const message of ["one", "two", "three"]) {
      client.addBreadcrumb({ category: "log", level: "info", message, data: { token: "secret-1" } });
    }
    const id = client.captureException(new Error("outer", { cause: new Error("inner") }), {
      ...context,
      extra: { url: "https://x.example/?access_token=secret-2" },
    });
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const [event] = events;
    // Causes come first and the captured error last.
    expect(event?.exception?.values?.map((value) => value.value)).toEqual(["inner", "outer"]);
    // "one", the oldest of the three, was pushed out by the limit.
    expect(event?.breadcrumbs).toHaveLength(2);
    // The two secrets take different routes: secret-1 is hidden for its field name, token, and
    // secret-2 by the text pattern inside a URL.
    expect(JSON.stringify(event)).not.toMatch(/secret-1|secret-2/);
  });

  // 500 is the first status reported; a missing status counts as a crash, not as a harmless page.
  it.each([
    ["below status 500", 404, 0],
    ["at status 500", 500, 1],
    ["without a status", undefined, 1],
  ])("reports a crash page %s", (_name, statusCode, reports) => {
    const { client, events } = reporter();
    client.captureErrorPage(new Error("render failed"), { statusCode });
    expect(events).toHaveLength(reports);
  });

  it("reuses the report id of an error reported before", () => {
    const { client, events } = reporter();
    const error = new Error("once");
    const first = client.captureException(error, context);
    // The match is by object identity, so the very same error instance has to be passed twice.
    expect(client.captureErrorPage(error)).toBe(first);
    expect(events).toHaveLength(1);
  });

  it("reports a crash page without an error as such", () => {
    const { client, events } = reporter();
    client.captureErrorPage(undefined);
    expect(events[0]?.exception?.values?.[0]?.value).toBe("the error page was rendered without an error");
  });

  it("drops what the filters drop", () => {
    const { client, events } = reporter({ beforeSend: () => null });
    // A dropped report yields no id, so a caller cannot quote one that was not sent.
    expect(client.captureMessage("noise", context)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it("reads V8 and Gecko stack lines, outermost first", () => {
    // The first line matches neither stack pattern and is skipped. The remaining two are read
    // innermost first and then reversed.
    const frames = parseCrashStack(
      "Error: x\n    at inner (https://a.example/app.js:10:5)\nouter@https://a.example/app.js:20:7",
    );
    expect(frames).toEqual([
      { function: "outer", filename: "https://a.example/app.js", lineno: 20, colno: 7 },
      { function: "inner", filename: "https://a.example/app.js", lineno: 10, colno: 5 },
    ]);
  });
});
