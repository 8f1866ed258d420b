/*
 * Exercises the frame height watcher with a stubbed ResizeObserver and fake timers, so both a size
 * change and the settling delay happen only when the test makes them. The stub's list of callbacks
 * doubles as the evidence of whether the watcher is still observing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IN_APP_FRAME_ID, watchInAppFrameHeight } from "./in-app-frame-height.ts";

// Size changes are reported by hand: each call tells every watcher the frame changed size.
const observers: (() => void)[] = [];
class ReportedResizes {
  #callback: () => void;
  constructor(callback: () => void) {
    this.#callback = callback;
  }
  observe() {
    observers.push(this.#callback);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.#callback), 1);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  observers.length = 0;
  document.body.innerHTML = "";
});

function resizeTo(frame: HTMLElement, height: number) {
  vi.spyOn(frame, "getBoundingClientRect").mockReturnValue({ height } as DOMRect);
  // Loops over a copy, because a disconnect removes entries from the list itself.
  for (const report of [...observers]) report();
}

describe("the in-app message frame", () => {
  it("grows one pixel once it settles above 100 px, and only once", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("ResizeObserver", ReportedResizes);
    const stop = watchInAppFrameHeight();
    const frame = document.createElement("div");
    frame.id = IN_APP_FRAME_ID;
    document.body.append(document.createElement("div"), frame);
    await vi.waitFor(() => expect(observers).toHaveLength(1));
    // 80 is not above the 100 px minimum, so the height stays unset and the watcher keeps
    // observing.
    resizeTo(frame, 80);
    vi.advanceTimersByTime(100);
    expect(frame.style.height).toBe("");
    // 240 passes the minimum, giving 240 + 1 = 241px, after which the watcher disconnects.
    resizeTo(frame, 240);
    vi.advanceTimersByTime(100);
    expect(frame.style.height).toBe("241px");
    expect(observers).toHaveLength(0);
    stop();
  });
});
