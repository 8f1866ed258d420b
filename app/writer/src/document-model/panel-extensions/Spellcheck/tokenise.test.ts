/*
 * Runs findMisspellings over small documents built from JSON and compares the words it reports.
 * Most cases go through one helper whose speller rejects everything, so the result lists exactly
 * the words that survive tokenising, quote stripping and the skip rules. The last case rejects a
 * single word instead, to look at its positions and context.
 */
import { describe, expect, it } from "vitest";
import { documentFromJson } from "../../conversion.ts";
import { findMisspellings } from "./tokenise.ts";

type Inline = { type: string; text?: string; marks?: { type: string; attrs?: Record<string, unknown> }[] };

const paragraph = (...content: Inline[]) => ({ type: "doc", content: [{ type: "paragraph", content }] });
const text = (value: string, marks?: Inline["marks"]): Inline => ({
  type: "text",
  text: value,
  ...(marks ? { marks } : {}),
});

/** What a speller that rejects everything is asked about, with the ranges as the document has them. */
function checked(json: unknown, ignoreList: string[] = []) {
  const doc = documentFromJson(json);
  return findMisspellings(doc, ignoreList, () => false).map((result) => {
    // Each reported range is read back from the document, so a wrong offset fails even in cases
    // that only compare words.
    expect(doc.textBetween(result.from, result.to)).toBe(result.text);
    return result.text;
  });
}

describe("the words a check asks about", () => {
  // Only one quote goes from each end, so ''twice'' keeps an inner pair. In "3rd" the number
  // splits off and is skipped, leaving "rd", while '90s is one token that becomes "90s" and is
  // skipped for its leading digit.
  it.each([
    ["don't stop", ["don't", "stop"]],
    ["l’homme", ["l’homme"]],
    ["'quoted'", ["quoted"]],
    ["‘word’", ["word"]],
    ["''twice''", ["'twice'"]],
    ["the 3rd time", ["the", "rd", "time"]],
    ["1,000.50 and 42 or '90s", ["and", "or"]],
    ["abc123 x", ["abc123", "x"]],
    ["a - b _ c -- d", ["a", "b", "c", "--", "d"]],
    ["well-known snake_case", ["well-known", "snake_case"]],
    ["e\u0301te", ["e", "te"]],
    ["été 한국어 ʼokina", ["été", "한국어", "ʼokina"]],
    ["see https://example.com/a", ["see", "https", "example", "com", "a"]],
  ])("%s", (value, words) => {
    expect(checked(paragraph(text(value)))).toEqual(words);
  });

  it("checks marked text but never link text", () => {
    const link = [{ type: "link", attrs: { href: "https://example.com" } }];
    expect(
      checked(
        paragraph(text("bold", [{ type: "bold" }]), text(" plain "), text("linkword", link), text(" after")),
      ),
    ).toEqual(["bold", "plain", "after"]);
  });

  it("cuts a word at a hard break and at block ends", () => {
    const json = {
      type: "doc",
      content: [
        { type: "paragraph", content: [text("half"), { type: "hardBreak" }, text("way")] },
        { type: "paragraph", content: [text("next")] },
      ],
    };
    expect(checked(json)).toEqual(["half", "way", "next"]);
  });

  it("skips ignored words exactly, case included", () => {
    expect(checked(paragraph(text("Colour colour")), ["Colour"])).toEqual(["colour"]);
  });

  it("gives each word its place and up to five tokens of context on each side", () => {
    const doc = documentFromJson(paragraph(text("one two three four five six 'teh' seven eight")));
    const [result] = findMisspellings(doc, [], (word) => word !== "teh");
    // The paragraph's text starts at position 1, and the opening quote stays outside the range.
    // The word is token 6, so the context before it is tokens 1 to 5, which drops "one".
    expect(result).toEqual({
      from: 1 + "one two three four five six '".length,
      to: 1 + "one two three four five six 'teh".length,
      text: "teh",
      before: "two three four five six",
      after: "seven eight",
    });
  });
});
