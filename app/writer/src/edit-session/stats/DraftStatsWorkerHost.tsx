import type { Editor } from "@tiptap/core";
import { useIsOnline } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { DRAFT_CONTENT_FRAGMENT } from "../../document-model/index.ts";
import { useDraftConnection, useDraftYDoc } from "../../sync/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { useEditorLatencyMetrics } from "./editor-latency-metrics.ts";
import { KeypressLatencyContext, useKeypressLatencyTracker } from "./keypress-latency.ts";
import { DraftStatsContext, LatestWordCountContext, useWordCountWorker } from "./use-word-count-worker.ts";
import { useWritingActivityEvents } from "./writing-activity.ts";

/** The draft's word count, writing-activity events and typing latency, for everything below. */
export function DraftStatsWorkerHost({ editor, children }: { editor: Editor | null; children?: ReactNode }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { ydoc } = useDraftYDoc();
  const { synced } = useDraftConnection();
  const online = useIsOnline();
  // Offline the local copy is the latest there is; online, only what the service synced is.
  const { stats, hasLatestWordCount } = useWordCountWorker(editor, synced || !online);
  const tracker = useKeypressLatencyTracker();
  useWritingActivityEvents({
    fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    documentId,
    draftId: workingDraftId,
    wordCount: stats.words,
    tracker,
  });
  useEditorLatencyMetrics(editor, stats.words);
  // Called, not rendered: it holds no hooks, and a layer less here is one less for every event
  // React dispatches on the page to walk through.
  return DraftStatsContext({
    value: stats,
    children: (
      <LatestWordCountContext value={hasLatestWordCount}>
        <KeypressLatencyContext value={tracker}>{children}</KeypressLatencyContext>
      </LatestWordCountContext>
    ),
  });
}
