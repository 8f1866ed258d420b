/*
 * Checks that two panes keep the same relative scroll position, using fixed heights and a hand-run
 * queue of animation frames. The hook tests lock the panes by rerendering, scroll one with a
 * dispatched event, run a frame and compare both offsets.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollRatio, useLinkedScroll } from "./use-linked-scroll.ts";

let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
beforeEach(() => {
  frames = new Map();
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => frames.delete(id));
});
afterEach(() => {
  // Unmounting comes first, so the hook's cleanup still cancels its frame through the stub that
  // issued the id.
  cleanup();
  vi.restoreAllMocks();
});

/** Runs the frames queued so far. */
const nextFrame = () =>
  act(() => {
    // The queue is copied and emptied before running, because each tick requests its successor;
    // clearing afterwards would drop that request and stop the loop.
    const queued = [...frames.values()];
    frames.clear();
    for (const frame of queued) frame(0);
  });

/** A pane of the given content and visible heights whose scroll offset the test sets. */
function sized(element: HTMLElement, contentHeight: number, visibleHeight = 100) {
  // Configurable, so the heights can be defined again: the inline refs call this on every
  // rerender.
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: contentHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: visibleHeight });
}

function userScroll(element: HTMLElement, top: number) {
  element.scrollTop = top;
  element.dispatchEvent(new Event("scroll"));
}

function Panes({ enabled, heights }: { enabled: boolean; heights: [number, number] }) {
  const [a, b] = useLinkedScroll(enabled);
  return (
    <>
      <div
        data-testid="a"
        ref={(element) => {
          // Refs are attached before effects run, so the hook finds both panes present and sized.
          a.current = element;
          if (element) sized(element, heights[0]);
        }}
      />
      <div
        data-testid="b"
        ref={(element) => {
          b.current = element;
          if (element) sized(element, heights[1]);
        }}
      />
    </>
  );
}

/**
 * With 100 visible, the default scroll ranges are 1000 and 2000, so b's offset is twice a's at the
 * same ratio.
 */
function setup(heights: [number, number] = [1100, 2100]) {
  const view = render(<Panes enabled={false} heights={heights} />);
  const a = view.getByTestId("a");
  const b = view.getByTestId("b");
  return {
    view,
    a,
    b,
    lock: (enabled: boolean) => view.rerender(<Panes enabled={enabled} heights={heights} />),
  };
}

describe("linked scroll", () => {
  it("gives 0 for a pane without scroll range, not NaN", () => {
    const element = document.createElement("div");
    sized(element, 100, 100);
    expect(scrollRatio(element)).toBe(0);
  });

  it("puts both panes at the top at the first lock", async () => {
    const { a, b, lock } = setup();
    a.scrollTop = 300;
    b.scrollTop = 700;
    lock(true);
    await nextFrame();
    // The ratio starts at 0 and no pane leads yet, so both are written.
    expect([a.scrollTop, b.scrollTop]).toEqual([0, 0]);
  });

  it("moves the other pane to the same relative place, leaving the scrolled pane alone", async () => {
    const { a, b, lock } = setup();
    lock(true);
    await nextFrame();
    userScroll(a, 500);
    await nextFrame();
    // 500 of 1000 is a ratio of 0.5, which gives 1000 of 2000.
    expect(b.scrollTop).toBe(1000);
    // The echo of the written offset does not make the other pane the leader.
    b.dispatchEvent(new Event("scroll"));
    userScroll(a, 600);
    await nextFrame();
    expect([a.scrollTop, b.scrollTop]).toEqual([600, 1200]);
  });

  it("follows whichever pane the writer scrolls last", async () => {
    const { a, b, lock } = setup();
    lock(true);
    await nextFrame();
    userScroll(b, 1500);
    await nextFrame();
    expect([a.scrollTop, b.scrollTop]).toEqual([750, 1500]);
  });

  it("leaves the panes apart while unlocked and brings both back to the kept place on locking", async () => {
    const { a, b, lock } = setup();
    lock(true);
    await nextFrame();
    userScroll(a, 250);
    await nextFrame();
    lock(false);
    // Unlocking removed the listeners, so these scrolls leave the kept ratio at 250 / 1000 = 0.25.
    // Locking again starts without a leader and writes 250 and 500.
    userScroll(a, 900);
    userScroll(b, 100);
    await nextFrame();
    expect([a.scrollTop, b.scrollTop]).toEqual([900, 100]);
    lock(true);
    await nextFrame();
    expect([a.scrollTop, b.scrollTop]).toEqual([250, 500]);
  });
});
