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

export type BenchRecorder = Pick<BenchWindowApi, "getMetrics" | "clearMetrics"> & {
  /** Puts the view's own dispatch back and stops listening. */
  detach(): void;
};

declare global {
  interface Window {
    __BENCH__?: BenchWindowApi;
  }
}

/**
 * Times every keystroke of the page from its keydown (capture phase) to the next animation
 * frame, with the duration of the last dispatch of the view that changed the document.
 *
 * It uses nothing from its module, so the benchmark can also send it as it is into a page
 * that does not carry it: the application's own edit screen. The /benchmark screen and the
 * bare reference page use it directly, so every page is measured alike.
 */
export function attachBenchRecorder(view: EditorView, onRecord?: (count: number) => void): BenchRecorder {
  let metrics: BenchMetric[] = [];
  let lastTransactionTime = 0;
  let live = true;
  const original = view.dispatch;
  const timed: EditorView["dispatch"] = (tr) => {
    const start = performance.now();
    original.call(view, tr);
    if (tr.docChanged) lastTransactionTime = performance.now() - start;
  };
  view.dispatch = timed;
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
  const target = view.dom.ownerDocument;
  target.addEventListener("keydown", onKeydown, true);
  return {
    getMetrics: () => metrics.map((metric) => ({ ...metric })),
    clearMetrics() {
      metrics = [];
      onRecord?.(0);
    },
    detach() {
      live = false;
      target.removeEventListener("keydown", onKeydown, true);
      if (view.dispatch === timed) view.dispatch = original;
    },
  };
}

/** Fetches a fixture document in the editor's JSON form from the site. */
export async function fetchBenchFixture(name: string): Promise<unknown> {
  const response = await fetch(`/benchmark/fixtures/${encodeURIComponent(name)}.json`);
  if (!response.ok) throw new Error(`fixture ${name} answered ${response.status}`);
  return response.json();
}
