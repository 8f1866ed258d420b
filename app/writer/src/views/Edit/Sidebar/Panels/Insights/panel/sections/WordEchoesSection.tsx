/*
 * Lists words that recur in nearby sentences, each with its severity, example sentences and a bar
 * for how close the repeats are. The smallest gap between an echo's sentences drives an item's
 * look: it picks the severity, the width of the bar and the closing line. Selecting an item stores
 * its word as the active insight, and the section then joins two lists of the displayed analysis
 * by that word, echo ranges for the sentences and word frequencies for the occurrences, to build
 * the decorations.
 */
import { Pill, PillSize } from "@veltrano/ds";
import { Fragment, type ReactNode, useMemo } from "react";
import { ToggleButton as KitToggleButton } from "react-aria-components";
import {
  type EchoSeverity,
  echoSeverity,
} from "../../../../../../../document-model/panel-extensions/Insights/analysis/repetition.ts";
import type { InsightsAnalysis } from "../../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { InsightsSection } from "../InsightsSection.tsx";
import { useActiveInsightSelection, useActiveOfKind, useDisplayedInsights } from "../insights-contexts.tsx";
import { groupDigits } from "../pieces.tsx";
import { NO_RANGES, type SectionProps, useSectionHighlights } from "./section-kit.ts";
import own from "./sections.module.css";

type WordEcho = InsightsAnalysis["wordEchoes"][number];

/**
 * The caption under the list has this number written into its text, so the two must be changed
 * together.
 */
const LISTED_ECHOES = 20;

/**
 * Colours and tag per severity. `tint` is used twice in an item, behind the tag and behind the
 * marked words of the examples.
 */
const SEVERITY_LOOK: Record<EchoSeverity, { tag: string; tint: string; text: string; bar: string }> = {
  dense: {
    tag: "Dense",
    tint: "var(--color-surface-error)",
    text: "var(--color-content-error)",
    bar: "var(--color-brand-coral)",
  },
  echo: {
    tag: "Echo",
    tint: "var(--color-surface-warning)",
    text: "var(--color-content-warning)",
    bar: "var(--color-brand-orange)",
  },
  mild: {
    tag: "Mild",
    tint: "var(--color-surface-idle)",
    text: "var(--color-content-idle)",
    bar: "var(--color-graphics-3)",
  },
};

/** The proximity track's fill for the smallest gap between the echo's sentences. */
export function proximityFill(gap: number): number {
  // Closer repeats fill more of the track. Repeats in one sentence (0) or in neighbouring ones (1)
  // share the top value.
  if (gap <= 1) return 95;
  if (gap >= 8) return 30;
  // Covers the whole gaps from 2 to 7, so a gap of 4 fills 65 percent; the fallback matters only
  // for a number that is not whole.
  return ({ 2: 85, 3: 75, 4: 65, 5: 50, 6: 40, 7: 40 } as Record<number, number>)[gap] ?? 30;
}

/** The smallest distance between neighbouring sentences of an echo, or none below two sentences. */
export function smallestGap(sentenceIndices: readonly number[]): number | null {
  if (sentenceIndices.length < 2) return null;
  // Sorts a copy, because `sort` works in place and the caller's array is read-only. The
  // comparison has to be numeric: by default 10 would sort before 9.
  const sorted = [...sentenceIndices].sort((a, b) => a - b);
  let gap = Number.POSITIVE_INFINITY;
  // Once sorted, the smallest distance must lie between neighbours. Indices 9, 2, 5 become 2, 5, 9
  // with gaps of 3 and 4, so the result is 3.
  for (let at = 1; at < sorted.length; at += 1)
    gap = Math.min(gap, (sorted[at] ?? 0) - (sorted[at - 1] ?? 0));
  return gap;
}

export function WordEchoesSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const word = useActiveOfKind("word-echoes")?.word ?? null;
  const decorations = useMemo(() => {
    if (word === null || !displayed) return NO_RANGES;
    const sentences = displayed.wordEchoRanges.find((entry) => entry.word === word)?.ranges ?? [];
    // Without echo sentences there is nothing to mark, even if the word itself occurs in the text.
    if (sentences.length === 0) return NO_RANGES;
    const words = displayed.wordFrequencies.find((entry) => entry.word === word)?.ranges ?? [];
    // The frequency list covers occurrences beyond the echo too, so only those lying wholly within
    // an echo sentence are kept: with a sentence from 10 to 50, a word at 20 to 25 stays and one
    // at 60 to 65 is dropped.
    const inside = words.filter((range) =>
      sentences.some((sentence) => sentence.from <= range.from && range.to <= sentence.to),
    );
    return [...sentences, ...inside.map((range) => ({ ...range, class: "insight-word-echo-word" }))];
  }, [displayed, word]);
  useSectionHighlights(editor, "word-echo", word !== null, decorations, word);
  const echoes = insights.wordEchoes;
  const listed = echoes.slice(0, LISTED_ECHOES);
  return (
    <InsightsSection
      sectionId="word_echoes"
      title="Word echoes"
      description="Words repeated in nearby sentences, creating an unintentional “echo” effect."
    >
      <div className={own.overview}>
        <span className={own.overviewCount}>{echoes.length}</span>
        <span className={own.overviewLines}>
          <span>echoed word{echoes.length === 1 ? "" : "s"} found</span>
          <span>within close proximity</span>
        </span>
      </div>
      {listed.map((echo, index) => (
        <Fragment key={echo.word}>
          {index > 0 ? <hr className={own.divider} /> : null}
          <WordEchoItem
            echo={echo}
            selected={word === echo.word}
            onClick={() => setActive({ kind: "word-echoes", word: echo.word })}
          />
        </Fragment>
      ))}
      {echoes.length > LISTED_ECHOES ? (
        <p className={own.proximity}>Showing the 20 most prominent of {groupDigits(echoes.length)}.</p>
      ) : null}
    </InsightsSection>
  );
}

export function WordEchoItem({
  echo,
  selected,
  onClick,
}: {
  echo: WordEcho;
  selected: boolean;
  onClick: () => void;
}) {
  const gap = smallestGap(echo.sentenceIndices);
  // An echo with fewer than two sentences has no gap, and so no severity or distance to show; the
  // item renders nothing.
  if (gap === null) return null;
  const look = SEVERITY_LOOK[echoSeverity(gap)];
  return (
    <KitToggleButton className={own.echoItem} isSelected={selected} onChange={onClick}>
      <span className={own.echoHeader}>
        <span>{echo.word}</span>
        <Pill size={PillSize.XS}>{echo.count}x</Pill>
        <span className={own.severityTag} style={{ background: look.tint, color: look.text }}>
          {look.tag}
        </span>
      </span>
      <EchoExamples examples={echo.exampleSentences} word={echo.word} tint={look.tint} />
      <span className={own.track} aria-hidden="true">
        <span className={own.fill} style={{ width: `${proximityFill(gap)}%`, background: look.bar }} />
      </span>
      <span className={own.proximity}>{gap === 1 ? "1 sentence apart" : `${gap} sentences apart`}</span>
    </KitToggleButton>
  );
}

/**
 * Characters with a meaning in regular expressions. They are escaped before the word goes into a
 * pattern, so a dot in it matches a dot and not any character.
 */
const PATTERN_CHARACTERS = /[.*+?^${}()|[\]\\]/g;

/** The example sentences with every whole-word occurrence of `word` marked, case aside. */
export function EchoExamples({
  examples,
  word,
  tint,
}: {
  examples: readonly string[];
  word: string;
  tint?: string;
}) {
  if (examples.length === 0) return null;
  // Joined before matching so that `match.index` counts through all examples and is unique as a
  // React key.
  const joined = examples.join(" … ");
  // Word boundaries of ASCII word characters: a word ending in an accented letter is left unmarked.
  const pattern = new RegExp(`\\b${word.replace(PATTERN_CHARACTERS, "\\$&")}\\b`, "gi");
  const parts: ReactNode[] = [];
  let at = 0;
  // Alternates plain text and marks. For "The cat sat" and the word "cat" the parts are "The ",
  // the marked "cat" and, after the loop, " sat". The matched text is shown, not `word`, which
  // keeps the capitals of the sentence.
  for (const match of joined.matchAll(pattern)) {
    parts.push(joined.slice(at, match.index));
    parts.push(
      <mark key={match.index} style={{ background: tint, color: "inherit" }}>
        {match[0]}
      </mark>,
    );
    // Moves past the match, so the next plain piece starts right behind it.
    at = match.index + match[0].length;
  }
  // The text after the last match, or the whole text when nothing matched.
  parts.push(joined.slice(at));
  return <span className={own.examples}>“{parts}”</span>;
}
