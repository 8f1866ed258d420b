/*
 * Covers single units, both together, minutes beyond an hour, a lone zero and texts without a
 * duration, which must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { readingTimeInWords } from "./reading-time.ts";

describe("a reading time in words", () => {
  it.each([
    ["1min", "1 minute"],
    ["45m", "45 minutes"],
    ["1h 5m", "1 hour 5 minutes"],
    ["2h", "2 hours"],
    ["1h 1m", "1 hour 1 minute"],
    ["90m", "1 hour 30 minutes"],
    ["0h", "0 hours"],
    ["", ""],
    ["soon", "soon"],
  ])("%j reads %j", (text, words) => {
    expect(readingTimeInWords(text)).toBe(words);
  });
});
