/**
 * The messages between the page and the insights worker. Both sides parse what they receive
 * with these schemas, each built on its first use (the page parses the answers, but not while it loads).
 */
import { z } from "zod";
import { ANALYSIS_LANGUAGES } from "./analysis/language-config.ts";

/** The characters of `text` from `textOffset` on lie at consecutive document positions from `docPos`. */
export const positionMapEntrySchema = z.lazy(() => z.object({ textOffset: z.number(), docPos: z.number() }));
export type PositionMapEntry = z.infer<typeof positionMapEntrySchema>;

export const insightsWorkerRequestSchema = z.lazy(() =>
  z.object({
    /** Block boundaries and hard breaks are "\n". */
    text: z.string(),
    posMap: z.array(positionMapEntrySchema),
    /** Chosen by the page and echoed, so it can drop answers to older requests. */
    version: z.number(),
    /** The selected spellcheck dictionary, absent while spellcheck is off. */
    language: z.string().optional(),
  }),
);
export type InsightsWorkerRequest = z.infer<typeof insightsWorkerRequestSchema>;

const docRangeObject = () => z.object({ from: z.number(), to: z.number() });

/** Two document positions: the first character and just after the last. */
export const docRangeSchema = z.lazy(docRangeObject);
export type DocRange = z.infer<typeof docRangeSchema>;

/** The parts the answers share, built with the first answer schema that needs them. */
function buildParts() {
  const count = z.number().int().nonnegative();
  const ranges = z.array(docRangeSchema);
  return {
    count,
    indices: z.array(count),
    ranges,
    wordCount: z.object({ word: z.string(), count }),
    sentenceCategory: z.enum(["short", "medium", "long", "veryLong"]),
  };
}
let builtParts: ReturnType<typeof buildParts> | undefined;
const parts = () => {
  builtParts ??= buildParts();
  return builtParts;
};
const byOpener = <T extends z.ZodType>(value: T) =>
  z.object({ pronoun: value, article: value, conjunction: value, other: value });
const byPerson = <T extends z.ZodType>(value: T) => z.object({ first: value, second: value, third: value });
const byMark = <T extends z.ZodType>(value: T) =>
  z.object({
    exclamation: value,
    question: value,
    emDash: value,
    semicolon: value,
    colon: value,
    ellipsis: value,
    parenthetical: value,
  });

export const OPENER_CATEGORIES = ["pronoun", "article", "conjunction", "other"] as const;
export type OpenerCategory = (typeof OPENER_CATEGORIES)[number];
export const PERSONS = ["first", "second", "third"] as const;
export type Person = (typeof PERSONS)[number];
export const PUNCTUATION_MARKS = [
  "exclamation",
  "question",
  "emDash",
  "semicolon",
  "colon",
  "ellipsis",
  "parenthetical",
] as const;
export type PunctuationMark = (typeof PUNCTUATION_MARKS)[number];

export const GRADE_LABELS = ["Simple", "Accessible", "Moderate", "Academic", "Complex"] as const;
export type GradeLabel = (typeof GRADE_LABELS)[number];

/** The figures of one analysis, in the order the worker computes them. */
export const insightsAnalysisSchema = z.lazy(() => {
  const { count, indices, wordCount: wordCountSchema } = parts();
  return z.object({
    analysisLanguage: z.enum(ANALYSIS_LANGUAGES),
    gradeLevel: z.number().nullable(),
    gradeLabel: z.enum(GRADE_LABELS),
    fleschReadingEase: z.number().min(0).max(100),
    sentenceCount: count,
    wordCount: count,
    avgSentenceLength: z.number(),
    sentenceLengthDistribution: z.object({ short: count, medium: count, long: count, veryLong: count }),
    sentenceLengths: indices,
    sentenceLengthStats: z.object({ min: z.number(), max: z.number(), median: z.number() }),
    passiveVoicePercentage: count,
    passiveSentenceCount: count,
    passiveSentenceIndices: indices,
    wordOccurrences: z.array(wordCountSchema),
    wordEchoes: z.array(
      z.object({ word: z.string(), count, sentenceIndices: indices, exampleSentences: z.array(z.string()) }),
    ),
    vocabularyDiversity: z.object({ uniqueWords: count, totalWords: count, ratio: count }),
    adverbCount: count,
    adverbRate: count,
    adverbs: z.array(wordCountSchema),
    sentenceOpeners: z.array(z.object({ category: z.enum(OPENER_CATEGORIES), count, percentage: count })),
    repetitiveOpenerRuns: z.array(z.string()),
    sentenceOpenerIndices: byOpener(indices),
    dialogueRatio: count,
    pointOfViewCounts: byPerson(count),
    pointOfViewSentenceIndices: byPerson(indices),
    repeatedPhrases: z.array(z.object({ phrase: z.string(), count })),
    punctuation: byMark(z.number().nonnegative()),
  });
});
export type InsightsAnalysis = z.infer<typeof insightsAnalysisSchema>;

/** Where each figure lies in the document, for the highlights. */
export const insightsRangeFieldsSchema = z.lazy(() => {
  const { count, ranges, wordCount: wordCountSchema, sentenceCategory } = parts();
  return z.object({
    wordFrequencies: z.array(wordCountSchema.extend({ ranges })),
    adverbFrequencies: z.array(wordCountSchema.extend({ ranges })),
    sentenceRanges: z.array(docRangeObject().extend({ wordCount: count, category: sentenceCategory })),
    passiveSentenceRanges: ranges,
    sentenceOpenerRanges: byOpener(ranges),
    sentenceOpenerWordRanges: byOpener(ranges),
    wordEchoRanges: z.array(z.object({ word: z.string(), ranges })),
    dialogueRanges: ranges,
    pointOfViewRanges: byPerson(ranges),
    repeatedPhraseRanges: z.array(z.object({ phrase: z.string(), count, ranges })),
    punctuationRanges: byMark(ranges),
    punctuationSentenceRanges: byMark(ranges),
  });
});
export type InsightsRangeFields = z.infer<typeof insightsRangeFieldsSchema>;

export const insightsResultSchema = z.lazy(() =>
  insightsAnalysisSchema.unwrap().extend({
    ...insightsRangeFieldsSchema.unwrap().shape,
    version: z.number(),
    /** cyrb53 of the analysed text, so the page can tell whether it still holds that text. */
    textHash: z.string(),
  }),
);
export type InsightsResult = z.infer<typeof insightsResultSchema>;
