/*
 * Tests where an outline section ends, how positions shift when it moves, and the move itself on
 * an editor bound to a Yjs document. Content is written into a Yjs fragment first and the editor
 * reads it through the collaboration binding, so moves, comment highlights and undo all work on
 * the same replicated data. Highlights are stored as relative positions in the annotations map and
 * read back as the text they cover, which shows whether they followed their section. Most tests
 * start from the same ten-block outline.
 */
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  type CommentAnnotation,
  commentAnnotationSchema,
  relativePositionJson,
} from "../comment-store/records.ts";
import { commentMapOf } from "../comment-store/use-comments-map.ts";
import {
  relativeAnchorEnd,
  relativeAnchorStart,
  requireYSyncState,
  resolveAnnotation,
} from "../comments/anchors.ts";
import { writeDocumentJsonToFragment } from "../document-model/conversion.ts";
import { TableOfContents } from "../document-model/extensions/table-of-contents.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { collectAnchors } from "./outline-anchors.ts";
import { moveOutlineSection } from "./section-move.ts";
import { findHeading, lastTextEnd, outlineSectionEnd, shiftMovedPosition } from "./sections.ts";

/**
 * A heading's level is packed into the kind, as in "h2", and `docJson` reads it back from the
 * characters after the "h". Any kind other than "p" is treated as a heading.
 */
type Block = [kind: string, text: string];
const heading = (level: number, text: string): Block => [`h${level}`, text];
const para = (text: string): Block => ["p", text];

function docJson(blocks: Block[]) {
  return {
    type: "doc",
    content: blocks.map(([kind, text]) =>
      kind === "p"
        ? { type: "paragraph", content: [{ type: "text", text }] }
        : {
            type: "heading",
            attrs: { level: Number(kind.slice(1)) },
            content: [{ type: "text", text }],
          },
    ),
  };
}

let editors: Editor[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
});

/** An editor bound to a replicated document through the collaboration binding, with its undo manager. */
function boundEditor(blocks: Block[]) {
  const ydoc = withCommentMaps(new Y.Doc());
  const fragment = ydoc.getXmlFragment("draft-content");
  // The blocks are written before the editor exists, and the editor gets no content option: it
  // takes its document from this same fragment. The initial text is therefore not an edit made
  // through the editor.
  writeDocumentJsonToFragment(docJson(blocks), fragment);
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      Collaboration.configure({ fragment }),
      TableOfContents,
    ],
  });
  editors.push(editor);
  return { ydoc, editor };
}

/**
 * Lists top-level blocks only, headings with their level in front. An empty block left behind by a
 * move would show up as an extra empty string.
 */
const texts = (editor: Editor) => {
  const out: string[] = [];
  editor.state.doc.forEach((node) => {
    out.push(node.type.name === "heading" ? `h${node.attrs.level} ${node.textContent}` : node.textContent);
  });
  return out;
};
/**
 * Matches the whole heading text, so "Alpha" does not find "Alpha detail". Positions go stale with
 * every move and are looked up anew each time. The text has to be an existing heading, because the
 * cast hides a missing result.
 */
const posOf = (editor: Editor, text: string) =>
  collectAnchors(editor.state.doc).find((anchor) => anchor.textContent === text)?.pos as number;

/**
 * The blocks open at 0, 7, 19, 26, 38, 52, 65, 71, 82 and 89, and the content size is 101. The
 * Alpha section, with its level-3 part, is thus 19 to 65.
 */
const OUTLINE: Block[] = [
  heading(1, "Intro"),
  para("intro text"),
  heading(2, "Alpha"),
  para("alpha text"),
  heading(3, "Alpha detail"),
  para("detail text"),
  heading(2, "Beta"),
  para("beta text"),
  heading(2, "Gamma"),
  para("gamma text"),
];

describe("sections", () => {
  it("end before the next heading of the same level or higher, deeper headings included", () => {
    const { editor } = boundEditor(OUTLINE);
    const doc = editor.state.doc;
    const end = (text: string) =>
      doc.textBetween(posOf(editor, text), outlineSectionEnd(doc, posOf(editor, text)), "|");
    // The level-3 heading at 38 does not end Alpha, but Beta at 65 does. "Alpha detail" ends there
    // as well, since a level 2 is higher than its own 3.
    expect(end("Alpha")).toBe("Alpha|alpha text|Alpha detail|detail text");
    expect(end("Alpha detail")).toBe("Alpha detail|detail text");
    expect(end("Gamma")).toBe("Gamma|gamma text");
    expect(end("Intro")).toBe(doc.textBetween(0, doc.content.size, "|"));
  });

  it("select up to the end of their last text, and find a heading whose position moved", () => {
    const { editor } = boundEditor(OUTLINE);
    const doc = editor.state.doc;
    const alpha = posOf(editor, "Alpha");
    const end = outlineSectionEnd(doc, alpha);
    expect(doc.textBetween(lastTextEnd(doc, alpha, end) - 4, lastTextEnd(doc, alpha, end))).toBe("text");
    // The section ends at 65, after the closing boundary of its last paragraph; the text itself
    // stops one earlier, at 64.
    expect(lastTextEnd(doc, alpha, end)).toBe(end - 1);
    const beta = collectAnchors(doc).find((anchor) => anchor.textContent === "Beta");
    // Alpha's position serves as an outdated hint for Beta's id: the heading is found by id at its
    // real place.
    expect(findHeading(doc, beta?.id ?? "", alpha)).toBe(beta?.pos);
    expect(findHeading(doc, "no-such-id", 0)).toBeUndefined();
  });
});

describe("shiftMovedPosition", () => {
  // The section [10, 20] (L = 10) moved down to 30 or up to 4.
  it.each([
    ["down: before the section", 30, 5, 5],
    ["down: at or after the target", 30, 30, 30],
    ["down: after the target", 30, 34, 34],
    ["down: between the section and the target", 30, 25, 15],
    ["down: the section's start", 30, 10, 20],
    ["down: inside the section", 30, 13, 23],
    ["down: the section's end", 30, 20, 30],
    ["up: before the target", 4, 2, 2],
    ["up: after the section", 4, 25, 25],
    ["up: the section's start", 4, 10, 4],
    ["up: inside the section", 4, 17, 11],
    ["up: the section's end", 4, 20, 14],
    ["up: the target itself", 4, 4, 14],
    ["up: between the target and the section", 4, 8, 18],
  ])("%s", (_, target, position, expected) => {
    expect(shiftMovedPosition(target, 10, 20, position)).toBe(expected);
  });
});

/**
 * Builds a record of the same form that a move writes. The ends are tied to the Yjs content as it
 * is now, so the editor must already show the text that is highlighted.
 */
function highlight(editor: Editor, threadId: string, from: number, to: number): CommentAnnotation {
  return {
    id: threadId,
    data: { threadId },
    relativeFrom: relativePositionJson(relativeAnchorStart(editor, from)),
    relativeTo: relativePositionJson(relativeAnchorEnd(editor, to)),
  };
}

/**
 * Resolves the stored record against the current document and returns the text it covers, with "|"
 * between blocks, or nothing if it no longer resolves.
 */
function quoted(editor: Editor, ydoc: Y.Doc, threadId: string): string | undefined {
  const value = commentMapOf(ydoc, "annotations")?.get(threadId);
  const rendered = resolveAnnotation(
    requireYSyncState(editor),
    commentAnnotationSchema.parse(value),
    () => {},
  );
  return rendered && editor.state.doc.textBetween(rendered.from, rendered.to, "|");
}

/** Puts a highlight over text: `from` counted inside the block holding `start`, through `end`'s block. */
function addHighlight(editor: Editor, ydoc: Y.Doc, threadId: string, start: string, end: string) {
  let from = -1;
  let to = -1;
  // The first match of `start` wins, while each later match of `end` overwrites the one before.
  // Matching is case-sensitive, so "alpha" skips the heading "Alpha" and begins at 27, in the
  // paragraph.
  editor.state.doc.descendants((node, pos) => {
    if (!node.isText || !node.text) return;
    const at = node.text.indexOf(start);
    if (from < 0 && at >= 0) from = pos + at;
    const stop = node.text.indexOf(end);
    if (stop >= 0) to = pos + stop + end.length;
  });
  commentMapOf(ydoc, "annotations")?.set(threadId, highlight(editor, threadId, from, to));
}

describe("moving a section", () => {
  // Both ends of the section are read from the document just before the move, so consecutive moves
  // in one test stay correct.
  const move = (editor: Editor, ydoc: Y.Doc | null, heading: string, target: number) => {
    const from = posOf(editor, heading);
    moveOutlineSection({ ydoc, editor, from, to: outlineSectionEnd(editor.state.doc, from), target });
  };

  it("puts a level-2 section with its subsections before a later heading, leaving no empty block", () => {
    const { editor, ydoc } = boundEditor(OUTLINE);
    // No highlights exist here, so the move goes through the single transaction. The target 82
    // lies after the section, and deleting its 46 positions first turns it into 36.
    move(editor, ydoc, "Alpha", posOf(editor, "Gamma"));
    expect(texts(editor)).toEqual([
      "h1 Intro",
      "intro text",
      "h2 Beta",
      "beta text",
      "h2 Alpha",
      "alpha text",
      "h3 Alpha detail",
      "detail text",
      "h2 Gamma",
      "gamma text",
    ]);
  });

  it("moves the last section up and a section to the end; onto itself it moves nothing", () => {
    const { editor, ydoc } = boundEditor(OUTLINE);
    move(editor, ydoc, "Gamma", posOf(editor, "Alpha"));
    expect(texts(editor).slice(2, 4)).toEqual(["h2 Gamma", "gamma text"]);
    move(editor, ydoc, "Gamma", editor.state.doc.content.size);
    expect(texts(editor).slice(-2)).toEqual(["h2 Gamma", "gamma text"]);
    const before = texts(editor);
    const alpha = posOf(editor, "Alpha");
    // Three past the heading's start lies within the section itself, where the move returns before
    // dispatching anything.
    move(editor, ydoc, "Alpha", alpha + 3);
    expect(texts(editor)).toEqual(before);
  });

  it("carries highlights that start inside; one cut at the section's end; one starting before is left alone", () => {
    const { editor, ydoc } = boundEditor(OUTLINE);
    const THREADS = { inside: crypto.randomUUID(), across: crypto.randomUUID(), before: crypto.randomUUID() };
    addHighlight(editor, ydoc, THREADS.inside, "alpha", "detail text");
    // Runs from 53 to 76 and so crosses the section's end at 65. The part in Beta stays behind,
    // and the carried highlight ends with the section's last text.
    addHighlight(editor, ydoc, THREADS.across, "detail t", "beta");
    // Starts at 8, before the section, and reaches into it. Its record must not be rewritten, so
    // the stored value is kept below for comparison.
    addHighlight(editor, ydoc, THREADS.before, "intro", "alpha");
    const untouched = commentMapOf(ydoc, "annotations")?.get(THREADS.before);

    move(editor, ydoc, "Alpha", editor.state.doc.content.size);

    expect(quoted(editor, ydoc, THREADS.inside)).toBe("alpha text|Alpha detail|detail text");
    expect(quoted(editor, ydoc, THREADS.across)).toBe("detail text");
    expect(commentMapOf(ydoc, "annotations")?.get(THREADS.before)).toEqual(untouched);
  });

  it("is one undo step, highlights and all; without highlights too", () => {
    const { editor, ydoc } = boundEditor(OUTLINE);
    const thread = crypto.randomUUID();
    addHighlight(editor, ydoc, thread, "alpha", "detail text");
    // An edit right before the move could be merged with it into one undo step, as the undo
    // manager groups changes made close together. Undo must bring back the text including "
    // typed", which needs the move to be a step of its own.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " typed");
    const before = texts(editor);

    move(editor, ydoc, "Alpha", editor.state.doc.content.size);
    expect(texts(editor)).not.toEqual(before);
    editor.commands.undo();
    expect(texts(editor)).toEqual(before);
    // The rewritten record has to be undone together with the text; otherwise it would still point
    // at the content created by the move.
    expect(quoted(editor, ydoc, thread)).toBe("alpha text|Alpha detail|detail text");
    editor.commands.redo();
    expect(quoted(editor, ydoc, thread)).toBe("alpha text|Alpha detail|detail text");
    expect(texts(editor).slice(-4)).toEqual(["h2 Alpha", "alpha text", "h3 Alpha detail", "detail text"]);

    const plain = boundEditor(OUTLINE).editor;
    const start = texts(plain);
    // Without a Yjs document passed in, no highlights are looked up and one transaction does the
    // move, yet the bound editor's undo still reverts it in one step.
    move(plain, null, "Beta", posOf(plain, "Alpha"));
    plain.commands.undo();
    expect(texts(plain)).toEqual(start);
  });
});
