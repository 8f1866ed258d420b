/*
 * Pastes hostile HTML into a real editor and checks the result twice: the document's JSON is
 * walked against a table of checks for each attribute, and the rendered HTML is searched for
 * forbidden text. The checks reuse the normalizers and predicates of the style values, so a stored
 * value has to be one that they accept. Two further tests cover the opposite risk, that valid
 * parts are lost in a paste, and values that enter the document without being parsed from HTML.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "./extension-sets.ts";
import { isHeadingId } from "./extensions/table-of-contents.ts";
import {
  fontSizeCss,
  isAllowedLinkUri,
  isHighlightColor,
  isSafeIdentifier,
  lineHeightCss,
  normalizeColor,
  normalizeFontFamily,
  paragraphSpacingCss,
  parseFontWeight,
  spacingCss,
} from "./style-values.ts";
import { createTestEditor } from "./testing/editor-fixture.ts";

let editor: Editor;
// The optional call covers a failure before the first editor was assigned, when there is nothing
// to destroy.
afterEach(() => editor?.destroy());

/**
 * Entries 0 and 16, the red text and the link marked fine, are also read by position in a later
 * test, so new entries belong at the end.
 */
const corpus = [
  '<p><span style="color: red; background-image: url(https://evil.example/b)">x</span></p>',
  '<p><span style="font-size: expression(alert(1))">x</span></p>',
  "<p><span style=\"font-family: 'Inter', url(https://evil.example/f)\">x</span></p>",
  '<p><span style="font-family: url(https://evil.example/f)">x</span></p>',
  '<p><span style="color: url(https://evil.example/c)">x</span></p>',
  '<p><span style="color: var(--x, url(https://evil.example/c))">x</span></p>',
  '<p><span style="color: &quot;red&quot;; font-weight: 700;background:url(x)">x</span></p>',
  '<p><span style="letter-spacing: url(x); word-spacing: expression(1)">x</span></p>',
  '<p><span style="font-weight: 700) url(x)">x</span></p>',
  '<p><a href="javascript:alert(1)">x</a></p>',
  '<p><a href="JaVaScRiPt:alert(1)">x</a></p>',
  '<p><a href=" javascript:alert(1)">x</a></p>',
  '<p><a href="java&#9;script:alert(1)">x</a></p>',
  '<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a></p>',
  '<p><a href="vbscript:msgbox(1)">x</a></p>',
  '<p><a href="/api/documents">x</a></p>',
  '<p><a href="https://ok.example/" class="annotation-focused" target="_top">fine</a></p>',
  "<p><mark data-color='--x)); background: url(https://evil.example/b'>x</mark></p>",
  '<p><mark data-color="red">x</mark></p>',
  '<p><mark style="background-color: url(https://evil.example/b)">x</mark></p>',
  '<p style="line-height: url(https://evil.example/l)">x</p>',
  '<p style="--page-paragraph-spacing: url(https://evil.example/p)">x</p>',
  '<p style="margin-bottom: expression(alert(1))">x</p>',
  '<p style="text-align: url(x)">x</p>',
  '<p data-indent="1; background: url(x)" data-indent-direction="inwards&quot; onclick=&quot;alert(1)">x</p>',
  '<p style="font-size: url(x); color: expression(1)"></p>',
  '<div data-veltrano-component="image" data-veltrano-image-id="../../api/evil" data-document-id="doc"><img src="https://evil.example/t.gif"></div>',
  '<h1 id="hostCall" data-toc-id="hostCall">Heading</h1>',
  '<p><span data-spoiler="" style="color: url(x)" onclick="alert(1)">secret</span></p>',
];

type Check = (value: unknown) => boolean;
/**
 * Null and the empty string count as unset and pass without reaching the check; undefined does
 * reach it.
 */
const optional =
  (check: Check): Check =>
  (value) =>
    value === null || value === "" || check(value);
/**
 * Passes only a value that its normalizer returns unchanged, so a value stored before normalizing
 * is reported even if it could have been normalized.
 */
const same =
  (normalize: (value: unknown) => unknown): Check =>
  (value) =>
    normalize(value) === value;

/**
 * Keyed by mark type, then by attribute name. An attribute with no entry here is not checked by
 * the walk, only by the search of the rendered HTML.
 */
const markChecks: Record<string, Record<string, Check>> = {
  textStyle: {
    fontSize: optional((value) => fontSizeCss(value) !== null),
    fontFamily: optional(same(normalizeFontFamily)),
    fontWeight: optional(same(parseFontWeight)),
    color: optional(same(normalizeColor)),
    letterSpacing: optional((value) => spacingCss(value) !== null),
    wordSpacing: optional((value) => spacingCss(value) !== null),
  },
  highlight: { color: optional(isHighlightColor) },
  link: {
    href: isAllowedLinkUri,
    // The target, rel and class of a link must be these fixed values whatever was pasted: the
    // corpus link with `_top` and a class has to lose both.
    target: (value) => value === "_blank",
    rel: (value) => value === "noopener noreferrer nofollow",
    class: (value) => value === null,
    title: () => true,
  },
};

/**
 * Keyed by attribute name alone, so an entry applies to whichever node type carries that
 * attribute. The text style checks are shared because nodes can carry those attributes too.
 */
const nodeChecks: Record<string, Check> = {
  ...markChecks.textStyle,
  lineHeight: optional((value) => lineHeightCss(value) !== null),
  paragraphSpacing: optional((value) => paragraphSpacingCss(value) !== null),
  textAlign: optional((value) => ["left", "center", "right", "justify"].includes(value as string)),
  // Not wrapped in `optional`: a node that has this attribute must hold a whole number from 0 to
  // 13, so null or the string "3" is reported.
  indent: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 13,
  indentDirection: optional((value) => ["inwards", "outwards", "false"].includes(value as string)),
  id: optional(isSafeIdentifier),
  documentId: optional(isSafeIdentifier),
  "data-toc-id": optional(isHeadingId),
};

/**
 * Walks the node, its marks and its children depth first, adding to one shared array. Each finding
 * reads like `paragraph.indent="3"`, so a failed comparison with an empty list names the attribute
 * and its value.
 */
function unvalidated(node: JSONContent, found: string[] = []): string[] {
  for (const mark of node.marks ?? []) {
    for (const [name, value] of Object.entries(mark.attrs ?? {})) {
      const check = markChecks[mark.type]?.[name];
      if (check && !check(value)) found.push(`${mark.type}.${name}=${JSON.stringify(value)}`);
    }
  }
  for (const [name, value] of Object.entries(node.attrs ?? {})) {
    // A heading's `id` has its own rule; on other nodes the same attribute name is an identifier
    // and takes the check from the table.
    const check = node.type === "heading" && name === "id" ? optional(isHeadingId) : nodeChecks[name];
    if (check && !check(value)) found.push(`${node.type}.${name}=${JSON.stringify(value)}`);
  }
  for (const child of node.content ?? []) unvalidated(child, found);
  return found;
}

describe("hostile pasted HTML", () => {
  it.each(corpus)("%s leaves no unvalidated style or link", (html) => {
    editor = createTestEditor({
      extensions: buildEditorExtensions({ isEditable: true, tableOfContents: true }),
    });
    editor.view.pasteHTML(html);
    // The stored document is tested apart from its HTML because rendering can drop a bad value
    // that would still be saved in the JSON.
    expect(unvalidated(editor.getJSON())).toEqual([]);
    const rendered = editor.getHTML();
    // Catches what the table has no entry for, such as an event handler attribute. The last word
    // of the pattern is the heading id from the corpus, which must not survive as an id.
    expect(rendered).not.toMatch(
      /url\(|expression\(|javascript:|vbscript:|data:text|onclick|evil\.example|hostCall/i,
    );
  });

  it("keeps the safe parts of a mixed paste", () => {
    editor = createTestEditor({ extensions: buildEditorExtensions({ isEditable: true }) });
    editor.view.pasteHTML(corpus[0] as string);
    // Both pastes go into the same editor, so the JSON below has to hold the colour from the first
    // and the link from the second.
    editor.view.pasteHTML(corpus[16] as string);
    const json = JSON.stringify(editor.getJSON());
    expect(json).toContain('"color":"red"');
    expect(json).toContain('"href":"https://ok.example/"');
  });

  // Content given as JSON does not pass through the `parseHTML` rules, so here the rendering alone
  // has to drop the bad values.
  it("renders a hostile value written straight into the document as nothing", () => {
    editor = createTestEditor({
      content: {
        type: "doc",
        content: [
          {
            type: "paragraph",
            attrs: {
              lineHeight: "1;background:url(x)",
              paragraphSpacing: "1;x:url(y)",
              indent: '3" onclick="x',
            },
            content: [
              {
                type: "text",
                text: "x",
                marks: [
                  {
                    type: "textStyle",
                    attrs: { color: "red;background:url(x)", fontFamily: "x'; y: url(z)" },
                  },
                  { type: "highlight", attrs: { color: "--x));background:url(x" } },
                  { type: "link", attrs: { href: "javascript:alert(1)" } },
                ],
              },
            ],
          },
        ],
      },
    });
    const rendered = editor.getHTML();
    expect(rendered).not.toMatch(/url\(|javascript:|onclick/);
    // The link element itself stays around the text; only its address is missing.
    expect(rendered).toContain("<a");
    expect(rendered).not.toContain("href");
  });
});
