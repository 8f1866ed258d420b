/*
 * Stores raw attribute values in a Yjs document, past the editor's own commands, and checks that
 * no trace of them comes out of the editor, its formatting readouts, the exports, named styles,
 * page settings or comment messages. For editor content, writtenDocument builds the shared
 * document, editorOf loads it into a test editor, and each output is searched with the LEAK
 * pattern. The other tests write to the style or settings map, or call the function under test
 * directly. The open editor is kept in a module variable so that afterEach can destroy it.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { yXmlFragmentToProseMirrorRootNode } from "@tiptap/y-tiptap";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { readableMessage } from "../../comments/message/message-content.ts";
import {
  buildPrintPageCss,
  getColorStyle,
  getFontFamilyStyle,
  getFontSizeStyle,
  getLetterSpacingStyle,
  getLineHeightStyle,
  getParagraphSpacingStyle,
  getWordSpacingStyle,
  imageProxySrc,
  pageGeometryOf,
  pageSettingsMap,
  readDocumentStyles,
  readPageSettings,
  stylesMap,
} from "../../document-model/index.ts";
import { createTestEditor } from "../../document-model/testing/editor-fixture.ts";
import { documentStyleRules } from "../../document-styles/document-styles-css.ts";
import { editorJsonToDocxParts } from "../../docx/index.ts";
import { introspectEditor } from "../../docx/introspect.ts";
import { buildExportHtml } from "../../export-html/export-html.ts";
import { snippetHtmlOfFragment } from "../../sharing/ShareSnippetDialog/text/selection-snippet.ts";
import { htmlToMarkdown } from "./export/markdown/html-to-markdown.ts";
import { entityTextColor } from "./formatting/colors/TextColorButton.tsx";

// Values a collaborator writes straight into the shared document, past every paste and command
// check: each must be dropped wherever the document is rendered, shown or exported.

const HOSTILE = [
  "url(https://evil.test/u.png)",
  "var(--x, url(https://evil.test/v.png))",
  "expression(alert(1))",
  "\\75 rl(https://evil.test/e.png)",
  "javascript:alert(1)",
  "red; background-image: url(https://evil.test/b.png)",
  "12px; background: url(https://evil.test/d.png)",
] as const;

/** Whatever would let a page fetch, run or escape: none of it may come out anywhere. */
const LEAK = /evil\.test|expression\(|javascript:|\\75|url\(/i;

/**
 * Says where writtenDocument puts the value: in a text mark, on a block's own attributes, or on an
 * image element. A block marked empty gets no text, so the attribute is all it holds.
 */
type Target =
  | { kind: "mark"; mark: string; attribute: string }
  | { kind: "block"; node: "paragraph" | "heading"; attribute: string; empty?: boolean }
  | { kind: "image"; attribute: string };

/**
 * Each entry becomes one test, titled by its name, and each test's document holds all seven
 * hostile values, one block apiece.
 */
const targets: (Target & { name: string })[] = [
  ...["fontSize", "fontFamily", "fontWeight", "color", "letterSpacing", "wordSpacing"].map((attribute) => ({
    name: `textStyle ${attribute}`,
    kind: "mark" as const,
    mark: "textStyle",
    attribute,
  })),
  { name: "highlight color", kind: "mark", mark: "highlight", attribute: "color" },
  { name: "link href", kind: "mark", mark: "link", attribute: "href" },
  ...["lineHeight", "paragraphSpacing", "textAlign", "indent", "indentDirection"].map((attribute) => ({
    name: `paragraph ${attribute}`,
    kind: "block" as const,
    node: "paragraph" as const,
    attribute,
  })),
  ...["color", "fontFamily", "fontSize", "letterSpacing"].map((attribute) => ({
    name: `empty paragraph's carried ${attribute}`,
    kind: "block" as const,
    node: "paragraph" as const,
    attribute,
    empty: true,
  })),
  { name: "heading id", kind: "block", node: "heading", attribute: "id" },
  { name: "heading data-toc-id", kind: "block", node: "heading", attribute: "data-toc-id" },
  ...["id", "documentId", "width", "ratio", "justify"].map((attribute) => ({
    name: `image ${attribute}`,
    kind: "image" as const,
    attribute,
  })),
];

/** The shared document a collaborator wrote: one block per hostile value, in its raw form. */
function writtenDocument(target: Target): Y.Doc {
  const doc = new Y.Doc();
  // editorOf reads the fragment by this same name; with a different one it would get an empty
  // fragment and the checks would have nothing to find.
  const fragment = doc.getXmlFragment("draft-content");
  for (const value of HOSTILE) {
    if (target.kind === "image") {
      const image = new Y.XmlElement("veltranoImage");
      fragment.push([image]);
      // The computed key comes last and overrides a default of the same name. For "width" both ids
      // stay well formed and only the width is hostile; for "id" the hostile value replaces "img1"
      // and "doc1" stays.
      for (const [name, raw] of Object.entries({ id: "img1", documentId: "doc1", [target.attribute]: value }))
        image.setAttribute(name, raw);
      continue;
    }
    const block = new Y.XmlElement(target.kind === "block" ? target.node : "paragraph");
    fragment.push([block]);
    if (target.kind === "block") {
      // The level is stored as a number, though the Yjs typing asks for a string, hence the cast.
      if (target.node === "heading") block.setAttribute("level", 2 as unknown as string);
      block.setAttribute(target.attribute, value);
    }
    if (target.kind === "block" && target.empty) continue;
    const text = new Y.XmlText();
    block.push([text]);
    // For the mark target textStyle with fontSize this gives { textStyle: { fontSize: value } }.
    // Block targets insert their text unformatted, as their value already sits on the block.
    const format = target.kind === "mark" ? { [target.mark]: { [target.attribute]: value } } : {};
    text.insert(0, "Written by a collaborator", format);
  }
  return doc;
}

let editor: Editor | undefined;
afterEach(() => editor?.destroy());
beforeEach(() => {
  // The DOCX writer tells of each picture it leaves out.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** The editor over the document, as the collaboration binding builds it. */
function editorOf(doc: Y.Doc): Editor {
  // The editor has to exist first, because the shared fragment is converted with its schema. The
  // content then goes in as JSON, so no HTML parsing gets a chance to filter the values on the
  // way.
  const opened = createTestEditor();
  const node = yXmlFragmentToProseMirrorRootNode(doc.getXmlFragment("draft-content"), opened.schema);
  opened.commands.setContent(node.toJSON() as JSONContent);
  editor = opened;
  return opened;
}

describe("a collaborator's raw attribute values", () => {
  it.each(targets)("in $name are dropped in the editor, its readouts and every export", async (target) => {
    const opened = editorOf(writtenDocument(target));
    // The HTML export and the Markdown start from this string, while the page, the snippet and the
    // DOCX are read from the editor itself, so the two routes are checked separately.
    const html = opened.getHTML();
    const rendered = {
      "editor HTML": html,
      "editor page": opened.view.dom.innerHTML,
      "HTML export": buildExportHtml(html),
      Markdown: htmlToMarkdown(html),
      "share snippet": snippetHtmlOfFragment(opened.state.doc.content, opened.schema, "scope") ?? "",
      DOCX: (
        await editorJsonToDocxParts(opened.getJSON(), {
          capabilities: introspectEditor(opened),
          // As the download does: pictures by their checked ids only, so none here.
          imageHandlers: {
            onExportImage: ({ id }) => {
              throw new Error(`Image data not found for id: ${id}`);
            },
          },
        })
      ).documentXml,
    };
    // toEqual ignores properties that are undefined, so a site without a match equals { site }. On
    // a failure the message names both the site and the matched text.
    for (const [site, text] of Object.entries(rendered))
      expect({ site, leak: LEAK.exec(text)?.[0] }).toEqual({ site });

    // What the formatting bar and the Format panel show with the caret in each block.
    const readouts: unknown[] = [];
    // The offset is the position just before a block, so adding 1 steps inside it: the first block
    // gives position 1. TextSelection.near then finds the closest place a caret can stand. Moving
    // the selection leaves the document unchanged, so later offsets stay valid.
    opened.state.doc.forEach((_block, offset) => {
      opened.view.dispatch(
        opened.state.tr.setSelection(TextSelection.near(opened.state.doc.resolve(offset + 1))),
      );
      // Read after the dispatch, since each transaction produces a new state and an older one
      // would still hold the previous caret.
      const { state } = opened;
      readouts.push([
        getFontSizeStyle(state),
        getFontFamilyStyle(state),
        getColorStyle(state),
        getLetterSpacingStyle(state),
        getWordSpacingStyle(state),
        getLineHeightStyle(state),
        getParagraphSpacingStyle(state),
        entityTextColor(opened, undefined),
      ]);
    });
    expect(LEAK.exec(JSON.stringify(readouts))?.[0]).toBeUndefined();
  });

  it("give an image no address to load", () => {
    // Each argument is tried in turn beside a well-formed partner, so one bad id alone must be
    // enough to give null.
    for (const value of HOSTILE) {
      expect(imageProxySrc(value, "img1")).toBeNull();
      expect(imageProxySrc("doc1", value)).toBeNull();
    }
  });

  it.each(["color", "fontFamily", "fontSize", "fontWeight", "letterSpacing", "lineHeight", "textAlign"])(
    "in a named style's %s give no declaration",
    (field) => {
      const doc = new Y.Doc();
      // The seven values pair off with the seven style names by index. An eighth value would need
      // an eighth name, because the cast hides an undefined key.
      for (const [index, value] of HOSTILE.entries())
        stylesMap(doc).set(["paragraph", "h1", "h2", "h3", "h4", "caption", "extra"][index] as string, {
          [field]: value,
        });
      // Rules are built for both kinds, then flattened to strings such as "color: red" so that one
      // pattern can search property and value together.
      const css = ["editor", "standalone"].flatMap((kind) =>
        documentStyleRules(readDocumentStyles(doc), { kind: kind as "editor", scope: ".scope" }).flatMap(
          (rule) => rule.declarations.map(([property, value]) => `${property}: ${value}`),
        ),
      );
      expect(css.filter((declaration) => LEAK.test(declaration))).toEqual([]);
    },
  );

  it("in the page settings give the print page no rule of theirs", () => {
    const doc = new Y.Doc();
    const map = pageSettingsMap(doc);
    map.set("enabled", true);
    // Only the first four values are used, one per key: pageWidth takes the first and
    // pageNumberFormat the fourth.
    for (const [index, key] of ["pageWidth", "marginTop", "presetName", "pageNumberFormat"].entries())
      map.set(key, HOSTILE[index]);
    const settings = readPageSettings(doc, "en-GB");
    // Without this check, undefined settings would pass through the && below and the search could
    // succeed without having tested anything.
    expect(settings).toBeDefined();
    expect(LEAK.exec(buildPrintPageCss(settings && pageGeometryOf(settings)))?.[0]).toBeUndefined();
  });

  it.each(HOSTILE)("in a comment message's image and link (%s) are left out", (value) => {
    const message = readableMessage({
      contentType: "pm-json",
      content: {
        type: "doc",
        content: [
          { type: "image", attrs: { src: value } },
          { type: "image", attrs: { src: "http://tracker.test/pixel.png" } },
          {
            type: "paragraph",
            content: [{ type: "text", text: "see", marks: [{ type: "link", attrs: { href: value } }] }],
          },
        ],
      },
    });
    // The message is searched as a whole, so it doesn't matter which field a value might survive
    // in. The second image has an ordinary http source, which must be left out as well.
    expect(JSON.stringify(message)).not.toMatch(/evil\.test|tracker\.test|javascript:|expression\(/);
  });
});
