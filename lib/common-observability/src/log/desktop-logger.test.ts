/*
 * Follows log events from the desktop logger to its two outputs, the IndexedDB log store and the
 * crash-reporting breadcrumbs. Stored events are read back through a second storage object on the
 * same factory, and breadcrumbs are caught by a recording client. The last group calls
 * transmitBreadcrumb directly, to pin how levels map and which events are left out.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { type Breadcrumb, setCrashReportingClient } from "../sentry/client.ts";
import { transmitBreadcrumb } from "./breadcrumbs.ts";
import { startDesktopLogger } from "./desktop-logger.ts";
import type { LogEvent } from "./record.ts";
import { createIdbLogStorage } from "./storage/idb.ts";

// Runs against pino's browser build, as the capability bridge does.

let uninstall: (() => void) | undefined;
// The crash-reporting client is shared by the whole module, so one left installed would go on
// receiving breadcrumbs from later tests.
afterEach(() => uninstall?.());

function recordBreadcrumbs() {
  const breadcrumbs: Breadcrumb[] = [];
  uninstall = setCrashReportingClient({
    captureException: () => {},
    captureMessage: () => {},
    addBreadcrumb: (breadcrumb) => breadcrumbs.push(breadcrumb),
  });
  return breadcrumbs;
}

/**
 * transmitBreadcrumb reads only the first message and the level's label, so the zero time and
 * level value play no part.
 */
const eventOf = (label: string, first: unknown): LogEvent => ({
  ts: 0,
  messages: [first],
  bindings: [],
  level: { label, value: 0 },
});

/**
 * Logging gives no promise to wait on, so the tests poll: up to 100 tries with pauses of 10 ms,
 * about a second. When time runs out it returns quietly and the assertions that follow fail
 * instead.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let tries = 0; tries < 100 && !(await check()); tries++)
    await new Promise((done) => setTimeout(done, 10));
};

describe("desktop logger", () => {
  it("stores its events in the screens' log store under its own service name and trace id", async () => {
    const indexedDB = new IDBFactory();
    const logger = startDesktopLogger("b".repeat(40), { indexedDB });
    logger.info({ event: "pkce-login/started", flow: "abcdefgh" });
    const reader = createIdbLogStorage({ indexedDB });
    await until(async () => (await reader.fetchAll()).length > 0);
    const [entry] = await reader.fetchAll();
    const stored = entry?.event as LogEvent;
    expect(stored.messages).toEqual([{ event: "pkce-login/started", flow: "abcdefgh" }]);
    // Bindings are a list of objects; merging them lets the test ignore which one holds a field.
    const bindings = Object.assign({}, ...stored.bindings) as Record<string, unknown>;
    expect(bindings).toMatchObject({
      bundleVersion: "b".repeat(40),
      Resource: { "service.name": "writer-desktop" },
    });
    expect(bindings.traceId).toMatch(/^writer\.[0-9A-F]{6}$/);
  });

  it("gives each start a trace id of its own", async () => {
    const traceIds = new Set<unknown>();
    const breadcrumbs = recordBreadcrumbs();
    for (let run = 0; run < 2; run++) {
      // A new factory for each run means the first stored entry is that run's own event, so the
      // two trace ids come from two separate starts.
      const indexedDB = new IDBFactory();
      startDesktopLogger(null, { indexedDB }).warn({ event: "host/call-failed" });
      const reader = createIdbLogStorage({ indexedDB });
      await until(async () => (await reader.fetchAll()).length > 0);
      const stored = (await reader.fetchAll())[0]?.event as LogEvent;
      traceIds.add((Object.assign({}, ...stored.bindings) as { traceId?: string }).traceId);
    }
    expect(traceIds.size).toBe(2);
    // One breadcrumb for each start, with the log level "warn" renamed to the severity "warning".
    expect(breadcrumbs.map((crumb) => crumb.level)).toEqual(["warning", "warning"]);
  });
});

describe("breadcrumbs", () => {
  it.each([
    ["warn", "warning"],
    ["fatal", "fatal"],
    ["debug", "debug"],
    ["info", "info"],
  ])("a %s record makes a breadcrumb of level %s", (label, level) => {
    const breadcrumbs = recordBreadcrumbs();
    transmitBreadcrumb(eventOf(label, { event: "sync/saved", documentId: "d1" }));
    expect(breadcrumbs).toEqual([
      { category: "log", level, message: "sync/saved", data: { documentId: "d1" } },
    ]);
  });

  // The event text has to be an own property named exactly "event" and of type string. The number
  // 42 has the right name but the wrong type, and the inherited text isn't the object's own.
  it.each([
    ["a record with only event.name", { "event.name": "sync/saved" }],
    ["a text message", "plain text"],
    ["an event that is no text", { event: 42 }],
    ["an inherited event", Object.create({ event: "sync/saved" })],
  ])("%s makes none", (_case, first) => {
    const breadcrumbs = recordBreadcrumbs();
    transmitBreadcrumb(eventOf("info", first));
    expect(breadcrumbs).toEqual([]);
  });
});
