/*
 * Drives the colon suggestions through typed text and key presses, then reads the plugin state and
 * the document text. The first group gives the editor a synchronous stub search. The second
 * connects the useEmojiSearch hook to a fake data source and checks when that source is called.
 */
import { renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor, pressKey, typeText } from "../testing/editor-fixture.ts";
import { type EmojiSearchEntry, emojiAutocompleteKey } from "./emoji-autocomplete-state.ts";
import { resetEmojiDataForTesting } from "./emoji-data.ts";
import { resetEmojiSearchForTesting, useEmojiSearch } from "./useEmojiSearch.ts";

let editor: Editor;
afterEach(() => editor?.destroy());

const emoji = (id: string, native: string): EmojiSearchEntry => ({ id, name: id, native, keywords: [] });
const results = [emoji("thumbsup", "👍"), emoji("thumbsdown", "👎"), emoji("thumbs_sideways", "🫱")];

/**
 * Matches ids by the first word of the query, so "thumbs" finds all three entries in their listed
 * order. Callers may pass their own search instead.
 */
function open(
  search = vi.fn((query: string) =>
    results.filter((result) => result.id.startsWith(query.split(" ")[0] ?? "")),
  ),
) {
  editor = createTestEditor({ extensions: buildEditorExtensions({ isEditable: true }) });
  editor.commands.setEmojiSearchFn(search);
  editor.commands.setTextSelection(1);
  return search;
}

const state = () => emojiAutocompleteKey.getState(editor.state);

describe("colon suggestions", () => {
  // ":t" is below the two-character minimum, and "a:th" has no white space before its colon.
  it.each([
    [":t", false],
    [":th", true],
    ["a:th", false],
    ["a :th", true],
    [`:${"t".repeat(65)}`, false],
    // Far into a paragraph: only the characters before the caret that a query can reach count.
    [`${"a".repeat(100)} :th`, true],
    [`${"a".repeat(100)}:th`, false],
  ])("%j opens the list: %s", (text, active) => {
    open();
    typeText(editor, text);
    expect(state()?.active ?? false).toBe(active);
  });

  // The first space is matched but trimmed from the query, so it stays "thumbs". The open pattern
  // allows one trailing space, so a second one ends the match.
  it("keeps the list open across one space with the same query, and closes on a second", () => {
    open();
    typeText(editor, ":thumbs");
    typeText(editor, " ");
    expect(state()).toMatchObject({ active: true, query: "thumbs" });
    typeText(editor, " ");
    expect(state()?.active).toBe(false);
  });

  it("wraps the selection with the arrow keys and inserts with Enter without splitting the paragraph", () => {
    open();
    typeText(editor, "hi :thumbs");
    // With three results, going up from index 0 gives (0 - 1 + 3) % 3 = 2, and going down from
    // there gives (2 + 1) % 3 = 0.
    expect(pressKey(editor, "ArrowUp")).toBe(true);
    expect(state()?.selectedIndex).toBe(2);
    pressKey(editor, "ArrowDown");
    expect(state()?.selectedIndex).toBe(0);
    expect(pressKey(editor, "Enter")).toBe(true);
    expect(editor.getText()).toBe("hi 👍");
    // A single paragraph shows that Enter was taken by the list and did not also split the block.
    expect(editor.state.doc.childCount).toBe(1);
    expect(state()?.active).toBe(false);
  });

  it.each([
    [64, true],
    [65, false],
  ])("finds a query of %i characters pasted after a long paragraph: %s", (length, active) => {
    // This search answers any query, since none of the stub ids starts with a run of t's. Only the
    // query's length then decides the outcome.
    open(vi.fn(() => results));
    editor.commands.insertContent(`${"a".repeat(100)} :${"t".repeat(length)}`);
    expect(state()?.active ?? false).toBe(active);
  });

  it("replaces just the query far into a long paragraph", () => {
    open();
    const before = `${"word ".repeat(30)}hi `;
    typeText(editor, `${before}:thumbs`);
    // The text before the colon has 30 * 5 + 3 = 153 characters and the paragraph's content starts
    // at position 1, so the range runs from 154 to 161 and covers the colon and six letters.
    expect(state()?.range).toEqual({ from: 1 + before.length, to: 1 + before.length + 7 });
    pressKey(editor, "Enter");
    expect(editor.getText()).toBe(`${before}👍`);
  });

  it("closes on Escape and stays closed without a search function", () => {
    open();
    typeText(editor, ":th");
    pressKey(editor, "Escape");
    expect(state()?.active).toBe(false);
    // Without a search function the state stays inactive even though ":thu" is a valid query.
    editor.commands.setEmojiSearchFn(null);
    typeText(editor, "u");
    expect(state()?.active).toBe(false);
  });

  it("reports state changes to the listener after the transaction", async () => {
    open();
    const listener = vi.fn();
    editor.commands.setEmojiStateChangeFn(listener);
    typeText(editor, ":th");
    // The report is queued as a microtask, so nothing has arrived while the typing code is still
    // running.
    expect(listener).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ active: true, query: "th" }));
  });
});

describe("the editor's emoji search", () => {
  const data = {
    categories: [],
    emojis: {
      thumbsup: {
        id: "thumbsup",
        name: "Thumbs Up",
        keywords: [],
        skins: [{ unified: "1f44d", native: "👍" }],
      },
    },
    aliases: {},
    sheet: { cols: 1, rows: 1 },
  };
  afterEach(() => {
    resetEmojiDataForTesting();
    resetEmojiSearchForTesting();
  });

  function openWith(source: () => Promise<unknown>) {
    editor = createTestEditor({ extensions: buildEditorExtensions({ isEditable: true }) });
    editor.commands.setTextSelection(1);
    renderHook(() => useEmojiSearch(editor, true, source));
  }

  it("loads the data only when a colon query first asks, then shows that query's list", async () => {
    const source = vi.fn(async () => data);
    openWith(source);
    // A bare colon gives an empty query, which is too short to reach the search function, so the
    // source is not touched.
    typeText(editor, "hello :");
    expect(source).not.toHaveBeenCalled();
    typeText(editor, "th");
    expect(source).toHaveBeenCalledTimes(1);
    // The list opens for "th" once the data is there, with no further key press.
    await vi.waitFor(() => expect(state()).toMatchObject({ active: true, query: "th" }));
    typeText(editor, "u");
    expect(state()?.results.map((result) => result.native)).toEqual(["👍"]);
    expect(source).toHaveBeenCalledTimes(1);
  });

  // The error stays out of the editor: typing goes on, the list stays closed, and the second
  // keystroke does not call the source again.
  it("keeps colon suggestions off when the data cannot load", async () => {
    const source = vi.fn(async () => {
      throw new Error("offline");
    });
    openWith(source);
    typeText(editor, ":th");
    await Promise.resolve();
    typeText(editor, "u");
    expect(state()?.active).toBe(false);
    expect(source).toHaveBeenCalledTimes(1);
  });
});
