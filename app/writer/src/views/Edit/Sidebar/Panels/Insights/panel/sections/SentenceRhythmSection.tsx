/*
 * Draws a bar for each sentence, scaled to the longest one, and highlights the sentence whose bar
 * is active. A bar's index is the key to everything: pressing a bar stores it in the active
 * insight, and the section uses it to look up the range and length in the displayed analysis. The
 * chart measures its own width and scroll offset and lets `rhythmWindow` decide between laying out
 * all bars and drawing just a slice of them.
 */
import type { Editor } from "@tiptap/core";
import { Tooltip } from "@veltrano/ds";
import { type CSSProperties, useMemo, useRef } from "react";
import { ToggleButton as KitToggleButton } from "react-aria-components";
import { sentenceLengthCategory } from "../../../../../../../document-model/panel-extensions/Insights/analysis/segmentation.ts";
import { InsightsSection } from "../InsightsSection.tsx";
import { useActiveInsightSelection, useActiveOfKind, useDisplayedInsights } from "../insights-contexts.tsx";
import { ChartButton, plural } from "../pieces.tsx";
import { bandColor, NO_RANGES, type SectionProps, useSectionHighlights } from "./section-kit.ts";
import own from "./sections.module.css";
import { BAR_PITCH, rhythmWindow, useMeasuredScroll } from "./windows.ts";

export function SentenceRhythmSection({ insights, editor }: SectionProps) {
  const active = useActiveOfKind("sentence-rhythm");
  const displayed = useDisplayedInsights();
  // Index 0 is a real bar, so the checks below compare with null and not with a falsy value.
  const barIndex = active?.barIndex ?? null;
  const decorations = useMemo(() => {
    // `sentenceRanges` and `sentenceLengths` are read with the same index and must stay parallel.
    // An index past their end, such as 7 in an analysis of five sentences, yields no highlight.
    const range = barIndex === null ? undefined : displayed?.sentenceRanges[barIndex];
    const length = barIndex === null ? undefined : displayed?.sentenceLengths[barIndex];
    if (!range || length === undefined) return NO_RANGES;
    const color = bandColor(sentenceLengthCategory(length));
    return [{ from: range.from, to: range.to, style: `--insight-sentence-rhythm-color: ${color};` }];
  }, [displayed, barIndex]);
  useSectionHighlights(
    editor,
    "sentence-rhythm",
    barIndex !== null,
    decorations,
    barIndex === null ? null : String(barIndex),
  );
  return (
    <InsightsSection
      sectionId="sentence_rhythm"
      title="Sentence rhythm"
      description="Each bar is a sentence; taller bars mean more words. Hover to locate the sentence."
    >
      <SentenceRhythmChart lengths={insights.sentenceLengths} editor={editor} />
    </InsightsSection>
  );
}

export function SentenceRhythmChart({
  lengths,
  editor,
}: {
  lengths: readonly number[];
  editor: Editor | null;
}) {
  const { setActive } = useActiveInsightSelection();
  const active = useActiveOfKind("sentence-rhythm");
  const chartRef = useRef<HTMLDivElement>(null);
  const { width, offset } = useMeasuredScroll(chartRef, "x");
  // The leading 0 gives an empty list a maximum of 0; `Math.max()` without arguments would be
  // -Infinity.
  const max = Math.max(0, ...lengths);
  // Hides the global `window` inside this component.
  const window = rhythmWindow(lengths.length, width, offset);
  // Height is relative to the longest sentence: 12 words against a maximum of 40 give 30%. Without
  // an editor the bar is a plain span, since there is no text to locate the sentence in.
  const bar = (index: number, style: CSSProperties) => {
    const length = lengths[index] ?? 0;
    const barStyle = {
      ...style,
      height: `${max === 0 ? 0 : (length / max) * 100}%`,
      background: bandColor(sentenceLengthCategory(length)),
    };
    const label = plural(length, "word");
    if (!editor) return <span key={index} className={own.bar} style={barStyle} />;
    return (
      <Tooltip key={index} content={label}>
        <KitToggleButton
          className={own.bar}
          style={barStyle}
          aria-label={label}
          isSelected={active?.barIndex === index}
          onChange={() => setActive({ kind: "sentence-rhythm", barIndex: index })}
        />
      </Tooltip>
    );
  };
  // Lists `from` up to but not including `to`, so 3 and 6 give 3, 4, 5; a reversed or empty span
  // gives no indices.
  const indices = (from: number, to: number) =>
    Array.from({ length: Math.max(0, to - from) }, (_, at) => from + at);
  // The outer chart div is rendered in every mode because the measuring hook and the scroll
  // buttons hold its ref. In "strip" mode each bar's `left` is computed from its index in the
  // whole list, so bars keep their position as the slice moves.
  return (
    <>
      <div ref={chartRef} className={own.rhythmChart} data-testid="rhythm-chart">
        {window.mode === "flow" ? (
          <div className={own.barsInFlow}>{indices(0, lengths.length).map((index) => bar(index, {}))}</div>
        ) : null}
        {window.mode === "strip" ? (
          <div className={own.strip} style={{ width: window.stripWidth }}>
            {indices(window.start, window.end).map((index) => bar(index, { left: BAR_PITCH * index }))}
          </div>
        ) : null}
      </div>
      <div className={own.chartEnds}>
        <ChartButton onPress={() => chartRef.current?.scrollTo({ left: 0, behavior: "smooth" })}>
          Start
        </ChartButton>
        <ChartButton
          onPress={() =>
            chartRef.current?.scrollTo({ left: chartRef.current.scrollWidth, behavior: "smooth" })
          }
        >
          End
        </ChartButton>
      </div>
    </>
  );
}
