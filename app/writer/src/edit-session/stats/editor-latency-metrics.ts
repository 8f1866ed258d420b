/*
 * Measures how long transactions take to dispatch and how long keystrokes take to be handled, and
 * labels each sample with the document's size. `useEditorLatencyMetrics` installs both
 * measurements on one editor and removes them when the editor changes or the component unmounts.
 * Keydowns enter a queue with their time stamps; the platform's timing entries later settle them,
 * and the queue's callback records the distributions.
 */
import type { Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useLatestRef } from "@veltrano/common-react";
import { useEffect } from "react";
import { blockCountBuckets, countBucket, wordCountBuckets } from "./count-buckets.ts";
import {
  createKeystrokeQueue,
  EVENT_TIMING_THRESHOLD_MS,
  type KeydownTiming,
  keystrokeDistributions,
} from "./keystroke-queue.ts";
import { type DistributionMetrics, useDistributionMetrics } from "./metrics.ts";

/** Drawn once per page load, so a whole session is either measured or not. */
const pageLoadSampled = Math.random() < 0.1;

/** A transaction the collaboration binding made to bring in a remote change. */
export const isRemoteChangeTransaction = (tr: Transaction) =>
  (tr.getMeta(ySyncPluginKey) as { isChangeOrigin?: boolean } | undefined)?.isChangeOrigin === true;

/**
 * A function rather than a value, so that the size is looked up for each sample and follows the
 * document as it grows.
 */
type Buckets = () => { block_count_bucket: string; word_count_bucket: string };

/** Times every dispatch of the view; returns the function that puts the previous one back. */
export function timeTransactionDispatch(
  editor: Editor,
  metrics: DistributionMetrics,
  buckets: Buckets,
  now: () => number = () => performance.now(),
): () => void {
  const view: EditorView = editor.view;
  const previous = view.dispatch;
  view.dispatch = (tr) => {
    const start = now();
    // Called with the view as `this`, as the replaced method would have been.
    previous.call(view, tr);
    // Runs after the dispatch has returned, so the block count is that of the updated document. A
    // dispatch that throws leaves no sample.
    metrics.distribution("editor.transaction.dispatch", now() - start, {
      unit: "millisecond",
      attributes: {
        origin: isRemoteChangeTransaction(tr) ? "remote" : "local",
        doc_changed: tr.docChanged,
        ...buckets(),
      },
    });
  };
  return () => {
    if (!editor.isDestroyed) view.dispatch = previous;
  };
}

/** Keystrokes settled by the platform's event timing; nothing where it has none. */
export function observeKeystrokes(
  editor: Editor,
  metrics: DistributionMetrics,
  buckets: Buckets,
): () => void {
  // Callers get a stop function here too, so their cleanup needs no special case.
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("event")
  )
    return () => {};
  // A keystroke below the threshold records one distribution, a reported one four, all with the
  // same attributes.
  const queue = createKeystrokeQueue((keystroke) => {
    const attributes = { key_kind: keystroke.kind, below_threshold: keystroke.belowThreshold, ...buckets() };
    for (const [name, value] of keystrokeDistributions(keystroke))
      metrics.distribution(name, value, { unit: "millisecond", attributes });
  });
  const element = editor.view.dom;
  // The queue matches a report by exact equality with its start time, so the event's own time
  // stamp is needed; a clock read here would be later and match nothing.
  const onKeydown = (event: KeyboardEvent) => queue.keydown(event.timeStamp, event.key);
  element.addEventListener("keydown", onKeydown, true);
  const observer = new PerformanceObserver((list) => {
    // The observer reports other event types and keydowns outside the editor as well. The name
    // check drops the former; the queue ignores the latter, having no keystroke with their time
    // stamp.
    for (const entry of list.getEntries())
      if (entry.name === "keydown") queue.timing(entry as unknown as KeydownTiming);
  });
  observer.observe({
    type: "event",
    durationThreshold: EVENT_TIMING_THRESHOLD_MS,
  } as PerformanceObserverInit);
  return () => {
    element.removeEventListener("keydown", onKeydown, true);
    observer.disconnect();
    // Keystrokes still waiting are discarded, not recorded as below the threshold, since their
    // reports may simply not have arrived.
    queue.clear();
  };
}

/**
 * Latency distributions of keystrokes and transactions for a sample of page loads (or with
 * the `editorLatencyMetrics` development option), sent to crash reporting's metrics.
 */
export function useEditorLatencyMetrics(
  editor: Editor | null,
  wordCount: number,
  sampled = pageLoadSampled,
): void {
  const { developmentOptions } = useDevelopmentOptions();
  const metrics = useDistributionMetrics();
  // Read through a ref so that a new word count does not rerun the effect, which would empty the
  // keystroke queue and wrap the dispatch again.
  const words = useLatestRef(wordCount);
  const active = sampled || developmentOptions.editorLatencyMetrics;
  useEffect(() => {
    if (!active || !editor || editor.isDestroyed) return;
    const buckets: Buckets = () => ({
      block_count_bucket: countBucket(editor.state.doc.childCount, blockCountBuckets),
      word_count_bucket: countBucket(words.current, wordCountBuckets),
    });
    const stopKeystrokes = observeKeystrokes(editor, metrics, buckets);
    const stopDispatch = timeTransactionDispatch(editor, metrics, buckets);
    return () => {
      stopKeystrokes();
      stopDispatch();
    };
  }, [active, editor, metrics, words]);
}
