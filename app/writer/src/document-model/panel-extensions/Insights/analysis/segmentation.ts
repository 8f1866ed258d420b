/**
 * How every insight cuts text into words and tokens and keys them. A letter is \p{L}, a number
 * \p{N} and whitespace \s throughout the insights analyses.
 */
import { splitWords } from "../../../word-counting.ts";

// Words follow the draft word count's rule, so both count the same words.
export { splitWords };

const APOSTROPHES = /[\u2019\u02bc]/g;
const NOT_A_LETTER = /\P{L}+/gu;
const NOT_A_LETTER_OR_NUMBER = /[^\p{L}\p{N}]+/gu;
const WHITESPACE_RUN = /\s+/gu;

/** Token patterns: apostrophes join a token only inside it ("rock'n'roll", but "'tis" is "tis"). */
const JOINED_TOKEN = /[\p{L}\p{N}_](?:[\p{L}\p{N}_']*[\p{L}\p{N}_])?/gu;
const PLAIN_TOKEN = /[\p{L}\p{N}_]+/gu;

/** The curly and modifier apostrophes as "'"; every offset stays where it was. */
export function normalizeApostrophes(text: string): string {
  return text.replace(APOSTROPHES, "'");
}

export function wordTokens(text: string, apostropheJoinsWord = false): string[] {
  const lower = (apostropheJoinsWord ? normalizeApostrophes(text) : text).toLowerCase();
  return lower.match(apostropheJoinsWord ? JOINED_TOKEN : PLAIN_TOKEN) ?? [];
}

/** Offsets into the request text: the first character and just after the last. */
export type TextSpan = { from: number; to: number };

/** A located token, lower-cased, and where it lies. */
export type TokenSpan = TextSpan & { value: string };

/** Tokens of the text as written, lower-cased one by one, with their offsets. */
export function tokenSpans(text: string, apostropheJoinsWord: boolean): TokenSpan[] {
  const source = apostropheJoinsWord ? normalizeApostrophes(text) : text;
  const spans: TokenSpan[] = [];
  for (const match of source.matchAll(apostropheJoinsWord ? JOINED_TOKEN : PLAIN_TOKEN)) {
    spans.push({ value: match[0].toLowerCase(), from: match.index, to: match.index + match[0].length });
  }
  return spans;
}

export function letterKey(word: string): string {
  return word.toLowerCase().replace(NOT_A_LETTER, "");
}

export function alnumKey(word: string): string {
  return word.toLowerCase().replace(NOT_A_LETTER_OR_NUMBER, "");
}

export function collapseWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, " ").trim();
}

export type SentenceLengthCategory = "short" | "medium" | "long" | "veryLong";

export function sentenceLengthCategory(words: number): SentenceLengthCategory {
  if (words <= 8) return "short";
  if (words <= 16) return "medium";
  if (words <= 24) return "long";
  return "veryLong";
}
