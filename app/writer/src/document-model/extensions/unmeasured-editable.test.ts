/*
 * Checks that the editable root's `contentEditable` property no longer reads "true" while its
 * attribute still follows `setEditable`, and that destroying the editor takes the override away.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { LongDocument } from "./long-document.ts";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

describe("the editable root as React's commits read it", () => {
  it("is no editable to React's selection measure, while its attribute and editing stay as they were", () => {
    editor = new Editor({
      element: document.createElement("div"),
      extensions: [
        ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: false }),
        LongDocument,
      ],
    });
    const dom = editor.view.dom as HTMLElement;
    expect(dom.getAttribute("contenteditable")).toBe("true");
    // Only "true" is ruled out, the value that makes React measure the selection.
    expect(dom.contentEditable).not.toBe("true");
    editor.setEditable(false);
    expect(dom.getAttribute("contenteditable")).toBe("false");
    // "false" passes through the override unchanged.
    expect(dom.contentEditable).toBe("false");
    editor.setEditable(true);
    editor.destroy();
    // The override is an own property of the element; once it is deleted, the prototype's accessor
    // answers again.
    expect(Object.getOwnPropertyDescriptor(dom, "contentEditable")).toBeUndefined();
  });
});
