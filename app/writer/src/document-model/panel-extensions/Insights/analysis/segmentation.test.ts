/*
 * Checks how text is cut into words, tokens and comparison keys, and how sentences are found and
 * located in it. The sample strings are small, and their expected pieces show where a boundary
 * falls or is held back. Spans from splitSentences also go into containingSentence, which relies
 * on them being in text order. The English abbreviations and speech verbs apply wherever a test
 * passes no other sets.
 */
import { describe, expect, it } from "vitest";
import { french } from "./languages/french.ts";
import { german } from "./languages/german.ts";
import {
  alnumKey,
  collapseWhitespace,
  letterKey,
  normalizeApostrophes,
  sentenceLengthCategory,
  splitWords,
  tokenSpans,
  wordTokens,
} from "./segmentation.ts";
import { containingSentence, splitSentences } from "./sentences.ts";

describe("words, tokens and keys", () => {
  it.each([
    ["don't well-known snake_case", ["don't", "well-known", "snake_case"]],
    ["“Hello, yes—no…", ["“Hello", "yes—no…"]],
    ["e.g. 3.14 — ... naïve O'Brien", ["e", "g", "3", "14", "naïve", "O'Brien"]],
  ])("splitWords(%j)", (text, words) => {
    expect(splitWords(text)).toEqual(words);
  });

  // A leading apostrophe cannot start a joined token, so "'tis" gives "tis". Without joining,
  // "l'homme" falls into two tokens, while "snake_case" stays whole because the underscore is a
  // token character in both patterns.
  it.each([
    ["O'Brien rock'n'roll 'tis", true, ["o'brien", "rock'n'roll", "tis"]],
    ["O\u2019Brien DON\u02bcT", true, ["o'brien", "don't"]],
    ["O'Brien l'homme snake_case 42", false, ["o", "brien", "l", "homme", "snake_case", "42"]],
  ])("wordTokens(%j, joined %s)", (text, joined, tokens) => {
    expect(wordTokens(text, joined)).toEqual(tokens);
  });

  it("locates tokens of the text as written, keeping offsets when apostrophes are folded", () => {
    const text = "Don\u2019t GO";
    // Folding swaps one character for one, so offsets found in the folded text also hold in the
    // text as written.
    expect(normalizeApostrophes(text)).toHaveLength(text.length);
    expect(tokenSpans(text, true)).toEqual([
      { value: "don't", from: 0, to: 5 },
      { value: "go", from: 6, to: 8 },
    ]);
  });

  // Digits tell the two keys apart: "R2-D2" loses its hyphen in both, but its digits only in the
  // letter key.
  it.each([
    ["“Naïve!”", "naïve", "naïve"],
    ["Don't", "dont", "dont"],
    ["R2-D2", "rd", "r2d2"],
  ])("keys of %j", (word, letters, alnum) => {
    expect([letterKey(word), alnumKey(word)]).toEqual([letters, alnum]);
  });

  it("collapses runs of whitespace and sorts lengths into categories", () => {
    expect(collapseWhitespace("  a \t b\u00a0\u00a0c  ")).toBe("a b c");
    // The samples sit on both sides of each limit (8/9, 16/17, 24/25); zero words count as short.
    expect([0, 8, 9, 16, 17, 24, 25].map(sentenceLengthCategory)).toEqual([
      "short",
      "short",
      "medium",
      "medium",
      "long",
      "long",
      "veryLong",
    ]);
  });
});

describe("splitSentences", () => {
  // In "at 5. Then" the word before the period is all digits, so the sentence runs on. After
  // “Wait!” the next four words are searched for a speech verb: "shouted" keeps the sentence open,
  // "ran home" does not. In "?!" the "?" is not followed by whitespace, so the end falls at the
  // "!".
  it.each([
    ["The approx. total arrived. He sat down.", ["The approx. total arrived.", "He sat down."]],
    ["He left at 5. Then he slept.", ["He left at 5. Then he slept."]],
    ["See No. 5 today.", ["See No. 5 today."]],
    ["Wait... what?", ["Wait... what?"]],
    ["Wait… what?", ["Wait… what?"]],
    ["“Stop!” he cried. She ran.", ["“Stop!” he cried.", "She ran."]],
    ["“Wait!” Everyone shouted.", ["“Wait!” Everyone shouted."]],
    ["“Wait!” Everyone ran home.", ["“Wait!”", "Everyone ran home."]],
    ["(It rained.) We stayed.", ["(It rained.)", "We stayed."]],
    ["Pi is 3.14 and e.g.x stays?! Yes.", ["Pi is 3.14 and e.g.x stays?!", "Yes."]],
    ["No final stop\n\nNext line.  \n", ["No final stop", "Next line."]],
    ["  \n \t\n", []],
    ["", []],
  ])("%j", (text, expected) => {
    expect(splitSentences(text).map((sentence) => sentence.text)).toEqual(expected);
  });

  it("reports where each sentence lies, without leading whitespace or line breaks", () => {
    const text = "  One.  Two\nthree. ";
    const sentences = splitSentences(text);
    // A line break ends a sentence even without a final stop, so "Two" closes at 11 and "three."
    // starts at 12.
    expect(sentences).toEqual([
      { text: "One.", from: 2, to: 6 },
      { text: "Two", from: 8, to: 11 },
      { text: "three.", from: 12, to: 18 },
    ]);
    // The range 5..9 starts inside "One." but runs past its end at 6, and 0..1 lies before the
    // first sentence, so both give -1.
    expect([
      containingSentence(sentences, 2, 6),
      containingSentence(sentences, 12, 14),
      containingSentence(sentences, 5, 9),
      containingSentence(sentences, 0, 1),
    ]).toEqual([0, 2, -1, -1]);
  });

  it("uses the language's abbreviations and speech verbs", () => {
    // Whitespace parts "z." from "B.", so each is looked up as an abbreviation by itself, and both
    // must be known for the sentence to reach "gut."
    expect(splitSentences("Das ist z. B. gut. Ja.", german.abbreviations, german.speechVerbs)).toHaveLength(
      2,
    );
    // "Marie" starts with a capital, so it is the verb "cria", second of the four words looked at,
    // that keeps the quote and its tag together.
    expect(
      splitSentences("«Viens!» Marie cria fort. Il vint.", french.abbreviations, french.speechVerbs).map(
        (sentence) => sentence.text,
      ),
    ).toEqual(["«Viens!» Marie cria fort.", "Il vint."]);
  });
});
