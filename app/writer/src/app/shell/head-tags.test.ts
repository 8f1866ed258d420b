/*
 * Checks withTitleFirst on whole HTML strings: the title is cut from its place and put directly
 * after the opening head tag, and a page without a title or a head comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import { withTitleFirst } from "./head-tags.ts";

describe("withTitleFirst", () => {
  // The comparison is exact to the whitespace: a newline and four spaces go before the moved
  // title, and the newline that already followed the head tag stays.
  it.each([
    [
      "after a script the head starts with",
      '<html><head>\n<script src="/bridge.js"></script><meta charset="utf-8" /><title>Veltrano</title></head>',
      '<html><head>\n    <title>Veltrano</title>\n<script src="/bridge.js"></script><meta charset="utf-8" /></head>',
    ],
    [
      "with attributes on the head",
      '<head data-x="1"><meta charset="utf-8"><title>A</title></head>',
      '<head data-x="1">\n    <title>A</title><meta charset="utf-8"></head>',
    ],
  ])("moves the title to the start of the head, %s", (_, html, expected) => {
    expect(withTitleFirst(html)).toBe(expected);
  });

  it.each([
    ["no title", "<head><meta charset=utf-8></head>"],
    ["no head", "<title>A</title><p>text</p>"],
  ])("leaves a page with %s alone", (_, html) => {
    expect(withTitleFirst(html)).toBe(html);
  });
});
