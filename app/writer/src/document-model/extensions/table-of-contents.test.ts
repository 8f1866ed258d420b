/*
 * Checks that headings with text hold unique ids from opening through every kind of edit tried
 * here. `open` builds an editor whose new ids are numbered from 100, an edit is run on it, and
 * `headingIds` reads the ids back in document order. Ids written into the test content have low
 * numbers, so an expected list shows at once which headings were renewed and in what order. The
 * last test replaces fixed expectations with random edits, and uses `assignHeadingIds` itself to
 * judge the result.
 */
import type { Editor } from "@tiptap/core";
import { undoDepth } from "@tiptap/pm/history";
import { TextSelection } from "@tiptap/pm/state";
import * as fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { assignHeadingIds } from "./table-of-contents.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

/**
 * The padding fills the last group to twelve digits, so `uuid(100)` ends in 000000000100 and
 * passes `isHeadingId`; an id of another shape would count as missing and be renewed.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * Headings without an id are listed as null, so the result has one entry per heading, nested ones
 * included.
 */
function headingIds(): (string | null)[] {
  const ids: (string | null)[] = [];
  editor.state.doc.descendants((node) => {
    if (node.type.name === "heading") ids.push(node.attrs["data-toc-id"]);
    return true;
  });
  return ids;
}

function open(html: string, editable = true): Editor {
  let next = 100;
  // `configure` merges `newId` over the options the extension set chose, so whether ids are
  // assigned at all still follows from `editable`.
  const extensions = buildEditorExtensions({ tableOfContents: true, isEditable: editable }).map(
    (extension) =>
      extension.name === "tableOfContents" ? extension.configure({ newId: () => uuid(next++) }) : extension,
  );
  editor = createTestEditor({ content: html, extensions, editable });
  return editor;
}

describe("heading ids", () => {
  it("gives every heading with text an id when opened, in one transaction", () => {
    open("<h1>One</h1><h2></h2><blockquote><h3>Three</h3></blockquote>");
    // The empty heading gets no id and uses no number up, so the next heading with text, inside
    // the blockquote, gets 101.
    expect(headingIds()).toEqual([uuid(100), null, uuid(101)]);
    expect(editor.state.doc.child(0).attrs.id).toBe(uuid(100));
  });

  it("writes no id from an editor that cannot save the body, nor on its edits", () => {
    open("<h1>One</h1><h2>Two</h2>", false);
    // The heading's text runs from position 1 to 4, so this types at the end of "One", an edit
    // inside a heading.
    editor.view.dispatch(editor.state.tr.insertText("!", 4));
    expect(headingIds()).toEqual([null, null]);
  });

  it("keeps the ids it gives on opening out of the undo history", () => {
    open("<h1>One</h1>");
    // Shows that ids were really written; without that, an undo depth of 0 would prove nothing.
    expect(headingIds()).toEqual([uuid(100)]);
    expect(undoDepth(editor.state)).toBe(0);
  });

  it("renews only the second occurrence of a duplicated id, and ids that are not ours", () => {
    open(
      `<h1 data-toc-id="${uuid(1)}">A</h1><h1 data-toc-id="${uuid(1)}">B</h1><h2 data-toc-id="root">C</h2>`,
    );
    // A keeps its id as the first holder, B repeats it and gets 100, and "root" is no UUID, so it
    // is read as null and C gets 101.
    expect(headingIds()).toEqual([uuid(1), uuid(100), uuid(101)]);
  });

  it("gives a heading split by Enter a new id", () => {
    open(`<h1 data-toc-id="${uuid(1)}">Heading</h1>`);
    // Position 4 falls after "Hea". The new heading "ding" starts without an id, because the
    // attribute is not kept on a split, and is then given 100.
    editor.commands.setTextSelection(4);
    editor.commands.splitBlock();
    expect(headingIds()).toEqual([uuid(1), uuid(100)]);
  });

  // After each edit the ids are what a walk over the whole document would make of them.
  it.each([
    [
      "typing into a paragraph",
      `<h1 data-toc-id="${uuid(1)}">A</h1><p>text</p>`,
      (opened: Editor) => opened.chain().setTextSelection(5).insertContent("more").run(),
      [uuid(1)],
    ],
    [
      "typing into a heading",
      `<h1 data-toc-id="${uuid(1)}">A</h1><h2 data-toc-id="${uuid(2)}">B</h2>`,
      (opened: Editor) => opened.chain().setTextSelection(2).insertContent("bc").run(),
      [uuid(1), uuid(2)],
    ],
    [
      "a copy of a heading put before it: the later one is renewed",
      `<p>start</p><h1 data-toc-id="${uuid(1)}">A</h1>`,
      (opened: Editor) =>
        opened.commands.insertContentAt(0, {
          type: "heading",
          attrs: { level: 1, "data-toc-id": uuid(1) },
          content: [{ type: "text", text: "Copy" }],
        }),
      [uuid(1), uuid(100)],
    ],
    [
      "text typed into an empty heading whose id an earlier heading holds",
      `<h1 data-toc-id="${uuid(1)}">A</h1><h2 data-toc-id="${uuid(1)}"></h2>`,
      (opened: Editor) => opened.chain().setTextSelection(4).insertContent("B").run(),
      [uuid(1), uuid(100)],
    ],
    [
      "an id set by hand to another heading's",
      `<h1 data-toc-id="${uuid(1)}">A</h1><h2 data-toc-id="${uuid(2)}">B</h2>`,
      (opened: Editor) => opened.view.dispatch(opened.state.tr.setNodeAttribute(3, "data-toc-id", uuid(1))),
      [uuid(1), uuid(100)],
    ],
    [
      "a heading deleted",
      `<h1 data-toc-id="${uuid(1)}">A</h1><h2 data-toc-id="${uuid(2)}">B</h2>`,
      (opened: Editor) => opened.commands.deleteRange({ from: 0, to: 3 }),
      [uuid(2)],
    ],
  ])("keeps unique ids after %s", (_name, html, edit, expected) => {
    // Place in the document decides who keeps an id, not age: a copy inserted before A keeps
    // `uuid(1)`, and A, now the later one, gets 100. An empty heading may hold a repeated id until
    // it has text, so opening leaves that case alone and the typing triggers the renewal.
    open(html);
    edit(editor);
    expect(headingIds()).toEqual(expected);
  });

  it("leaves nothing for a walk over the whole document to change, whatever the edits", async () => {
    // A pool of three ids makes copies and clashes common.
    const id = fc.constantFrom(uuid(1), uuid(2), uuid(3), null);
    // `at` is any natural number and is folded into range only when the step runs, since the
    // document's size then depends on the steps before it.
    const edit = fc.oneof(
      fc.record({ kind: fc.constant("heading" as const), at: fc.nat(), id, text: fc.constantFrom("", "H") }),
      fc.record({ kind: fc.constant("type" as const), at: fc.nat() }),
      fc.record({ kind: fc.constant("split" as const), at: fc.nat() }),
      fc.record({ kind: fc.constant("delete" as const), at: fc.nat(), length: fc.nat({ max: 12 }) }),
      fc.record({ kind: fc.constant("retag" as const), at: fc.nat(), id }),
    );
    await fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        open(`<h1 data-toc-id="${uuid(1)}">One</h1><p>two</p><h2 data-toc-id="${uuid(2)}">Three</h2>`);
        for (const step of edits) {
          const { doc } = editor.state;
          // The remainder covers positions 0 to the document's size: the opening document has size
          // 17, so 40 becomes 40 % 18 = 4. `near` then moves to a place where text can stand,
          // which is inside a block, as `before(1)` below requires.
          const at = TextSelection.near(doc.resolve(step.at % (doc.content.size + 1))).from;
          // Nothing is dispatched until `run`, so the heading and retag steps, which never run
          // this chain, still work on the state that `doc` came from.
          const chain = editor.chain().setTextSelection(at);
          if (step.kind === "type") chain.insertContent("x").run();
          else if (step.kind === "split") chain.splitBlock().run();
          else if (step.kind === "delete")
            chain.deleteRange({ from: at, to: Math.min(at + step.length, doc.content.size) }).run();
          else if (step.kind === "heading")
            editor.commands.insertContentAt(doc.resolve(at).before(1), {
              type: "heading",
              attrs: { level: 2, "data-toc-id": step.id },
              content: step.text ? [{ type: "text", text: step.text }] : [],
            });
          else {
            const headings: number[] = [];
            doc.descendants((node, pos) => {
              if (node.type.name === "heading") headings.push(pos);
            });
            // With two headings, 7 picks the second. With none the index is 0, the target is
            // undefined and the step does nothing.
            const target = headings[step.at % Math.max(1, headings.length)];
            if (target !== undefined)
              editor.view.dispatch(editor.state.tr.setNodeAttribute(target, "data-toc-id", step.id));
          }
          // The full walk writes to a transaction that is never dispatched and returns false only
          // if it found nothing to renew. This holds the plugin's shortcut, which skips the walk
          // when the changed ranges keep their headings, to the same result after each single
          // edit.
          expect(assignHeadingIds(editor.state.doc, editor.state.tr, () => "unused")).toBe(false);
        }
      }),
      { numRuns: 60 },
    );
  });
});
