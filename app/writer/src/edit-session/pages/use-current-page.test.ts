import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useCurrentPage } from "./use-current-page.ts";

// The page count follows the laid-out pages even while nothing scrolls.

const observers: (() => void)[] = [];
class FakeResizeObserver {
  readonly callback: () => void;
  constructor(callback: () => void) {
    this.callback = callback;
  }
  observe() {
    observers.push(this.callback);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.callback), 1);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers.length = 0;
});

/**
 * The hook reads in an animation frame. This frame is requested after the hook's, so the read has
 * run by the time it resolves, and `act` applies the state it set.
 */
const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

describe("useCurrentPage", () => {
  it("reads the count again when the content's size changes, and on scroll", async () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    const container = document.createElement("div");
    const content = document.createElement("div");
    // The detector closes over this variable, so reassigning it changes what the next read finds
    // without rendering the hook again.
    let pages = { currentPage: 1, totalPages: 1 };
    const { result, unmount } = renderHook(() => useCurrentPage(container, () => pages, content));
    await nextFrame();
    expect(result.current.totalPages).toBe(1);
    // The pages are laid out a moment after the switch to pages.
    pages = { currentPage: 1, totalPages: 4 };
    for (const resized of observers) resized();
    await nextFrame();
    expect(result.current.totalPages).toBe(4);
    pages = { currentPage: 3, totalPages: 4 };
    container.dispatchEvent(new Event("scroll"));
    await nextFrame();
    expect(result.current).toMatchObject({ currentPage: 3, totalPages: 4 });
    unmount();
    expect(observers).toHaveLength(0);
  });
});
