/*
 * Checks when the formatting store notifies its readers, using a real editor and spies on its `on`
 * and `off`. Readers share one transaction listener, hear only of changed records, and the
 * listener goes when the last of them leaves.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestEditor, select, typeText } from "../../document-model/testing/editor-fixture.ts";
import { selectionFormattingStore } from "./DraftSelectionFormattingProvider.tsx";

let editor: Editor;
afterEach(() => {
  if (!editor.isDestroyed) editor.destroy();
});

describe("the selection's formatting store", () => {
  it("tells its readers of a new record only, through one listener on the editor", () => {
    editor = createTestEditor({ content: "<p>plain <strong>bold</strong> end</p>" });
    const on = vi.spyOn(editor, "on");
    const off = vi.spyOn(editor, "off");
    const store = selectionFormattingStore(editor);
    const [first, second] = [vi.fn(), vi.fn()];
    const stopFirst = store.subscribe(first);
    const stopSecond = store.subscribe(second);
    expect(on.mock.calls.filter(([event]) => event === "transaction")).toHaveLength(1);

    // Caret moves and typing in plain text run transactions but give an equal record, so nobody is
    // called.
    select(editor, 3);
    typeText(editor, "xyz");
    expect(first).not.toHaveBeenCalled();
    expect(store.read().bold).toBe(false);

    editor.commands.toggleBold();
    expect(store.read().bold).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    editor.commands.toggleBold();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    stopSecond();
    // Still one removal in total: the first reader's leaving kept the listener for the second.
    expect(off.mock.calls.filter(([event]) => event === "transaction")).toHaveLength(1);
  });

  it("tells a reader who subscribes after a change nobody heard of the next one", () => {
    editor = createTestEditor({ content: "<p>plain <strong>bold</strong> end</p>" });
    const store = selectionFormattingStore(editor);
    expect(store.read().bold).toBe(false);
    // Into the bold text while nobody listens; a reader comes, then the caret leaves it.
    select(editor, 9);
    const reader = vi.fn();
    // Subscribing has to read the bold state at 9 first. Otherwise the last known record would
    // still be the plain one from the read above, the move to 3 would compare equal, and the
    // reader would hear nothing.
    store.subscribe(reader);
    select(editor, 3);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(store.read().bold).toBe(false);
  });
});
