/** Counts, reading ease, grade and sentence lengths. */
import type { GradeLabel, InsightsAnalysis } from "../insights-protocol.ts";
import type { InsightsLanguageConfig, ReadabilityFormula } from "./language-config.ts";
import { roundOneDecimal, wholePercentage } from "./rounding.ts";
import { sentenceLengthCategory } from "./segmentation.ts";

/**
 * Serves both reading ease and grade. The factors carry their own signs, so everything is added,
 * and the result is neither rounded nor limited here.
 */
export function applyReadabilityFormula(
  formula: ReadabilityFormula,
  wordsPerSentence: number,
  syllablesPerWord: number,
): number {
  return (
    formula.base +
    formula.wordsPerSentenceFactor * wordsPerSentence +
    formula.syllablesPerWordFactor * syllablesPerWord
  );
}

export function countSyllables(words: readonly string[], config: InsightsLanguageConfig): number {
  let syllables = 0;
  for (const word of words) syllables += config.countSyllables(word);
  return syllables;
}

/**
 * A grade takes precedence whenever there is one, and the check is against null because 0 is a
 * valid grade. The scales run in opposite directions: a lower grade is easier, a higher reading
 * ease is easier. Bounds are inclusive, so grade 5 is "Simple" and 5.1 is "Accessible".
 */
function gradeLabelOf(grade: number | null, readingEase: number): GradeLabel {
  if (grade !== null) {
    if (grade <= 5) return "Simple";
    if (grade <= 8) return "Accessible";
    if (grade <= 10) return "Moderate";
    if (grade <= 13) return "Academic";
    return "Complex";
  }
  if (readingEase >= 80) return "Simple";
  if (readingEase >= 60) return "Accessible";
  if (readingEase >= 40) return "Moderate";
  if (readingEase >= 20) return "Academic";
  return "Complex";
}

/**
 * Needs a non-empty list in ascending order. For four lengths `middle` is 2, so the values at 1
 * and 2 are averaged; for three it is 1, the middle value itself.
 */
function median(sorted: readonly number[]): number {
  const middle = sorted.length >> 1;
  if (sorted.length % 2 === 1) return sorted[middle] as number;
  return roundOneDecimal(((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2);
}

export type ReadabilityFields = Pick<
  InsightsAnalysis,
  | "analysisLanguage"
  | "gradeLevel"
  | "gradeLabel"
  | "fleschReadingEase"
  | "sentenceCount"
  | "wordCount"
  | "avgSentenceLength"
  | "sentenceLengthDistribution"
  | "sentenceLengths"
  | "sentenceLengthStats"
>;

/** For a text with at least one word and one sentence; `sentenceWords` are each sentence's words. */
export function readabilityFields(
  words: readonly string[],
  sentenceWords: readonly (readonly string[])[],
  config: InsightsLanguageConfig,
): ReadabilityFields {
  // `words` should be the same words that `sentenceWords` holds by sentence: the averages come
  // from the first and the length statistics from the second. Zero words or sentences would turn
  // the divisions below into NaN or Infinity.
  const wordCount = words.length;
  const sentenceCount = sentenceWords.length;
  const wordsPerSentence = wordCount / sentenceCount;
  const syllablesPerWord = countSyllables(words, config) / wordCount;
  // Rounding comes before the limits, and the label is chosen from this final value, so label and
  // displayed score cannot disagree at a boundary.
  const readingEase = Math.min(
    100,
    Math.max(
      0,
      roundOneDecimal(applyReadabilityFormula(config.readingEase, wordsPerSentence, syllablesPerWord)),
    ),
  );
  // Only the lower end is limited, so very long sentences can give any high grade. Without a
  // formula the grade is null, which sends `gradeLabelOf` to reading ease.
  const grade = config.gradeLevel
    ? Math.max(
        0,
        roundOneDecimal(applyReadabilityFormula(config.gradeLevel, wordsPerSentence, syllablesPerWord)),
      )
    : null;
  const sentenceLengths = sentenceWords.map((list) => list.length);
  const distribution = { short: 0, medium: 0, long: 0, veryLong: 0 };
  // Counts first, shares later: each share is rounded on its own, so one sentence in each of three
  // categories gives 33 + 33 + 33 = 99, not 100.
  for (const length of sentenceLengths) distribution[sentenceLengthCategory(length)] += 1;
  // Sorts a copy, because `sentenceLengths` is returned in text order.
  const sorted = [...sentenceLengths].sort((a, b) => a - b);
  return {
    analysisLanguage: config.code,
    gradeLevel: grade,
    gradeLabel: gradeLabelOf(grade, readingEase),
    fleschReadingEase: readingEase,
    sentenceCount,
    wordCount,
    avgSentenceLength: roundOneDecimal(wordsPerSentence),
    sentenceLengthDistribution: {
      short: wholePercentage(distribution.short, sentenceCount),
      medium: wholePercentage(distribution.medium, sentenceCount),
      long: wholePercentage(distribution.long, sentenceCount),
      veryLong: wholePercentage(distribution.veryLong, sentenceCount),
    },
    sentenceLengths,
    sentenceLengthStats: {
      min: sorted[0] as number,
      max: sorted[sorted.length - 1] as number,
      median: median(sorted),
    },
  };
}

/**
 * A function and not a constant, so each empty record gets arrays of its own and a change to one
 * cannot show up in another.
 */
const noIndices = () => ({ pronoun: [], article: [], conjunction: [], other: [] });

/** The record of a text without words or without sentences: every figure 0 or empty. */
export function emptyAnalysis(config: InsightsLanguageConfig): InsightsAnalysis {
  // The grade stays null for a language without a grade formula, as in `readabilityFields`. The
  // label is set directly, since `gradeLabelOf` would answer "Complex" for a null grade and a
  // reading ease of 0.
  return {
    analysisLanguage: config.code,
    gradeLevel: config.gradeLevel ? 0 : null,
    gradeLabel: "Simple",
    fleschReadingEase: 0,
    sentenceCount: 0,
    wordCount: 0,
    avgSentenceLength: 0,
    sentenceLengthDistribution: { short: 0, medium: 0, long: 0, veryLong: 0 },
    sentenceLengths: [],
    sentenceLengthStats: { min: 0, max: 0, median: 0 },
    passiveVoicePercentage: 0,
    passiveSentenceCount: 0,
    passiveSentenceIndices: [],
    wordOccurrences: [],
    wordEchoes: [],
    vocabularyDiversity: { uniqueWords: 0, totalWords: 0, ratio: 0 },
    adverbCount: 0,
    adverbRate: 0,
    adverbs: [],
    sentenceOpeners: [],
    repetitiveOpenerRuns: [],
    sentenceOpenerIndices: noIndices(),
    dialogueRatio: 0,
    pointOfViewCounts: { first: 0, second: 0, third: 0 },
    pointOfViewSentenceIndices: { first: [], second: [], third: [] },
    repeatedPhrases: [],
    punctuation: {
      exclamation: 0,
      question: 0,
      emDash: 0,
      semicolon: 0,
      colon: 0,
      ellipsis: 0,
      parenthetical: 0,
    },
  };
}
