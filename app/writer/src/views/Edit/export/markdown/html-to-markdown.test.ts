/*
 * Pins the exact Markdown that editor HTML turns into. The first group feeds small HTML snippets
 * straight to `htmlToMarkdown`; the second goes through `exportMarkdown`, which also swaps picture
 * addresses for the bytes it is given. Most checks compare whole strings, while one test in each
 * group parses the Markdown with the commonmark library and checks the HTML it renders. The
 * picture fixtures are built once for their group and shared by its tests.
 */
import { HtmlRenderer, Parser } from "commonmark";
import { describe, expect, it } from "vitest";
import { TINY_PNG } from "../../../../docx/test-support/fixtures.ts";
import { breakEmptyParagraphs } from "../../../../export-html/export-html.ts";
import { exportMarkdown } from "./export-markdown.ts";
import { htmlToMarkdown } from "./html-to-markdown.ts";

// A list's marker depends on how many lists of the same kind stand directly before it. In the
// adjacent lists case the second bullet list therefore switches from "-" to "*". The first
// numbered list follows a bullet list and keeps "1.", and the next one, with start 3, is written
// "3)".
describe("htmlToMarkdown", () => {
  // Each row holds a test name, the HTML and the expected Markdown. Fences outgrow the code they
  // hold: a run of three backticks inside a block gives a fence of four, and a single backtick
  // inside inline code gives a fence of two. Code made of one space gets no padding, so it stays
  // one space between single backticks.
  it.each([
    ["struck-through text", "<p>a <s>b</s> <del>c</del> <strike>d</strike></p>", "a ~~b~~ ~~c~~ ~~d~~"],
    [
      "underlined text as inline HTML, its words escaped",
      "<p>a <u>b *c* &lt;i&gt;</u> <ins><strong>d</strong></ins> <u> </u>e</p>",
      "a <u>b \\*c\\* \\<i></u> <u>**d**</u> <u> </u>e",
    ],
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
    [
      "a script in text stays text",
      "<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>",
      "\\<script>alert(1)\\</script>",
    ],
    ["an entity in text stays text", "<p>a &amp;copy; &amp; b</p>", "a \\&copy; & b"],
    [
      "block markers at a line's start",
      "<p># a</p><p>1. b</p><p>2) c</p><p>- d</p><p>+ e</p><p>&gt; f</p><p>=</p>",
      "\\# a\n\n1\\. b\n\n2\\) c\n\n\\- d\n\n\\+ e\n\n\\> f\n\n\\=",
    ],
    ["a heading's closing hashes, and an empty heading", "<h2>C #</h2><h1></h1>", "## C \\#\n\n#"],
    [
      "intraword emphasis, and underscores only where they could emphasise",
      "<p>un<em>believ</em>able snake_case _x_</p>",
      "un*believ*able snake_case \\_x\\_",
    ],
    [
      "formatting across marks is written once",
      "<p><em>a </em><strong><em>b</em></strong><em> c</em></p>",
      "*a **b** c*",
    ],
    [
      "code with its language, code holding fences, empty code",
      '<pre><code class="language-js">let a;</code></pre><pre><code>```\nx</code></pre><pre><code></code></pre>',
      "```js\nlet a;\n```\n\n````\n```\nx\n````\n\n```\n```",
    ],
    ["inline code holding backticks", "<p><code>a`b</code> <code> </code></p>", "``a`b`` ` `"],
    [
      "adjacent lists stay apart",
      '<ul><li><p>a</p></li></ul><ul><li><p>b</p></li></ul><ol><li><p>c</p></li></ol><ol start="3"><li><p>d</p></li></ol>',
      "- a\n\n* b\n\n1. c\n\n3) d",
    ],
    [
      "nested lists stay tight, an item of two paragraphs keeps its blank line",
      "<ul><li><p>a</p><ul><li><p>b</p><ol><li><p>c</p></li></ol></li></ul></li><li><p>d</p></li></ul>" +
        "<ul><li><p>e</p><p>f</p><ul><li><p>g</p></li></ul></li></ul>",
      "- a\n  - b\n    1. c\n- d\n\n* e\n\n  f\n  - g",
    ],
    [
      "an item that starts with code",
      "<ul><li><p></p><pre><code>x</code></pre></li></ul>",
      "- ```\n  x\n  ```",
    ],
    [
      "link addresses escaped",
      '<p><a href="https://x.test/a\\b(c)&amp;d">t</a> <a href="https://x.test/" title="say &quot;hi&quot;">u</a></p>',
      '[t](https://x.test/a\\\\b\\(c\\)\\&d) [u](https://x.test/ "say \\"hi\\"")',
    ],
    [
      "tabs and runs of spaces kept, leading white space as references",
      "<p>Name\tValue  two</p><p>\u00a0 lead</p>",
      "Name\tValue  two\n\n&#160;&#32;lead",
    ],
  ])("%s", (_name, html, expected) => {
    // The comparison is exact, so white space counts: the empty paragraph case expects a line of
    // two spaces between its blank lines.
    expect(htmlToMarkdown(html)).toBe(expected);
  });

  // Compares rendered HTML because tightness shows only there: in a loose list the reader would
  // wrap each item's text in `<p>`, and the expected markup has none.
  it("writes nested lists that a CommonMark reader takes for tight ones", () => {
    const markdown = htmlToMarkdown("<ul><li><p>a</p><ul><li><p>b</p></li></ul></li><li><p>c</p></li></ul>");
    expect(new HtmlRenderer().render(new Parser().parse(markdown))).toBe(
      "<ul>\n<li>a\n<ul>\n<li>b</li>\n</ul>\n</li>\n<li>c</li>\n</ul>\n",
    );
  });
});

describe("pictures in the Markdown export", () => {
  const DOCUMENT = "7f1c2f9e-4d0a-4e59-9a52-0d3c7e1b2a10";
  // Mimics an image block: the ids sit in data attributes on the wrapper, and the inner `<img>`
  // points at the app's proxy route, an address that must not reach the file. `extra` adds further
  // wrapper attributes.
  const box = (imageId: string, alt: string, extra = "") =>
    `<div data-veltrano-component="image" data-document-id="${DOCUMENT}" data-veltrano-image-id="${imageId}"${extra}><img src="/images-proxy/${DOCUMENT}/${imageId}" alt="${alt}"></div>`;
  // Three pictures for three outcomes: one with bytes, one with no entry in `pictures`, and one
  // marked broken that has no entry either.
  const html =
    box("2b6f0c1d-8e3a-4f7b-b1c2-3d4e5f607182", "A cat") +
    box("9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d", "Lost on the way") +
    box("0d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6", "Gone", ' data-is-broken="true"');
  const pictures = new Map([
    ["2b6f0c1d-8e3a-4f7b-b1c2-3d4e5f607182", { data: TINY_PNG, contentType: "image/png" as const }],
  ]);
  // Worked out here from the same bytes rather than taken from the exporter, so a wrong encoding
  // or media type there fails the tests.
  const dataUri = `data:image/png;base64,${Buffer.from(TINY_PNG).toString("base64")}`;

  // `exportMarkdown` removes `src` from a picture it has no bytes for, and the image rule then
  // writes just the alt text, without the `![` and `]`.
  it("carry their own bytes; one without them leaves its description, never the app's address", () => {
    const markdown = exportMarkdown(html, pictures);
    expect(markdown).toBe(`![A cat](${dataUri})\n\nLost on the way\n\nGone`);
  });

  it("leave text alone that looks like a picture in the file", () => {
    const code = "![x](veltrano-picture-0-) ![y](veltrano-picture-x0-)";
    const markdown = exportMarkdown(`<pre><code>${code}</code></pre>${html}`, pictures);
    // The code must come back character for character, while the picture after it still receives
    // its data address.
    expect(markdown).toBe(`\`\`\`\n${code}\n\`\`\`\n\n![A cat](${dataUri})\n\nLost on the way\n\nGone`);
  });

  it("show in a CommonMark reader", () => {
    // Parsing the output shows that the long data address survives as an image destination, which
    // comparing the Markdown string alone would not prove.
    const rendered = new HtmlRenderer().render(new Parser().parse(exportMarkdown(html, pictures)));
    expect(rendered).toContain(`<img src="${dataUri}" alt="A cat" />`);
    // Covers the two pictures without bytes as well: no proxy address may be left anywhere in the
    // rendered page.
    expect(rendered).not.toContain("images-proxy");
  });
});
