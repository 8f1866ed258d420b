/*
 * Watches a Yjs fragment and, once it has been quiet long enough, sends one summary to both the
 * log and analytics. Each change records whether it was local and restarts the wait; when the wait
 * ends, the report reads the newest props through a ref and takes its figures at that moment. The
 * effect owns the observer and the pending wait, and drops both when the fragment changes or the
 * component unmounts.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline, useLatestRef } from "@veltrano/common-react";
import { useEffect } from "react";
import type * as Y from "yjs";
import { blockCountBuckets, countBucket, wordCountBuckets } from "./count-buckets.ts";
import type { KeypressLatencyTracker } from "./keypress-latency.ts";

export const WRITING_ACTIVITY_QUIET_MS = 30_000;

/**
 * After 30 s without changes to the draft's content, when the last change was the writer's own,
 * reports the document's size and the typing latency of the samples held now.
 */
export function useWritingActivityEvents({
  fragment,
  documentId,
  draftId,
  wordCount,
  tracker,
}: {
  fragment: Y.XmlFragment | undefined;
  documentId: string;
  draftId: string | null;
  wordCount: number;
  tracker: KeypressLatencyTracker;
}): void {
  const { logger } = useObservability();
  const analytics = useAnalytics();
  // Through the ref a new word count or draft id reaches the report without rerunning the effect,
  // whose cleanup would cancel the pending wait on each such render.
  const latest = useLatestRef({ logger, analytics, documentId, draftId, wordCount, tracker });
  useEffect(() => {
    if (!fragment) return;
    // Belongs to one run of the effect, so a new fragment starts with no local change on record.
    let lastLocal = false;
    const report = () => {
      if (!lastLocal) return;
      const {
        logger: log,
        analytics: track,
        documentId: doc,
        draftId: draft,
        wordCount: words,
        tracker: keys,
      } = latest.current;
      const latency = keys.getCurrentStats();
      // Counts top-level nodes only: a list with ten items is one block.
      const blockCount = fragment.length;
      const properties = {
        documentId: doc,
        draftId: draft,
        blockCount,
        blockCountBucket: countBucket(blockCount, blockCountBuckets),
        wordCount: words,
        wordCountBucket: countBucket(words, wordCountBuckets),
        inputLatencyAvgMs: Math.round(latency.avg),
        inputLatencyP50Ms: Math.round(latency.p50),
        inputLatencyP90Ms: Math.round(latency.p90),
        inputLatencyP99Ms: Math.round(latency.p99),
        inputLatencySampleCount: latency.count,
      };
      log.info({ event: "collaborative-editor/writing-activity", ...properties });
      track.track("Writing Activity Detected", properties);
    };
    const reportWhenQuiet = debounceByDeadline(report, WRITING_ACTIVITY_QUIET_MS);
    const onChange = (_events: Y.YEvent<Y.AbstractType<unknown>>[], transaction: Y.Transaction) => {
      // Overwritten by each change, so only the last one decides: a local edit followed 10 s later
      // by a remote one ends in no report. A remote change still restarts the wait, because the
      // draft was not quiet.
      lastLocal = transaction.local;
      reportWhenQuiet();
    };
    fragment.observeDeep(onChange);
    return () => {
      // A report still waiting is dropped, not sent early.
      reportWhenQuiet.cancel();
      fragment.unobserveDeep(onChange);
    };
  }, [fragment, latest]);
}
