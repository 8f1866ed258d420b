import { describe, expect, it } from "vitest";
import { breakEmptyParagraphs } from "../html/export-html.ts";
import { htmlToMarkdown } from "./html-to-markdown.ts";

describe("htmlToMarkdown", () => {
  it.each([
    ["struck-through text", "<p>a <s>b</s> <del>c</del> <strike>d</strike></p>", "a ~~b~~ ~~c~~ ~~d~~"],
    [
      "a table whose only cell is blank disappears",
      "<p>a</p><table><tr><td> </td></tr></table><p>b</p>",
      "a\n\nb",
    ],
    [
      "a table without a heading row gets a separator after its first row",
      "<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>",
      "| a | b |\n| --- | --- |\n| c | d |",
    ],
    [
      "a heading row carries the separator",
      "<table><thead><tr><th>h1</th><th>h2</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody></table>",
      "| h1 | h2 |\n| --- | --- |\n| a | b |",
    ],
    [
      "a column span leaves an empty cell after it, a row span one below",
      '<table><tr><th colspan="2">wide</th><th>c</th></tr><tr><td rowspan="2">tall</td><td>x</td><td>y</td></tr><tr><td>z</td><td>w</td></tr></table>',
      "| wide |  | c |\n| --- | --- | --- |\n| tall | x | y |\n|  | z | w |",
    ],
    [
      "paragraphs, lists and code in a cell stay in one cell",
      "<table><tr><td><p>one</p><p>two</p></td><td><ul><li><p>i</p></li><li><p>ii</p></li></ul></td><td><pre><code>let  x\n = 1</code></pre></td></tr></table>",
      "| one<br>two | i<br>ii | `let x = 1` |\n| --- | --- | --- |",
    ],
    [
      "an empty paragraph becomes a line break",
      breakEmptyParagraphs("<p>a</p><p></p><p>b</p>"),
      "a\n\n  \n\nb",
    ],
  ])("%s", (_name, html, expected) => {
    expect(htmlToMarkdown(html)).toBe(expected);
  });
});
