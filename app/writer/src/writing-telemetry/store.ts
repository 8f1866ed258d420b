/**
 * Sits between the editor's telemetry plugin and the replicated document: keeps the session's
 * latest state, adds the other sessions' records to it, and writes the session's record only
 * after a minute of quiet (or when asked), so typing adds nothing to the document.
 */
import { debounceByDeadline } from "@veltrano/common-react";
import type * as Y from "yjs";
import {
  countersWithOpenBurst,
  emptyTelemetryCounters,
  initialTelemetryPluginState,
  sumTelemetryCounters,
  type WritingTelemetryCounters,
  type WritingTelemetryPluginState,
} from "./counters.ts";
import {
  aggregateOtherClientsTelemetry,
  observeWritingTelemetry,
  readClientTelemetry,
  type TelemetryLogger,
  writeClientTelemetry,
} from "./record.ts";

/** A minute after the last counted change the session's record is written. */
export const TELEMETRY_WRITE_DELAY_MS = 60_000;
/** Listeners hear of a run of changes once, this long after its last change. */
export const TELEMETRY_NOTIFY_DELAY_MS = 250;

export type WritingTelemetryStore = {
  getBaseline(): WritingTelemetryPluginState;
  /** Every session's counters, this one's open burst included; null without a document until counting starts. */
  getSnapshot(): WritingTelemetryCounters | null;
  activate(): void;
  subscribe(listener: () => void): () => void;
  setLocalState(state: WritingTelemetryPluginState): void;
  flush(): void;
  dispose(): void;
};

export function createWritingTelemetryStore({
  ydoc,
  logger,
}: {
  ydoc?: Y.Doc | undefined;
  logger?: TelemetryLogger | undefined;
} = {}): WritingTelemetryStore {
  let latest: WritingTelemetryPluginState = {
    ...initialTelemetryPluginState(),
    ...(ydoc ? readClientTelemetry(ydoc, ydoc.clientID, logger) : {}),
  };
  let others: WritingTelemetryCounters = ydoc
    ? aggregateOtherClientsTelemetry(ydoc, ydoc.clientID, logger)
    : { ...emptyTelemetryCounters };
  let snapshot: WritingTelemetryCounters | null = ydoc
    ? sumTelemetryCounters(countersWithOpenBurst(latest), others)
    : null;
  const listeners = new Set<() => void>();
  // The state to write and whether the snapshot lags behind `latest`: both are worked out when
  // needed, not on every keystroke.
  let pending: WritingTelemetryPluginState | null = null;
  let stale = false;
  let disposed = false;
  let stopObserving: (() => void) | null = null;

  const notifyNow = debounceByDeadline(() => {
    for (const listener of [...listeners]) listener();
  }, TELEMETRY_NOTIFY_DELAY_MS);
  const notify = () => {
    if (listeners.size > 0) notifyNow();
  };
  const recompute = () => {
    snapshot = sumTelemetryCounters(countersWithOpenBurst(latest), others);
    stale = false;
  };
  const recomputeOthers = () => {
    if (ydoc) others = aggregateOtherClientsTelemetry(ydoc, ydoc.clientID, logger);
    recompute();
  };

  const flush = () => {
    writeLater.cancel();
    if (!pending || !ydoc) return;
    const counters = countersWithOpenBurst(pending);
    pending = null;
    try {
      writeClientTelemetry(ydoc, ydoc.clientID, counters, logger);
      logger?.debug({ event: "writing-telemetry/persisted-to-ydoc", ...counters });
    } catch (error) {
      // Dropped all the same: the next counted change writes the then-cumulative counters.
      logger?.error({ event: "writing-telemetry/ydoc-write-failed", error });
    }
  };

  const writeLater = debounceByDeadline(flush, TELEMETRY_WRITE_DELAY_MS);

  return {
    getBaseline: () => latest,
    getSnapshot: () => {
      if (stale) recompute();
      return snapshot;
    },
    activate() {
      if (!ydoc || stopObserving) return;
      disposed = false;
      recomputeOthers();
      notify();
      stopObserving = observeWritingTelemetry(
        ydoc,
        () => {
          recomputeOthers();
          notify();
        },
        logger,
      );
      logger?.debug({
        event: "writing-telemetry/activated",
        ...countersWithOpenBurst(latest),
        otherClientsActiveTypingMs: others.activeTypingMs,
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setLocalState(state) {
      if (disposed) return;
      latest = state;
      stale = true;
      notify();
      if (!ydoc) return;
      pending = state;
      writeLater();
    },
    flush,
    dispose() {
      if (disposed) return;
      disposed = true;
      flush();
      notifyNow.cancel();
      stopObserving?.();
      stopObserving = null;
      listeners.clear();
    },
  };
}
