/*
 * Checks that the hook focuses the first editor after a frame has been drawn, once, and not when
 * the writer has moved on or the screen is gone. Each test renders the hook with a fake editor,
 * then advances the clock past the wait and looks at the focus mock.
 */
import { renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFocusOnceDrawn } from "./layout-effects.ts";

function fakeEditor() {
  const focus = vi.fn();
  return { editor: { isDestroyed: false, view: { focus } } as unknown as Editor, focus };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Removing the focused button gives the focus back to the body, which the hook requires before
  // it focuses an editor.
  document.body.replaceChildren();
});

describe("the first editor's focus", () => {
  it("comes once the frame that draws the document is done, not in the commit that makes it", () => {
    const { editor, focus } = fakeEditor();
    renderHook(() => useFocusOnceDrawn(editor));
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("leaves a control the writer moved to before then", () => {
    const { editor, focus } = fakeEditor();
    renderHook(() => useFocusOnceDrawn(editor));
    const button = document.createElement("button");
    document.body.append(button);
    button.focus();
    vi.advanceTimersByTime(100);
    expect(focus).not.toHaveBeenCalled();
  });

  it("is given once: an editor that replaces the first does not take the focus", () => {
    const first = fakeEditor();
    const second = fakeEditor();
    const { rerender } = renderHook(({ editor }) => useFocusOnceDrawn(editor), {
      initialProps: { editor: first.editor },
    });
    vi.advanceTimersByTime(100);
    // The hook remembers that it has given the focus, so the new editor's effect returns early.
    rerender({ editor: second.editor });
    vi.advanceTimersByTime(100);
    expect(first.focus).toHaveBeenCalledTimes(1);
    expect(second.focus).not.toHaveBeenCalled();
  });

  it("does not focus an editor gone before the frame", () => {
    const { editor, focus } = fakeEditor();
    const { unmount } = renderHook(() => useFocusOnceDrawn(editor));
    // The fake editor never reports itself destroyed, so it is the effect's cleanup that must
    // cancel the waiting focus.
    unmount();
    vi.advanceTimersByTime(100);
    expect(focus).not.toHaveBeenCalled();
  });
});
