/*
 * Checks how a piece of an editor document becomes snippet HTML: which markup survives, what
 * yields null and where long passages are cut. The cases share one helper that builds an editor
 * from HTML, slices its document and converts the fragment; the editors are collected and
 * destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestEditor } from "../../../document-model/testing/editor-fixture.ts";
import { snippetHtmlOfFragment } from "./selection-snippet.ts";

describe("a selection as snippet HTML", () => {
  const editors: { destroy(): void }[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the editors over, so none is destroyed twice.
    for (const editor of editors.splice(0)) editor.destroy();
  });

  function snippetOf(content: string, from?: number, to?: number) {
    const editor = createTestEditor({ content });
    editors.push(editor);
    const doc = editor.state.doc;
    const fragment = doc.slice(from ?? 0, to ?? doc.content.size).content;
    return snippetHtmlOfFragment(fragment, editor.schema, "document-styles-1");
  }

  it("is null for a selection that holds only a picture", () => {
    const picture =
      '<div data-veltrano-component="image" data-veltrano-image-id="i1"><img src="x.png"></div>';
    expect(snippetOf(picture)).toBeNull();
  });

  it("wraps inline content in a paragraph and writes line breaks as <br/>", () => {
    // Position 1 is the start of the paragraph's text: `one` fills 1 to 4, the break 4 to 5, and
    // 11 falls after `two th`. The slice holds bare inline nodes, hence the added paragraph.
    const html = snippetOf("<p>one<br>two three</p>", 1, 11);
    expect(html).toMatch(/^<p><p[^>]*>one<br[^>]*\/>two th<\/p><\/p>$/);
  });

  it("keeps the text of lists, quotes, code and links but not their markup", () => {
    const html =
      snippetOf(
        '<ul><li><p>item</p></li></ul><blockquote><p>quote <a href="https://x.example">link</a></p></blockquote><pre><code>code</code></pre>',
      ) ?? "";
    for (const tag of ["<ul", "<li", "<blockquote", "<a ", "<pre", "<code"]) expect(html).not.toContain(tag);
    for (const text of ["item", "quote", "link", "code"]) expect(html).toContain(text);
  });

  it("cuts a long passage at 1000 characters with an ellipsis", () => {
    // 400 times 5 characters makes 2000, twice the limit.
    const html = snippetOf(`<p>${"word ".repeat(400)}</p>`) ?? "";
    const text = html.replace(/<[^>]+>/g, "");
    expect(text.length).toBeLessThanOrEqual(1000);
    expect(text.endsWith("…")).toBe(true);
  });

  it("cuts at 20 lines", () => {
    const html = snippetOf(Array.from({ length: 30 }, (_, index) => `<p>line ${index}</p>`).join("")) ?? "";
    expect(html).toContain("line 19");
    expect(html).not.toContain("line 20");
  });
});
