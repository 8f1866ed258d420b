/*
 * Checks the readability figures, mostly through the whole analysis and not function by function.
 * The `analyze` helper splits a text into sentences with the language's own abbreviations and
 * speech verbs, then passes both to `analyzeText`, with English as the default. The cases cover a
 * worked example, the limits of the scores, texts without words, a language without a grade
 * formula, and the sentence length statistics.
 */
import { describe, expect, it } from "vitest";
import { analyzeText } from "./analyze-text.ts";
import type { InsightsLanguageConfig } from "./language-config.ts";
import { english } from "./languages/english.ts";
import { spanish } from "./languages/spanish.ts";
import { applyReadabilityFormula, countSyllables, emptyAnalysis } from "./readability.ts";
import { splitWords } from "./segmentation.ts";
import { splitSentences } from "./sentences.ts";

function analyze(text: string, config: InsightsLanguageConfig = english) {
  return analyzeText(text, splitSentences(text, config.abbreviations, config.speechVerbs), config);
}

const EXAMPLE =
  "The cat sat on the mat. It was a beautiful afternoon in the quiet garden behind the old house.";

describe("readability and sentence metrics", () => {
  it("scores the two-sentence example", () => {
    // These 25 syllables over 19 words, with 19 / 2 = 9.5 words per sentence, are the inputs
    // behind the reading ease and grade expected below.
    expect(countSyllables(splitWords(EXAMPLE), english)).toBe(25);
    expect(analyze(EXAMPLE)).toMatchObject({
      analysisLanguage: "en",
      wordCount: 19,
      sentenceCount: 2,
      fleschReadingEase: 85.9,
      gradeLevel: 3.6,
      gradeLabel: "Simple",
      avgSentenceLength: 9.5,
      sentenceLengths: [6, 13],
      sentenceLengthDistribution: { short: 50, medium: 50, long: 0, veryLong: 0 },
      sentenceLengthStats: { min: 6, max: 13, median: 9.5 },
    });
  });

  it("holds reading ease within 0..100 and the grade at 0 or more", () => {
    // The bare formula is unbounded, which proves that the 100 expected next comes from the clamp
    // in `readabilityFields`.
    expect(applyReadabilityFormula(english.readingEase, 6, 1)).toBeGreaterThan(100);
    expect(analyze("The cat sat on the mat.")).toMatchObject({ fleschReadingEase: 100, gradeLevel: 0 });
    // Sixty long words in a single sentence push the score to the other limit.
    expect(analyze(`${"Incomprehensibility ".repeat(60).trim()}.`)).toMatchObject({
      fleschReadingEase: 0,
      gradeLabel: "Complex",
    });
  });

  it.each([
    ["a text of only dots", "..."],
    ["an empty text", ""],
    ["whitespace", " \n\t "],
  ])("gives %s the empty record", (_name, text) => {
    // Comparing with the whole record also catches NaN from dividing by zero words or sentences.
    expect(analyze(text)).toEqual(emptyAnalysis(english));
    expect(analyze(text)).toMatchObject({ sentenceCount: 0, gradeLevel: 0, sentenceOpeners: [] });
  });

  it.each([
    ["El gato se sentó en la alfombra. Hacía una tarde hermosa en el jardín.", 93, "Simple"],
    [
      "La administración internacional proporcionó documentación extraordinariamente complicada sobre responsabilidades institucionales y organizativas.",
      0,
      "Complex",
    ],
  ])("has no grade in Spanish and labels by reading ease: %j", (text, ease, label) => {
    // The null grade moves the label to the reading ease scale, where 93 is at least 80 and 0 is
    // below 20.
    expect(analyze(text, spanish)).toMatchObject({
      gradeLevel: null,
      fleschReadingEase: ease,
      gradeLabel: label,
    });
    expect(emptyAnalysis(spanish).gradeLevel).toBeNull();
  });

  it("takes the middle length as median and rounds each share on its own", () => {
    const sentence = (words: number) => `${"word ".repeat(words).trim()}.`;
    const result = analyze([4, 9, 30].map(sentence).join(" "));
    expect(result.sentenceLengthStats).toEqual({ min: 4, max: 30, median: 9 });
    expect(result.sentenceLengthDistribution).toEqual({ short: 33, medium: 33, long: 0, veryLong: 33 });
    // An even number of sentences has no middle one, so the median is (8 + 17) / 2 = 12.5.
    expect(analyze([3, 8, 17, 30].map(sentence).join(" ")).sentenceLengthStats.median).toBe(12.5);
  });
});
