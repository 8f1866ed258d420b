/*
 * Mounts the provider over memory or fake IndexedDB storage and checks what a screen gets from
 * `useObservability`. Records logged through the hook are followed to their two destinations:
 * breadcrumbs, caught by a fake crash-reporting client, and entries, read back with `fetchAll`.
 * Breadcrumbs can be checked right after a log call, while the storage is reported from an effect
 * and IndexedDB writes finish later, so those checks poll. The fake client outlives a render, so
 * it is undone after the test through the shared `uninstall`.
 */
import { act, cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { type ReactNode, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LogStorage, LogStorageKind } from "../log/storage.ts";
import { type Breadcrumb, setCrashReportingClient } from "../sentry/client.ts";
import { useObservability } from "./observability-context.ts";
import { ObservabilityProvider } from "./observability-provider.tsx";

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  cleanup();
  vi.restoreAllMocks();
});

function recordBreadcrumbs(): Breadcrumb[] {
  const breadcrumbs: Breadcrumb[] = [];
  uninstall = setCrashReportingClient({
    captureException: () => {},
    captureMessage: () => {},
    addBreadcrumb: (breadcrumb) => breadcrumbs.push(breadcrumb),
  });
  return breadcrumbs;
}

/**
 * Each render creates a new factory, but the provider keeps the options of its first render in a
 * ref, so a mounted tree stays on one database and shares it with no other test.
 */
const provider =
  (storage: LogStorageKind = "memory") =>
  ({ children }: { children?: ReactNode }) => (
    <ObservabilityProvider app="writer" storage={storage} storageOptions={{ indexedDB: new IDBFactory() }}>
      {children}
    </ObservabilityProvider>
  );

describe("ObservabilityProvider", () => {
  it("gives the screen a trace id of the app name and six upper-case hex digits", () => {
    const { result } = renderHook(useObservability, { wrapper: provider() });
    expect(result.current.traceId).toMatch(/^writer\.[0-9A-F]{6}$/);
    expect(result.current.consoleEnabled).toBe(false);
  });

  it.each([
    ["warn", "warning"],
    ["fatal", "fatal"],
    ["debug", "debug"],
    ["info", "info"],
  ] as const)("turns a %s record into a %s breadcrumb", (level, severity) => {
    const breadcrumbs = recordBreadcrumbs();
    const { result } = renderHook(useObservability, { wrapper: provider() });
    result.current.logger[level]({ event: "editor/opened", documentId: "d1", report: false });
    expect(breadcrumbs).toEqual([
      {
        category: "log",
        level: severity,
        message: "editor/opened",
        data: { documentId: "d1", report: false },
      },
    ]);
  });

  it("stores every record with the service name, but makes no breadcrumb without an event", async () => {
    const breadcrumbs = recordBreadcrumbs();
    const { result } = renderHook(useObservability, { wrapper: provider() });
    await waitFor(() => expect(result.current.logStorage).toBeDefined());
    result.current.logger.info({ "event.name": "legacy/named" });
    result.current.logger.trace({ event: "editor/key" });
    expect(breadcrumbs).toEqual([]);
    // The memory storage appends before its `push` first yields, so no polling is needed. The
    // single entry is the info record; the trace record is not kept.
    const entries = (await result.current.logStorage?.fetchAll()) ?? [];
    expect(entries).toHaveLength(1);
    expect(entries[0]?.event).toMatchObject({
      messages: [{ "event.name": "legacy/named" }],
      bindings: [{ traceId: result.current.traceId, Resource: { "service.name": "writer" } }],
    });
  });

  it("keeps no storage at all with the kind none", async () => {
    const { result } = renderHook(useObservability, { wrapper: provider("none") });
    // Lets effects and pending promises settle first, so that a storage reported late would still
    // be caught.
    await act(async () => {});
    expect(result.current.logStorage).toBeUndefined();
  });

  it("starts over with an empty store when the kind changes", async () => {
    let storage: LogStorageKind = "indexeddb";
    const factory = new IDBFactory();
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <ObservabilityProvider app="writer" storage={storage} storageOptions={{ indexedDB: factory }}>
        {children}
      </ObservabilityProvider>
    );
    const { result, rerender } = renderHook(useObservability, { wrapper });
    await waitFor(() => expect(result.current.logStorage?.kind).toBe("indexeddb"));
    result.current.logger.info({ event: "a/b" });
    await waitFor(async () => expect(await result.current.logStorage?.fetchAll()).toHaveLength(1));
    // The wrapper reads this variable whenever it renders, so the rerender passes the new kind.
    // The effect's cleanup then lets go of the database, and the memory storage starts with its
    // own empty array.
    storage = "memory";
    rerender();
    await waitFor(() => expect(result.current.logStorage?.kind).toBe("memory"));
    expect(await result.current.logStorage?.fetchAll()).toEqual([]);
  });

  it("rebuilds the logger for the console switch and keeps the trace id", () => {
    const { result } = renderHook(useObservability, { wrapper: provider() });
    const { logger, traceId } = result.current;
    act(() => result.current.setConsoleEnabled(true));
    expect(result.current.consoleEnabled).toBe(true);
    // The switch is a dependency of the logger's memo, whereas the trace id depends on `app`
    // alone.
    expect(result.current.logger).not.toBe(logger);
    expect(result.current.traceId).toBe(traceId);
  });

  it("gives each mounted screen a new trace id", () => {
    const first = renderHook(useObservability, { wrapper: provider() }).result.current.traceId;
    const second = renderHook(useObservability, { wrapper: provider() }).result.current.traceId;
    expect(first).not.toBe(second);
  });

  it("is required above useObservability", () => {
    // React also reports a render error on the console; the spy keeps that quiet until
    // `restoreAllMocks` runs.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Reader() {
      useObservability();
      return null;
    }
    expect(() => render(<Reader />)).toThrow("ObservabilityContext Context Provider is missing");
  });
});

describe("events logged while the screen mounts", () => {
  it("are stored once the storage has started", async () => {
    function LogsAtMount() {
      const { logger } = useObservability();
      // Child effects run before the provider's own, so there is no storage yet: the event joins
      // the waiting list, which is drained when the storage is reported.
      useEffect(() => logger.error({ event: "crash-page/shown", report: false }), [logger]);
      return null;
    }
    let storage: LogStorage | undefined;
    function Grab() {
      storage = useObservability().logStorage;
      return null;
    }
    render(
      <ObservabilityProvider app="writer" storage="memory">
        <LogsAtMount />
        <Grab />
      </ObservabilityProvider>,
    );
    await waitFor(() => expect(storage).toBeDefined());
    // One entry also shows that the arriving storage did not rebuild the logger, since a new
    // logger would rerun the mount effect and log a second event.
    await waitFor(async () => expect(await storage?.fetchAll()).toHaveLength(1));
  });
});
