/*
 * Exercises the anchor lookup and the hook built on it against buttons put straight into the
 * document body, with faked box measurements and a fake clock. Time moves only when a test
 * advances it, so the 0 ms first search, the 250 ms wait after a page change and the
 * frame-by-frame comparison of boxes can each be stepped through. The hook's result is read
 * between steps, and null stands for an anchor that is missing, still moving or found for earlier
 * options.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBoxes, setBox } from "./test-support.ts";
import { ANCHOR_CHANGE_DELAY_MS, findAnchor, TOUR_STEP_ATTRIBUTE, useTourAnchor } from "./use-tour-anchor.ts";

let restoreBoxes: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreBoxes = fakeBoxes();
});
// Unmounting comes first, while the fake clock is still installed, so the hook cancels its timers
// on the clock that issued them. The body is emptied by hand because cleanup removes only rendered
// containers, not the buttons appended directly.
afterEach(() => {
  cleanup();
  restoreBoxes();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const BOX = { left: 10, top: 20, width: 100, height: 40 };

/**
 * The words are space-separated, so one element can serve several steps.
 */
function anchor(words: string, box = BOX): HTMLElement {
  const element = document.createElement("button");
  element.setAttribute(TOUR_STEP_ATTRIBUTE, words);
  setBox(element, box);
  document.body.append(element);
  return element;
}

/**
 * Advances in steps of 16 ms, about one frame at 60 per second, each inside act so that React
 * applies the state set in one frame before the next begins.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i += 1) await act(() => vi.advanceTimersByTimeAsync(16));
};

describe("finding an anchor", () => {
  it("matches one word of the attribute and skips elements that take no room", () => {
    // First in document order but with no width, so a lookup that ignored size would return this
    // one.
    const hidden = anchor("editorTour-0 editorTour-2", { ...BOX, width: 0 });
    const shown = anchor("editorTour-0 editorTour-2");
    anchor("editorTour-10");
    expect(findAnchor(TOUR_STEP_ATTRIBUTE, "editorTour-2")).toBe(shown);
    // The attribute is matched by whole words, so editorTour-1 does not match the element named
    // editorTour-10.
    expect(findAnchor(TOUR_STEP_ATTRIBUTE, "editorTour-1")).toBeNull();
    hidden.remove();
    expect(findAnchor(TOUR_STEP_ATTRIBUTE, "editorTour-0")).toBe(shown);
  });

  it("gives the element only once two frames in a row measure the same box", async () => {
    let left = 0;
    let moving = true;
    const element = anchor("dashboardTour-0");
    // Sliding in: each reading finds it further along.
    setBox(element, () => {
      if (moving) left += 4;
      return { ...BOX, left };
    });
    const { result } = renderHook(() =>
      useTourAnchor({ attribute: TOUR_STEP_ATTRIBUTE, anchorId: "dashboardTour-0" }),
    );
    await frames(10);
    expect(result.current).toBeNull();
    moving = false;
    // The position now stays at the last reading, so the next frame already measures the same box;
    // the other two are slack.
    await frames(3);
    expect(result.current).toBe(element);
  });

  it("finds an anchor added later after the page has had time to settle, and forgets a removed one", async () => {
    const { result } = renderHook(() =>
      useTourAnchor({ attribute: TOUR_STEP_ATTRIBUTE, anchorId: "dashboardTour-1" }),
    );
    await frames(2);
    expect(result.current).toBeNull();
    const element = anchor("dashboardTour-1");
    // At 230 ms the 250 ms wait is still running. The four frames after it reach 294 ms, enough
    // for the timer and then one frame that confirms the box.
    await act(() => vi.advanceTimersByTimeAsync(ANCHOR_CHANGE_DELAY_MS - 20));
    expect(result.current).toBeNull();
    await frames(4);
    expect(result.current).toBe(element);
    act(() => element.remove());
    // A removal skips the wait: the search finds no match and clears the result at once.
    await frames(1);
    expect(result.current).toBeNull();
  });

  it("starts again when the id or the resolution key changes, showing nothing meanwhile", async () => {
    const first = anchor("editorTour-0");
    anchor("editorTour-1");
    const { result, rerender } = renderHook(
      ({ anchorId, wide }) =>
        useTourAnchor({ attribute: TOUR_STEP_ATTRIBUTE, anchorId, resolutionKey: wide }),
      { initialProps: { anchorId: "editorTour-0" as string | undefined, wide: true } },
    );
    await frames(3);
    expect(result.current).toBe(first);
    // Same id and same element, but the key differs from the one stored with the result, so the
    // hook returns null until the element has been measured again.
    rerender({ anchorId: "editorTour-0", wide: false });
    expect(result.current).toBeNull();
    await frames(3);
    expect(result.current).toBe(first);
    rerender({ anchorId: undefined, wide: false });
    expect(result.current).toBeNull();
  });

  it("stops watching the page once unmounted", async () => {
    // The spy sits on the prototype because the hook creates its observer internally; the real
    // disconnect still runs.
    const observe = vi.spyOn(MutationObserver.prototype, "disconnect");
    const { unmount } = render(<Probe />);
    unmount();
    expect(observe).toHaveBeenCalled();
  });
});

function Probe() {
  useTourAnchor({ attribute: TOUR_STEP_ATTRIBUTE, anchorId: "dashboardTour-2" });
  return null;
}
