/** Repetition: frequent words, echoes within a few sentences, repeated phrases, vocabulary diversity. */
import type { InsightsAnalysis } from "../insights-protocol.ts";
import type { InsightsLanguageConfig, WordSet } from "./language-config.ts";
import { wholePercentage } from "./rounding.ts";
import { alnumKey, letterKey, wordTokens } from "./segmentation.ts";

type WordCount = { word: string; count: number };
type WordEcho = InsightsAnalysis["wordEchoes"][number];

const A_TO_Z = /[a-z]/;
const ECHO_MIN_LETTERS = 4;
const ECHO_MAX_DISTANCE = 8;
const EXAMPLES_PER_ECHO = 3;
const EXCERPT_LIMIT = 80;
const PHRASE_LENGTHS = [2, 3, 4, 5, 6] as const;
const PHRASES_PER_LENGTH = 10;

/** Most frequent first; equal counts keep the order of first appearance (the map's order). */
export function byCountDescending(counts: ReadonlyMap<string, number>, minimum = 1): WordCount[] {
  const entries: WordCount[] = [];
  for (const [word, count] of counts) if (count >= minimum) entries.push({ word, count });
  return entries.sort((a, b) => b.count - a.count);
}

export function increment(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** Tokens used more than once, without stop words and without tokens that hold no a to z. */
export function countWordOccurrences(text: string, config: InsightsLanguageConfig): WordCount[] {
  const counts = new Map<string, number>();
  for (const token of wordTokens(text, config.apostropheJoinsWord)) {
    if (!A_TO_Z.test(token) || config.stopWords.has(token)) continue;
    increment(counts, token);
  }
  return byCountDescending(counts, 2);
}

export function vocabularyDiversity(words: readonly string[]): InsightsAnalysis["vocabularyDiversity"] {
  const unique = new Set<string>();
  for (const word of words) unique.add(alnumKey(word));
  return {
    uniqueWords: unique.size,
    totalWords: words.length,
    ratio: wholePercentage(unique.size, words.length),
  };
}

export type EchoSeverity = "dense" | "echo" | "mild";
const SEVERITY_ORDER: Record<EchoSeverity, number> = { dense: 0, echo: 1, mild: 2 };

/** From the smallest distance between two sentences that hold the word (at most 8). */
export function echoSeverity(smallestDistance: number): EchoSeverity {
  if (smallestDistance <= 2) return "dense";
  if (smallestDistance <= 4) return "echo";
  return "mild";
}

const ESCAPE = /[.*+?^${}()|[\]\\]/g;

/** The sentence cut to about 80 characters around the word, with "…" where it was cut. */
export function echoExcerpt(sentence: string, key: string): string {
  const trimmed = sentence.trim();
  if (trimmed.length <= EXCERPT_LIMIT) return trimmed;
  const match = new RegExp(`\\b${key.replace(ESCAPE, "\\$&")}\\b`, "i").exec(trimmed);
  if (!match) return `${trimmed.slice(0, EXCERPT_LIMIT).trimEnd()}…`;
  const half = Math.max(20, Math.floor((EXCERPT_LIMIT - match[0].length) / 2));
  const from = Math.max(0, match.index - half);
  const to = Math.min(trimmed.length, match.index + match[0].length + half);
  return `${from > 0 ? "…" : ""}${trimmed.slice(from, to).trim()}${to < trimmed.length ? "…" : ""}`;
}

/** The three consecutive occurrences closest together, the earliest on a tie; all of up to three. */
function exampleIndices(indices: readonly number[]): readonly number[] {
  if (indices.length <= EXAMPLES_PER_ECHO) return indices;
  let best = 0;
  for (let at = 1; at + EXAMPLES_PER_ECHO <= indices.length; at += 1) {
    const span = (indices[at + EXAMPLES_PER_ECHO - 1] as number) - (indices[at] as number);
    const bestSpan = (indices[best + EXAMPLES_PER_ECHO - 1] as number) - (indices[best] as number);
    if (span < bestSpan) best = at;
  }
  return indices.slice(best, best + EXAMPLES_PER_ECHO);
}

/** Words of four letters or more that come back within eight sentences; `sentenceWords` by sentence. */
export function findWordEchoes(
  sentenceTexts: readonly string[],
  sentenceWords: readonly (readonly string[])[],
  stopWords: WordSet,
): WordEcho[] {
  const occurrences = new Map<string, number[]>();
  sentenceWords.forEach((words, index) => {
    const seen = new Set<string>();
    for (const word of words) {
      const key = letterKey(word);
      if (key.length < ECHO_MIN_LETTERS || stopWords.has(key) || seen.has(key)) continue;
      seen.add(key);
      const list = occurrences.get(key);
      if (list) list.push(index);
      else occurrences.set(key, [index]);
    }
  });
  const echoes: (WordEcho & { order: number })[] = [];
  for (const [word, sentenceIndices] of occurrences) {
    if (sentenceIndices.length < 2) continue;
    let smallest = Number.POSITIVE_INFINITY;
    for (let at = 1; at < sentenceIndices.length; at += 1) {
      smallest = Math.min(smallest, (sentenceIndices[at] as number) - (sentenceIndices[at - 1] as number));
    }
    if (smallest > ECHO_MAX_DISTANCE) continue;
    echoes.push({
      word,
      count: sentenceIndices.length,
      sentenceIndices,
      exampleSentences: exampleIndices(sentenceIndices).map((index) =>
        echoExcerpt(sentenceTexts[index] as string, word),
      ),
      order: SEVERITY_ORDER[echoSeverity(smallest)],
    });
  }
  echoes.sort((a, b) => a.order - b.order || b.count - a.count);
  return echoes.map(({ order: _order, ...echo }) => echo);
}

/** One sentence's tokens as vocabulary ids, all sentences end to end. */
type TokenStream = { ids: Int32Array; sentenceEnds: number[]; vocabulary: string[]; stop: boolean[] };

function tokenStream(sentenceTexts: readonly string[], config: InsightsLanguageConfig): TokenStream {
  const idOf = new Map<string, number>();
  const vocabulary: string[] = [];
  const stop: boolean[] = [];
  const all: number[] = [];
  const sentenceEnds: number[] = [];
  for (const sentence of sentenceTexts) {
    for (const token of wordTokens(sentence, config.apostropheJoinsWord)) {
      let id = idOf.get(token);
      if (id === undefined) {
        id = vocabulary.length;
        idOf.set(token, id);
        vocabulary.push(token);
        stop.push(config.stopWords.has(token));
      }
      all.push(id);
    }
    sentenceEnds.push(all.length);
  }
  return { ids: Int32Array.from(all), sentenceEnds, vocabulary, stop };
}

/**
 * Runs of 2 to 6 tokens inside one sentence that recur: three times for two or three tokens,
 * twice for longer ones; runs of stop words only never count. Ten per length at most.
 *
 * A run found twice has both its shorter halves found twice, so each length only counts the
 * runs whose one-token-shorter runs recur; the counts of every run that can be kept stay exact,
 * and so does the order in which runs are first seen.
 */
export function findRepeatedPhrases(
  sentenceTexts: readonly string[],
  config: InsightsLanguageConfig,
): { phrase: string; count: number }[] {
  const { ids, sentenceEnds, vocabulary, stop } = tokenStream(sentenceTexts, config);
  // The run of the previous length starting at each token (-1: none that recurs), and its count.
  let runAt = Int32Array.from(ids);
  let runCounts: number[] = new Array(vocabulary.length).fill(0);
  for (const id of ids) runCounts[id] = (runCounts[id] as number) + 1;
  const phrases: { phrase: string; count: number }[] = [];
  for (const length of PHRASE_LENGTHS) {
    const nextRunAt = new Int32Array(ids.length).fill(-1);
    const counts: number[] = [];
    const firstStart: number[] = [];
    const runOf = new Map<number, number>();
    let sentenceStart = 0;
    for (const sentenceEnd of sentenceEnds) {
      for (let start = sentenceStart; start + length <= sentenceEnd; start += 1) {
        const head = runAt[start] as number;
        const tail = runAt[start + 1] as number;
        if (head < 0 || tail < 0 || (runCounts[head] as number) < 2 || (runCounts[tail] as number) < 2)
          continue;
        const key = head * vocabulary.length + (ids[start + length - 1] as number);
        let run = runOf.get(key);
        if (run === undefined) {
          run = counts.length;
          runOf.set(key, run);
          counts.push(0);
          firstStart.push(start);
        }
        counts[run] = (counts[run] as number) + 1;
        nextRunAt[start] = run;
      }
      sentenceStart = sentenceEnd;
    }
    const minimum = length <= 3 ? 3 : 2;
    const kept: { phrase: string; count: number }[] = [];
    counts.forEach((count, run) => {
      if (count < minimum) return;
      const start = firstStart[run] as number;
      const runIds = ids.subarray(start, start + length);
      if (runIds.every((id) => stop[id])) return;
      kept.push({ phrase: Array.from(runIds, (id) => vocabulary[id]).join(" "), count });
    });
    kept.sort((a, b) => b.count - a.count);
    phrases.push(...kept.slice(0, PHRASES_PER_LENGTH));
    runAt = nextRunAt;
    runCounts = counts;
  }
  return phrases;
}
