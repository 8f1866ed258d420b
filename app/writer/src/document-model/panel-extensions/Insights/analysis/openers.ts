/** How sentences begin: pronoun, article, conjunction or other, and runs of the same opener. */
import type { InsightsAnalysis, OpenerCategory } from "../insights-protocol.ts";
import { OPENER_CATEGORIES } from "../insights-protocol.ts";
import type { InsightsLanguageConfig } from "./language-config.ts";
import { wholePercentage } from "./rounding.ts";
import { letterKey, type TextSpan } from "./segmentation.ts";
import type { SentenceSpan } from "./sentences.ts";

/**
 * Two equal openers in a row are not reported; the third makes a run.
 */
const REPETITIVE_RUN = 3;
/**
 * Starts at an unaccented letter and keeps straight or curly apostrophes, so "It's" is one match.
 */
const OPENER_WORD = /[A-Za-z][A-Za-z'’]*/;

/** The letter key of the sentence's first piece and its category; none when that piece holds no letter. */
export function classifyOpener(
  sentence: string,
  openers: InsightsLanguageConfig["openers"],
): { key: string; category: OpenerCategory } | null {
  // Trimming comes first because leading whitespace would make the first piece empty and hide the
  // opener.
  const key = letterKey(sentence.trim().split(/\s/u, 1)[0] ?? "");
  if (!key) return null;
  // The order decides for a key listed in several sets: pronoun wins over article, and article
  // over conjunction.
  if (openers.pronouns.has(key)) return { key, category: "pronoun" };
  if (openers.articles.has(key)) return { key, category: "article" };
  if (openers.conjunctions.has(key)) return { key, category: "conjunction" };
  return { key, category: "other" };
}

export function sentenceOpenerFields(
  sentenceTexts: readonly string[],
  config: InsightsLanguageConfig,
): Pick<InsightsAnalysis, "sentenceOpeners" | "repetitiveOpenerRuns" | "sentenceOpenerIndices"> {
  const indices: Record<OpenerCategory, number[]> = { pronoun: [], article: [], conjunction: [], other: [] };
  const keys: string[] = [];
  sentenceTexts.forEach((sentence, index) => {
    // A sentence without an opener is left out of `keys`, so it neither breaks a run nor counts in
    // the percentages. `indices` still holds positions in the full sentence list.
    const opener = classifyOpener(sentence, config.openers);
    if (!opener) return;
    keys.push(opener.key);
    indices[opener.category].push(index);
  });
  // A set, so an opener with two separate runs is reported once.
  const runs = new Set<string>();
  let runLength = 0;
  keys.forEach((key, at) => {
    runLength = key === keys[at - 1] ? runLength + 1 : 1;
    if (runLength >= REPETITIVE_RUN && key !== keys[at + 1]) runs.add(key);
  });
  return {
    sentenceOpeners: OPENER_CATEGORIES.map((category) => ({
      category,
      count: indices[category].length,
      percentage: wholePercentage(indices[category].length, keys.length),
    })),
    repetitiveOpenerRuns: [...runs],
    sentenceOpenerIndices: indices,
  };
}

/** Where the sentence's first plain word lies, or none. */
export function openerWordSpan(sentence: SentenceSpan): TextSpan | null {
  const match = OPENER_WORD.exec(sentence.text);
  if (!match) return null;
  // The match is relative to the sentence, so its start is added: a sentence from 40 with a
  // three-letter word at 1 gives 41 to 44, the end being exclusive.
  return { from: sentence.from + match.index, to: sentence.from + match.index + match[0].length };
}
