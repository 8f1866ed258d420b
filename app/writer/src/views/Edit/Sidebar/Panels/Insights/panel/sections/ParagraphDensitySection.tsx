/*
 * Scores the paragraphs of the document, or of a selected range, and draws them as a grid of
 * coloured blocks. Opening the section schedules the scoring, and its result feeds both the grid
 * and the highlight in the editor. A press on a block sets the shared active item, which comes
 * back as an index into the same arrays of scores, positions and ranges. The three arrays must
 * therefore stay aligned. Only the rows in the scrolled window are built, so a long draft stays
 * cheap to show.
 */
import type { Editor } from "@tiptap/core";
import { useScrollContext } from "@veltrano/ds";
import { useEffect, useMemo, useRef, useState } from "react";
import type { DocRange } from "../../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { scrollCaretLineToCenter } from "../../../../../editor/visible-range.ts";
import { InsightsSection } from "../InsightsSection.tsx";
import styles from "../insights.module.css";
import { useActiveInsightSelection, useActiveOfKind } from "../insights-contexts.tsx";
import { plural } from "../pieces.tsx";
import {
  computeParagraphScores,
  DENSITY_LEVELS,
  densityColor,
  type ParagraphScores,
} from "./paragraph-scores.ts";
import { NO_RANGES, useSectionHighlights } from "./section-kit.ts";
import own from "./sections.module.css";
import { BLOCK_PITCH, heatmapWindow, useMeasuredScroll } from "./windows.ts";

export function ParagraphDensitySection({
  editor,
  selectionRange,
}: {
  editor: Editor | null;
  selectionRange?: DocRange | null;
}) {
  // Nothing is scored until the section reports that it was opened. Closing it keeps the last
  // scores in state.
  const [open, setOpen] = useState(false);
  const [computed, setComputed] = useState<ParagraphScores | null>(null);
  // Taken apart into numbers so that a new range object with the same ends does not start the
  // scoring again.
  const from = selectionRange?.from;
  const to = selectionRange?.to;
  useEffect(() => {
    if (!open || !editor) return;
    // A snapshot of the document as it is when the section opens, not refreshed on every edit.
    const frame = requestAnimationFrame(() => {
      // The editor can be destroyed between the scheduling and the frame.
      if (editor.isDestroyed) return;
      // Compared with undefined, not tested for truth, so that a position of 0 still counts as an
      // end of the range.
      const range = from === undefined || to === undefined ? null : { from, to };
      setComputed(computeParagraphScores(editor.state.doc, range));
    });
    // Drops a pass that has not started when the section closes or when the editor or range
    // changes, so an outdated range cannot overwrite newer scores.
    return () => cancelAnimationFrame(frame);
  }, [open, editor, from, to]);

  const active = useActiveOfKind("paragraph-density");
  const index = active?.index ?? null;
  // Memoised so that the highlights keep their identity until the scores or the pick change.
  const decorations = useMemo(() => {
    const range = index === null ? undefined : computed?.ranges[index];
    const score = index === null ? undefined : computed?.scores[index];
    // After a new scoring the index may lie beyond the shorter arrays, and then nothing is
    // highlighted.
    if (!range || !score) return NO_RANGES;
    // The block's colour travels as a CSS variable, so the highlighted passage can match the block
    // in the grid.
    return [{ ...range, style: `--insight-paragraph-color: ${densityColor(score.score)};` }];
  }, [computed, index]);
  useSectionHighlights(editor, "paragraph-highlight", index !== null, decorations, null);

  return (
    <InsightsSection
      sectionId="paragraph_density"
      title="Paragraph density"
      description="Each dot is a paragraph—the colour shows how light or dense it reads."
      onToggle={setOpen}
    >
      {computed === null ? null : computed.scores.length === 0 ? (
        <p className={styles.caption}>No paragraphs found.</p>
      ) : (
        <ParagraphHeatmap {...computed} editor={editor} preserveSelection={selectionRange != null} />
      )}
    </InsightsSection>
  );
}

export function ParagraphHeatmap({
  scores,
  positions,
  ranges,
  editor,
  preserveSelection,
}: ParagraphScores & { editor: Editor | null; preserveSelection: boolean }) {
  const { setActive } = useActiveInsightSelection();
  const active = useActiveOfKind("paragraph-density");
  const { scrollContainerRef } = useScrollContext();
  const gridRef = useRef<HTMLDivElement>(null);
  const { width, offset } = useMeasuredScroll(gridRef, "y");
  // Shadows the browser's global of the same name for the rest of this component.
  const window = heatmapWindow(scores.length, width, offset);
  const pick = (index: number) => {
    const position = positions[index];
    // Checked before any change of state, so a block that cannot be located in the editor never
    // becomes active.
    if (!editor || editor.isDestroyed || position === undefined || !ranges[index]) return;
    // A second press only deselects: the caret and the scroll position stay where they are.
    if (active?.index === index) {
      setActive({ kind: "none" });
      return;
    }
    setActive({ kind: "paragraph-density", index });
    // When the scores cover a selected passage, moving the caret would replace that selection, so
    // only the scrolling below takes place. It gets the position directly and does not depend on
    // the caret.
    if (!preserveSelection) editor.commands.setTextSelection(position);
    const container = scrollContainerRef?.current;
    if (container) scrollCaretLineToCenter(editor, position, container);
  };
  // The end is exclusive: a window from 10 to 14 gives the rows 10, 11, 12 and 13.
  const rows = window ? Array.from({ length: window.end - window.start }, (_, at) => window.start + at) : [];
  // The track is as tall as the full number of rows, and each built row is placed by its own
  // number, so the scroll bar reflects the whole grid though only a part exists.
  return (
    <>
      <div ref={gridRef} className={own.heatmap}>
        {window ? (
          <div className={own.heatTrack} style={{ height: BLOCK_PITCH * window.rows }}>
            {rows.map((row) => (
              <div key={row} className={own.heatRow} style={{ top: BLOCK_PITCH * row }}>
                {scores.slice(row * window.columns, (row + 1) * window.columns).map((score, column) => {
                  // The column counts within the row's slice, so the row's offset is added back.
                  // With 12 columns, row 3 and column 5 give index 41, titled "Paragraph 42".
                  const index = row * window.columns + column;
                  const title = `Paragraph ${index + 1} — ${plural(score.sentenceCount, "sentence")}, avg ${Math.round(score.avgSentenceLength)} words`;
                  return (
                    <button
                      type="button"
                      key={index}
                      className={own.block}
                      style={{ background: densityColor(score.score) }}
                      title={title}
                      aria-pressed={active?.index === index}
                      onClick={() => pick(index)}
                    />
                  );
                })}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div className={own.legend}>
        {DENSITY_LEVELS.map((level) => (
          <span key={level.level} className={own.legendItem}>
            <span className={own.legendDot} style={{ background: level.color }} aria-hidden="true" />
            {level.label}
          </span>
        ))}
      </div>
    </>
  );
}
