/*
 * Checks folding at two levels. Most of the outline cases open a real editor, run commands or move
 * the caret, and then read the plugin's state, the document or the style element; the stylesheet
 * cases mostly call the run and rule helpers on hand-written elements. The editor cases share one
 * `editor` variable, which `open` replaces and `afterEach` destroys, so the helpers reading state
 * work only after `open`.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { TableOfContents } from "../extensions/table-of-contents.ts";
import { baseImageNode } from "../image-node.ts";
import { createPaginationExtension } from "../pagination/index.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor, pressKey, select } from "../testing/editor-fixture.ts";
import { computeSectionBoundaries } from "./boundaries.ts";
import { hiddenRuns, hiddenRunsCss } from "./hidden-runs.ts";
import { SectionCollapse } from "./section-collapse-extension.ts";
import { sectionCollapseKey } from "./section-collapse-plugin.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

let counter = 0;
/**
 * Yields predictable ids in the shape of a UUID, with the counter padded to fill the last group of
 * twelve digits.
 */
const id = () => {
  counter += 1;
  return `00000000-0000-4000-8000-${String(counter).padStart(12, "0")}`;
};

/**
 * Restarts the ids for each document and returns an editor whose headings already have theirs,
 * which the boundaries are keyed by.
 */
function open(html: string): Editor {
  counter = 0;
  editor = createTestEditor({
    content: html,
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true }),
      TableOfContents.configure({ newId: id }),
      SectionCollapse.configure({ documentId: "doc-1" }),
      createPaginationExtension(),
    ],
  });
  // Heading ids come in the transaction after creation.
  editor.view.dispatch(editor.state.tr.insertText(""));
  return editor;
}

/**
 * The seven blocks start at 0, 5, 10, 13, 20, 23 and 29, since a text block takes its text length
 * plus 2. Block indexes used below refer to this order, and `ids()` lists the four headings in it.
 */
const OUTLINE = "<h1>One</h1><h2>Two</h2><p>a</p><h2>Three</h2><p>b</p><h1>Four</h1><p>c</p>";
const state = () => sectionCollapseKey.getState(editor.state);
const ids = () => [...(state()?.boundaries.keys() ?? [])];

describe("section boundaries", () => {
  it("end a section at the next heading of the same or a higher level", () => {
    open(OUTLINE);
    const boundaries = [...computeSectionBoundaries(editor.state.doc).values()];
    const starts = new Map<number, number>();
    editor.state.doc.forEach((_node, pos) => {
      // The map's size before the insertion is the block's index, so `starts.get(3)` is the start
      // of "Three", 13, where the section of "Two" ends.
      starts.set(starts.size, pos);
    });
    expect(boundaries.map((boundary) => [boundary.level, boundary.contentEndPos, boundary.isHeader])).toEqual(
      [
        [1, starts.get(5), true],
        [2, starts.get(3), true],
        [2, starts.get(5), true],
        [1, editor.state.doc.content.size, true],
      ],
    );
  });

  it("give a heading followed directly by one of its own level no chevron", () => {
    open("<h2>Lone</h2><h2>Next</h2><p>x</p>");
    // Both headings have a boundary, yet just the second has content below it, so the first id is
    // missing from the list.
    expect(state()?.headerIds).toEqual([ids()[1]]);
  });
});

describe("folding", () => {
  it("folds all, refuses in paged layout, and unfolds when the caret lands in hidden text", () => {
    open(OUTLINE);
    expect(editor.commands.collapseAllSections()).toBe(true);
    expect(state()?.collapsedIds.size).toBe(4);
    // A caret inside the first H2's paragraph unfolds both sections around it.
    const paragraph = editor.state.doc.child(2);
    let pos = 0;
    editor.state.doc.forEach((node, offset) => {
      if (node === paragraph) pos = offset + 1;
    });
    // The caret goes to 11, inside the content of "One" (5 to 23) and of "Two" (10 to 13), but
    // outside that of "Three" and "Four", which stay folded.
    select(editor, pos);
    expect([...(state()?.collapsedIds ?? [])]).toEqual([ids()[2], ids()[3]]);
    editor.commands.enablePaging();
    expect(editor.commands.collapseAllSections()).toBe(false);
    // Folds are cleared while a transaction is applied in paged layout, so an edit is sent to make
    // sure one has passed since the switch.
    editor.view.dispatch(editor.state.tr.insertText("x", 2));
    expect(state()?.collapsedIds.size).toBe(0);
  });

  it("keeps the storage's collapsed set current, and restores only existing ids", () => {
    open(OUTLINE);
    // The unknown id is mixed in to show that it is dropped without spoiling the valid one.
    editor.commands.restoreCollapsedSections([ids()[1] as string, "gone"]);
    const storage = (editor.storage as unknown as { sectionCollapse: { collapsedIds: Set<string> } })
      .sectionCollapse;
    expect([...storage.collapsedIds]).toEqual([ids()[1]]);
  });

  it("moves the caret out of text a fold hides, to the end of the heading", () => {
    open(OUTLINE);
    // Puts the caret behind the "c" of the last paragraph, which folding "Four" is about to hide.
    select(editor, editor.state.doc.content.size - 1);
    editor.commands.restoreCollapsedSections([ids()[3] as string]);
    const heading = editor.state.doc.child(5);
    expect(editor.state.selection.$from.parent).toBe(heading);
    expect(editor.state.selection.$from.parentOffset).toBe(heading.content.size);
  });

  it("adds a heading above on Enter at the start of the heading after a folded section", () => {
    open(OUTLINE);
    editor.commands.restoreCollapsedSections([ids()[1] as string]);
    let threePos = 0;
    editor.state.doc.forEach((node, offset) => {
      if (node.textContent === "Three") threePos = offset;
    });
    // The start of the text in "Three" is 14. Enter acts on the fold only at this offset, and only
    // because "Two" right above is folded.
    select(editor, threePos + 1);
    expect(pressKey(editor, "Enter")).toBe(true);
    const texts: string[] = [];
    editor.state.doc.forEach((node) => {
      texts.push(`${node.type.name}${node.attrs.level ?? ""}:${node.textContent}`);
    });
    expect(texts.slice(0, 5)).toEqual([
      "heading1:One",
      "heading2:Two",
      "paragraph:a",
      "heading2:",
      "heading2:Three",
    ]);
    // The caret has to stay with its old heading, now pushed down by 2, and not enter the new
    // empty one.
    expect(editor.state.selection.$from.parent.textContent).toBe("Three");
  });
});

describe("the hiding stylesheet", () => {
  function rootOf(children: string): HTMLElement {
    const root = document.createElement("div");
    root.innerHTML = children;
    return root;
  }

  it("hides the blocks of a folded section up to the next heading of its rank", () => {
    const root = rootOf(
      '<div data-rm-pagination="true"></div><h1 data-toc-id="a">A</h1><h2 data-toc-id="b">B</h2><p>x</p><h2 data-toc-id="c">C</h2><p>y</p><h1 data-toc-id="d">D</h1><p>z</p>',
    );
    // Runs are pairs of zero-based child indexes with both ends included. Folding "a" covers
    // children 2 to 5, because the next heading of its rank is child 6; the page frame at 0 is
    // counted too.
    expect(hiddenRuns(root, new Set(["a"]))).toEqual([[2, 5]]);
    expect(hiddenRuns(root, new Set(["b"]))).toEqual([[3, 3]]);
    expect(hiddenRuns(root, new Set(["d"]))).toEqual([[7, 7]]);
    // CSS counts children from 1, so index 3 becomes 4 in both bounds of the selector.
    expect(hiddenRunsCss("v1", [[3, 3]])).toBe(
      '@media screen { [data-section-collapse="v1"][data-section-collapse] > :nth-child(n+4):nth-child(-n+4) { display: none; } }',
    );
    expect(hiddenRunsCss("v1", [])).toBe("");
  });

  it("never hides the page frame, and a heading without an id ends the run", () => {
    const root = rootOf(
      '<h1 data-toc-id="a">A</h1><p>x</p><div data-rm-pagination="true"></div><p>y</p><h3>plain</h3><p>z</p>',
    );
    // The frame at index 2 splits the hidden blocks into two runs. The heading at 4 has a lower
    // rank than "a" but no id, and nothing from it onwards is hidden.
    expect(hiddenRuns(root, new Set(["a"]))).toEqual([
      [1, 1],
      [3, 3],
    ]);
  });

  it("writes the rule into its own style element for the editor", () => {
    open(OUTLINE);
    editor.commands.restoreCollapsedSections([ids()[1] as string]);
    const viewId = editor.view.dom.getAttribute("data-section-collapse");
    const style = document.head.querySelector(`style[data-section-collapse-style="${viewId}"]`);
    expect(style?.textContent).toContain(`[data-section-collapse="${viewId}"]`);
    // Unfolding must empty the element, not just stop updating it, or the blocks would remain
    // hidden.
    editor.commands.expandAllSections();
    expect(style?.textContent).toBe("");
  });
});
