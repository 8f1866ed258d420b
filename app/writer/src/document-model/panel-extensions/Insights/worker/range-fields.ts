/** The highlight ranges of an analysis: its figures located in the editor document. */
import { findDialogueSpans } from "../analysis/dialogue.ts";
import type { InsightsLanguageConfig } from "../analysis/language-config.ts";
import { openerWordSpan } from "../analysis/openers.ts";
import { type PunctuationMatches, punctuationMatches } from "../analysis/punctuation.ts";
import {
  sentenceLengthCategory,
  type TextSpan,
  type TokenSpan,
  tokenSpans,
} from "../analysis/segmentation.ts";
import { containingSentence, type SentenceSpan } from "../analysis/sentences.ts";
import {
  type DocRange,
  type InsightsAnalysis,
  type InsightsRangeFields,
  OPENER_CATEGORIES,
  PERSONS,
  type PositionMapEntry,
  PUNCTUATION_MARKS,
  type PunctuationMark,
} from "../insights-protocol.ts";
import { mergeNearbyRanges, sentenceRangesAt, spansToRanges } from "./positions.ts";

/**
 * An entry of the analysis with its own fields kept and its places in the document added.
 */
type Located<T> = T & { ranges: DocRange[] };

/**
 * The cast holds once the loop has run, because by then each listed key has a value. The keys are
 * set in the order of the list.
 */
function mapRecord<K extends string, V>(keys: readonly K[], value: (key: K) => V): Record<K, V> {
  const record = {} as Record<K, V>;
  for (const key of keys) record[key] = value(key);
  return record;
}

/** Every occurrence of each listed word among the tokens, merged per word. */
function wordFrequencyRanges<T extends { word: string }>(
  tokens: readonly TokenSpan[],
  entries: readonly T[],
  posMap: readonly PositionMapEntry[],
): Located<T>[] {
  // Seeding the map with the listed words makes it a filter too: a token whose value is not a key
  // is passed over below. One pass over the tokens therefore serves all the words.
  const spans = new Map<string, TextSpan[]>(entries.map((entry) => [entry.word, []]));
  for (const token of tokens) spans.get(token.value)?.push(token);
  // The entry's count is left as the analysis gave it, so it can exceed the number of ranges when
  // neighbouring occurrences join.
  return entries.map((entry) => ({
    ...entry,
    ranges: mergeNearbyRanges(spansToRanges(posMap, spans.get(entry.word) ?? [])),
  }));
}

/** Every occurrence of each phrase that lies inside one sentence, merged per phrase. */
function phraseRanges(
  tokens: readonly TokenSpan[],
  phrases: InsightsAnalysis["repeatedPhrases"],
  sentences: readonly SentenceSpan[],
  posMap: readonly PositionMapEntry[],
): Located<InsightsAnalysis["repeatedPhrases"][number]>[] {
  const split = phrases.map(({ phrase }) => phrase.split(" "));
  // Indexes the tokens by the first words of the phrases, so a phrase is tried only where it could
  // start. Phrases with the same first word share one list.
  const starts = new Map<string, number[]>(split.map((words) => [words[0] as string, []]));
  tokens.forEach((token, at) => {
    starts.get(token.value)?.push(at);
  });
  return phrases.map((entry, index) => {
    const words = split[index] as string[];
    const spans: TextSpan[] = [];
    for (const start of starts.get(words[0] as string) ?? []) {
      // Near the end of the text the lookup gives undefined, which equals no word, so a phrase cut
      // off there does not match.
      if (!words.every((word, offset) => tokens[start + offset]?.value === word)) continue;
      const span = {
        from: (tokens[start] as TokenSpan).from,
        to: (tokens[start + words.length - 1] as TokenSpan).to,
      };
      // Tokens carry no punctuation to compare, so "old house" would also match in "It is old.
      // House prices rose." The sentence check drops that match because its span crosses the
      // boundary.
      if (containingSentence(sentences, span.from, span.to) >= 0) spans.push(span);
    }
    return { ...entry, ranges: mergeNearbyRanges(spansToRanges(posMap, spans)) };
  });
}

/** The sentences holding at least one match of each mark, ascending and once each. */
export function punctuationSentenceIndices(
  matches: PunctuationMatches,
  sentences: readonly SentenceSpan[],
): Record<PunctuationMark, number[]> {
  return mapRecord(PUNCTUATION_MARKS, (mark) => {
    // Two question marks in one sentence must give its index once, hence a set.
    const indices = new Set<number>();
    for (const match of matches[mark]) {
      const index = containingSentence(sentences, match.from, match.to);
      if (index >= 0) indices.add(index);
    }
    // Compared as numbers, because the default sort would put 10 before 2.
    return [...indices].sort((a, b) => a - b);
  });
}

/**
 * The sentences must be the very list the analysis was made from: its indices and sentence lengths
 * refer to places in that list. The text must likewise be the one the position map describes,
 * since the spans found in it are mapped through that map.
 */
export function buildRangeFields(
  text: string,
  sentences: readonly SentenceSpan[],
  analysis: InsightsAnalysis,
  config: InsightsLanguageConfig,
  posMap: readonly PositionMapEntry[],
): InsightsRangeFields {
  // Without a map nothing can be located, so the text is not even tokenised.
  const tokens = posMap.length ? tokenSpans(text, config.apostropheJoinsWord) : [];
  // Merging turns runs of selected sentences into one highlight: indices 0, 1 and 4 normally give
  // two ranges, not three.
  const sentencesAt = (indices: readonly number[]) =>
    mergeNearbyRanges(sentenceRangesAt(posMap, sentences, indices));
  // Found once and used twice, for the marks themselves and for the sentences that hold them.
  const marks = punctuationMatches(text);
  const marksInSentences = punctuationSentenceIndices(marks, sentences);
  // Unlike sentencesAt, this expects each index to have a sentence. A sentence in which no opener
  // word is found adds no range.
  const openerWords = (indices: readonly number[]) => {
    const spans: TextSpan[] = [];
    for (const index of indices) {
      const span = openerWordSpan(sentences[index] as SentenceSpan);
      if (span) spans.push(span);
    }
    return mergeNearbyRanges(spansToRanges(posMap, spans));
  };
  // Sentence ranges and single punctuation marks are left unmerged: the first need their own word
  // count and category, and the second stay separate even when they touch. The other ranges are
  // joined when they lie close together.
  return {
    wordFrequencies: wordFrequencyRanges(tokens, analysis.wordOccurrences, posMap),
    adverbFrequencies: wordFrequencyRanges(tokens, analysis.adverbs, posMap),
    sentenceRanges: spansToRanges(posMap, sentences).map((range, index) => {
      // An analysis without words has no lengths; its sentences hold no words either.
      const wordCount = analysis.sentenceLengths[index] ?? 0;
      // The range's index is also the sentence's index, because spansToRanges returns one range
      // per span in the same order; merging before this step would break that match.
      return { ...range, wordCount, category: sentenceLengthCategory(wordCount) };
    }),
    passiveSentenceRanges: sentencesAt(analysis.passiveSentenceIndices),
    sentenceOpenerRanges: mapRecord(OPENER_CATEGORIES, (category) =>
      sentencesAt(analysis.sentenceOpenerIndices[category]),
    ),
    sentenceOpenerWordRanges: mapRecord(OPENER_CATEGORIES, (category) =>
      openerWords(analysis.sentenceOpenerIndices[category]),
    ),
    wordEchoRanges: analysis.wordEchoes.map(({ word, sentenceIndices }) => ({
      word,
      ranges: sentencesAt(sentenceIndices),
    })),
    dialogueRanges: mergeNearbyRanges(spansToRanges(posMap, findDialogueSpans(text, config.dialogue))),
    pointOfViewRanges: mapRecord(PERSONS, (person) =>
      sentencesAt(analysis.pointOfViewSentenceIndices[person]),
    ),
    repeatedPhraseRanges: phraseRanges(tokens, analysis.repeatedPhrases, sentences, posMap),
    punctuationRanges: mapRecord(PUNCTUATION_MARKS, (mark) => spansToRanges(posMap, marks[mark])),
    punctuationSentenceRanges: mapRecord(PUNCTUATION_MARKS, (mark) => sentencesAt(marksInSentences[mark])),
  };
}
