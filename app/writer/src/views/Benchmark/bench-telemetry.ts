import { useEffect, useMemo } from "react";
import type * as Y from "yjs";
import type { NeighbourExtensions } from "../../document-model/index.ts";
import {
  createWritingTelemetryPlugin,
  createWritingTelemetryStore,
  type WritingTelemetryStore,
} from "../../writing-telemetry/index.ts";

/** Whether the address asks for the writing-telemetry plugin and store (`telemetry=on`). */
export const benchTelemetryRequested = (search: string) =>
  new URLSearchParams(search).get("telemetry") === "on";

declare global {
  interface Window {
    /** The telemetry plugin's own time per transaction, in ms, since the page loaded. */
    __BENCH_TELEMETRY__?: { applyMs: number[] };
  }
}

/** The telemetry plugin with its state update timed on the page's clock. */
function timedTelemetryPlugin(
  samples: number[],
): NonNullable<NeighbourExtensions["createWritingTelemetryPlugin"]> {
  return (options) => {
    const plugin = createWritingTelemetryPlugin(options);
    const field = plugin.spec.state;
    if (field) {
      const apply = field.apply;
      field.apply = (...args) => {
        const start = performance.now();
        const next = apply(...args);
        samples.push(performance.now() - start);
        return next;
      };
    }
    return plugin;
  };
}

/**
 * With `telemetry=on`, the open document's telemetry store and the timed plugin, as the edit
 * route installs them; otherwise nothing.
 */
export function useBenchTelemetry(
  ydoc: Y.Doc,
): { store: WritingTelemetryStore; neighbours: NeighbourExtensions } | undefined {
  const enabled = useMemo(() => benchTelemetryRequested(window.location.search), []);
  const telemetry = useMemo(() => {
    if (!enabled) return undefined;
    const samples: number[] = [];
    window.__BENCH_TELEMETRY__ = { applyMs: samples };
    return {
      store: createWritingTelemetryStore({ ydoc }),
      neighbours: { createWritingTelemetryPlugin: timedTelemetryPlugin(samples) },
    };
  }, [enabled, ydoc]);
  useEffect(() => {
    if (!telemetry) return;
    telemetry.store.activate();
    return () => telemetry.store.dispose();
  }, [telemetry]);
  return telemetry;
}
