import { createRequiredContext } from "@veltrano/common-react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { EMPTY_LATENCY_STATS, type LatencyStats, latencyStats } from "./latency-stats.ts";

export const KEYPRESS_SAMPLE_LIMIT = 100;
export const KEYPRESS_PUBLISH_INTERVAL_MS = 2000;

/** Keystroke → end of the task that handled it, over the last hundred keystrokes. */
export type KeypressLatencyTracker = {
  subscribe(listener: () => void): () => void;
  /** The statistics last published. */
  getSnapshot(): LatencyStats;
  /** Statistics of the samples held now. */
  getCurrentStats(): LatencyStats;
};

export type KeypressLatencyClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  clearTimeout(handle: unknown): void;
};

const pageClock: KeypressLatencyClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type RunningKeypressLatencyTracker = KeypressLatencyTracker & {
  /** Notes one keydown; a burst handled in one task gives one sample. */
  keydown(): void;
  /** Starts publishing; returns the function that stops it. */
  start(): () => void;
};

export function createKeypressLatencyTracker(
  clock: KeypressLatencyClock = pageClock,
): RunningKeypressLatencyTracker {
  const samples: number[] = [];
  const listeners = new Set<() => void>();
  let published = EMPTY_LATENCY_STATS;
  let lastKeydown = 0;
  let pending: unknown;
  let fresh = false;

  const measure = () => {
    pending = undefined;
    samples.push(clock.now() - lastKeydown);
    if (samples.length > KEYPRESS_SAMPLE_LIMIT) samples.shift();
    fresh = true;
  };
  const publish = () => {
    if (!fresh) return;
    fresh = false;
    published = latencyStats(samples);
    for (const listener of listeners) listener();
  };

  return {
    keydown() {
      lastKeydown = clock.now();
      // The zero-delay task runs after the one that handles the key, so it sees its end.
      if (pending === undefined) pending = clock.setTimeout(measure, 0);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => published,
    getCurrentStats: () => latencyStats(samples),
    start() {
      const publisher = clock.setInterval(publish, KEYPRESS_PUBLISH_INTERVAL_MS);
      return () => {
        clock.clearInterval(publisher);
        if (pending !== undefined) clock.clearTimeout(pending);
        pending = undefined;
      };
    },
  };
}

/** A tracker fed by every keydown of the window, for as long as the calling component lives. */
export function useKeypressLatencyTracker(): KeypressLatencyTracker {
  const [tracker] = useState(() => createKeypressLatencyTracker());
  useEffect(() => {
    const onKeydown = () => tracker.keydown();
    window.addEventListener("keydown", onKeydown, true);
    const stop = tracker.start();
    return () => {
      window.removeEventListener("keydown", onKeydown, true);
      stop();
    };
  }, [tracker]);
  return tracker;
}

/** The last published statistics; re-renders on each publication. */
export function useKeypressLatencySnapshot(tracker: KeypressLatencyTracker): LatencyStats {
  return useSyncExternalStore(tracker.subscribe, tracker.getSnapshot);
}

const [KeypressLatencyContext, useKeypressLatency] = createRequiredContext<KeypressLatencyTracker>({
  name: "KeypressLatencyContext",
});

export { KeypressLatencyContext, useKeypressLatency };
