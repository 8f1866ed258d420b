/*
 * Drives the after-paint schedulers through a page whose frames, idle moments and timers advance
 * by hand. stubPage queues the callbacks that the code under test requests; draw() then releases
 * frames and goIdle() releases idle callbacks, so a test can stop between the two stages and look
 * at what has run. The final jumps of 1000 ms show that no leftover timer runs the work late or
 * twice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaintWhenIdle, startAfterPaintWhenIdle } from "./after-paint.ts";

/** The page's frames and idle moments, run when the test says. */
function stubPage({ idleCallbacks }: { idleCallbacks: boolean }) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const frames: FrameRequestCallback[] = [];
  const idle = new Map<number, IdleRequestCallback>();
  let ids = 0;
  // push returns the new queue length, which stands in for the numeric frame handle.
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
  // afterPaint asks for a frame only on a visible page; otherwise nothing but its 50 ms fallback
  // would fire.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
  if (idleCallbacks) {
    // The timeout option is ignored here, so a queued idle callback runs only through goIdle().
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => {
      ids += 1;
      idle.set(ids, run);
      return ids;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
  } else vi.stubGlobal("requestIdleCallback", undefined);
  return {
    /** The frame drawn, then the task after it. */
    draw: () => {
      // splice empties the queue first, so a frame requested during the loop waits for the next
      // draw().
      for (const run of frames.splice(0)) run(0);
      // Advancing by 0 fires the zero-delay task set by the frame, but not the 50 ms fallback.
      vi.advanceTimersByTime(0);
    },
    goIdle: () => {
      const runs = [...idle.values()];
      idle.clear();
      for (const run of runs) run({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("afterPaintWhenIdle", () => {
  it("runs once the frame is drawn and the page is idle, never before", () => {
    const page = stubPage({ idleCallbacks: true });
    const run = vi.fn();
    afterPaintWhenIdle(run);
    // Nothing is queued yet: the idle callback is requested only after the frame's task has run.
    page.goIdle();
    expect(run).not.toHaveBeenCalled();
    page.draw();
    expect(run).not.toHaveBeenCalled();
    page.goIdle();
    expect(run).toHaveBeenCalledTimes(1);
    page.draw();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The first row leaves the page untouched, so cancel() has to stop the paint wait; the second
  // draws first, so it has to withdraw the idle request already queued.
  it.each([
    ["before the frame", (page: ReturnType<typeof stubPage>) => page],
    ["between the frame and the idle moment", (page: ReturnType<typeof stubPage>) => page.draw()],
  ])("runs nothing when cancelled %s", (_, reach) => {
    const page = stubPage({ idleCallbacks: true });
    const run = vi.fn();
    const cancel = afterPaintWhenIdle(run);
    reach(page);
    cancel();
    page.draw();
    page.goIdle();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });

  it("runs on the task after the frame where the page has no idle callbacks", () => {
    const page = stubPage({ idleCallbacks: false });
    const run = vi.fn();
    afterPaintWhenIdle(run);
    expect(run).not.toHaveBeenCalled();
    page.draw();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("startAfterPaintWhenIdle", () => {
  // In the first row now() comes after the scheduled run and must do nothing; in the second it
  // runs the work itself and drops the wait.
  it.each([
    [
      "after the frame and the idle moment",
      (start: ReturnType<typeof startAfterPaintWhenIdle>, page: ReturnType<typeof stubPage>) => {
        page.draw();
        page.goIdle();
        start.now();
      },
    ],
    [
      "at now(), and not again at the frame",
      (start: ReturnType<typeof startAfterPaintWhenIdle>, page: ReturnType<typeof stubPage>) => {
        start.now();
        start.now();
        page.draw();
        page.goIdle();
      },
    ],
  ])("runs once %s", (_, act) => {
    const page = stubPage({ idleCallbacks: true });
    const run = vi.fn();
    act(startAfterPaintWhenIdle(run), page);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled, neither at now() nor at the frame", () => {
    const page = stubPage({ idleCallbacks: true });
    const run = vi.fn();
    const start = startAfterPaintWhenIdle(run);
    start.cancel();
    start.now();
    page.draw();
    page.goIdle();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
