/*
 * Checks the outline's pure functions on hand-made anchors and its incremental heading tracker on
 * real editors. The tracker tests share one pattern: a tracker is built from the starting
 * document, notes each transaction with its appended ones, and on refresh must give the same list
 * that `collectAnchors` finds by reading the whole document. The editors created on the way are
 * kept in a shared list and destroyed after each test. The remaining tests replace layout,
 * scrolling and drag geometry with fixed numbers, so the expected results can be worked out by
 * hand.
 */
import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TableOfContents } from "../document-model/extensions/table-of-contents.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { AnchorTracker, wholeBlocks } from "./anchor-tracker.ts";
import { scrollToAnchor, scrollToAnchorInContainer } from "./heading-links.ts";
import {
  activeAnchorAt,
  buildAnchorTree,
  collectAnchors,
  type OutlineAnchor,
  type OutlineTreeNode,
} from "./outline-anchors.ts";
import { dragOver, dropPositionAt, NO_DRAG } from "./outline-drag.ts";
import { pageAtReadingLine, pagesWithHeadings } from "./pages.ts";

/**
 * The id doubles as the text and by default carries the position, so `anchor(2, 20)` is expected
 * back as "h20" and a failing comparison shows which heading was picked.
 */
const anchor = (level: number, pos: number, id = `h${pos}`): OutlineAnchor => ({
  id,
  textContent: id,
  level,
  pos,
});
/**
 * Reduces a tree to its levels: a leaf becomes its number, a parent a pair of its level and its
 * children's shapes. A level 1 owning a 3 and then a 2 reads `[1, [3, 2]]`.
 */
const shape = (nodes: OutlineTreeNode[]): unknown[] =>
  nodes.map((node) => (node.children ? [node.level, shape(node.children)] : node.level));

describe("the heading tree", () => {
  it.each<[string, number[], unknown[]]>([
    ["a heading owns the deeper ones after it", [1, 2, 3, 2, 1], [[1, [[2, [3]], 2]], 1]],
    ["a deeper heading with nothing shallower before it stands at the top", [3, 1], [3, 1]],
    ["equal levels are siblings", [2, 2, 2], [2, 2, 2]],
    ["a jump of two levels still nests", [1, 3, 2], [[1, [3, 2]]]],
    ["no headings", [], []],
  ])("%s", (_, levels, expected) => {
    // Positions 0, 10, 20 and so on keep the anchors in document order; the nesting expected in
    // the table comes from the levels alone.
    expect(shape(buildAnchorTree(levels.map((level, index) => anchor(level, index * 10))).children)).toEqual(
      expected,
    );
  });

  // An empty `children` array would be truthy, and `shape` would then print a leaf as `[1, []]`
  // instead of 1, so the field has to be absent.
  it("has no children field on a heading without deeper followers", () => {
    expect(buildAnchorTree([anchor(1, 0), anchor(1, 10)]).children[0]).not.toHaveProperty("children");
  });
});

describe("the active heading", () => {
  const anchors = [anchor(1, 5), anchor(2, 20), anchor(2, 40)];
  // A heading stays active from its own position up to the next one's: 25 falls between 20 and 40
  // and gives h20, while 40 already gives h40. Position 2 precedes every heading and falls back to
  // the first.
  it.each([
    ["the caret above the first heading: the first", 2, "h5"],
    ["inside the second section", 25, "h20"],
    ["at a heading's own start", 40, "h40"],
    ["past the last", 99, "h40"],
  ])("%s", (_, position, id) => {
    expect(activeAnchorAt(anchors, position)?.id).toBe(id);
  });
  it("is none without headings", () => {
    expect(activeAnchorAt([], 3)).toBeUndefined();
  });
});

/**
 * Every editor made by `editorWith` lands here, so a test needs no cleanup of its own, even when
 * one of its expectations throws.
 */
let editors: Editor[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

function editorWith(content: JSONContent) {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), TableOfContents],
    content,
  });
  editors.push(editor);
  return editor;
}
/**
 * An empty text gives an empty content list, because ProseMirror does not allow text nodes without
 * characters.
 */
const h = (level: number, text: string): JSONContent => ({
  type: "heading",
  attrs: { level },
  content: text ? [{ type: "text", text }] : [],
});
const p = (text: string): JSONContent => ({ type: "paragraph", content: [{ type: "text", text }] });

describe("anchors of a document", () => {
  it("leave out empty headings, and a heading's first letter brings it in", () => {
    const editor = editorWith({ type: "doc", content: [h(1, "Title"), h(2, ""), p("text")] });
    const tracker = new AnchorTracker(editor.state.doc);
    expect(tracker.current.map((found) => found.textContent)).toEqual(["Title"]);
    // The root transaction is noted first and the appended ones after it, in the order they were
    // applied. Each one's positions refer to the document its predecessor left, so skipping or
    // reordering them would leave the tracker with wrong ranges.
    editor.on("transaction", ({ transaction, appendedTransactions }) => {
      tracker.note(transaction);
      for (const appended of appendedTransactions) tracker.note(appended);
    });
    // "Title" takes 5 characters and 2 block boundaries, so the empty heading opens at 7 and 8 is
    // the position inside it.
    editor.commands.insertContentAt(8, "Part");
    expect(tracker.refresh(editor.state.doc).map((found) => [found.textContent, found.level])).toEqual([
      ["Title", 1],
      ["Part", 2],
    ]);
  });

  it("stay the same as a full look at the document after edits anywhere", () => {
    const editor = editorWith({
      type: "doc",
      content: [h(1, "One"), p("alpha"), h(2, "Two"), p("beta"), h(2, "Three"), p("gamma"), h(3, "Four")],
    });
    const tracker = new AnchorTracker(editor.state.doc);
    editor.on("transaction", ({ transaction, appendedTransactions }) => {
      tracker.note(transaction);
      for (const appended of appendedTransactions) tracker.note(appended);
    });
    // The edits run on one document, so positions count what earlier edits did. After the "X",
    // "alpha" ends at 12 and the text of "Three" begins at 25; the deletion therefore spans all of
    // "Two" and "beta" and crosses into another heading.
    const edits: ((editor: Editor) => void)[] = [
      (e) => e.commands.insertContentAt(3, "X"),
      (e) => e.commands.insertContentAt(e.state.doc.content.size, h(1, "Five")),
      (e) => e.commands.deleteRange({ from: 12, to: 25 }),
      (e) => e.chain().setTextSelection(2).setNode("paragraph").run(),
      (e) =>
        e
          .chain()
          .setTextSelection(e.state.doc.content.size - 2)
          .setNode("heading", { level: 2 })
          .run(),
      (e) => e.commands.insertContentAt(0, [h(4, "Zero"), p("intro")]),
    ];
    for (const [index, edit] of edits.entries()) {
      edit(editor);
      // Some refreshes between edits, some after several.
      if (index % 2 === 1)
        expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
    }
    // The sixth edit has index 5 and was already followed by a refresh, so this one runs with no
    // edit in between and must still return the full list.
    expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
  });
});

/** Text typed at the caret, through the editor's input rules as a keyboard would. */
function typeText(editor: Editor, text: string) {
  for (const character of text) {
    const { view } = editor;
    // Read again for every character: an input rule may have rebuilt the block and moved the
    // caret, as "- " does when it turns a paragraph into a list.
    const { from, to } = view.state.selection;
    // `someProp` stops at the first plugin that reports the text as handled. Such a plugin has
    // already dispatched its own change, so inserting the character again would double it. The
    // last argument offers the handlers the plain insertion as a transaction.
    const handled = view.someProp("handleTextInput", (handle) =>
      handle(view, from, to, character, () => view.state.tr.insertText(character, from, to)),
    );
    if (!handled) view.dispatch(view.state.tr.insertText(character, from, to));
  }
}
const press = (editor: Editor, key: string) => editor.commands.keyboardShortcut(key);

/** An editor whose tracker notes every transaction, as the outline's provider does. */
function trackedEditor(content: JSONContent) {
  const editor = editorWith(content);
  // Errors are collected so that tests can assert there were none. The tracker recovers from a
  // failed step by reading the whole document again, so a right list alone would not show that the
  // incremental path worked.
  const errors: unknown[] = [];
  const tracker = new AnchorTracker(editor.state.doc, (error) => errors.push(error));
  editor.on("transaction", ({ transaction, appendedTransactions }) => {
    tracker.note(transaction);
    for (const appended of appendedTransactions) tracker.note(appended);
  });
  return { editor, tracker, errors };
}
const titles = (anchors: readonly OutlineAnchor[]) => anchors.map((found) => found.textContent);

describe("anchors where the document changes at its edges", () => {
  it("find a heading made after a list is left at the end", () => {
    const { editor, tracker, errors } = trackedEditor({ type: "doc", content: [{ type: "paragraph" }] });
    typeText(editor, "Title");
    press(editor, "Enter");
    typeText(editor, "Body text");
    press(editor, "Enter");
    typeText(editor, "- A");
    press(editor, "Enter");
    typeText(editor, "B");
    press(editor, "Enter");
    // The first Enter after "B" opens an empty item, and this one, pressed in that empty item,
    // leaves the list, so "After" becomes a paragraph below it.
    press(editor, "Enter");
    typeText(editor, "After");
    expect(tracker.refresh(editor.state.doc)).toEqual([]);
    // Position 2 is inside "Title", far from where the last edits happened; the tracker has to
    // pick up a change at the front after a refresh that found no headings.
    editor.chain().setTextSelection(2).setNode("heading", { level: 1 }).run();
    expect(titles(tracker.refresh(editor.state.doc))).toEqual(["Title"]);
    const blocks = editor.state.doc.children.map((block) => `${block.type.name} ${block.textContent}`);
    expect(blocks).toEqual(["heading Title", "paragraph Body text", "bulletList AB", "paragraph After"]);
    expect(errors).toEqual([]);
  });

  // Caret places: the first block's text, the second block's start, the last block's text.
  const start = () => 1;
  // The first block's size is the position where the second block opens; one more steps inside it.
  const middle = (editor: Editor) => editor.state.doc.child(0).nodeSize + 1;
  const end = (editor: Editor) => editor.state.doc.content.size - 1;
  // The content size less the last block's size is where that block opens; adding 1 gives the
  // start of its text. The 0 only covers a document without a last child.
  const lastStart = (editor: Editor) =>
    editor.state.doc.content.size - (editor.state.doc.lastChild?.nodeSize ?? 0) + 1;
  type Step = (editor: Editor) => unknown;
  // The place is computed when the step runs, not when the table is built, since earlier steps
  // change the block sizes.
  const at =
    (place: (editor: Editor) => number): Step =>
    (editor) =>
      editor.commands.setTextSelection(place(editor));
  const key =
    (name: string): Step =>
    (editor) =>
      press(editor, name);
  const type =
    (text: string): Step =>
    (editor) =>
      typeText(editor, text);
  const heading =
    (level: number): Step =>
    (editor) =>
      editor.commands.setNode("heading", { level });
  // Needs the caret in an empty paragraph, because the list rule reacts to "- " at the start of a
  // block. The first Enter adds an empty item and the second leaves the list.
  const leaveList = [type("- item"), key("Enter"), key("Enter")];
  // Each entry sets its own caret first, so it works both alone on fresh content and in the long
  // run below, where the document is whatever the earlier entries left. The list at the start
  // inserts an empty paragraph beforehand to give the list rule a block to act on. Deleting the
  // last block starts one before its text so that the block itself goes too.
  const edits: [string, Step[]][] = [
    ["a block split at the start", [at(start), key("Enter")]],
    ["a block split in the middle", [at(middle), key("Enter")]],
    ["a block split at the end", [at(end), key("Enter")]],
    ["a join at the start", [at(start), key("Backspace")]],
    ["a join in the middle", [at(middle), key("Backspace")]],
    ["a join at the end", [at(lastStart), key("Backspace")]],
    ["a list left at the end", [at(end), key("Enter"), ...leaveList]],
    [
      "a list left at the start",
      [(e) => e.commands.insertContentAt(0, { type: "paragraph" }), at(start), ...leaveList],
    ],
    ["a heading made at the start", [at(start), heading(1)]],
    ["a heading made in the middle", [at(middle), heading(2)]],
    ["a heading made at the end", [at(end), heading(3)]],
    ["a heading undone at the end", [at(end), (e) => e.commands.setNode("paragraph")]],
    ["a paste at the end", [at(end), (e) => e.view.pasteHTML("<h2>Pasted</h2><p>more</p>")]],
    ["text typed at the very end", [at(end), type("!")]],
    [
      "the last block deleted",
      [(e) => e.commands.deleteRange({ from: lastStart(e) - 1, to: e.state.doc.content.size })],
    ],
    [
      "everything replaced",
      [(e) => e.commands.setContent({ type: "doc", content: [h(1, "New"), p("text")] })],
    ],
  ];
  const run = (editor: Editor, steps: Step[]) => {
    for (const step of steps) step(editor);
  };
  // The blocks open at 0, 5, 12, 17 and 23 and the content size is 28, so `start` is 1, `middle`
  // 6, `lastStart` 24 and `end` 27 before any edit.
  const content = () => ({
    type: "doc",
    content: [h(1, "One"), p("alpha"), h(2, "Two"), p("beta"), h(2, "End")],
  });

  it.each(edits)("stay right after %s", (_, steps) => {
    const { editor, tracker, errors } = trackedEditor(content());
    run(editor, steps);
    expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
    expect(errors).toEqual([]);
  });

  // Refreshing at every third index lets the notes of three edits pile up in between, so ranges
  // noted early must be carried through the later changes.
  it("stay right after all of these in a row, with refreshes now and then", () => {
    const { editor, tracker, errors } = trackedEditor(content());
    for (const [index, [, steps]] of edits.entries()) {
      run(editor, steps);
      if (index % 3 === 0)
        expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
    }
    expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
    expect(errors).toEqual([]);
  });

  // For this content the boundaries are 0, 5, 12, 17, 23 and 28. The result must never be empty,
  // so a caret or a range past the end still yields at least one block: from 30 to 30, the start
  // can be no later than 23.
  it("widen any range to whole top-level blocks, empty and out-of-document ones too", () => {
    const doc = editorWith(content()).state.doc;
    const boundaries = [0];
    doc.forEach((node, offset) => {
      boundaries.push(offset + node.nodeSize);
    });
    for (let from = -2; from <= doc.content.size + 2; from += 1)
      for (let to = from; to <= doc.content.size + 2; to += 1) {
        const range = wholeBlocks(doc, { from, to });
        expect(boundaries).toContain(range.from);
        expect(boundaries).toContain(range.to);
        expect(range.to).toBeGreaterThan(range.from);
        // The widened range may start earlier than asked but not later, measured after clamping
        // the requested start to the document.
        expect(range.from).toBeLessThanOrEqual(Math.max(0, Math.min(from, doc.content.size)));
      }
  });

  it("are found again in full when a step fails, and the next edits are seen", () => {
    const { editor, tracker, errors } = trackedEditor(content());
    editor.chain().setTextSelection(end(editor)).setNode("paragraph").run();
    // The spy has to be set after the edit above, since every change produces a new document
    // object and the refresh reads the current one. Only the first call throws; the full reading
    // that follows uses the real method.
    const resolve = vi.spyOn(editor.state.doc, "resolve").mockImplementationOnce(() => {
      throw new RangeError("Index 5 out of range");
    });
    expect(titles(tracker.refresh(editor.state.doc))).toEqual(["One", "Two"]);
    expect(errors).toEqual([expect.any(RangeError)]);
    resolve.mockRestore();
    // One more edit after the failure shows that the tracker goes on noting from the recovered
    // state instead of staying stuck or reporting the error again.
    editor.chain().setTextSelection(1).setNode("paragraph").run();
    expect(titles(tracker.refresh(editor.state.doc))).toEqual(["Two"]);
  });
});

describe("heading links", () => {
  it("scroll to a heading on the page and name it in the address without a new entry", () => {
    const heading = Object.assign(document.createElement("h2"), { id: "abc" });
    heading.scrollIntoView = vi.fn();
    document.body.append(heading);
    // An unchanged length after the hash has changed means the current history entry was replaced,
    // not a new one pushed.
    const length = history.length;
    scrollToAnchor("abc");
    expect([heading.scrollIntoView, location.hash, history.length]).toEqual([
      expect.any(Function),
      "#abc",
      length,
    ]);
    expect(heading.scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth" });
  });

  it("name a missing heading all the same, unless it is looked up in a container", () => {
    // Puts a known hash in place, since the address outlives the previous test and would otherwise
    // still hold its value.
    history.replaceState(null, "", "#start");
    scrollToAnchorInContainer("missing", null);
    expect(location.hash).toBe("#start");
    scrollToAnchor("missing");
    expect(location.hash).toBe("#missing");
  });

  it("scroll a container by the distance from its top to the heading's, never above 0", () => {
    const container = document.createElement("div");
    const heading = Object.assign(document.createElement("h2"), { id: "deep" });
    container.append(heading);
    document.body.append(container);
    container.scrollTo = vi.fn() as unknown as typeof container.scrollTo;
    // With the container scrolled to 100, its top at 50 and the heading's at 20, the heading sits
    // 30 above the visible edge. The target is 100 + 20 - 50 = 70.
    Object.defineProperty(container, "scrollTop", { value: 100 });
    vi.spyOn(container, "getBoundingClientRect").mockReturnValue({ top: 50 } as DOMRect);
    vi.spyOn(heading, "getBoundingClientRect").mockReturnValue({ top: 20 } as DOMRect);
    scrollToAnchorInContainer("deep", container);
    expect(container.scrollTo).toHaveBeenCalledWith({ top: 70, behavior: "smooth" });
  });
});

describe("dragging a heading", () => {
  // The dragged section covers positions 10 up to 40, so a heading at 20 is inside it and one at
  // 60 is outside.
  const dragged = { ...anchor(2, 10, "dragged"), sectionEnd: 40 };
  // The row spans 100 to 120 with its middle at 110. The fourth entry, null, stands for a row
  // without a measurement; it reuses 104, which would give "before" on a measured row, so "after"
  // can only come from the fallback.
  it.each([
    ["above the middle of the row: before", 104, "before"],
    ["below it: after", 116, "after"],
    ["a row that cannot be measured: after", 104, "after", null],
  ] as const)("%s", (_, y, expected, unmeasured?: null) => {
    expect(dropPositionAt(y, unmeasured === null ? undefined : { top: 100, height: 20 })).toBe(expected);
  });

  it("keeps the drop target while over a heading inside the dragged section", () => {
    const state = { dragged, target: { nodeId: "h60", position: "before" as const } };
    // Compared by identity: over its own section the drag returns the very same state object, not
    // an equal copy.
    expect(dragOver(state, anchor(3, 20, "inner"), "after")).toBe(state);
    expect(dragOver(state, anchor(2, 60), "after").target).toEqual({ nodeId: "h60", position: "after" });
    expect(dragOver(NO_DRAG, anchor(2, 60), "before").target).toEqual({ nodeId: "h60", position: "before" });
  });
});

describe("pages", () => {
  it("list each page's headings; one at a page's first position belongs to that page", () => {
    // Breaks at 100 and 200 split the content of 300 into three pages. Position 99 is the last of
    // page 1 and 100 the first of page 2, so both sides of the boundary are covered.
    const anchors = [anchor(1, 0), anchor(2, 99), anchor(2, 100), anchor(3, 250)];
    expect(
      pagesWithHeadings(anchors, [100, 200], 300).map((page) => page.headings.map((found) => found.pos)),
    ).toEqual([[0, 99], [100], [250]]);
    expect(pagesWithHeadings(anchors, [], 300)).toEqual([{ pageNumber: 1, headings: anchors }]);
  });

  it.each([
    ["nothing scrolled past: page 1", [500, 900], 300, 1],
    ["the first break above the line: page 2", [100, 900], 300, 2],
    ["both above: page 3", [100, 200], 300, 3],
    ["at most the page count", [100, 200], 300, 3],
  ])("%s", (_, tops, line, expected) => {
    const breaks = [10, 20];
    // Looks up the screen top by the break's index: position 10 has the first top, 20 the second.
    // With tops 100 and 900 and the line at 300, the first break moves the count to page 2 and the
    // second ends the walk.
    const top = (position: number) => tops[breaks.indexOf(position)];
    expect(pageAtReadingLine(breaks, 3, top, line)).toBe(expected);
  });
});
