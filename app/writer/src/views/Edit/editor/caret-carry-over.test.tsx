/*
 * Exercises the caret hook with real editors attached to the page: a rerender with a second editor
 * stands for a replacement, and a changed draft name for a switch. The hook restores in an
 * animation frame, so assertions about a replacement poll until it has happened. The last group
 * drives the key holding directly, through DOM events. That hold is module state shared between
 * tests, so a test that starts one must also end it.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, describe, expect, it } from "vitest";
import { holdKeysForNextDraft, useCaretCarriedOver } from "./caret-carry-over.ts";

const made: Editor[] = [];
// Unmounting comes first, so the hook takes its listeners off the editors before they are
// destroyed.
afterEach(() => {
  cleanup();
  for (const editor of made.splice(0)) editor.destroy();
});

function editorWith(content: string): Editor {
  // The element has to be in the document, since a detached one cannot take the focus that these
  // tests check.
  const element = document.createElement("div");
  document.body.append(element);
  const editor = new Editor({ element, extensions: [StarterKit], content });
  made.push(editor);
  return editor;
}

describe("the caret when the editor is replaced", () => {
  it.each([
    ["a focused caret keeps its place and the focus", true],
    ["a caret without the focus keeps its place only", false],
  ])("%s", async (_name, focused) => {
    const first = editorWith("<p>A bold move</p>");
    const { rerender } = renderHook(({ editor, draft }) => useCaretCarriedOver(editor, draft), {
      initialProps: { editor: first as Editor | null, draft: "one" },
    });
    // Positions count from 1 at the start of the paragraph's text, so 8 to 12 selects "move".
    first.commands.setTextSelection({ from: 8, to: 12 });
    if (focused) first.view.focus();
    else first.commands.blur();
    // Destroyed before the successor arrives, so the caret can only come from what the hook
    // recorded on earlier selection and focus events.
    first.destroy();

    const second = editorWith("<p>A bold move</p>");
    rerender({ editor: second, draft: "one" });
    await waitFor(() => expect(second.state.selection.from).toBe(8));
    expect(second.state.selection.to).toBe(12);
    expect(second.view.hasFocus()).toBe(focused);
  });

  it("keeps a caret past the end of a shorter replacement inside it", async () => {
    const first = editorWith("<p>A bold move</p>");
    const { rerender } = renderHook(({ editor, draft }) => useCaretCarriedOver(editor, draft), {
      initialProps: { editor: first as Editor | null, draft: "one" },
    });
    first.commands.setTextSelection(12);
    // This document's content size is 3: one letter and the paragraph's two boundaries. The
    // recorded 12 is cut to 3, and the selection settles at 2, just after the letter.
    const second = editorWith("<p>A</p>");
    rerender({ editor: second, draft: "one" });
    await waitFor(() => expect(second.state.selection.from).toBe(2));
  });

  it("gives another draft's editor the focus only: the place was one in the draft before", async () => {
    const first = editorWith("<p>A bold move</p><p>and a long second paragraph</p>");
    const { rerender } = renderHook(({ editor, draft }) => useCaretCarriedOver(editor, draft), {
      initialProps: { editor: first as Editor | null, draft: "one" },
    });
    first.commands.setTextSelection(30);
    first.view.focus();
    first.destroy();
    const second = editorWith("<p>Another draft</p>");
    // The new draft name no longer matches the one stored with the caret, so position 30 is
    // dropped and the selection stays at its initial 1, while the recorded focus still carries
    // over.
    rerender({ editor: second, draft: "two" });
    await waitFor(() => expect(second.view.hasFocus()).toBe(true));
    expect(second.state.selection.from).toBe(1);
  });

  it("leaves a first editor where it starts", async () => {
    const editor = editorWith("<p>A bold move</p>");
    editor.commands.setTextSelection(5);
    renderHook(() => useCaretCarriedOver(editor, "one"));
    // A restore would run in an animation frame, so waiting one frame gives a mistaken one the
    // chance to move the caret.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(editor.state.selection.from).toBe(5);
  });
});

describe("the keys typed while another draft opens", () => {
  it("are held from the text, and left alone once the writer goes to a field meanwhile", () => {
    const text = editorWith("<p>Left behind</p>");
    // Holding starts only when the focus is inside an editable text, so without this the next call
    // would do nothing.
    text.view.focus();
    holdKeysForNextDraft();
    const key = (target: Element) => {
      // The event must be cancelable, because defaultPrevented is how the test sees that a key was
      // held.
      const event = new KeyboardEvent("keydown", { key: "a", bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(key(text.view.dom)).toBe(true);
    const field = document.createElement("input");
    document.body.append(field);
    // Focus entering a field outside the text releases the hold, which also removes its document
    // listeners and clears its timer.
    field.focus();
    expect(key(field)).toBe(false);
    field.remove();
  });
});
