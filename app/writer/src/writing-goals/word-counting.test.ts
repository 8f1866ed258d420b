/*
 * Pins how text is split into words, how characters are counted and how reading time follows from
 * a word count.
 */
import { describe, expect, it } from "vitest";
import {
  countCharacters,
  countWords,
  readingTimeMinutes,
  splitWords,
} from "../document-model/word-counting.ts";

describe("counting words", () => {
  // Apostrophes, hyphens, underscores and the em dash join a word, while a full stop splits "3.14"
  // in two. Marks or emoji alone give no word. U+200B and U+0085 don't split; U+FEFF does.
  it.each([
    ["It’s a well-known fact—really.", ["It’s", "a", "well-known", "fact—really"]],
    ["Hello, world!", ["Hello", "world"]],
    ["rock&roll", ["rock", "roll"]],
    ["don't snake_case", ["don't", "snake_case"]],
    ["e.g. 3.14", ["e", "g", "3", "14"]],
    ["---", []],
    ["…", []],
    ["- ... 🙂", []],
    ["", []],
    ["東京タワー 行く", ["東京タワー", "行く"]],
    ["zero\u200bwidth", ["zero\u200bwidth"]],
    ["byte\ufefforder", ["byte", "order"]],
    ["next\u0085line", ["next\u0085line"]],
    ["tab\tand\u00a0no-break\u3000wide", ["tab", "and", "no-break", "wide"]],
    ["«quoted» “curly”", ["«quoted»", "“curly”"]],
    ['a{b}c|d~e`f^g\\h[i]j@k?l<m>n=o;p:q/r*s+t(u)v$w#x"y%z', "abcdefghijklmnopqrstuvwxyz".split("")],
  ])("%j holds %j", (text, words) => {
    expect(splitWords(text)).toEqual(words);
    expect(countWords(text)).toBe(words.length);
  });

  // Line feeds don't count but carriage returns do, so "ab\r\ncd" gives 5; the emoji counts as its
  // two UTF-16 units.
  it.each([
    ["ab\ncd", 4],
    ["ab\r\ncd", 5],
    ["a b\tc", 5],
    ["🙂", 2],
    ["", 0],
  ])("%j has %i characters", (text, characters) => {
    expect(countCharacters(text)).toBe(characters);
  });

  it("reads 200 words a minute", () => {
    // Minutes stay fractional: 50 / 200 is 0.25, not rounded up.
    expect([readingTimeMinutes(300), readingTimeMinutes(0), readingTimeMinutes(50)]).toEqual([1.5, 0, 0.25]);
  });
});
