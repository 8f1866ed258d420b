import type { Editor } from "@tiptap/core";
import { debounceByDeadline } from "@veltrano/common-react";
import { useScrollContext } from "@veltrano/ds";
import { useEffect, useRef } from "react";
import {
  hasInsightLayers,
  insightsDecorationKey,
} from "../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { visibleDocRange } from "../../../../editor/visible-range.ts";
import { insightsResultStore } from "../driver/insights-result-store.ts";

/** Quiet time before the range follows scrolling while no highlight is shown. */
export const IDLE_SCROLL_DELAY_MS = 300;
/** Quiet time after edits; meanwhile the stored range follows the text through the mapping. */
export const EDIT_DELAY_MS = 1000;

function feedVisibleRange(editor: Editor, container: HTMLElement): () => void {
  let frame: number | null = null;
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  const request = () => {
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      if (editor.isDestroyed) return;
      const { from, to } = visibleDocRange(editor, container, container.clientHeight);
      editor.view.dispatch(
        editor.state.tr.setMeta(insightsDecorationKey, { action: "set-visible-range", from, to }),
      );
    });
  };
  const onScroll = () => {
    clearTimeout(scrollTimer);
    if (hasInsightLayers(editor.state)) request();
    else scrollTimer = setTimeout(request, IDLE_SCROLL_DELAY_MS);
  };
  // Every keystroke is an update: the wait moves a deadline rather than resetting a timer.
  const requestAfterEdits = debounceByDeadline(request, EDIT_DELAY_MS);
  const onUpdate = () => requestAfterEdits();
  request();
  container.addEventListener("scroll", onScroll, { passive: true });
  window.addEventListener("resize", onScroll, { passive: true });
  editor.on("update", onUpdate);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(scrollTimer);
    requestAfterEdits.cancel();
    container.removeEventListener("scroll", onScroll);
    window.removeEventListener("resize", onScroll);
    editor.off("update", onUpdate);
  };
}

/**
 * Keeps the insights highlights' visible range current for the whole life of the edit screen, and
 * empties the insights result store when the screen's editor goes, so one draft's results never
 * show for another.
 */
export function InsightsVisibleRangeFeed({ editor }: { editor: Editor | null }) {
  const { scrollContainerRef } = useScrollContext();
  const lastEditor = useRef<Editor | null>(null);
  useEffect(() => {
    if (lastEditor.current && lastEditor.current !== editor) insightsResultStore.reset();
    lastEditor.current = editor;
  }, [editor]);
  useEffect(() => {
    const container = scrollContainerRef?.current;
    if (!editor || editor.isDestroyed || !container) return;
    return feedVisibleRange(editor, container);
  }, [editor, scrollContainerRef]);
  return null;
}
