/*
 * Mounts the telemetry provider around a probe component and checks when counters held by the
 * store reach the Yjs document. Each test hands counters to the store with setLocalState, triggers
 * one event and reads the document directly. The events are the page hiding, the page being left,
 * a change of document and an unmount.
 */
import { act, render } from "@testing-library/react";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { DraftYDocContext, type DraftYDocContextValue } from "../sync/index.ts";
import { initialTelemetryPluginState } from "./counters.ts";
import { readClientTelemetry } from "./record.ts";
import type { WritingTelemetryStore } from "./store.ts";
import { useWritingTelemetry, WritingTelemetryProvider } from "./WritingTelemetryProvider.tsx";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
afterEach(() => {
  visibility = "visible";
});

function mount(ydoc: Y.Doc) {
  // The probe overwrites this at each render, so after a rerender it holds the current store.
  const seen: { store?: WritingTelemetryStore } = {};
  function Probe() {
    seen.store = useWritingTelemetry();
    return null;
  }
  // Created once per mount, so the logger stays the same across rerenders and only a new document
  // makes the provider's useMemo build another store.
  const logs = captureLogs();
  const view = (doc: Y.Doc) => (
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
    >
      <DraftYDocContext value={{ ydoc: doc } as DraftYDocContextValue}>
        <WritingTelemetryProvider>
          <Probe />
        </WritingTelemetryProvider>
      </DraftYDocContext>
    </ObservabilityContext>
  );
  const rendered = render(view(ydoc));
  // Rerendering keeps the same component types, so the provider is updated in place and not
  // mounted afresh.
  return { seen, rerender: (doc: Y.Doc) => rendered.rerender(view(doc)), unmount: rendered.unmount };
}

const typed = (typedChars: number) => ({ ...initialTelemetryPluginState(), typedChars });

describe("WritingTelemetryProvider", () => {
  it.each([
    [
      "the page hides",
      () => {
        // Set before the event goes out, so a listener that checks the visibility finds the page
        // hidden.
        visibility = "hidden";
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
    ["the page is left", () => window.dispatchEvent(new Event("pagehide"))],
  ])("writes the pending counters at once when %s", (_name, hide) => {
    const ydoc = new Y.Doc();
    const { seen } = mount(ydoc);
    act(() => seen.store?.setLocalState(typed(4)));
    // Still 0 here, which shows that setLocalState alone doesn't write at once and that the 4
    // below comes from the event.
    expect(readClientTelemetry(ydoc, ydoc.clientID).typedChars).toBe(0);
    act(hide);
    expect(readClientTelemetry(ydoc, ydoc.clientID).typedChars).toBe(4);
  });

  it("makes a new store for a new document instance and writes the old one's counters into the old document", () => {
    const first = new Y.Doc();
    const second = new Y.Doc();
    const { seen, rerender } = mount(first);
    // Taken before the rerender, after which the probe holds the second document's store.
    const firstStore = seen.store;
    act(() => firstStore?.setLocalState(typed(2)));
    rerender(second);
    expect(seen.store).not.toBe(firstStore);
    expect(readClientTelemetry(first, first.clientID).typedChars).toBe(2);
    expect(readClientTelemetry(second, second.clientID).typedChars).toBe(0);
  });

  it("writes on unmount", () => {
    const ydoc = new Y.Doc();
    const { seen, unmount } = mount(ydoc);
    const updates = vi.fn();
    act(() => seen.store?.setLocalState(typed(1)));
    // Subscribed just before the unmount, so the single update counted is the one the teardown
    // causes.
    ydoc.on("update", updates);
    unmount();
    expect(updates).toHaveBeenCalledTimes(1);
  });
});
