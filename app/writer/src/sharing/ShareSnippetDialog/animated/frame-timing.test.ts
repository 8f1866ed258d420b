/*
 * Pins the timing rules with tables: first the delay a frame plays at, then the frames that
 * survive merging, as pairs of source index and summed delay. The last test feeds one merger frame
 * by frame, where the caller has to collect the remaining time itself.
 */
import { describe, expect, it } from "vitest";
import { frameMerger, mergeShortGifFrames, playedDelayMs } from "./frame-timing.ts";

describe("played delays", () => {
  it.each([
    [0, 100],
    [10, 100],
    [19, 100],
    [20, 20],
    [70, 70],
    [Number.NaN, 100],
  ])("%s ms plays as %s ms", (delay, played) => {
    expect(playedDelayMs(delay)).toBe(played);
  });
});

describe("merging short frames", () => {
  it.each([
    ["a single long frame stays alone", [500], [[0, 500]]],
    ["a single short frame stays alone", [10], [[0, 10]]],
    [
      "20 ms frames: the first alone, then every third, the remainder on the last",
      Array(11).fill(20),
      [
        [0, 20],
        [3, 60],
        [6, 60],
        [9, 80],
      ],
    ],
    [
      "long frames all stay",
      [100, 60, 70],
      [
        [0, 100],
        [1, 60],
        [2, 70],
      ],
    ],
    ["a short tail lengthens the last kept frame", [100, 30, 10], [[0, 140]]],
  ])("%s", (_name, delays, kept) => {
    expect(mergeShortGifFrames(delays).map(({ index, delayMs }) => [index, delayMs])).toEqual(kept);
  });

  it("decides one frame at a time as the whole merge does", () => {
    const merger = frameMerger();
    expect([20, 20, 20, 20, 50, 5].map((delay) => merger.add(delay))).toEqual([
      20,
      null,
      null,
      60,
      null,
      null,
    ]);
    // The fourth frame closed a group at 60 and reset the sum; 50 + 5 = 55 is still short of the
    // next.
    expect(merger.leftover()).toBe(55);
  });
});
