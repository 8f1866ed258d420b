/**
 * Sits between the editor's telemetry plugin and the replicated document: keeps the session's
 * latest state, adds the other sessions' records to it, and writes the session's record only
 * after a minute of quiet (or when asked), so typing adds nothing to the document.
 */
import { debounce } from "es-toolkit";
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
  let pending: WritingTelemetryCounters | null = null;
  let writeTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  let stopObserving: (() => void) | null = null;

  const notifyNow = debounce(() => {
    for (const listener of [...listeners]) listener();
  }, TELEMETRY_NOTIFY_DELAY_MS);
  const notify = () => {
    if (listeners.size > 0) notifyNow();
  };
  const recompute = () => {
    snapshot = sumTelemetryCounters(countersWithOpenBurst(latest), others);
  };
  const recomputeOthers = () => {
    if (ydoc) others = aggregateOtherClientsTelemetry(ydoc, ydoc.clientID, logger);
    recompute();
  };

  const flush = () => {
    clearTimeout(writeTimer);
    writeTimer = undefined;
    if (!pending || !ydoc) return;
    const counters = pending;
    pending = null;
    try {
      writeClientTelemetry(ydoc, ydoc.clientID, counters, logger);
      logger?.debug({ event: "writing-telemetry/persisted-to-ydoc", ...counters });
    } catch (error) {
      // Dropped all the same: the next counted change writes the then-cumulative counters.
      logger?.error({ event: "writing-telemetry/ydoc-write-failed", error });
    }
  };

  return {
    getBaseline: () => latest,
    getSnapshot: () => snapshot,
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
      recompute();
      notify();
      if (!ydoc) return;
      pending = countersWithOpenBurst(state);
      clearTimeout(writeTimer);
      writeTimer = setTimeout(flush, TELEMETRY_WRITE_DELAY_MS);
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
