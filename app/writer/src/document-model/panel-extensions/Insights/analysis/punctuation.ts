/** Punctuation habits: each mark's matches and its rate per 1,000 words. */
import { PUNCTUATION_MARKS, type PunctuationMark } from "../insights-protocol.ts";
import type { TextSpan } from "./segmentation.ts";

/**
 * Each pattern needs its g flag, since `matchAll` throws without it. A run of three or more dots
 * is one ellipsis, and a parenthetical must close on the line where it opens.
 */
export const punctuationPatterns: Record<PunctuationMark, RegExp> = {
  exclamation: /!/g,
  question: /\?/g,
  emDash: /\u2014/g,
  semicolon: /;/g,
  colon: /:/g,
  ellipsis: /…|\.{3,}/g,
  parenthetical: /\([^)\n]*\)/g,
};

export type PunctuationMatches = Record<PunctuationMark, TextSpan[]>;

export function punctuationMatches(text: string): PunctuationMatches {
  const matches = {} as PunctuationMatches;
  for (const mark of PUNCTUATION_MARKS) {
    matches[mark] = [...text.matchAll(punctuationPatterns[mark])].map((match) => ({
      from: match.index,
      to: match.index + match[0].length,
    }));
  }
  return matches;
}

/** Marks per 1,000 words with one decimal. */
export function punctuationRates(
  matches: PunctuationMatches,
  wordCount: number,
): Record<PunctuationMark, number> {
  const rates = {} as Record<PunctuationMark, number>;
  for (const mark of PUNCTUATION_MARKS) {
    // Scaling by 10000 and dividing by 10 after rounding keeps one decimal: 3 marks in 700 words
    // give 42.86, then 43, then 4.3. No words gives 0, not a division by zero.
    rates[mark] = wordCount ? Math.round((10000 * matches[mark].length) / wordCount) / 10 : 0;
  }
  return rates;
}
