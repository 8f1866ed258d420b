/*
 * Checks that a document drawn before the editor is on the page keeps its drawing when React
 * mounts it, and that blocks with node views are drawn again there. The tests go through
 * `mountedEditor`, which makes the editor first, notes its first paragraph and the views made so
 * far, and only then renders `EditorContent`. The identity of the paragraph element tells a kept
 * drawing from a new one, and the counter of `countedBlock` tells how many views the mount made.
 */
import { act, cleanup, render } from "@testing-library/react";
import { type AnyExtension, type Editor, Node } from "@tiptap/core";
import { EditorContent, NodeViewWrapper, ReactNodeViewRenderer } from "@tiptap/react";
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { StableNodeViews } from "./stable-node-views.ts";

let editor: Editor | undefined;
afterEach(() => {
  editor?.destroy();
  editor = undefined;
});

/** A block node with a node view that counts the views made of it. */
function countedBlock() {
  // An object rather than a number, so that a test holding it sees views made later.
  const made = { count: 0 };
  const extension = Node.create({
    name: "counted",
    group: "block",
    content: "inline*",
    parseHTML: () => [{ tag: "aside" }],
    renderHTML: () => ["aside", 0],
    addNodeView: () => () => {
      made.count += 1;
      const dom = document.createElement("aside");
      // With `contentDOM` the element itself, ProseMirror draws the block's text straight into it.
      return { dom, contentDOM: dom };
    },
  });
  return { extension, made };
}

/** An atom drawn by React, as pictures are. */
const ReactAtom = Node.create({
  name: "reactAtom",
  group: "block",
  atom: true,
  parseHTML: () => [{ tag: "figure" }],
  renderHTML: () => ["figure"],
  addNodeView: () => ReactNodeViewRenderer(() => <NodeViewWrapper>drawn by React</NodeViewWrapper>),
});

async function mountedEditor(content: string, extra: AnyExtension[]) {
  const counted = countedBlock();
  editor = createTestEditor({
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true }),
      counted.extension,
      ReactAtom,
      ...extra,
    ],
    content,
  });
  // Both are read before the render; afterwards a second drawing could no longer be told from the
  // first.
  const paragraph = editor.view.dom.querySelector("p");
  const before = counted.made.count;
  // Awaiting `act` lets React finish its effects and the drawing of its node views before anything
  // is counted.
  await act(async () => {
    render(<EditorContent editor={editor as Editor} />);
  });
  // Views made by putting the editor on the page.
  return { paragraph, made: counted.made, mounting: counted.made.count - before, view: editor.view };
}

describe("node views handed to the view once", () => {
  // Paragraphs alone make no noted view off the page, so the mount is handed the same functions
  // and ProseMirror has no reason to redraw.
  it("keeps the drawing of a document made before the editor is on the page", async () => {
    const { paragraph, view } = await mountedEditor("<p>first</p><p>second</p>", [StableNodeViews]);
    expect(view.dom.isConnected).toBe(true);
    expect(view.dom.querySelector("p")).toBe(paragraph);
  });

  it("is what keeps it: without it the page gets a second drawing", async () => {
    const { paragraph, view } = await mountedEditor("<p>first</p><p>second</p>", []);
    expect(view.dom.querySelector("p")).not.toBe(paragraph);
  });

  it.each([
    ["a node view", "<p>first</p><aside>second</aside>"],
    ["a React node view", "<p>first</p><figure></figure>"],
  ])("draws %s made off the page again on the page", async (_, content) => {
    const { mounting, view } = await mountedEditor(content, [StableNodeViews]);
    // The figure case holds no counted block, so its count stays 0 and only the text below shows
    // that React drew the atom.
    expect(mounting).toBe(content.includes("aside") ? 1 : 0);
    expect(view.dom.textContent).toBe(content.includes("aside") ? "firstsecond" : "firstdrawn by React");
  });

  it("draws the node views again when the editor is put on the page a second time", async () => {
    const { made, view } = await mountedEditor("<p>first</p><aside>second</aside>", [StableNodeViews]);
    const before = made.count;
    // Unmounts `EditorContent` but leaves the editor alive, so the same editor is mounted again
    // below.
    cleanup();
    await act(async () => {
      render(<EditorContent editor={editor as Editor} />);
    });
    expect(made.count).toBe(before + 1);
    expect(view.dom.querySelector("aside")?.textContent).toBe("second");
  });
});
