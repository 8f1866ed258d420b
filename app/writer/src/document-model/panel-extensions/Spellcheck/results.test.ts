/*
 * Checks the pure functions that keep misspellings aligned with a changing document: the ranges
 * for replacing all occurrences, the mapping of results through ProseMirror step maps, and the
 * index moves that wrap.
 */
import { Mapping, StepMap } from "@tiptap/pm/transform";
import { describe, expect, it } from "vitest";
import type { SpellcheckResult } from "./protocol.ts";
import { mapResults, nextIndex, previousIndex, replacementsForAll } from "./results.ts";

const result = (from: number, text: string): SpellcheckResult => ({
  from,
  to: from + text.length,
  text,
  before: "",
  after: "",
});

describe("replacing every occurrence", () => {
  it("moves each later range by the length change of the earlier ones", () => {
    // The unsorted input with a second word also covers sorting and filtering. Each replacement
    // adds 2, which gives 10, 30 + 2 and 50 + 4.
    const results = [result(50, "teh"), result(10, "teh"), result(20, "wrod"), result(30, "teh")];
    expect(replacementsForAll(results, "teh", "there")).toEqual([
      { from: 10, to: 13, text: "there" },
      { from: 32, to: 35, text: "there" },
      { from: 54, to: 57, text: "there" },
    ]);
  });

  it("moves them back when the replacement is shorter", () => {
    expect(
      replacementsForAll([result(0, "abcd"), result(10, "abcd")], "abcd", "a").map((r) => r.from),
    ).toEqual([0, 7]);
  });
});

describe("results between answers", () => {
  it("follow insertions before them and drop words that were deleted", () => {
    // A step map range is start, old size and new size: three positions inserted at 2 turn 5 into
    // 8.
    const insertAt2 = new Mapping([new StepMap([2, 0, 3])]);
    expect(mapResults([result(5, "teh")], insertAt2)).toEqual([result(8, "teh")]);
    // Five positions from 4 are deleted, so the word at 5 to 8 collapses and 20 becomes 15.
    const deleteWord = new Mapping([new StepMap([4, 5, 0])]);
    expect(mapResults([result(5, "teh"), result(20, "wrod")], deleteWord)).toEqual([result(15, "wrod")]);
  });

  it.each([
    ["next", nextIndex, 3, 1, 2],
    ["next wraps", nextIndex, 3, 2, 0],
    ["previous", previousIndex, 3, 2, 1],
    ["previous wraps", previousIndex, 3, 0, 2],
    ["previous of none", previousIndex, 0, 0, -1],
    ["next of none", nextIndex, 0, 0, 0],
  ])("%s", (_case, move, count, index, expected) => {
    expect(move(Array.from({ length: count }), index)).toBe(expected);
  });
});
