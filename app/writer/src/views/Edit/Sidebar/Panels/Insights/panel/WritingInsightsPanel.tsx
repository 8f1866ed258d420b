/*
 * Turns the state of the draft's analysis into one of a few sidebar views. The document
 * connection, the editor and the spellcheck dictionary go into the analysis hook, and what comes
 * back decides the view. The checks run in a fixed order: document not ready, empty editor, a
 * selection without words, a result with words, and last the waiting view. Each view sits in the
 * same frame, so the header stays put while the content changes. The sections can read the result
 * from a context as well as from props, and they share one active item.
 */
import type { Editor } from "@tiptap/core";
import { CircleCheckmark, InsightsEmpty, InsightsProcessing } from "@veltrano/ds";
import clsx from "clsx";
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect } from "react";
import { insightsDecorationKey } from "../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { useDraftEditor } from "../../../../../../edit-session/editor/draft-editor-context.ts";
import type { PanelComponent } from "../../../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { useDraftConnection } from "../../../../../../sync/draft-provider/draft-ydoc-context.tsx";
import { useSpellcheck } from "../../Spellcheck/spellcheck-context.ts";
import type { InsightsSelectionStatus } from "../driver/analysis-driver.ts";
import { useInsightsAnalysis } from "../driver/use-insights-analysis.ts";
import styles from "./insights.module.css";
import { DisplayedInsightsProvider, WritingInsightsActiveSelectionProvider } from "./insights-contexts.tsx";
import { WritingInsightsInfoButton } from "./WritingInsightsInfoDialog.tsx";

/**
 * Shared by the wait for the document, the wait for a result and the wait for the sections' code,
 * so the text stays the same while one wait gives way to the next.
 */
export const PROCESSING_MESSAGE = "Reviewing your draft... Insights will appear in a moment.";

// The sections' code loads once there are insights to show: none of it comes with the edit screen.
const WritingInsightsSections = lazy(() =>
  import("./WritingInsightsSections.tsx").then((module) => ({ default: module.WritingInsightsSections })),
);

/** No highlight outlives the panel: its editor loses every layer when the panel goes or the editor changes. */
function useClearHighlightsOnLeave(editor: Editor | null) {
  // The effect does nothing on mount and only returns a cleanup. That cleanup holds the editor of
  // its own run, so a change from one editor to another clears the old one, not the new one.
  useEffect(
    () => () => {
      // The editor may be destroyed before this cleanup runs, and a destroyed editor has no view
      // left to take the transaction.
      if (editor && !editor.isDestroyed) {
        editor.view.dispatch(editor.state.tr.setMeta(insightsDecorationKey, { action: "clear-all" }));
      }
    },
    [editor],
  );
}

function SelectionStatusChip({ status }: { status: InsightsSelectionStatus }) {
  // With no selection there is no chip. Of the other statuses, only "ready" gets the tick, and the
  // rest read as still analyzing.
  if (status === "none") return null;
  return (
    <div role="status" className={clsx(styles.statusChip, status === "ready" && styles.statusReady)}>
      {status === "ready" ? (
        <>
          <CircleCheckmark aria-hidden="true" width={14} height={14} />
          Selection insights
        </>
      ) : (
        "Analyzing selection"
      )}
    </div>
  );
}

function WritingInsightsPanelFrame({
  status,
  children,
}: {
  status: InsightsSelectionStatus;
  children: ReactNode;
}) {
  return (
    <section className={styles.panel} aria-label="Writing insights">
      <SidebarPanelHeader title="Writing insights" button={<WritingInsightsInfoButton />} />
      <SelectionStatusChip status={status} />
      <div className={styles.content}>{children}</div>
    </section>
  );
}

function EmptyState({
  Illustration,
  message,
}: {
  Illustration: ComponentType<{ className?: string }>;
  message: string;
}) {
  return (
    <div className={styles.emptyState}>
      <Illustration className={styles.illustration} aria-hidden="true" />
      <p>{message}</p>
    </div>
  );
}

/** The writing insights of the open draft, or of its selected passage. */
export const WritingInsightsPanel: PanelComponent = () => {
  const editor = useDraftEditor();
  const { docHandleState } = useDraftConnection();
  const { isEnabled, selectedDictionary } = useSpellcheck();
  const docReady = docHandleState === "ready";
  // With spellcheck off the dictionary is passed as undefined, even if one is still selected. This
  // hook and the next must stay above the early returns, because React needs the same hooks in the
  // same order on each render.
  const analysis = useInsightsAnalysis(editor, docReady, isEnabled ? selectedDictionary : undefined);
  useClearHighlightsOnLeave(editor);
  const { insights, selectionStatus, selectionRange, isEditorEmpty } = analysis;
  if (!docReady) {
    return (
      <WritingInsightsPanelFrame status="none">
        <EmptyState Illustration={InsightsProcessing} message={PROCESSING_MESSAGE} />
      </WritingInsightsPanelFrame>
    );
  }
  if (isEditorEmpty) {
    return (
      <WritingInsightsPanelFrame status="none">
        <EmptyState Illustration={InsightsEmpty} message="Your insights will appear as you write." />
      </WritingInsightsPanelFrame>
    );
  }
  // A missing result gives undefined here, not 0, so it falls through to the waiting view instead
  // of claiming that the selection has no words.
  if (selectionStatus === "ready" && insights?.wordCount === 0) {
    return (
      <WritingInsightsPanelFrame status={selectionStatus}>
        <EmptyState Illustration={InsightsEmpty} message="No words to analyze in your selection." />
      </WritingInsightsPanelFrame>
    );
  }
  // The active item lives in a provider inside this branch, so moving to another view unmounts it
  // and drops the pick. The provider sits outside Suspense and therefore stays mounted while the
  // sections' code loads.
  if (insights && insights.wordCount !== 0) {
    return (
      <WritingInsightsPanelFrame status={selectionStatus}>
        <DisplayedInsightsProvider value={insights}>
          <WritingInsightsActiveSelectionProvider>
            <Suspense
              fallback={<EmptyState Illustration={InsightsProcessing} message={PROCESSING_MESSAGE} />}
            >
              <WritingInsightsSections insights={insights} editor={editor} selectionRange={selectionRange} />
            </Suspense>
          </WritingInsightsActiveSelectionProvider>
        </DisplayedInsightsProvider>
      </WritingInsightsPanelFrame>
    );
  }
  // Reached when there is no result, or when a result counts zero words and the selection is not
  // ready. The chip is hidden here even if a selection is being analyzed.
  return (
    <WritingInsightsPanelFrame status="none">
      <EmptyState Illustration={InsightsProcessing} message={PROCESSING_MESSAGE} />
    </WritingInsightsPanelFrame>
  );
};
WritingInsightsPanel.Name = "Writing Insights Panel";
