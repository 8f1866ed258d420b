/*
 * Checks that the `data-long-document` attribute follows the number of top-level blocks in both
 * directions. One editor with a limit of 3 goes from three blocks to four and then to two, and the
 * attribute is read from the live DOM after each change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { LongDocument } from "./long-document.ts";

let editor: ReturnType<typeof createTestEditor>;
afterEach(() => editor?.destroy());

const paragraphs = (count: number) => "<p>words</p>".repeat(count);

describe("the long-document mark", () => {
  it("is set once the document has more top-level blocks than the limit, and cleared below it", () => {
    editor = createTestEditor({
      content: paragraphs(3),
      extensions: [
        ...baseExtensions({ image: baseImageNode, isEditable: true }),
        LongDocument.configure({ blocks: 3 }),
      ],
    });
    const marked = () => editor.view.dom.hasAttribute("data-long-document");
    // Three blocks equal the limit, and the mark needs more than that.
    expect(marked()).toBe(false);
    editor.commands.insertContentAt(editor.state.doc.content.size, "<p>one more</p>");
    expect(marked()).toBe(true);
    editor.commands.setContent(paragraphs(2));
    expect(marked()).toBe(false);
  });
});
