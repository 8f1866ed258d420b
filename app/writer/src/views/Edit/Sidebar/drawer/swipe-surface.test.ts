/*
 * Checks the swipe arithmetic with plain numbers, with no DOM or touch events. The groups follow a
 * gesture in order: claiming the touch, following the finger, letting go. Many cases sit right on
 * a limit, so changing a strict comparison to an inclusive one, or the reverse, shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  FALLBACK_OPENING_DISTANCE,
  followFinger,
  judgeTouchMove,
  releaseOpens,
  travelDistance,
} from "./swipe-surface.ts";
import { touchActionFor } from "./touch-action.ts";

describe("claiming a touch on the writing area", () => {
  // The left drawer opens with a swipe to the right.
  it.each([
    ["still under 6 px: wait", { x: 5, y: 1 }, "wait"],
    ["clearly to the right: the drawer's", { x: 10, y: 2 }, "claim"],
    ["to the right by no more than across plus 2 px: scrolling's", { x: 8, y: 6 }, "ignore"],
    ["a vertical scroll: scrolling's", { x: 1, y: 12 }, "ignore"],
    ["the wrong way: scrolling's", { x: -12, y: 0 }, "ignore"],
  ] as const)("%s", (_, delta, expected) => {
    // For { x: 8, y: 6 } the limit is 6 + 2 = 8, and 8 is not greater than 8, so scrolling keeps
    // the touch. For { x: 10, y: 2 } it is 10 against 4, a claim.
    expect(judgeTouchMove("right", delta)).toBe(expected);
  });

  it("reads the direction of the right drawer the other way round", () => {
    expect(judgeTouchMove("left", { x: -10, y: 2 })).toBe("claim");
    expect(judgeTouchMove("left", { x: 10, y: 0 })).toBe("ignore");
  });

  it("leaves the browser scrolling across the swipe and pinch zoom", () => {
    expect([touchActionFor("right"), touchActionFor("up")]).toEqual(["pan-y pinch-zoom", "pan-x pinch-zoom"]);
  });
});

describe("following the finger", () => {
  it.each([
    ["hidden at the start, for a drawer from the left", 0, 320, "left", -320, 0],
    ["half way", 160, 320, "left", -160, 0.5],
    ["at rest after the full travel", 320, 320, "left", 0, 1],
    ["past the full width only by the square root of the excess", 420, 320, "left", 10, 1],
    ["from the right it comes the other way", 100, 260, "right", 160, 100 / 260],
    ["never behind its hidden place", -50, 260, "right", 260, 0],
  ] as const)("%s", (_, displacement, travel, side, offset, progress) => {
    // With 420 of 320 the excess is 100 and its root 10, so the popup stands 10 px past its
    // resting place while progress stays at 1. A displacement of -50 is raised to 0, which leaves
    // the popup fully hidden.
    const follow = followFinger(displacement, travel, side);
    // toBeCloseTo also accepts the -0 that negating a zero offset gives for the left side; toBe(0)
    // would fail on it.
    expect(follow.offset).toBeCloseTo(offset);
    expect(follow.progress).toBeCloseTo(progress);
  });

  it.each([
    ["the popup's width", 320, 0, 320],
    ["what is left of a popup caught mid-way", 320, -120, 120],
    ["a translation under half a pixel is none", 320, 0.4, 320],
    ["an unknown width: no styling", 0, 0, undefined],
  ])("travels %s", (_, size, translated, expected) => {
    // A popup of 320 caught at -120 has min(320, 120) = 120 left to go, whatever the sign of the
    // translation.
    expect(travelDistance(size, translated)).toBe(expected);
  });
});

describe("letting go", () => {
  // On its own this release does not open, having neither distance nor speed, so each case opens
  // only through the values it changes. The limits are inclusive: 160 of 320, 0.1 px/ms and the 40
  // px fallback all open.
  const release = { towardOpening: true, disabled: false, displacement: 0, velocity: 0, popupSize: 320 };
  it.each([
    ["past half the popup: open", { displacement: 160 }, true],
    ["a slow short swipe: springs back", { displacement: 100, velocity: 0.05 }, false],
    ["a quick flick: open", { displacement: 30, velocity: 0.1 }, true],
    ["toward closing: shut", { displacement: 200, towardOpening: false }, false],
    ["on a disabled surface: shut", { displacement: 200, disabled: true }, false],
    [
      "without a width, 40 px is enough",
      { displacement: FALLBACK_OPENING_DISTANCE, popupSize: undefined },
      true,
    ],
  ])("%s", (_, change, expected) => {
    expect(releaseOpens({ ...release, ...change })).toBe(expected);
  });
});
