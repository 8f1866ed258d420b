/*
 * Checks word counts, vocabulary diversity, echoes, excerpts and repeated phrases. Echo cases
 * build numbered sentences with `sentencesWith`, which puts words at chosen positions, and run
 * them through `echoesIn`, so distances can be read straight from the test data. Phrase search is
 * also compared with `naivePhrases`, a slow direct count that serves as the reference for the
 * faster search. Many expectations compare whole arrays, so the order of results is tested too.
 */
import { describe, expect, it } from "vitest";
import { english } from "./languages/english.ts";
import { french } from "./languages/french.ts";
import {
  countWordOccurrences,
  echoExcerpt,
  findRepeatedPhrases,
  findWordEchoes,
  vocabularyDiversity,
} from "./repetition.ts";
import { splitWords, wordTokens } from "./segmentation.ts";

/** Sentences where `word` stands in the given ones and only short words elsewhere. */
function echoesIn(sentences: string[]) {
  return findWordEchoes(sentences, sentences.map(splitWords), english.stopWords);
}
/**
 * `{ lantern: [3] }` turns sentence 3 into "lantern at 3." and leaves the others as "at 0." and so
 * on. "at" and the digits are too short to become echoes themselves.
 */
function sentencesWith(total: number, placed: Record<string, number[]>): string[] {
  return Array.from({ length: total }, (_, index) => {
    const words = Object.entries(placed)
      .filter(([, at]) => at.includes(index))
      .map(([word]) => word);
    return `${[...words, "at", String(index)].join(" ")}.`;
  });
}

describe("word occurrences and diversity", () => {
  // The last case covers ties: "b" and "c" both occur twice and keep their order of first
  // appearance, while "a" is dropped as a stop word. Tokens of digits or of characters outside a
  // to z are dropped as well.
  it.each([
    ["The echo, the echo, the echo.", [{ word: "echo", count: 3 }]],
    ["Numbers 2024 and 2024 again", []],
    [
      "Déjà vu, déjà vu. Tokyo 東京 東京.",
      [
        { word: "déjà", count: 2 },
        { word: "vu", count: 2 },
      ],
    ],
    ["Don’t stop. Don't stop. Stop, stop, stop!", [{ word: "stop", count: 5 }]],
    [
      "b a b a c c",
      [
        { word: "b", count: 2 },
        { word: "c", count: 2 },
      ],
    ],
  ])("%j", (text, occurrences) => {
    expect(countWordOccurrences(text, english)).toEqual(occurrences);
  });

  it("splits at apostrophes where the language does", () => {
    expect(countWordOccurrences("L'homme voit l'homme.", french)).toEqual([{ word: "homme", count: 2 }]);
  });

  it("counts distinct words by their letters and numbers", () => {
    // Case and quotation marks vanish from the keys, leaving "the", "cat" and "42": 3 of 7 words,
    // or 43 percent.
    expect(vocabularyDiversity(splitWords("The the THE cat, “cat” 42 42"))).toEqual({
      uniqueWords: 3,
      totalWords: 7,
      ratio: 43,
    });
  });
});

describe("word echoes", () => {
  // Distance 8 is the last that counts. One close pair is enough to keep the word, and then all
  // its sentences are reported, even 0 and 40, which are far from the rest.
  it.each([
    ["9 apart", [0, 9], null],
    ["8 apart", [0, 8], [0, 8]],
    ["2 apart", [3, 5], [3, 5]],
    ["close in a long run", [0, 10, 11, 12, 40], [0, 10, 11, 12, 40]],
  ])("a word %s", (_name, at, expected) => {
    const echo = echoesIn(sentencesWith(41, { lantern: at })).find(({ word }) => word === "lantern");
    expect(echo?.sentenceIndices ?? null).toEqual(expected);
    if (echo) expect(echo.count).toBe(at.length);
  });

  it("picks the three closest occurrences as examples", () => {
    // The windows of three span 11, 2 and 29 sentences, so the middle one wins.
    const [echo] = echoesIn(sentencesWith(41, { lantern: [0, 10, 11, 12, 40] }));
    expect(echo?.exampleSentences).toEqual(["lantern at 10.", "lantern at 11.", "lantern at 12."]);
  });

  it("orders by severity, then by how many sentences, then by first appearance", () => {
    // The smallest gaps are 1 and 2 for "densest" and "denser", 4 for "ringing" and "echoing", and
    // 6 for "mildly". Severity comes before frequency, so "mildly" is last despite its ten
    // sentences; within a severity, three sentences go before two.
    const sentences = sentencesWith(60, {
      mildly: [0, 6, 12, 18, 24, 30, 36, 42, 48, 54],
      echoing: [1, 5],
      denser: [2, 4],
      densest: [7, 8, 9],
      ringing: [20, 24, 28],
    });
    expect(echoesIn(sentences).map(({ word }) => word)).toEqual([
      "densest",
      "denser",
      "ringing",
      "echoing",
      "mildly",
    ]);
  });

  it("skips short words, stop words and a second use in one sentence", () => {
    // "dogs" is listed once for the first sentence although it stands there twice. "don't" loses
    // its apostrophe in the key and, as "dont", just reaches the four-letter minimum.
    const echoes = echoesIn(["Dogs dogs would run.", "Dogs would run; don't.", "Don't."]);
    expect(echoes.map(({ word, sentenceIndices }) => [word, sentenceIndices])).toEqual([
      ["dogs", [0, 1]],
      ["dont", [1, 2]],
    ]);
  });

  // In the second case "lantern" leaves (80 - 7) / 2, rounded down to 36 characters, on each side:
  // a space and 35 letters. In the third, "Lanterns" is no whole-word match, so the first 80
  // characters are kept: 9 and then 71.
  it.each([
    ["a short sentence stays whole", "  Short and sweet.  ", "sweet", "Short and sweet."],
    [
      "a long one is cut around the word",
      `${"a".repeat(99)} lantern ${"b".repeat(93)}`,
      "lantern",
      `…${"a".repeat(35)} lantern ${"b".repeat(35)}…`,
    ],
    [
      "without the word as a whole word it keeps the start",
      `Lanterns ${"c".repeat(90)}`,
      "lantern",
      `Lanterns ${"c".repeat(71)}…`,
    ],
  ])("excerpt: %s", (_name, sentence, key, excerpt) => {
    expect(echoExcerpt(sentence, key)).toBe(excerpt);
  });
});

/** Counting every window of every length, as the rule reads. */
function naivePhrases(sentences: string[]) {
  const result: { phrase: string; count: number }[] = [];
  for (const length of [2, 3, 4, 5, 6]) {
    const counts = new Map<string, number>();
    for (const sentence of sentences) {
      const tokens = wordTokens(sentence, true);
      for (let start = 0; start + length <= tokens.length; start += 1) {
        const window = tokens.slice(start, start + length);
        // Only a window made up entirely of stop words is skipped; one other word is enough to
        // count it.
        if (window.every((token) => english.stopWords.has(token))) continue;
        counts.set(window.join(" "), (counts.get(window.join(" ")) ?? 0) + 1);
      }
    }
    // The map keeps insertion order and the sort is stable, so ties stay in order of first
    // appearance, as the exact comparison requires. The minimum counts and the limit of ten are
    // written out again here, so a change to the rule in `findRepeatedPhrases` has to be made here
    // too.
    const kept = [...counts]
      .filter(([, count]) => count >= (length <= 3 ? 3 : 2))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10);
    for (const [phrase, count] of kept) result.push({ phrase, count });
  }
  return result;
}

describe("repeated phrases", () => {
  it("reports a four-word phrase found twice but not a two-word one", () => {
    const sentences = ["Red roses bloom here.", "Red roses bloom here.", "Blue sky today."];
    const phrases = findRepeatedPhrases(sentences, english);
    expect(phrases).toContainEqual({ phrase: "red roses bloom here", count: 2 });
    // Two uses are enough for four words, but two-word phrases need three; the extra "Red roses."
    // below supplies the third.
    expect(phrases.some(({ phrase }) => phrase === "red roses")).toBe(false);
    expect(findRepeatedPhrases([...sentences, "Red roses."], english)).toContainEqual({
      phrase: "red roses",
      count: 3,
    });
  });

  it("never counts runs of stop words only, nor across sentences", () => {
    // "the night" would occur three times if phrases could run across sentence ends, so an empty
    // result proves both rules at once.
    const sentences = ["It was in the", "night.", "It was in the", "night.", "It was in the", "night."];
    expect(findRepeatedPhrases(sentences, english)).toEqual([]);
  });

  it.each([1, 2, 3, 4, 5])("counts as every window would, seed %i", (seed) => {
    let state = seed;
    // A seeded generator in place of `Math.random`, so a failing seed gives the same sentences
    // again. Values are at least 0 and below 1, which keeps the vocabulary index within 0 to 9.
    const random = () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
    const vocabulary = ["the", "cat", "sat", "on", "mat", "and", "ran", "it", "was", "red"];
    // Each sentence has 2 to 13 words from a vocabulary of ten, so repeats and ties are frequent
    // and some sentences are shorter than the longest phrase length.
    const sentences = Array.from({ length: 300 }, () =>
      Array.from({ length: 2 + Math.floor(random() * 12) }, () => vocabulary[Math.floor(random() * 10)]).join(
        " ",
      ),
    );
    expect(findRepeatedPhrases(sentences, english)).toEqual(naivePhrases(sentences));
  });
});
