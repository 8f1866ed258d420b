/*
 * Checks the arithmetic behind letting go of a drawer: turning snap points into pixels, choosing
 * where a release ends, and deriving exit strength and progress. The functions are pure, so tables
 * of plain numbers suffice and no DOM is set up. The release cases take their stops from
 * resolveSnapPoints, so a change in resolution can fail them as well.
 */
import { describe, expect, it } from "vitest";
import { decideSnapRelease, motionSign, releaseDismisses, swipeStrength } from "./release-decisions.ts";
import {
  backdropProgress,
  resolveSnapPoints,
  restingOffsetOf,
  rubberBand,
  type SnapPoint,
  snapProgress,
  snapRangeOf,
} from "./snap-points.ts";

// A 600 px popup in an 800 px viewport, 16 px root font.
const measured = { popupHeight: 600, viewportHeight: 800, rootFontSize: 16 };

describe("snap point resolution", () => {
  // Expected triples are value, visible height and offset. A share of 0.5 gives 0.5 * 800 = 400 px
  // shown and 600 - 400 = 200 px offset; a share of 1 gives 800, cut to the popup's 600. The value
  // 900 is also cut to 600, so it collides with 1 and, being declared later, replaces it.
  it.each<[string, SnapPoint[], [SnapPoint, number, number][]]>([
    [
      "shares of the viewport, clamped to the popup",
      [1, 0.5],
      [
        [1, 600, 0],
        [0.5, 400, 200],
      ],
    ],
    [
      "the declared order kept",
      [0.5, 1],
      [
        [0.5, 400, 200],
        [1, 600, 0],
      ],
    ],
    ["near-duplicates: the last declared stays", [1, 900], [[900, 600, 0]]],
    [
      "within 1 px counts as the same",
      [300, 301, 0.5],
      [
        [301, 301, 299],
        [0.5, 400, 200],
      ],
    ],
    ["a percentage string is its number in px", ["50%"], [["50%", 50, 550]]],
    [
      "rem strings use the root font size",
      ["10rem", "120px"],
      [
        ["10rem", 160, 440],
        ["120px", 120, 480],
      ],
    ],
    ["negative shares clamp to nothing shown", [-0.5], [[-0.5, 0, 600]]],
    [
      "values without a number are ignored",
      ["abc", Number.NaN, Number.POSITIVE_INFINITY, 0.25],
      [[0.25, 200, 400]],
    ],
  ])("%s", (_name, values, expected) => {
    expect(
      resolveSnapPoints(values, measured).map((entry) => [entry.value, entry.height, entry.offset]),
    ).toEqual(expected);
  });

  // Without the early return, a viewport of 0 would turn 0.5 into a height of 0 and an offset of
  // 600, which is a fully hidden drawer.
  it.each([
    ["the popup", { ...measured, popupHeight: 0 }],
    ["the viewport", { ...measured, viewportHeight: 0 }],
  ])("resolves nothing before %s is measured", (_name, measurements) => {
    expect(resolveSnapPoints([0.5, 1], measurements)).toEqual([]);
  });

  // 0.45 stands for 360 px, which is 40 from the 400 px entry and 240 from the 600 px one, so the
  // drawer rests at 200. In the deduplicated list, 1 still measures 600 px and finds the entry of
  // 900.
  it.each<[string, SnapPoint[], SnapPoint | undefined, number]>([
    ["its own entry", [0.5, 1], 0.5, 200],
    ["the closest height when deduplication dropped it", [1, 900], 1, 0],
    ["the closest height for a value not in the list", [0.5, 1], 0.45, 200],
    ["0 without an active point", [0.5, 1], undefined, 0],
    ["0 when the active value gives no number", [0.5, 1], "none", 0],
  ])("rests at %s", (_name, values, active, offset) => {
    expect(restingOffsetOf(resolveSnapPoints(values, measured), active, measured)).toBe(offset);
  });

  it("has a range only with two or more points", () => {
    expect(snapRangeOf(resolveSnapPoints([0.5], measured))).toBeUndefined();
    // The offsets are 400, 0 and 200 as declared. Sorting comes first, and the range spans the two
    // smallest, not the full 400.
    expect(snapRangeOf(resolveSnapPoints([0.25, 1, 0.5], measured))).toEqual({ minOffset: 0, range: 200 });
  });
});

describe("release of a snapping drawer", () => {
  // Stops: 1 at offset 0, 0.5 at offset 200, closed at 600.
  const snapPoints = resolveSnapPoints([1, 0.5], measured);
  // The extra fields are spread last so that a row can override hasDirection or sequential.
  const release = (restingOffset: number, displacement: number, velocity: number, extra = {}) =>
    decideSnapRelease({
      snapPoints,
      restingOffset,
      popupHeight: 600,
      displacement,
      velocity,
      hasDirection: true,
      sequential: false,
      ...extra,
    });

  // The numbers are resting offset, displacement and velocity. Dragging 80 px from the top covers
  // 80 / 200 = 0.4 of the gap, past 0.35, so it goes down; 60 px gives 0.3 and returns. Upward
  // from 200, the positions 120 and 140 give 0.6 and 0.7 on either side of 0.65. The slow rows
  // stay at or below 0.1 px/ms, which keeps the 200 ms projection out of the result.
  it.each<[string, number, number, number, object, ReturnType<typeof decideSnapRelease>]>([
    ["a slow release within 20 px of the start returns", 0, 15, 0, {}, { kind: "settle", snapPoint: 1 }],
    [
      "a slow release within 24 px of a stop settles there",
      0,
      180,
      0.1,
      {},
      { kind: "settle", snapPoint: 0.5 },
    ],
    ["a fast flick down goes straight to closed", 0, 30, 2.5, {}, { kind: "dismiss" }],
    ["a fast flick up goes straight to fully open", 200, -30, -2.5, {}, { kind: "settle", snapPoint: 1 }],
    [
      "a fast sequential flick moves one stop",
      0,
      30,
      2.5,
      { sequential: true },
      { kind: "settle", snapPoint: 0.5 },
    ],
    ["a flick moves to the next stop in its direction", 200, 40, 1.5, {}, { kind: "dismiss" }],
    ["a flick past the last stop takes the last", 0, 700, 1.5, {}, { kind: "dismiss" }],
    ["a slow drag down past 35 % goes down", 0, 80, 0.1, {}, { kind: "settle", snapPoint: 0.5 }],
    ["a slow drag down short of 35 % returns", 0, 60, 0.1, {}, { kind: "settle", snapPoint: 1 }],
    ["a slow drag up past 35 % goes up", 200, -80, -0.1, {}, { kind: "settle", snapPoint: 1 }],
    ["a slow drag up short of 35 % returns", 200, -60, -0.1, {}, { kind: "settle", snapPoint: 0.5 }],
    ["a still release decides by the displacement", 200, 300, 0, {}, { kind: "dismiss" }],
    [
      "the closed stop without a direction settles at the nearest snap point",
      0,
      500,
      0.1,
      { hasDirection: false },
      { kind: "settle", snapPoint: 0.5 },
    ],
  ])("%s", (_name, restingOffset, displacement, velocity, extra, decision) => {
    expect(release(restingOffset, displacement, velocity, extra)).toEqual(decision);
  });

  // The stops are 200 and 600. Moving 100 px reaches 300, a ratio of 0.25, and falls back; moving
  // 200 px reaches 400, a ratio of 0.5, and closes.
  it("decides with a single snap point against the closed stop", () => {
    const single = resolveSnapPoints([0.5], measured);
    const decide = (displacement: number) =>
      decideSnapRelease({
        snapPoints: single,
        restingOffset: 200,
        popupHeight: 600,
        displacement,
        velocity: 0,
        hasDirection: true,
        sequential: false,
      });
    expect(decide(100)).toEqual({ kind: "settle", snapPoint: 0.5 });
    expect(decide(200)).toEqual({ kind: "dismiss" });
  });
});

describe("release of a drawer without snap points", () => {
  // The numbers are displacement, velocity and size. The threshold for 400 px is 240, and reaching
  // it exactly counts. At 0.5 px/ms, 150 px projects to 150 + 100 = 250 and dismisses. The size
  // check precedes the flick check, so size 0 returns false even at 2 px/ms.
  it.each([
    ["60 % of its size without speed dismisses", 240, 0, 400, true],
    ["50 % without speed returns", 200, 0, 400, false],
    ["the position 200 ms ahead counts", 150, 0.5, 400, true],
    ["a flick toward dismissal dismisses at any distance", 20, 1.5, 400, true],
    ["a flick back keeps it", 300, -1.5, 400, false],
    ["an unmeasured drawer never dismisses", 300, 2, 0, false],
  ])("%s", (_name, displacement, velocity, size, dismisses) => {
    expect(releaseDismisses({ displacement, velocity, size })).toBe(dismisses);
  });

  // Speeds up to 0.05 px/ms defer to the displacement, so 0.04 with no displacement gives 0 rather
  // than 1.
  it.each([
    [10, 0.01, 1],
    [10, -0.5, -1],
    [-10, 0, -1],
    [0, 0.04, 0],
  ])("the motion sign of displacement %d at %d px/ms is %d", (displacement, velocity, sign) => {
    expect(motionSign(displacement, velocity)).toBe(sign);
  });
});

describe("swipe strength", () => {
  // The numbers are displacement, release velocity, average velocity and size. In the first row
  // 200 px at 2 px/ms takes 100 ms, 20 ms above the floor in a span of 280. In the second, the
  // speed is capped at 4, so 100 px takes 25 ms and is raised to 80. In the third, 200 px at 0.25
  // takes 800 ms and is cut to 360.
  it.each([
    ["2 px/ms with 200 px left", 300, 2, 1, 500, 0.1 + (20 / 280) * 0.9],
    ["very fast: the 80 ms floor", 400, 10, 1, 500, 0.1],
    ["slow: the 360 ms ceiling", 300, 0.25, 1, 500, 1],
    ["no release velocity: the average", 300, 0, 2, 500, 0.1 + (20 / 280) * 0.9],
  ])("%s", (_name, displacement, releaseVelocity, averageVelocity, size, strength) => {
    expect(swipeStrength({ displacement, releaseVelocity, averageVelocity, size })).toBeCloseTo(strength, 6);
  });

  // The speed limit is exclusive: exactly 0.2 px/ms yields no strength.
  it.each([
    ["at 0.2 px/ms or slower", 300, 0.2, 0.2, 500],
    ["with nothing left to cover", 500, 2, 2, 500],
    ["unmeasured", 0, 2, 2, 0],
  ])("is none %s", (_name, displacement, releaseVelocity, averageVelocity, size) => {
    expect(swipeStrength({ displacement, releaseVelocity, averageVelocity, size })).toBeUndefined();
  });
});

describe("rubber band and progress", () => {
  // The result is a movement from the resting offset, not a position. From 200, a drag of -300
  // overshoots the top by 100; its root is 10, so the movement is -200 - 10 = -210.
  it.each([
    ["follows the finger downward", 0, 50, 50],
    ["rises by the square root past the top", 0, -100, -10],
    ["follows up to the top from a lower stop", 200, -150, -150],
    ["then rubber-bands the rest", 200, -300, -210],
  ])("the rubber band %s", (_name, restingOffset, dy, applied) => {
    expect(rubberBand(restingOffset, dy)).toBeCloseTo(applied, 6);
  });

  const range = { minOffset: 0, range: 200 };
  // A missing dy means the drawer is at rest, and a missing resting offset falls back to
  // minOffset, so 50 px gives 50 / 200 = 0.25.
  it.each([
    ["at rest at the top", 0, undefined, 0],
    ["at rest at the lower stop", 200, undefined, 1],
    ["halfway while dragging", 0, 100, 0.5],
    ["past the lower stop, clamped", 0, 500, 1],
    ["without a resting offset, from the top", undefined, 50, 0.25],
  ])("snap progress %s", (_name, restingOffset, dy, progress) => {
    expect(snapProgress(range, 600, restingOffset, dy)).toBe(progress);
  });

  // Rest and movement add up before the division: (200 + 100) / 400 = 0.75. Size 0 returns 0
  // before it could divide.
  it.each([
    [400, 0, 0, 0],
    [400, 0, 100, 0.25],
    [400, 200, 100, 0.75],
    [400, 0, -30, 0],
    [0, 0, 100, 0],
    [400, 300, 300, 1],
  ])("backdrop progress of size %d at rest %d moved %d is %d", (size, rest, movement, progress) => {
    expect(backdropProgress(size, rest, movement)).toBe(progress);
  });
});
