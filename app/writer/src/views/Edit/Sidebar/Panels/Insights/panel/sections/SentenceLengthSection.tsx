/*
 * Shows how sentences split over the length bands, and previews them in the text. A click on a row
 * or a flip of the switch writes the active insight through `setActive`; the render that follows
 * derives `mode` from it and turns the matching sentence ranges into decorations for
 * `useSectionHighlights`. Bar values come from the `insights` prop, while ranges come from
 * `useDisplayedInsights`. Each decoration also carries its word count as a `data-sentence-words`
 * attribute, and the popover knows about sentences only through that attribute, read back from the
 * editor's DOM.
 */
import type { Editor } from "@tiptap/core";
import { AnchoredTooltipBubble, Switch, SwitchSizes } from "@veltrano/ds";
import { useEffect, useMemo, useRef, useState } from "react";
import { InsightsSection } from "../InsightsSection.tsx";
import styles from "../insights.module.css";
import { useActiveInsightSelection, useDisplayedInsights } from "../insights-contexts.tsx";
import { InsightBarRow, plural } from "../pieces.tsx";
import {
  bandColor,
  LENGTH_BANDS,
  NO_RANGES,
  type SectionProps,
  useSectionHighlights,
} from "./section-kit.ts";

export function SentenceLengthSection({ insights, editor }: SectionProps) {
  const { active, setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  // Folds the active insight into one value: "all" for the preview switch, a category for a single
  // band, and null when no insight of this section is active.
  const mode =
    active.kind === "sentence-length-all"
      ? "all"
      : active.kind === "sentence-length-single"
        ? active.category
        : null;
  const decorations = useMemo(() => {
    if (!displayed || mode === null) return NO_RANGES;
    return displayed.sentenceRanges
      .filter((range) => mode === "all" || range.category === mode)
      .map((range) => ({
        from: range.from,
        to: range.to,
        style: `--insight-sentence-length-color: ${bandColor(range.category)};`,
        attrs: { "data-sentence-words": String(range.wordCount) },
      }));
  }, [displayed, mode]);
  // The last argument is null both for the full preview and for no selection, so the third one is
  // what tells the two apart.
  useSectionHighlights(
    editor,
    "sentence-length",
    mode !== null,
    decorations,
    mode === null || mode === "all" ? null : mode,
  );
  return (
    <>
      <InsightsSection
        sectionId="sentence_length"
        title="Sentence length"
        description="How your sentences break down by word count."
      >
        {LENGTH_BANDS.map((band) => (
          <InsightBarRow
            key={band.category}
            label={band.label}
            rangeText={band.rangeText}
            value={insights.sentenceLengthDistribution[band.category]}
            color={band.color}
            selected={mode === band.category}
            emphasizeSelection
            onClick={() => setActive({ kind: "sentence-length-single", category: band.category })}
          />
        ))}
        <div className={styles.switchRow}>
          <span id="insights-sentence-preview">Preview</span>
          <Switch
            size={SwitchSizes.SMALL}
            aria-label="Preview"
            controlledValue={mode === "all"}
            onToggle={(on) => setActive(on ? { kind: "sentence-length-all" } : { kind: "none" })}
          />
        </div>
      </InsightsSection>
      {editor ? <SentenceWordCountPopover editor={editor} /> : null}
    </>
  );
}

/** The word count of the highlighted sentence under the pointer. */
export function SentenceWordCountPopover({ editor }: { editor: Editor }) {
  const [shown, setShown] = useState<{ anchor: HTMLElement; words: number } | null>(null);
  useEffect(() => {
    // A destroyed editor has no view to listen on, so this check must stay ahead of `view.dom`.
    if (editor.isDestroyed) return;
    // Listeners sit on the editor's root and look up the sentence per event, so highlights that
    // are redrawn later need no listeners of their own.
    const content = editor.view.dom;
    const over = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.("[data-sentence-words]");
      if (!(anchor instanceof HTMLElement)) return;
      const value = anchor.getAttribute("data-sentence-words") ?? "";
      // Only plain digits open the bubble; an empty or other value leaves the current state as it
      // is.
      if (/^\d+$/.test(value)) setShown({ anchor, words: Number.parseInt(value, 10) });
    };
    const out = (event: MouseEvent) => {
      const from = (event.target as Element | null)?.closest?.("[data-sentence-words]");
      const to = event.relatedTarget as Node | null;
      // `mouseout` also fires between elements inside one sentence. The bubble closes only if the
      // pointer's new target lies outside it, or if there is none.
      if (from && !(to && from.contains(to))) setShown(null);
    };
    content.addEventListener("mouseover", over);
    content.addEventListener("mouseout", out);
    return () => {
      content.removeEventListener("mouseover", over);
      content.removeEventListener("mouseout", out);
    };
  }, [editor]);
  const anchorRef = useRef<HTMLElement | null>(null);
  // Set during render, before the early return, so the bubble's trigger ref already points to the
  // hovered element when the bubble mounts.
  anchorRef.current = shown?.anchor ?? null;
  if (!shown) return null;
  return (
    <AnchoredTooltipBubble
      triggerRef={anchorRef}
      placement="top"
      isOpen
      onOpenChange={(open) => {
        if (!open) setShown(null);
      }}
    >
      {plural(shown.words, "word")}
    </AnchoredTooltipBubble>
  );
}
