/*
 * Renders three lists, adverbs, frequent words and repeated phrases, whose entries can be picked
 * to highlight their occurrences in the editor. The picked text itself is the key: it is stored in
 * the active insight and looked up again by exact equality in the displayed analysis, where
 * `rangesOf` fetches its ranges for `useSectionHighlights`. The phrase list adds a filter by
 * phrase length, which is kept in local state and changes only the rows, not the highlight.
 */
import { Pill, PillSize, Select } from "@veltrano/ds";
import { useMemo, useState } from "react";
import { ToggleButton as KitToggleButton } from "react-aria-components";
import { InsightsSection } from "../InsightsSection.tsx";
import { useActiveInsightSelection, useActiveOfKind, useDisplayedInsights } from "../insights-contexts.tsx";
import { InsightStatsCard } from "../pieces.tsx";
import { InsightWordList } from "./InsightWordList.tsx";
import { NO_RANGES, type SectionProps, useSectionHighlights } from "./section-kit.ts";
import own from "./sections.module.css";

type WithRanges = { ranges: { from: number; to: number }[] };
/**
 * Takes the first entry that matches. A missing analysis and a text that no longer occurs in it
 * both end in `NO_RANGES`, so a stale selection simply highlights nothing.
 */
function rangesOf<T extends WithRanges>(entries: readonly T[] | undefined, pick: (entry: T) => boolean) {
  return entries?.find(pick)?.ranges ?? NO_RANGES;
}

/**
 * The word list reports null when nothing is picked any more; that is turned into the "none" kind,
 * which clears the active insight instead of storing an empty selection.
 */
export function AdverbsSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const word = useActiveOfKind("adverbs")?.word ?? null;
  const decorations = useMemo(
    () =>
      word === null ? NO_RANGES : rangesOf(displayed?.adverbFrequencies, (entry) => entry.word === word),
    [displayed, word],
  );
  useSectionHighlights(editor, "adverb-frequency", word !== null, decorations, word);
  return (
    <InsightsSection
      sectionId="adverbs"
      title="Adverbs"
      description="Words that modify verbs, often formed with an adverb suffix."
    >
      <InsightStatsCard
        items={[
          { value: insights.adverbCount, label: "Total" },
          { value: insights.adverbRate, label: "Per 1k words" },
        ]}
      />
      <InsightWordList
        entries={insights.adverbs}
        selectedWord={word}
        ariaLabel="Adverbs"
        onSelect={(picked) =>
          setActive(picked === null ? { kind: "none" } : { kind: "adverbs", word: picked })
        }
      />
    </InsightsSection>
  );
}

/**
 * Uses the kind "word-occurrences" for the selection but "word-frequency" for the highlight; the
 * two names belong to different consumers and are not interchangeable.
 */
export function WordFrequencySection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const word = useActiveOfKind("word-occurrences")?.word ?? null;
  const decorations = useMemo(
    () => (word === null ? NO_RANGES : rangesOf(displayed?.wordFrequencies, (entry) => entry.word === word)),
    [displayed, word],
  );
  useSectionHighlights(editor, "word-frequency", word !== null, decorations, word);
  return (
    <InsightsSection
      sectionId="word_occurrences"
      title="Word frequency"
      description="Your most-used content words, excluding common words like “the” and “and.” High counts may signal unintentional repetition."
    >
      <InsightWordList
        entries={insights.wordOccurrences}
        selectedWord={word}
        ariaLabel="Word frequency"
        onSelect={(picked) =>
          setActive(picked === null ? { kind: "none" } : { kind: "word-occurrences", word: picked })
        }
      />
    </InsightsSection>
  );
}

/**
 * The filter's "Top 10" label states this number as text and has to change along with it.
 */
const TOP_PHRASES = 10;

/** The rows of the phrase list under a filter: "top" or a number of words written as text. */
export function phraseRows(phrases: readonly { phrase: string; count: number }[], filter: string) {
  if (filter === "top") {
    // Pairs each entry with its position so that equal counts keep their incoming order: counts of
    // 3, 5, 3 for a, b, c give b, a, c. As `map` builds a new array, sorting leaves the caller's
    // list alone.
    return phrases
      .map((entry, order) => ({ entry, order }))
      .sort((a, b) => b.entry.count - a.entry.count || a.order - b.order)
      .slice(0, TOP_PHRASES)
      .map(({ entry }) => entry);
  }
  // Length is the number of pieces between single spaces, compared as text: "as well as" has 3 and
  // passes the filter "3". These rows keep their order and are not limited in number.
  return phrases.filter((entry) => String(entry.phrase.split(" ").length) === filter);
}

/**
 * Must split phrases the same way as `phraseRows`, or the filter would offer lengths that match no
 * row. Phrases of 3, 2 and 3 words give 2, 3.
 */
export function phraseLengths(phrases: readonly { phrase: string }[]): number[] {
  return [...new Set(phrases.map((entry) => entry.phrase.split(" ").length))].sort((a, b) => a - b);
}

export function RepeatedPhrasesSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  // The selected phrase does not depend on the filter, so its highlight stays while its row is
  // filtered out.
  const phrase = useActiveOfKind("repeated-phrases")?.phrase ?? null;
  const [filter, setFilter] = useState("top");
  const decorations = useMemo(
    () =>
      phrase === null
        ? NO_RANGES
        : rangesOf(displayed?.repeatedPhraseRanges, (entry) => entry.phrase === phrase),
    [displayed, phrase],
  );
  useSectionHighlights(editor, "repeated-phrase", phrase !== null, decorations, phrase);
  const lengths = phraseLengths(insights.repeatedPhrases);
  // A chosen length can vanish when the text changes; the list then falls back to "top" instead of
  // going empty. The choice itself stays in state, so it applies again once phrases of that length
  // return.
  const effective = filter !== "top" && lengths.map(String).includes(filter) ? filter : "top";
  return (
    <InsightsSection
      sectionId="repeated_phrases"
      title="Repeated phrases"
      description="Multi-word phrases you reuse often."
    >
      {lengths.length > 1 ? (
        <Select
          ariaLabel="Filter phrases by words per phrase"
          size="small"
          required
          options={[
            { value: "top", label: "Top 10", ariaLabel: "Top 10" },
            ...lengths.map((length) => ({
              value: String(length),
              label: `${length}-word phrases`,
              ariaLabel: `${length}-word phrases`,
            })),
          ]}
          value={effective}
          onChange={(value) => {
            // An undefined value from the select is ignored and the previous filter stays.
            if (value !== undefined) setFilter(value);
          }}
        />
      ) : null}
      {phraseRows(insights.repeatedPhrases, effective).map((entry) => (
        <KitToggleButton
          key={entry.phrase}
          className={own.phraseRow}
          isSelected={phrase === entry.phrase}
          onChange={() => setActive({ kind: "repeated-phrases", phrase: entry.phrase })}
        >
          <span className={own.word}>{entry.phrase}</span>
          <Pill size={PillSize.XS}>{entry.count}x</Pill>
        </KitToggleButton>
      ))}
    </InsightsSection>
  );
}
