import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TableOfContents } from "../document-model/extensions/table-of-contents.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { AnchorTracker } from "./anchor-tracker.ts";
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

const anchor = (level: number, pos: number, id = `h${pos}`): OutlineAnchor => ({
  id,
  textContent: id,
  level,
  pos,
});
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
    expect(shape(buildAnchorTree(levels.map((level, index) => anchor(level, index * 10))).children)).toEqual(
      expected,
    );
  });

  it("has no children field on a heading without deeper followers", () => {
    expect(buildAnchorTree([anchor(1, 0), anchor(1, 10)]).children[0]).not.toHaveProperty("children");
  });
});

describe("the active heading", () => {
  const anchors = [anchor(1, 5), anchor(2, 20), anchor(2, 40)];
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
    editor.on("transaction", ({ transaction, appendedTransactions }) => {
      tracker.note(transaction);
      for (const appended of appendedTransactions) tracker.note(appended);
    });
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
    expect(tracker.refresh(editor.state.doc)).toEqual(collectAnchors(editor.state.doc));
  });
});

describe("heading links", () => {
  it("scroll to a heading on the page and name it in the address without a new entry", () => {
    const heading = Object.assign(document.createElement("h2"), { id: "abc" });
    heading.scrollIntoView = vi.fn();
    document.body.append(heading);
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
    Object.defineProperty(container, "scrollTop", { value: 100 });
    vi.spyOn(container, "getBoundingClientRect").mockReturnValue({ top: 50 } as DOMRect);
    vi.spyOn(heading, "getBoundingClientRect").mockReturnValue({ top: 20 } as DOMRect);
    scrollToAnchorInContainer("deep", container);
    expect(container.scrollTo).toHaveBeenCalledWith({ top: 70, behavior: "smooth" });
  });
});

describe("dragging a heading", () => {
  const dragged = { ...anchor(2, 10, "dragged"), sectionEnd: 40 };
  it.each([
    ["above the middle of the row: before", 104, "before"],
    ["below it: after", 116, "after"],
    ["a row that cannot be measured: after", 104, "after", null],
  ] as const)("%s", (_, y, expected, unmeasured?: null) => {
    expect(dropPositionAt(y, unmeasured === null ? undefined : { top: 100, height: 20 })).toBe(expected);
  });

  it("keeps the drop target while over a heading inside the dragged section", () => {
    const state = { dragged, target: { nodeId: "h60", position: "before" as const } };
    expect(dragOver(state, anchor(3, 20, "inner"), "after")).toBe(state);
    expect(dragOver(state, anchor(2, 60), "after").target).toEqual({ nodeId: "h60", position: "after" });
    expect(dragOver(NO_DRAG, anchor(2, 60), "before").target).toEqual({ nodeId: "h60", position: "before" });
  });
});

describe("pages", () => {
  it("list each page's headings; one at a page's first position belongs to that page", () => {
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
    const top = (position: number) => tops[breaks.indexOf(position)];
    expect(pageAtReadingLine(breaks, 3, top, line)).toBe(expected);
  });
});
