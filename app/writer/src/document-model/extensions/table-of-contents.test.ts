import type { Editor } from "@tiptap/core";
import { undoDepth } from "@tiptap/pm/history";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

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
  const extensions = buildEditorExtensions({ tableOfContents: true, isEditable: editable }).map(
    (extension) =>
      extension.name === "tableOfContents" ? extension.configure({ newId: () => uuid(next++) }) : extension,
  );
  editor = createTestEditor({ content: html, extensions, editable });
  return editor;
}

describe("heading ids", () => {
  it("gives every heading with text an id when opened, also read-only, in one transaction", () => {
    open("<h1>One</h1><h2></h2><blockquote><h3>Three</h3></blockquote>", false);
    expect(headingIds()).toEqual([uuid(100), null, uuid(101)]);
    expect(editor.state.doc.child(0).attrs.id).toBe(uuid(100));
  });

  it("keeps the ids it gives on opening out of the undo history", () => {
    open("<h1>One</h1>");
    expect(headingIds()).toEqual([uuid(100)]);
    expect(undoDepth(editor.state)).toBe(0);
  });

  it("renews only the second occurrence of a duplicated id, and ids that are not ours", () => {
    open(
      `<h1 data-toc-id="${uuid(1)}">A</h1><h1 data-toc-id="${uuid(1)}">B</h1><h2 data-toc-id="root">C</h2>`,
    );
    expect(headingIds()).toEqual([uuid(1), uuid(100), uuid(101)]);
  });

  it("gives a heading split by Enter a new id", () => {
    open(`<h1 data-toc-id="${uuid(1)}">Heading</h1>`);
    editor.commands.setTextSelection(4);
    editor.commands.splitBlock();
    expect(headingIds()).toEqual([uuid(1), uuid(100)]);
  });
});
