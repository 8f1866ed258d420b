/*
 * Runs the suggestion menu against a test editor, from typed query to inserted emoji. The search
 * function is a stub that gives the same two results for any query, so the checks cover the menu's
 * markup, the attributes on the editor's own element and the inserted text, not the matching.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor, typeText } from "../testing/editor-fixture.ts";
import { EmojiAutocompleteMenu } from "./EmojiAutocompleteMenu.tsx";

let editor: Editor;
afterEach(() => editor?.destroy());

const results = [
  { id: "thumbsup", name: "Thumbs Up", native: "👍", keywords: [] },
  { id: "thumbsdown", name: "Thumbs Down", native: "👎", keywords: [] },
];

/**
 * The plugin reports its state in a microtask. Awaiting a resolved promise inside act lets that
 * report reach the menu and render before the assertions read the screen.
 */
async function typeAndSettle(text: string) {
  await act(async () => {
    typeText(editor, text);
    await Promise.resolve();
  });
}

describe("emoji suggestion list", () => {
  it("lists the results, marks the editor as its combobox and inserts on press", async () => {
    editor = createTestEditor({ extensions: buildEditorExtensions({ isEditable: true }) });
    editor.commands.setEmojiSearchFn(() => results);
    editor.commands.setTextSelection(1);
    render(<EmojiAutocompleteMenu editor={editor} />);
    await typeAndSettle("yes :th");

    const options = screen.getAllByRole("option");
    expect(options.map((option) => option.getAttribute("aria-label"))).toEqual([
      "👍 Thumbs Up",
      "👎 Thumbs Down",
    ]);
    expect(options[0]?.getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("listbox", { name: "Emoji suggestions" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("2 emoji suggestions");
    const dom = editor.view.dom;
    expect(dom.getAttribute("aria-expanded")).toBe("true");
    expect(dom.getAttribute("aria-activedescendant")).toBe(options[0]?.id);

    await act(async () => {
      // Options react to mousedown, not click. The insert replaces ":th", positions 5 to 8, which
      // leaves "yes 👎".
      fireEvent.mouseDown(options[1] as HTMLElement);
      await Promise.resolve();
    });
    expect(editor.getText()).toBe("yes 👎");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The status element stays mounted when the list closes, so it is checked for empty text
    // rather than for absence.
    expect(screen.getByRole("status").textContent).toBe("");
    expect(dom.hasAttribute("aria-expanded")).toBe(false);
  });
});
