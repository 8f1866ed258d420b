/*
 * Drives the rendered panel against a live Tiptap editor whose one paragraph holds "cat" twice.
 * Typing, clicks and key presses go in through the DOM, and the effects are read back from the
 * extension's storage, the document text and the recorded analytics events. Time is faked, so a
 * test has to advance the clock past the panel's debounce before it can expect a search. The
 * editor is made before the panel is rendered and outlives it, since closing the panel still sends
 * it a command.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseImageNode } from "../../../../../document-model/image-node.ts";
import {
  getSearchAndReplaceStorage,
  searchAndReplace,
} from "../../../../../document-model/panel-extensions/FindAndReplace/searchAndReplace.ts";
import { baseExtensions } from "../../../../../document-model/schema.ts";
import { DraftEditorContext } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { EditLayoutProvider } from "../../../layout/EditLayoutProvider.tsx";
import { editHarness } from "../../../test-support/edit-harness.tsx";
import { fakeWindowWidth } from "../../../test-support/window-width.ts";
import { FindAndReplaceContent } from "./FindAndReplaceContent.tsx";
import { FIND_OPTION_KEYS } from "./find-options.ts";

let editor: Editor;
/**
 * Undo functions collected by open(). The teardown takes them out with splice(0), which also
 * empties the list for the next test.
 */
const restores: (() => void)[] = [];
// Storage is cleared so that options stored by one test can't switch on in the next. The fake
// timers must be in place before the panel renders, or its first debounce would run on the real
// clock.
beforeEach(() => {
  localStorage.clear();
  fakeWindowWidth(1280);
  vi.useFakeTimers();
  editor = new Editor({
    element: document.createElement("div"),
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), searchAndReplace],
    content: "<p>the cat sat on the cat mat</p>",
  });
});
// cleanup() comes before destroy(): unmounting the panel resets the search term, which it does
// only on an editor that is still alive.
afterEach(() => {
  cleanup();
  editor.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

function open({ isEditable = true } = {}) {
  const harness = editHarness({ isEditable });
  restores.push(harness.restore);
  const Wrapper = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <DraftEditorContext value={editor}>
        <EditLayoutProvider>{children}</EditLayoutProvider>
      </DraftEditorContext>
    </Wrapper>
  );
  const view = render(<FindAndReplaceContent />, { wrapper });
  const storage = getSearchAndReplaceStorage(editor);
  const find = () => screen.getByRole("textbox", { name: "Find" }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(find(), { target: { value: text } });
  const events = () => harness.analytics.events.map((event) => [event.name, event.properties]);
  return { view, storage, find, type, events };
}

describe("the find-and-replace panel", () => {
  it("searches for the selected word once opened, and reports opening", () => {
    // The paragraph's opening takes position 0 and its text starts at 1, so "the " covers 1 to 5
    // and "cat" covers 5 to 8.
    editor.commands.setTextSelection({ from: 5, to: 8 });
    const { storage, find, events } = open();
    expect(find().value).toBe("cat");
    act(() => vi.advanceTimersByTime(250));
    expect([storage.searchTerm, storage.results.length]).toEqual(["cat", 2]);
    expect(events()).toContainEqual([
      "Find And Replace Panel Opened",
      { documentId: expect.any(String), draftId: expect.any(String) },
    ]);
    expect(screen.getByText("results", { exact: false }).textContent).toBe("1 / 2 results");
  });

  it("searches once, 250 ms after the last keystroke", () => {
    const { storage, type } = open();
    // The term is recorded only when it differs from the last one recorded. The fallback to ""
    // keeps transactions that come before the first search out of the list.
    const searched: string[] = [];
    editor.on("transaction", () => {
      if (storage.searchTerm !== (searched.at(-1) ?? "")) searched.push(storage.searchTerm);
    });
    for (const text of ["c", "ca", "cat"]) {
      type(text);
      act(() => vi.advanceTimersByTime(100));
    }
    // Each wait of 100 ms is shorter than the debounce, and the next keystroke restarts it. The
    // timer for "cat" has run 100 ms by now, so 150 more completes its 250.
    expect(searched).toEqual([]);
    act(() => vi.advanceTimersByTime(150));
    expect(searched).toEqual(["cat"]);
    expect(storage.results.length).toBe(2);
  });

  it("keeps the previous search for 1,000 characters or more and says why", () => {
    const { storage, type } = open();
    type("cat");
    act(() => vi.advanceTimersByTime(250));
    // 1,000 characters is the first length refused and 999 the last accepted; together the two
    // cases pin the boundary.
    type("x".repeat(1000));
    act(() => vi.advanceTimersByTime(250));
    expect(storage.searchTerm).toBe("cat");
    expect(screen.getByText("This search is too long—entries are limited to 1,000 characters.")).toBeTruthy();
    type("x".repeat(999));
    act(() => vi.advanceTimersByTime(250));
    expect(storage.searchTerm).toBe("x".repeat(999));
  });

  it("in a read-only document steps through results but replaces nothing", () => {
    const { storage, type } = open({ isEditable: false });
    type("cat");
    act(() => vi.advanceTimersByTime(250));
    expect((screen.getByRole("textbox", { name: "Replace" }) as HTMLInputElement).disabled).toBe(true);
    for (const name of ["Replace", "Replace all"])
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    // The first result has index 0, so one step forward gives 1.
    act(() => screen.getByRole("button", { name: "Next" }).click());
    expect(storage.resultIndex).toBe(1);
  });

  it("replaces all from the panel, reporting how", () => {
    const { type, events } = open();
    type("cat");
    fireEvent.change(screen.getByRole("textbox", { name: "Replace" }), { target: { value: "dog" } });
    // The wait is for the find text only; the replacement reaches the editor without a delay.
    act(() => vi.advanceTimersByTime(250));
    act(() => screen.getByRole("button", { name: "Replace all" }).click());
    expect(editor.state.doc.textContent).toBe("the dog sat on the dog mat");
    expect(events()).toContainEqual([
      "Content Replaced",
      { documentId: expect.any(String), draftId: expect.any(String), mode: "all", regex: false },
    ]);
  });

  it("does nothing on Enter without results, and takes every highlight away when closed", () => {
    const { storage, type, find, view } = open();
    type("dog");
    act(() => vi.advanceTimersByTime(250));
    fireEvent.keyDown(find(), { key: "Enter" });
    expect(storage.resultIndex).toBe(0);
    type("cat");
    act(() => vi.advanceTimersByTime(250));
    // Two results: Enter goes from index 0 to 1, and Shift+Enter back to 0.
    fireEvent.keyDown(find(), { key: "Enter" });
    expect(storage.resultIndex).toBe(1);
    fireEvent.keyDown(find(), { key: "Enter", shiftKey: true });
    expect(storage.resultIndex).toBe(0);
    view.unmount();
    expect([storage.searchTerm, storage.results]).toEqual(["", []]);
  });

  it("remembers its options on this device; anything stored that is not a boolean is off", () => {
    // The inner quotes make this a JSON string, not a boolean, so the option must read as off. The
    // stored true below shows that valid values are still honoured.
    localStorage.setItem(FIND_OPTION_KEYS.matchCase, '"yes"');
    localStorage.setItem(FIND_OPTION_KEYS.wholeWords, "true");
    const { storage } = open();
    expect([storage.caseSensitive, storage.wholeWordMatch, storage.isRegexEnabled]).toEqual([
      false,
      true,
      false,
    ]);
    act(() => screen.getByRole("switch", { name: "Use regular expressions" }).click());
    expect([localStorage.getItem(FIND_OPTION_KEYS.regex), storage.isRegexEnabled]).toEqual(["true", true]);
  });
});
