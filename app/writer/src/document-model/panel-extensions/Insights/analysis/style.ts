/** Style judged sentence by sentence or word by word: passive voice, adverbs, point of view. */
import type { InsightsAnalysis, Person } from "../insights-protocol.ts";
import type { InsightsLanguageConfig } from "./language-config.ts";
import { byCountDescending, increment } from "./repetition.ts";
import { wholePercentage } from "./rounding.ts";
import { letterKey, wordTokens } from "./segmentation.ts";

// A clause break between the auxiliary and a participle ("was, as usual, written") ends the search.
const CLAUSE_BREAK = /[,;:—–()]/u;

/**
 * Looks for an auxiliary followed by a past participle within `searchWindow` pieces, with no
 * clause break between them. The raw pieces keep the punctuation needed to see a break, while the
 * letter keys serve the word lookups.
 */
export function isPassiveSentence(sentence: string, passive: InsightsLanguageConfig["passive"]): boolean {
  const pieces = sentence.split(/\s+/u);
  // Pieces without letters, such as "42", become empty keys but stay in the array, so both arrays
  // share one index. They also use up a place in the window.
  const keys = pieces.map(letterKey);
  for (let auxiliary = 0; auxiliary < pieces.length - 1; auxiliary += 1) {
    if (!passive.auxiliaries.has(keys[auxiliary] as string)) continue;
    // The last candidate is inclusive and capped at the final piece: a window of 3 after auxiliary
    // 1 in four pieces gives min(4, 3) = 3.
    const last = Math.min(auxiliary + passive.searchWindow, pieces.length - 1);
    for (let candidate = auxiliary + 1; candidate <= last; candidate += 1) {
      // Tests the piece before the candidate, so "was," stops the search at once, while a comma
      // after the participle itself does no harm. The break leaves just this window; a later
      // auxiliary still gets its own.
      if (CLAUSE_BREAK.test(pieces[candidate - 1] as string)) break;
      if (passive.isPastParticiple(keys[candidate] as string)) return true;
    }
  }
  return false;
}

export function passiveVoice(
  sentenceTexts: readonly string[],
  config: InsightsLanguageConfig,
): Pick<InsightsAnalysis, "passiveVoicePercentage" | "passiveSentenceCount" | "passiveSentenceIndices"> {
  // Positions in `sentenceTexts`, ascending; callers must keep that array's order to find the
  // sentences again.
  const indices: number[] = [];
  sentenceTexts.forEach((sentence, index) => {
    if (isPassiveSentence(sentence, config.passive)) indices.push(index);
  });
  return {
    passiveVoicePercentage: wholePercentage(indices.length, sentenceTexts.length),
    passiveSentenceCount: indices.length,
    passiveSentenceIndices: indices,
  };
}

/**
 * Expects a key from letterKey: the suffix and the exceptions are compared exactly, so capitals or
 * trailing punctuation would miss.
 */
export function isAdverb(key: string, adverbs: NonNullable<InsightsLanguageConfig["adverbs"]>): boolean {
  return key.length >= adverbs.minLength && key.endsWith(adverbs.suffix) && !adverbs.exceptions.has(key);
}

/** Adverbs by letter key, most frequent first; nothing for a language without an adverb rule. */
export function adverbFields(
  words: readonly string[],
  config: InsightsLanguageConfig,
): Pick<InsightsAnalysis, "adverbCount" | "adverbRate" | "adverbs"> {
  const counts = new Map<string, number>();
  if (config.adverbs) {
    for (const word of words) {
      // Keying first lets "Badly" and "badly" add to one entry.
      const key = letterKey(word);
      if (isAdverb(key, config.adverbs)) increment(counts, key);
    }
  }
  const adverbs = byCountDescending(counts);
  let adverbCount = 0;
  for (const { count } of adverbs) adverbCount += count;
  return {
    adverbCount,
    adverbRate: words.length ? Math.round((1000 * adverbCount) / words.length) : 0,
    adverbs,
  };
}

/** The grammatical person a sentence is told in, first person winning ties; none without pronouns. */
export function sentencePointOfView(
  sentence: string,
  pronouns: InsightsLanguageConfig["pronouns"],
): Person | null {
  let first = 0;
  let second = 0;
  let third = 0;
  // Apostrophes always separate here, so "I'm" gives "i".
  for (const token of wordTokens(sentence)) {
    // The two first-person sets share one test, so a token adds at most 1 here. The checks are
    // independent, so a token listed under two persons would count for both.
    if (pronouns.firstSingular.has(token) || pronouns.firstPlural.has(token)) first += 1;
    if (pronouns.second.has(token)) second += 1;
    if (pronouns.third.has(token)) third += 1;
  }
  if (first + second + third === 0) return null;
  // The order of the comparisons settles ties: counts 1, 1, 1 give first, and 0, 2, 2 give second.
  if (first >= second && first >= third) return "first";
  return second >= third ? "second" : "third";
}

export function pointOfView(
  sentenceTexts: readonly string[],
  config: InsightsLanguageConfig,
): Pick<InsightsAnalysis, "pointOfViewCounts" | "pointOfViewSentenceIndices"> {
  const indices: Record<Person, number[]> = { first: [], second: [], third: [] };
  sentenceTexts.forEach((sentence, index) => {
    const person = sentencePointOfView(sentence, config.pronouns);
    // A sentence without pronouns goes into no list, so the three counts can add up to less than
    // the number of sentences.
    if (person) indices[person].push(index);
  });
  return {
    pointOfViewCounts: {
      first: indices.first.length,
      second: indices.second.length,
      third: indices.third.length,
    },
    pointOfViewSentenceIndices: indices,
  };
}
