import type { Editor } from "@tiptap/core";
import { useEffect, useRef, useState } from "react";
import { createInsightsWorker } from "../../../../../../document-model/panel-extensions/Insights/insights-worker-client.ts";
import { createAnalysisDriver, type InsightsDisplay, initialDisplay } from "./analysis-driver.ts";
import { insightsResultStore } from "./insights-result-store.ts";

export type InsightsAnalysis = InsightsDisplay & { isEditorEmpty: boolean };

/**
 * The insights of the open draft, or of its selected passage, for the panel. `language` is the
 * selected spellcheck dictionary while spellcheck is on.
 */
export function useInsightsAnalysis(
  editor: Editor | null,
  docReady: boolean,
  language: string | undefined,
): InsightsAnalysis {
  const lang = language ?? null;
  const [display, setDisplay] = useState(() => initialDisplay(insightsResultStore, editor, lang));
  // Re-rendered by an edit only when the draft's emptiness changes, not on every keystroke.
  const [, setEmpty] = useState(() => editor?.isEmpty ?? true);
  const driverRef = useRef<ReturnType<typeof createAnalysisDriver> | null>(null);
  if (!driverRef.current) {
    driverRef.current = createAnalysisDriver({
      store: insightsResultStore,
      createWorker: createInsightsWorker,
      show: setDisplay,
      onEditorUpdate: (updated) => setEmpty(updated.isEmpty),
      initial: display,
    });
  }
  const driver = driverRef.current;
  useEffect(() => driver.start(editor, docReady, lang), [driver, editor, docReady, lang]);
  useEffect(() => () => driver.dispose(), [driver]);
  return { ...display, isEditorEmpty: editor ? editor.isEmpty : true };
}
