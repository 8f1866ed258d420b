/*
 * Runs the counting and measuring hooks of one open draft and hands their results down through two
 * contexts. The word count from the worker hook also feeds the activity events and the latency
 * metrics, and the one tracker serves both the events and the components below.
 */
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { DRAFT_CONTENT_FRAGMENT } from "../../../document-model/index.ts";
import { useDraftYDoc } from "../../../sync/index.ts";
import { useCurrentDocument } from "../current-document/current-document-context.ts";
import { useEditorLatencyMetrics } from "./editor-latency-metrics.ts";
import { KeypressLatencyContext, useKeypressLatencyTracker } from "./keypress-latency.ts";
import { DraftStatsContext, useWordCountWorker } from "./use-word-count-worker.ts";
import { useWritingActivityEvents } from "./writing-activity.ts";

/** The draft's word count, writing-activity events and typing latency, for everything below. */
export function DraftStatsWorkerHost({ editor, children }: { editor: Editor | null; children?: ReactNode }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { ydoc } = useDraftYDoc();
  const stats = useWordCountWorker(editor);
  const tracker = useKeypressLatencyTracker();
  // Yjs gives back the same shared type for the same name, so asking for the fragment on each
  // render makes no new one.
  useWritingActivityEvents({
    fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    documentId,
    draftId: workingDraftId,
    wordCount: stats.words,
    tracker,
  });
  useEditorLatencyMetrics(editor, stats.words);
  return (
    <DraftStatsContext value={stats}>
      <KeypressLatencyContext value={tracker}>{children}</KeypressLatencyContext>
    </DraftStatsContext>
  );
}
