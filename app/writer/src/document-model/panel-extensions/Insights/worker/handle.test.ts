/*
 * Checks the insights request handling without a worker, from its helpers up to whole requests.
 * The hash, the offset mapping and the range merging are tried on small tables first. Then a
 * document of two paragraphs is turned into a request and handled once, and several tests share
 * that result. They read the ranges back as document text, so a wrong position shows up as wrong
 * words. The last cases cover a request without a position map, a text without words, the choice
 * of language, and messages or answers that are refused.
 */
import { describe, expect, it } from "vitest";
import { insightsRequestOf } from "../../../../views/Edit/Sidebar/Panels/Insights/test-support/insights-request.ts";
import { type DocumentJson, documentFromJson } from "../../../index.ts";
import {
  type DocRange,
  type InsightsResult,
  insightsAnalysisSchema,
  insightsResultSchema,
} from "../insights-protocol.ts";
import { readInsightsAnswer } from "../insights-worker-client.ts";
import { textHash } from "../text-hash.ts";
import { handleInsightsRequest } from "./handle.ts";
import { mergeNearbyRanges, toDocPos } from "./positions.ts";

describe("text hash", () => {
  // Fixed values pin the algorithm itself: comparing the function with its own output would not
  // notice a change to its constants or its base.
  it.each([
    ["abc", "1dtlchkfkb1"],
    ["", "wvjl67o803"],
  ])("cyrb53(%j) is %s", (text, hash) => {
    expect(textHash(text)).toBe(hash);
  });

  it("tells texts apart by every code unit", () => {
    expect(textHash("abd")).not.toBe(textHash("abc"));
    // Both strings show the same letter, one as a single code unit and one as a letter plus a
    // combining accent. The text is not normalised before hashing, so they must differ.
    expect(textHash("\u00e9")).not.toBe(textHash("e\u0301"));
  });
});

describe("position mapping", () => {
  // "ab" at document positions 1..3, then a block boundary, then "cd" from 5.
  const posMap = [
    { textOffset: 0, docPos: 1 },
    { textOffset: 3, docPos: 5 },
  ];
  // Offset 2 is still in the first run, 1 + 2 = 3. Offset 3 starts the second run at 5, and offset
  // 5 gives 5 + (5 - 3) = 7.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 5],
    [5, 7],
  ])("text offset %i is document position %i", (offset, position) => {
    expect(toDocPos(posMap, offset)).toBe(position);
  });

  it("maps an offset before every run, or without a map, to itself", () => {
    expect(toDocPos([{ textOffset: 4, docPos: 20 }], 2)).toBe(2);
    expect(toDocPos([], 7)).toBe(7);
  });
});

describe("mergeNearbyRanges", () => {
  const r = (from: number, to: number): DocRange => ({ from, to });
  // The default gap is 2: from 5 to 7 is a distance of 2 and joins, from 5 to 8 is 3 and stays
  // apart.
  it.each([
    ["nothing", [], []],
    ["one range", [r(1, 4)], [r(1, 4)]],
    ["overlapping", [r(1, 5), r(3, 8)], [r(1, 8)]],
    ["touching", [r(1, 5), r(5, 8)], [r(1, 8)]],
    ["two apart", [r(1, 5), r(7, 8)], [r(1, 8)]],
    ["three apart", [r(1, 5), r(8, 9)], [r(1, 5), r(8, 9)]],
    ["unsorted, one inside another", [r(20, 22), r(1, 10), r(2, 3)], [r(1, 10), r(20, 22)]],
  ])("%s", (_name, ranges, merged) => {
    // Merging sorts the ranges and extends their ends, so this snapshot proves that it works on
    // copies and leaves the caller's ranges as they were.
    const before = JSON.stringify(ranges);
    expect(mergeNearbyRanges(ranges)).toEqual(merged);
    expect(JSON.stringify(ranges)).toBe(before);
  });
});

/**
 * Builds a paragraph from text runs; a run given as a pair carries the named mark.
 */
const paragraph = (...runs: (string | [string, "bold"])[]) => ({
  type: "paragraph",
  content: runs.map((run) =>
    typeof run === "string"
      ? { type: "text", text: run }
      : { type: "text", text: run[0], marks: [{ type: run[1] }] },
  ),
});
/**
 * The bold run ends between two sentences, so the second paragraph is split into two text nodes
 * and a joined highlight has to cross from one to the other.
 */
const DOC: DocumentJson = {
  type: "doc",
  content: [
    paragraph("The letter was written by hand. It was quickly read."),
    paragraph(["“Quickly!” she said. ", "bold"], "Quickly, quickly."),
  ],
};

describe("handleInsightsRequest", () => {
  // Handled once, while the tests are collected; the tests below read this result and do not
  // change it.
  const request = insightsRequestOf(DOC, 7);
  const result = handleInsightsRequest(request);
  const doc = documentFromJson(DOC);
  // A newline stands for a block boundary, so a range that spans both paragraphs shows one in its
  // text.
  const texts = (ranges: readonly DocRange[]) =>
    ranges.map(({ from, to }) => doc.textBetween(from, to, "\n"));

  it("answers with every field, in order, echoing the version with the text's hash", () => {
    // Comparing the key lists as arrays checks their order too, which a comparison of the objects
    // would not.
    expect(Object.keys(result)).toEqual(Object.keys(insightsResultSchema.unwrap().shape));
    expect(insightsResultSchema.parse(result)).toEqual(result);
    // The structured clone stands in for the copy that posting a message between worker and page
    // makes.
    expect(readInsightsAnswer(structuredClone(result))).toEqual(result);
    expect(result).toMatchObject({ version: 7, textHash: textHash(request.text), analysisLanguage: "en" });
  });

  it("highlights each figure where it lies in the document", () => {
    expect(
      result.sentenceRanges.map((range) => [texts([range])[0], range.wordCount, range.category]),
    ).toEqual([
      ["The letter was written by hand.", 6, "short"],
      ["It was quickly read.", 4, "short"],
      ["“Quickly!” she said.", 3, "short"],
      ["Quickly, quickly.", 2, "short"],
    ]);
    // Neighbouring sentences join into one highlight, across paragraphs too.
    expect(texts(result.passiveSentenceRanges)).toEqual([
      "The letter was written by hand. It was quickly read.",
    ]);
    // The last three sentences hold the word. One space separates sentences within a paragraph,
    // and closing one paragraph and opening the next takes two positions, so both distances are
    // within the gap and a single range remains.
    expect(result.wordEchoRanges.map(({ word, ranges }) => [word, texts(ranges)])).toEqual([
      ["quickly", ["It was quickly read.\n“Quickly!” she said. Quickly, quickly."]],
    ]);
    // The count stays 4 although three ranges remain: the comma and space between the last two
    // words are 2 positions, so those two join.
    for (const field of [result.wordFrequencies, result.adverbFrequencies]) {
      expect(field.map(({ word, count, ranges }) => [word, count, texts(ranges)])).toEqual([
        ["quickly", 4, ["quickly", "Quickly", "Quickly, quickly"]],
      ]);
    }
    expect(texts(result.dialogueRanges)).toEqual(["“Quickly!”"]);
    expect(texts(result.punctuationRanges.exclamation)).toEqual(["!"]);
    expect(texts(result.punctuationSentenceRanges.exclamation)).toEqual(["“Quickly!” she said."]);
    expect(texts(result.pointOfViewRanges.third)).toEqual(["“Quickly!” she said."]);
    expect(texts(result.sentenceOpenerWordRanges.article)).toEqual(["The"]);
    // The opening quotation mark is not part of the opener word, and the two words lie too far
    // apart to join.
    expect(texts(result.sentenceOpenerWordRanges.other)).toEqual(["Quickly", "Quickly"]);
    expect(texts(result.sentenceOpenerRanges.pronoun)).toEqual(["It was quickly read."]);
  });

  it("keeps every figure but no range without a position map", () => {
    const unmapped = handleInsightsRequest({ ...request, posMap: [] });
    // Picks out the fields that belong to the analysis, leaving aside those that locate it in the
    // document.
    const figures = (value: InsightsResult) =>
      Object.keys(insightsAnalysisSchema.unwrap().shape).map((key) => value[key as keyof InsightsResult]);
    expect(figures(unmapped)).toEqual(figures(result));
    expect(unmapped.wordFrequencies).toEqual([{ word: "quickly", count: 4, ranges: [] }]);
    expect(unmapped.wordEchoRanges).toEqual([{ word: "quickly", ranges: [] }]);
    const ranges = JSON.stringify([
      unmapped.sentenceRanges,
      unmapped.passiveSentenceRanges,
      unmapped.dialogueRanges,
      unmapped.sentenceOpenerRanges,
      unmapped.sentenceOpenerWordRanges,
      unmapped.pointOfViewRanges,
      unmapped.punctuationRanges,
      unmapped.punctuationSentenceRanges,
      unmapped.repeatedPhraseRanges,
      unmapped.adverbFrequencies.map(({ ranges }) => ranges),
    ]);
    // Searching the serialised fields for a "from" key finds a range at whatever depth it is
    // nested.
    expect(ranges).not.toMatch(/"from"/);
  });

  it("still places sentences and marks of a text without words", () => {
    // The run starts at position 1, so the text's offsets 0 to 5 become 1 to 6 and the three dots
    // at 0 to 3 become 1 to 4.
    const empty = handleInsightsRequest({
      text: "... ?",
      posMap: [{ textOffset: 0, docPos: 1 }],
      version: 1,
    });
    expect(empty).toMatchObject({
      wordCount: 0,
      sentenceCount: 0,
      fleschReadingEase: 0,
      sentenceOpeners: [],
    });
    // The sentence count above is 0, yet the punctuation still forms one sentence span. It has no
    // recorded length, so its word count falls back to 0.
    expect(empty.sentenceRanges).toEqual([{ from: 1, to: 6, wordCount: 0, category: "short" }]);
    expect(empty.punctuationRanges.ellipsis).toEqual([{ from: 1, to: 4 }]);
    expect(empty.punctuationSentenceRanges.question).toEqual([{ from: 1, to: 6 }]);
  });

  // Region suffixes are ignored, and an unknown or absent dictionary falls back to English. The
  // French sentence gives 0 because "est allée" is an active past tense, although it has the form
  // of a passive.
  it.each([
    ["es_ES", "Él fue visto. La casa fue construida.", "es", 100],
    ["pt_BR", "O livro foi escrito.", "pt", 100],
    ["fr", "Elle est allée.", "fr", 0],
    ["xx_XX", "It was done.", "en", 100],
    [undefined, "It was done.", "en", 100],
  ])("analyses dictionary %s with the %s tables", (language, text, code, passive) => {
    // The key is left out when there is no language, so the last row tests a missing field and not
    // one set to undefined.
    const answer = handleInsightsRequest({ text, posMap: [], version: 1, ...(language ? { language } : {}) });
    expect([answer.analysisLanguage, answer.passiveVoicePercentage]).toEqual([code, passive]);
  });

  it.each([
    ["nothing", undefined],
    ["a string", "text"],
    ["text not a string", { text: 1, posMap: [], version: 1 }],
    ["an offset not a number", { text: "", posMap: [{ textOffset: "0", docPos: 1 }], version: 1 }],
    ["no version", { text: "", posMap: [] }],
    ["a language not a string", { text: "", posMap: [], version: 1, language: 5 }],
  ])("refuses %s", (_name, message) => {
    expect(() => handleInsightsRequest(message)).toThrow();
  });

  it("does not take an answer that is not a whole result", () => {
    // One missing field is enough for the whole answer to be read as null.
    expect(readInsightsAnswer({ ...result, textHash: undefined })).toBeNull();
    expect(readInsightsAnswer(null)).toBeNull();
  });
});
