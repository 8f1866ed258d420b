/*
 * Drives the tracker with hand-made pointer events and leavesMoveToPage with bare touch points, so
 * distances and velocities follow from chosen coordinates and timestamps. The tracker cases share
 * a helper that builds a downward tracker on a popup of fixed size and collects its callbacks. The
 * touch cases feed successive moves to one record, because the decision is stored on it.
 */
import { describe, expect, it, vi } from "vitest";
import type { SwipeDirection } from "./drawer-geometry.ts";
import {
  type SwipeReleaseDetails,
  SwipeTracker,
  type SwipeTrackerOptions,
  swipeThreshold,
} from "./swipe-tracker.ts";
import { leavesMoveToPage, type TouchGestureRecord } from "./touch-arbitration.ts";

/**
 * The sizes are defined as own properties because offsetHeight and offsetWidth have only getters
 * on the prototype. The popup is attached because pointer capture is attempted only on a connected
 * element.
 */
function element(height = 400): HTMLElement {
  const popup = document.createElement("div");
  Object.defineProperty(popup, "offsetHeight", { value: height });
  Object.defineProperty(popup, "offsetWidth", { value: 300 });
  document.body.append(popup);
  return popup;
}

const pointer = (clientY: number, timeStamp: number) => ({
  pointerType: "mouse",
  pointerId: 1,
  button: 0,
  clientX: 10,
  clientY,
  timeStamp,
});

/** A mouse drag through the given (y, time) points. */
function drag(tracker: SwipeTracker, points: [number, number][]) {
  // Needs at least two points. The last goes only to onPointerUp, which never moves the popup
  // there, so a test that reads the final position repeats it as a move first.
  const [first, ...rest] = points as [[number, number], ...[number, number][]];
  tracker.onPointerDown(pointer(...first));
  for (const point of rest.slice(0, -1)) tracker.onPointerMove(pointer(...point));
  tracker.onPointerUp(pointer(...(rest.at(-1) as [number, number])));
}

function tracked(popup: HTMLElement, overrides: Partial<SwipeTrackerOptions> = {}) {
  const releases: SwipeReleaseDetails[] = [];
  const onDismiss = vi.fn();
  const onDraggingChange = vi.fn();
  const tracker = new SwipeTracker({
    enabled: true,
    directions: ["down"] as SwipeDirection[],
    element: () => popup,
    movementProperties: { x: "--move-x", y: "--move-y" },
    threshold: swipeThreshold,
    // Returning undefined leaves the decision to the threshold.
    onRelease: (details) => {
      releases.push(details);
      return undefined;
    },
    onDismiss,
    onDraggingChange,
    ...overrides,
  });
  return { tracker, releases, onDismiss, onDraggingChange };
}

describe("the swipe tracker", () => {
  it("starts a drag past its slack, where the pointer then is, and writes the movement", () => {
    const popup = element();
    const { tracker, onDraggingChange } = tracked(popup);
    // At 103 the 3 px travelled is under the 5 px slack. The move to 110 becomes the new origin,
    // so 150 writes 150 - 110 = 40px, not 50px.
    tracker.onPointerDown(pointer(100, 0));
    tracker.onPointerMove(pointer(103, 10));
    expect(tracker.isDragging).toBe(false);
    tracker.onPointerMove(pointer(110, 20));
    tracker.onPointerMove(pointer(150, 30));
    expect(onDraggingChange).toHaveBeenCalledWith(true);
    expect(popup.hasAttribute("data-swiping")).toBe(true);
    expect(popup.style.getPropertyValue("--move-y")).toBe("40px");
  });

  it.each([
    [
      "a steady drag",
      [
        [0, 0],
        [10, 10],
        [50, 20],
        [90, 30],
        [130, 40],
      ],
      4,
      4,
    ],
    [
      "a pause before letting go",
      [
        [0, 0],
        [10, 10],
        [50, 20],
        [90, 30],
        [90, 200],
      ],
      0,
      80 / 190,
    ],
    [
      "a release at the last move's position",
      [
        [0, 0],
        [10, 10],
        [50, 20],
        [90, 30],
        [90, 40],
      ],
      4,
      80 / 30,
    ],
  ] as [string, [number, number][], number, number][])(
    "measures %s in px/ms",
    (_name, points, releaseVelocity, averageVelocity) => {
      // The drag begins at (10, 10), so the steady case gives (130 - 10) / (40 - 10) = 4 for both.
      // After the pause, 170 ms since the last move exceeds the 100 ms window, so the release
      // velocity is 0 while the average spans 190 ms. In the third case the release adds no
      // sample, leaving 80 / 20 = 4.
      const { tracker, releases } = tracked(element());
      drag(tracker, points);
      expect(releases[0]?.releaseVelocityY).toBeCloseTo(releaseVelocity, 6);
      expect(releases[0]?.velocityY).toBeCloseTo(averageVelocity, 6);
    },
  );

  it.each([
    ["past half the size", 230, true],
    ["short of half the size", 150, false],
  ])("without a decision dismisses by its threshold: %s", (_name, distance, dismissed) => {
    const popup = element(400);
    const { tracker, onDismiss } = tracked(popup);
    // The move to 10 sets the origin, so distance is the full delta: 230 reaches the threshold of
    // 400 / 2 = 200 and 150 does not.
    drag(tracker, [
      [0, 0],
      [10, 100],
      [10 + distance, 400],
      [10 + distance, 410],
    ]);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    // A drag that stays goes back to rest; a dismissal leaves from where it was let go.
    expect(popup.style.getPropertyValue("--move-y")).toBe(dismissed ? `${distance}px` : "0px");
    expect(popup.hasAttribute("data-swiping")).toBe(false);
  });

  it("follows a direction it may not take only a little, and never starts a drag that way", () => {
    const popup = element();
    const { tracker, onDraggingChange } = tracked(popup);
    tracker.onPointerDown(pointer(100, 0));
    // Moving 20 px up abandons the gesture, so the later downward move cannot revive it; the
    // release clears it for a new press.
    tracker.onPointerMove(pointer(80, 10));
    tracker.onPointerMove(pointer(200, 20));
    expect(onDraggingChange).not.toHaveBeenCalled();
    tracker.onPointerUp(pointer(200, 30));
    tracker.onPointerDown(pointer(100, 40));
    tracker.onPointerMove(pointer(110, 50));
    // A running drag that goes 100 px above its origin is damped to the square root, 10 px.
    tracker.onPointerMove(pointer(10, 60));
    expect(popup.style.getPropertyValue("--move-y")).toBe("-10px");
  });

  it("leaves touches to the touch handlers and refuses when the owner says no", () => {
    const popup = element();
    const onMayStart = vi.fn(() => false);
    const { tracker, onDraggingChange } = tracked(popup, { onMayStart });
    // onPointerDown drops touch presses, so the move finds no gesture and asks nothing.
    tracker.onPointerDown({ ...pointer(0, 0), pointerType: "touch" });
    tracker.onPointerMove({ ...pointer(100, 10), pointerType: "touch" });
    expect(onMayStart).not.toHaveBeenCalled();
    tracker.onPointerDown(pointer(0, 20));
    tracker.onPointerMove(pointer(100, 30));
    expect(onMayStart).toHaveBeenCalledOnce();
    expect(onDraggingChange).not.toHaveBeenCalled();
  });
});

describe("touches that begin on something that scrolls across the drawer", () => {
  const record = (): TouchGestureRecord => ({
    startX: 100,
    startY: 100,
    lastX: 100,
    lastY: 100,
    startedInPopup: true,
    scrollTarget: null,
    hasCrossAxisGestureTarget: true,
    allowSwipe: undefined,
    preserveNativeCrossAxisScroll: false,
    drawerAxisAttributed: false,
  });
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;

  it.each([
    ["stay with the page until they have travelled a few pixels", [[102, 103]], [true]],
    [
      "go to the drawer once they travel along its axis",
      [
        [102, 130],
        [80, 160],
      ],
      [false, false],
    ],
    [
      "stay with the page once they travel across it",
      [
        [140, 104],
        [140, 200],
      ],
      [true, true],
    ],
  ] as [string, [number, number][], boolean[]][])("%s", (_name, moves, leftToPage) => {
    // One record serves the whole sequence: after 40 px across, a later 100 px along still stays
    // with the page.
    const gesture = record();
    expect(moves.map(([x, y]) => leavesMoveToPage(gesture, touch(x, y), true))).toEqual(leftToPage);
  });

  it("never hold back a touch without such a target", () => {
    expect(leavesMoveToPage({ ...record(), hasCrossAxisGestureTarget: false }, touch(100, 101), true)).toBe(
      false,
    );
  });
});
