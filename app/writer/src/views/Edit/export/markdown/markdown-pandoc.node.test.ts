// @vitest-environment happy-dom
/** The Markdown of a table with spans, lists and code in its cells, read back by pandoc's GitHub reader. */
import { requireProgram, runProgram } from "@veltrano/testing";
import { describe, expect, it } from "vitest";
import { htmlToMarkdown } from "./html-to-markdown.ts";

/**
 * The spans, the list, the two-paragraph cell and the two-line code all need flattening, since a
 * pipe table has one line per row and no merged cells. The `\n` escape in this template literal is
 * a real line break inside the `pre`.
 */
const TABLE = `<table><tbody>
<tr><th colspan="2">Name and role</th><th>Notes</th></tr>
<tr><td rowspan="2">Ada</td><td>lead</td><td><ul><li><p>one</p></li><li><p>two</p></li></ul></td></tr>
<tr><td>writer</td><td><pre><code>let x =\n  1;</code></pre></td></tr>
<tr><td><p>first</p><p>second</p></td><td><s>gone</s></td><td>plain</td></tr>
</tbody></table>`;

describe("a Markdown table in pandoc's gfm reader", () => {
  it("reads back as one table of the same grid and cells", () => {
    requireProgram("pandoc", "pandoc");
    const markdown = htmlToMarkdown(TABLE);
    const html = runProgram("pandoc", ["-f", "gfm", "-t", "html"], { input: markdown, timeout: 60_000 });
    const doc = new DOMParser().parseFromString(html, "text/html");
    expect(doc.querySelectorAll("table")).toHaveLength(1);
    const rows = [...doc.querySelectorAll("tr")].map((row) =>
      [...row.querySelectorAll("th, td")].map((cell) => cell.innerHTML.trim()),
    );
    // Positions covered by a span come back as empty cells: the colspan of 2 leaves one beside the
    // heading and the rowspan leaves one below Ada, so each row keeps three columns.
    expect(rows).toEqual([
      ["Name and role", "", "Notes"],
      ["Ada", "lead", "one<br>two"],
      ["", "writer", "<code>let x = 1;</code>"],
      ["first<br>second", "<del>gone</del>", "plain"],
    ]);
  });
});
