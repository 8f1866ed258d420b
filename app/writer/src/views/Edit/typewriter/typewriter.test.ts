/*
 * Checks the typewriter's scroll decision and the line height fallback with plain numbers, without
 * an editor or a page. A helper fills in a 24 px line and a 600 px band, so a case names only what
 * differs from them. With these defaults the band accepts offsets from 12 to 588.
 */
import { describe, expect, it } from "vitest";
import { usableLineHeight } from "./typewriter-geometry.ts";
import { type TypewriterAnchor, typewriterAnchorStep } from "./typewriter-step.ts";

const step = (
  currentOffset: number,
  anchor: TypewriterAnchor | null,
  { isNavigation = false, lineHeight = 24, bandHeight = 600 } = {},
) => typewriterAnchorStep({ isNavigation, anchor, currentOffset, lineHeight, bandHeight });

describe("typewriterAnchorStep", () => {
  const anchor = { offset: 300, lineHeight: 24 };

  // The steps run while this table is built, before any test body; an exception in one would stop
  // the whole file from being collected instead of failing a single case.
  it.each([
    [
      "captures on a caret move",
      step(420, anchor, { isNavigation: true }),
      { kind: "capture", anchor: { offset: 420, lineHeight: 24 } },
    ],
    [
      "captures without an anchor",
      step(300, null),
      { kind: "capture", anchor: { offset: 300, lineHeight: 24 } },
    ],
    [
      "captures a line of another height",
      step(330, anchor, { lineHeight: 40 }),
      { kind: "capture", anchor: { offset: 330, lineHeight: 40 } },
    ],
    ["holds when the line has not moved", step(300.3, anchor), { kind: "hold" }],
    [
      "scrolls back by the distance a new line moved",
      step(324, anchor),
      { kind: "scroll", delta: 24, anchor },
    ],
    [
      "captures half a line down when the caret line is cut by the top",
      step(-5, null),
      { kind: "capture", anchor: { offset: 12, lineHeight: 24 } },
    ],
    [
      "takes half the band when it is shorter than a line",
      step(5, null, { bandHeight: 10 }),
      { kind: "capture", anchor: { offset: 5, lineHeight: 24 } },
    ],
    [
      "uses 20 px for a line height of 3",
      step(100, null, { lineHeight: 3 }),
      { kind: "capture", anchor: { offset: 100, lineHeight: 20 } },
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The line is 200 px from its anchor, past the limit of 72 (three lines), and 700 is above 588.
  // Both conditions are needed: with either one missing, the line would scroll by 200, back to
  // 700.
  it("brings a far jump from an anchor outside the band back into it", () => {
    // The anchor lies below the band (the container shrank); the line jumped far down.
    expect(step(900, { offset: 700, lineHeight: 24 })).toEqual({
      kind: "scroll",
      delta: 900 - 588,
      anchor: { offset: 588, lineHeight: 24 },
    });
  });
});

describe("usableLineHeight", () => {
  // An undefined fallback selects the default of 20. In the last row the fallback of 2 is itself
  // under the 4 px minimum, so 20 is used again.
  it.each([
    [18, undefined, 18],
    [3, undefined, 20],
    [Number.NaN, 30, 30],
    [Number.POSITIVE_INFINITY, 2, 20],
  ])("%d with fallback %o is %d", (value, fallback, expected) => {
    expect(usableLineHeight(value, fallback)).toBe(expected);
  });
});
