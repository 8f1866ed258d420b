/*
 * Drives the swipe controller with hand-made touch events on a plain div, without rendering a
 * drawer. The helper surfaceFor builds the surface, the refs and a mutable inputs object, and its
 * swipe function plays a list of points as one start, a move per further point and an end. The log
 * keeps open and close calls in order, so a test can tell a drawer that never opened from one that
 * opened and was closed again.
 */
import { renderHook } from "@testing-library/react";
import { useDrawerRootRefs } from "@veltrano/ds";
import { afterEach, describe, expect, it } from "vitest";
import { createSwipeSurfaceController, type SwipeSurfaceInputs } from "./swipe-surface-controller.ts";

type Point = [x: number, y: number];

/**
 * The touch fields are defined on a plain Event. timeStamp is overridden too, so that the speed of
 * a swipe follows from stepMs and not from how fast the test runs. As in a browser, touchend has
 * no touches left and carries the lifted finger in changedTouches.
 */
function touchEvent(type: string, points: Point[], time: number): TouchEvent {
  const touches = points.map(([clientX, clientY]) => ({ identifier: 1, clientX, clientY }));
  const event = new Event(type) as unknown as Record<string, unknown>;
  Object.defineProperties(event, {
    touches: { value: type === "touchend" ? [] : touches },
    changedTouches: { value: touches },
    timeStamp: { value: time },
  });
  return event as unknown as TouchEvent;
}

const disposers: (() => void)[] = [];
// splice(0) empties the list as it hands over the entries, so a disposer does not run again after
// a later test.
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  document.body.innerHTML = "";
});

/** A writing area with the left drawer's surface on it; the popup is 320 px wide once open. */
function surfaceFor({ isDisabled = false } = {}) {
  const surface = document.createElement("div");
  document.body.append(surface);
  const refs = renderHook(() => useDrawerRootRefs()).result.current;
  const log: string[] = [];
  const inputs: SwipeSurfaceInputs = {
    direction: "right",
    isDisabled,
    isOpen: false,
    // Stands in for the render that follows opening: isOpen flips and a popup lands in the ref at
    // once. The popup is never attached to the document and would measure 0, so its width is
    // defined by hand.
    open: () => {
      log.push("open");
      inputs.isOpen = true;
      const popup = document.createElement("div");
      Object.defineProperty(popup, "offsetWidth", { value: 320 });
      refs.popupRef.current = popup;
    },
    close: () => {
      log.push("close");
      inputs.isOpen = false;
    },
    refs,
  };
  const controller = createSwipeSurfaceController(surface, () => inputs);
  disposers.push(controller.dispose);
  const swipe = (points: Point[], { stepMs = 16, fingers = 1 } = {}) => {
    const [first, ...rest] = points as [Point, ...Point[]];
    const many = (point: Point) => (fingers === 1 ? [point] : [point, [point[0] + 40, point[1]] as Point]);
    let time = 1000;
    surface.dispatchEvent(touchEvent("touchstart", many(first), time));
    for (const point of rest) {
      time += stepMs;
      surface.dispatchEvent(touchEvent("touchmove", many(point), time));
    }
    surface.dispatchEvent(touchEvent("touchend", [points.at(-1) as Point], time + stepMs));
  };
  return { swipe, log, refs, surface };
}

/**
 * Eleven evenly spaced points starting at x = 20: rightward(200) gives 20, 40 and so on up to 220.
 */
const rightward = (to: number, y = 100): Point[] =>
  Array.from({ length: 11 }, (_, index) => [20 + (to * index) / 10, y] as Point);

describe("opening the left drawer with a swipe", () => {
  it("opens on a swipe past half the popup and stays open", () => {
    const { swipe, log, refs } = surfaceFor();
    swipe(rightward(200), { stepMs: 40 });
    expect(log).toEqual(["open"]);
    // The styles it wrote while following are gone once the finger is off.
    expect(refs.popupRef.current?.hasAttribute("data-swiping")).toBe(false);
    expect(refs.swipeAreaActiveRef.current).toBe(false);
  });

  it("springs back from a slow short swipe, closing what it opened", () => {
    const { swipe, log } = surfaceFor();
    // Steps of 6 px in 200 ms are 0.03 px/ms, and the whole way is 60 px, so the release is below
    // both the 0.1 px/ms and the 160 px that would keep the drawer open. The repeated points let
    // the finger rest before it lifts.
    swipe([...rightward(60), [80, 100], [80, 100]], { stepMs: 200 });
    expect(log).toEqual(["open", "close"]);
  });

  it.each([
    [
      "a vertical scroll",
      Array.from({ length: 8 }, (_, index) => [20 + index, 100 + index * 20] as Point),
      {},
    ],
    ["two fingers", rightward(200), { fingers: 2 }],
  ])("never opens from %s", (_, points, options) => {
    // The scroll's first move is 1 px along and 20 px across, so the touch is left to scrolling;
    // two fingers are turned down already at touchstart.
    const { swipe, log } = surfaceFor();
    swipe(points, options);
    expect(log).toEqual([]);
  });

  it("never opens while the other drawer is open", () => {
    const { swipe, log } = surfaceFor({ isDisabled: true });
    swipe(rightward(200));
    expect(log).toEqual([]);
  });

  it("never opens while text on the surface is selected", () => {
    const { swipe, log, surface } = surfaceFor();
    const text = document.createElement("p");
    text.textContent = "selected words";
    surface.append(text);
    const range = document.createRange();
    range.selectNodeContents(text);
    document.getSelection()?.addRange(range);
    swipe(rightward(200));
    expect(log).toEqual([]);
    document.getSelection()?.removeAllRanges();
  });
});
