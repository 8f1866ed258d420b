/*
 * Checks that `startEmpty`, run before creation, yields the same first document as parsing an
 * empty HTML string, and that supplied content survives it.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../../../document-model/index.ts";
import { startEmpty } from "./use-collaborative-editor.ts";

describe("the draft editor's first document", () => {
  const made: Editor[] = [];
  afterEach(() => {
    for (const editor of made.splice(0)) editor.destroy();
  });
  const editorWith = (options: ConstructorParameters<typeof Editor>[0]) => {
    const editor = new Editor({ extensions: buildEditorExtensions({ isEditable: true }), ...options });
    // Recorded so that the editor is destroyed after the test, even when an expectation fails.
    made.push(editor);
    return editor;
  };

  it("is the empty document the HTML parser made of nothing, and given content stays", () => {
    const parsed = editorWith({ content: "" }).state.doc;
    // Compared as JSON because each editor builds its own schema, so nodes of the two never count
    // as equal.
    expect(editorWith({ onBeforeCreate: startEmpty }).state.doc.toJSON()).toEqual(parsed.toJSON());
    const given = editorWith({ content: "<p>kept</p>", onBeforeCreate: startEmpty });
    expect(given.state.doc.textContent).toBe("kept");
  });
});
