/*
 * Checks the style figures: adverbs, sentence openers, dialogue, point of view and punctuation.
 * Most tests feed short sentences through one analysis with a language's configuration and compare
 * words, counts or sentence indices. Where a function returns offsets, the tests compare them
 * directly or cut the text with them. Rates and shares take their word total separately from the
 * matches, so the tests supply both.
 */
import { describe, expect, it } from "vitest";
import { dialogueRatio, findDialogueSpans } from "./dialogue.ts";
import type { InsightsLanguageConfig } from "./language-config.ts";
import { english } from "./languages/english.ts";
import { french } from "./languages/french.ts";
import { german } from "./languages/german.ts";
import { spanish } from "./languages/spanish.ts";
import { classifyOpener, openerWordSpan, sentenceOpenerFields } from "./openers.ts";
import { punctuationMatches, punctuationRates } from "./punctuation.ts";
import { splitWords } from "./segmentation.ts";
import { adverbFields, pointOfView, sentencePointOfView } from "./style.ts";

describe("adverbs", () => {
  // "Only", "family", "fly" and "ply" end like "badly" yet are not expected, so the minimum length
  // or the exceptions must turn them away. The German row expects an empty list, and with it a
  // count and rate of 0.
  it.each<[InsightsLanguageConfig, string, { word: string; count: number }[]]>([
    [
      english,
      "Only family fly ply. Badly, quickly and badly.",
      [
        { word: "badly", count: 2 },
        { word: "quickly", count: 1 },
      ],
    ],
    [
      spanish,
      "Rápidamente y demente, lentamente.",
      [
        { word: "rápidamente", count: 1 },
        { word: "lentamente", count: 1 },
      ],
    ],
    [
      french,
      "Un moment, vraiment lentement.",
      [
        { word: "vraiment", count: 1 },
        { word: "lentement", count: 1 },
      ],
    ],
    [german, "Er kam schnell und freundlich.", []],
  ])("%#: %j", (config, text, adverbs) => {
    const words = splitWords(text);
    const count = adverbs.reduce((sum, entry) => sum + entry.count, 0);
    // The rate is per thousand of all words, not of distinct ones: the English row has 3 adverbs
    // in 8 words, which gives 375.
    expect(adverbFields(words, config)).toEqual({
      adverbs,
      adverbCount: count,
      adverbRate: Math.round((1000 * count) / words.length),
    });
  });
});

describe("sentence openers", () => {
  const openers = (sentences: string[]) => sentenceOpenerFields(sentences, english);

  // Two equal openers in a row are not reported, three are. A word with two separate runs, like
  // "it" in the third row, is listed once, and different words come in text order.
  it.each([
    [["She ran.", "She hid.", "She wept.", "She slept."], ["she"]],
    [["She ran.", "She hid.", "The end.", "She slept."], []],
    [["It was.", "It is.", "It will.", "So.", "It was.", "It is.", "It will."], ["it"]],
    [
      ["We go.", "We go.", "We go.", "They go.", "They go.", "They go."],
      ["we", "they"],
    ],
  ])("runs of %j", (sentences, runs) => {
    expect(openers(sentences).repetitiveOpenerRuns).toEqual(runs);
  });

  it("classifies the first word and leaves out sentences that open without a letter", () => {
    // The first two sentences open with a digit and a dash and are left out, though a word follows
    // the dash. An opening quotation mark does not exclude “They”.
    const fields = openers([
      "1984 was a year.",
      "— And then.",
      "The end.",
      "However, no.",
      "“They” left.",
      "Run!",
    ]);
    // Indices point into the full list passed in, so the two sentences left out still take up 0
    // and 1.
    expect(fields.sentenceOpenerIndices).toEqual({
      pronoun: [4],
      article: [2],
      conjunction: [3],
      other: [5],
    });
    // The percentages are shares of the four classified sentences, not of all six, hence 25 each.
    expect(fields.sentenceOpeners).toEqual([
      { category: "pronoun", count: 1, percentage: 25 },
      { category: "article", count: 1, percentage: 25 },
      { category: "conjunction", count: 1, percentage: 25 },
      { category: "other", count: 1, percentage: 25 },
    ]);
    expect(classifyOpener("1984 was a year.", english.openers)).toBeNull();
    // With no sentence classified the shares come out as 0 rather than the NaN of a division by
    // zero.
    expect(openers(["42.", "7."]).sentenceOpeners.map(({ percentage }) => percentage)).toEqual([0, 0, 0, 0]);
  });

  it("locates the first plain word of a sentence", () => {
    // The span is in request-text offsets: the sentence starts at 10, the quotation mark takes
    // that place, and "Don't" fills 11 to 16 with its apostrophe inside.
    expect(openerWordSpan({ text: "“Don't,” he said.", from: 10, to: 27 })).toEqual({ from: 11, to: 16 });
    expect(openerWordSpan({ text: "¿Qué? 42.", from: 0, to: 9 })).toEqual({ from: 1, to: 3 });
    expect(openerWordSpan({ text: "42 …", from: 0, to: 4 })).toBeNull();
  });
});

describe("dialogue", () => {
  // Cutting the text with the returned offsets checks both ends at once, including whether the
  // quotation marks belong to the span.
  const spans = (text: string, config: InsightsLanguageConfig) =>
    findDialogueSpans(text, config.dialogue).map(({ from, to }) => text.slice(from, to));

  // A line opened by a dash is dialogue in Spanish but not in English, so the result hangs on the
  // configuration. A quote left without its partner gives no span: neither the third straight
  // quote nor a curly one whose line ends before it closes.
  it.each<[string, InsightsLanguageConfig, string, string[]]>([
    ["a dash line in Spanish", spanish, "  —¿Vienes? —preguntó.  ", ["—¿Vienes? —preguntó."]],
    ["a dash line in English", english, "—¿Vienes? —preguntó.", []],
    ["straight quotes pairing in order", english, 'He said "go" and "stay" and "', ['"go"', '"stay"']],
    ["curly quotes", english, "“Yes,” she said, “now.”", ["“Yes,”", "“now.”"]],
    ["an opening quote without its close", english, "“Never closed\nclosed”", []],
    ["guillemets in French", french, "Il dit « viens » puis « pars ».", ["« viens »", "« pars »"]],
    ["German quotes", german, "Er sagte „komm“ und »geh«.", ["„komm“", "»geh«"]],
  ])("%s", (_name, config, text, expected) => {
    expect(spans(text, config)).toEqual(expected);
  });

  it("gives the share of words inside dialogue", () => {
    const text = "“Come here now,” she said.";
    // Three of the five words lie inside the quotes, which gives 60.
    expect(dialogueRatio(text, findDialogueSpans(text, english.dialogue), splitWords(text).length)).toBe(60);
    expect(dialogueRatio("", [], 0)).toBe(0);
  });
});

describe("point of view", () => {
  // Ties go to the earlier person: "We know you did it." has one "we" against one "you" and is
  // first, and "You saw her." is second. Adding "him" makes it two against one for third.
  it.each([
    ["We know you did it.", "first"],
    ["I'm here.", "first"],
    ["You and your friends.", "second"],
    ["You saw her with him.", "third"],
    ["You saw her.", "second"],
    ["The sky is blue.", null],
  ])("%j is %s", (sentence, person) => {
    expect(sentencePointOfView(sentence, english.pronouns)).toBe(person);
  });

  it("counts sentences per person", () => {
    // "The end." has no pronoun and is counted nowhere, yet it keeps its place, so "They ran."
    // stays at index 2.
    expect(pointOfView(["I ran.", "The end.", "They ran.", "We ran."], english)).toEqual({
      pointOfViewCounts: { first: 2, second: 0, third: 1 },
      pointOfViewSentenceIndices: { first: [0, 3], second: [], third: [2] },
    });
  });
});

describe("punctuation", () => {
  // Four dots make one ellipsis, and neither the en dash nor the hyphen counts as an em dash.
  // Brackets split by a line break or left open are no parenthetical.
  it.each([
    ["Wait... Really?!", { ellipsis: 1, question: 1, exclamation: 1 }],
    ["One…two.... three—four – five-six", { ellipsis: 2, emDash: 1 }],
    ["a; b: c (d) (e\nf) (g", { semicolon: 1, colon: 1, parenthetical: 1 }],
  ])("%j", (text, counts) => {
    const matches = punctuationMatches(text);
    // Marks without matches are dropped, so a row names just those it expects and an unexpected
    // mark still fails the comparison.
    const found = Object.fromEntries(
      Object.entries(matches)
        .filter(([, list]) => list.length)
        .map(([mark, list]) => [mark, list.length]),
    );
    expect(found).toEqual(counts);
  });

  it("rates marks per thousand words with one decimal", () => {
    // Three words plus 297 make the 300 passed below: two exclamation marks give 6.67, rounded to
    // 6.7, and one question mark gives 3.3.
    const matches = punctuationMatches(`Hi! Yes! No? ${"word ".repeat(297)}`);
    expect(punctuationRates(matches, 300)).toMatchObject({ exclamation: 6.7, question: 3.3, colon: 0 });
  });
});
