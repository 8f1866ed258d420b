/*
 * Holds the ordered table of insight sections and renders those that the current result has
 * something to show for. Each entry may carry a test that leaves it out, and the list of visible
 * ids and the rendered list apply the same test. Order on screen is the order of the table.
 * Paragraph density is the exception in rendering, as it works from the editor and the selected
 * range instead of the result.
 */
import type { Editor } from "@tiptap/core";
import { type ComponentType, memo } from "react";
import type { DocRange } from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import type { DisplayedInsightsResult } from "../driver/insights-result-store.ts";
import { insightsLanguageFeatures } from "./insights-contexts.tsx";
import { TextComplexitySection, VocabularyDiversitySection } from "./sections/overview-sections.tsx";
import { ParagraphDensitySection } from "./sections/ParagraphDensitySection.tsx";
import { SentenceLengthSection } from "./sections/SentenceLengthSection.tsx";
import { SentenceRhythmSection } from "./sections/SentenceRhythmSection.tsx";
import {
  DialogueBalanceSection,
  PassiveVoiceSection,
  PointOfViewSection,
  PunctuationHabitsSection,
  SentenceOpenerSection,
} from "./sections/StyleSections.tsx";
import type { SectionProps } from "./sections/section-kit.ts";
import { WordEchoesSection } from "./sections/WordEchoesSection.tsx";
import { AdverbsSection, RepeatedPhrasesSection, WordFrequencySection } from "./sections/WordSections.tsx";

type SectionEntry = {
  id: string;
  Component: ComponentType<SectionProps>;
  /**
   * True means hidden. An entry without this test is shown for any result.
   */
  leftOut?: (insights: DisplayedInsightsResult) => boolean;
};

/** The panel's sections in order, with when each is left out. */
export const INSIGHTS_SECTIONS: readonly SectionEntry[] = [
  { id: "text_complexity", Component: TextComplexitySection },
  {
    id: "vocabulary_diversity",
    Component: VocabularyDiversitySection,
    // A result can have no words counted for diversity, and then the section has no figures to
    // present.
    leftOut: (insights) => insights.vocabularyDiversity.totalWords === 0,
  },
  { id: "sentence_length", Component: SentenceLengthSection },
  {
    id: "sentence_rhythm",
    Component: SentenceRhythmSection,
    // Rhythm compares sentences with one another, so one sentence is not enough: a length of 1
    // hides the section, 2 shows it.
    leftOut: (insights) => insights.sentenceLengths.length < 2,
  },
  { id: "paragraph_density", Component: () => null },
  { id: "sentence_opener", Component: SentenceOpenerSection },
  { id: "passive_voice", Component: PassiveVoiceSection },
  {
    id: "adverbs",
    Component: AdverbsSection,
    // Depends on the language of the analysis, not on the counts, so a German result hides the
    // section.
    leftOut: (insights) => !insightsLanguageFeatures(insights.analysisLanguage).adverbs,
  },
  {
    id: "word_occurrences",
    Component: WordFrequencySection,
    leftOut: (insights) => insights.wordOccurrences.length === 0,
  },
  {
    id: "word_echoes",
    Component: WordEchoesSection,
    leftOut: (insights) => insights.wordEchoes.length === 0,
  },
  {
    id: "repeated_phrases",
    Component: RepeatedPhrasesSection,
    leftOut: (insights) => insights.repeatedPhrases.length === 0,
  },
  { id: "dialogue_balance", Component: DialogueBalanceSection },
  { id: "point_of_view", Component: PointOfViewSection },
  { id: "punctuation_habits", Component: PunctuationHabitsSection },
];

/**
 * Must use the same filter as the rendering below, or the ids would name sections that are not on
 * screen. With one sentence and no echoes, for example, "sentence_rhythm" and "word_echoes" are
 * both missing from the list.
 */
export function visibleSectionIds(insights: DisplayedInsightsResult): string[] {
  return INSIGHTS_SECTIONS.filter((entry) => !entry.leftOut?.(insights)).map((entry) => entry.id);
}

/** Memoised: the panel re-renders as the draft's sync state moves while the result stays the same. */
export const WritingInsightsSections = memo(function WritingInsightsSections({
  insights,
  editor,
  selectionRange,
}: {
  /**
   * The memo compares these props by reference, so an equal but newly built result or range
   * renders the sections again.
   */
  insights: DisplayedInsightsResult;
  editor: Editor | null;
  selectionRange: DocRange | null;
}) {
  // The density entry only keeps a place in the order, since its own component renders nothing.
  // The loop swaps in the real section by id, because that one needs the selected range, which the
  // common section props do not pass.
  return (
    <>
      {INSIGHTS_SECTIONS.filter((entry) => !entry.leftOut?.(insights)).map(({ id, Component }) =>
        id === "paragraph_density" ? (
          <ParagraphDensitySection key={id} editor={editor} selectionRange={selectionRange} />
        ) : (
          <Component key={id} insights={insights} editor={editor} />
        ),
      )}
    </>
  );
});
