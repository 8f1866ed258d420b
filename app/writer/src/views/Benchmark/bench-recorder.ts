import type { EditorView } from "@tiptap/pm/view";
import type { BenchPagesFigures } from "./bench-pages.ts";
import type { BenchStoreFigures } from "./bench-store.ts";

/** One keystroke of a benchmark run. */
export type BenchMetric = {
  /** Duration of the last dispatch that changed the document, in ms. */
  transactionTime: number;
  /** From the keydown to the next animation frame, in ms. */
  frameLatency: number;
  /** The keydown's time on the page clock. */
  timestamp: number;
};

/** The window object automated runs read. */
export type BenchWindowApi = {
  isReady(): boolean;
  getMetrics(): BenchMetric[];
  clearMetrics(): void;
  /** With the document in a local store: what the store wrote since the metrics were cleared. */
  storeFigures?(): BenchStoreFigures;
  /** With paged layout: how long the fixture took to settle into pages. */
  pagesFigures?(): BenchPagesFigures;
};

declare global {
  interface Window {
    __BENCH__?: BenchWindowApi;
  }
}

/**
 * Times every dispatch of an editor view; returns a function that puts the view's own
 * dispatch back. Shared by our screen and the bare reference page, so both measure alike.
 */
export function timeDispatches(view: EditorView, onDocChange: (ms: number) => void): () => void {
  const original = view.dispatch;
  const timed: EditorView["dispatch"] = (tr) => {
    const start = performance.now();
    original.call(view, tr);
    if (tr.docChanged) onDocChange(performance.now() - start);
  };
  view.dispatch = timed;
  return () => {
    if (view.dispatch === timed) view.dispatch = original;
  };
}

export type BenchRecorder = {
  metrics: BenchMetric[];
  noteTransaction(ms: number): void;
  /** Listens to every keydown of the document (capture phase); returns the stop function. */
  listen(target: Document, onRecord?: (count: number) => void): () => void;
  clear(): void;
};

export function createBenchRecorder(): BenchRecorder {
  let metrics: BenchMetric[] = [];
  let lastTransactionTime = 0;
  const recorder: BenchRecorder = {
    get metrics() {
      return metrics;
    },
    noteTransaction(ms) {
      lastTransactionTime = ms;
    },
    listen(target, onRecord) {
      let live = true;
      const onKeydown = () => {
        const timestamp = performance.now();
        requestAnimationFrame(() => {
          if (!live) return;
          metrics.push({
            transactionTime: lastTransactionTime,
            frameLatency: performance.now() - timestamp,
            timestamp,
          });
          onRecord?.(metrics.length);
        });
      };
      target.addEventListener("keydown", onKeydown, true);
      return () => {
        live = false;
        target.removeEventListener("keydown", onKeydown, true);
      };
    },
    clear() {
      metrics = [];
    },
  };
  return recorder;
}

/** Fetches a fixture document in the editor's JSON form from the site. */
export async function fetchBenchFixture(name: string): Promise<unknown> {
  const response = await fetch(`/benchmark/fixtures/${encodeURIComponent(name)}.json`);
  if (!response.ok) throw new Error(`fixture ${name} answered ${response.status}`);
  return response.json();
}
