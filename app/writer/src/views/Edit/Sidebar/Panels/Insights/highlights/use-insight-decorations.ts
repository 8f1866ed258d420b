import type { Editor } from "@tiptap/core";
import { useScrollContext } from "@veltrano/ds";
import { useEffect, useRef } from "react";
import {
  type InsightHighlightRange,
  insightsDecorationKey,
} from "../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import { scrollCaretLineToCenter } from "../../../../editor/visible-range.ts";

function setLayer(editor: Editor, type: string, ranges: readonly InsightHighlightRange[]) {
  editor.view.dispatch(editor.state.tr.setMeta(insightsDecorationKey, { action: "set", type, ranges }));
}

/**
 * Writes a section's highlight layer while `enabled`, and removes it when disabled or unmounted.
 * `decorations` keeps its identity while its content is unchanged, so the layer is rewritten only
 * when the highlights change.
 */
export function useInsightDecorations({
  editor,
  decorationKey,
  enabled,
  decorations,
}: {
  editor: Editor | null;
  decorationKey: string;
  enabled: boolean;
  decorations: readonly InsightHighlightRange[];
}): void {
  const written = useRef(false);
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    if (enabled) {
      setLayer(editor, decorationKey, decorations);
      written.current = true;
    } else if (written.current) {
      setLayer(editor, decorationKey, []);
      written.current = false;
    }
  }, [editor, decorationKey, enabled, decorations]);
  useEffect(
    () => () => {
      if (written.current && editor && !editor.isDestroyed) setLayer(editor, decorationKey, []);
      written.current = false;
    },
    [editor, decorationKey],
  );
}

/**
 * Brings the first highlight into the middle of the view once per newly picked item (`trigger`);
 * an item picked before its highlights arrive scrolls when they do.
 */
export function useScrollToFirstDecoration({
  editor,
  decorations,
  trigger,
}: {
  editor: Editor | null;
  decorations: readonly InsightHighlightRange[];
  trigger: string | null;
}): void {
  const { scrollContainerRef } = useScrollContext();
  const handled = useRef(trigger);
  useEffect(() => {
    if (trigger === null) {
      handled.current = null;
      return;
    }
    if (trigger === handled.current || !editor || editor.isDestroyed || decorations.length === 0) return;
    const container = scrollContainerRef?.current;
    if (!container) return;
    const first = Math.min(...decorations.map((range) => range.from));
    scrollCaretLineToCenter(editor, first, container);
    handled.current = trigger;
  }, [editor, decorations, trigger, scrollContainerRef]);
}
