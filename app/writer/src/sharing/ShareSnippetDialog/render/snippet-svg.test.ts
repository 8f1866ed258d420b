import { describe, expect, it } from "vitest";
import { stripNonXmlCharacters } from "./snippet-svg.ts";

// The SVG itself is checked in Chromium (snippet.e2e.test.ts), whose serialiser it relies on.
describe("the snippet SVG", () => {
  it.each([
    ["control characters", "a\u0001\u0008\u000bb\u001fc", "abc"],
    ["tabs and line feeds stay", "a\tb\nc\r", "a\tb\nc\r"],
    ["a lone surrogate goes, a pair stays", "a\ud800b😀", "ab😀"],
  ])("strips what XML cannot hold: %s", (_case, text, expected) => {
    expect(stripNonXmlCharacters(text)).toBe(expected);
  });
});
