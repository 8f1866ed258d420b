/*
 * Checks the sprint clock at fixed instants: the whole-second value it shows and the delay until
 * that value next changes, both taken from the same record and time, and then the digits drawn
 * from such values. The time is an argument, so the tests need no waiting or fake timers.
 */
import { describe, expect, it } from "vitest";
import { formatCountdownDigits } from "../card/SprintRunningParts.tsx";
import { createSprintRecord, type SprintRecord } from "../record/sprint-record.ts";
import { nextClockDelayMs, sprintClockMs } from "./sprint-clock.ts";

const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const countdown = (ms: number) =>
  createSprintRecord({ mode: "countdown", durationMs: ms, targetWordCount: null }, 0, T0);
const stopwatch = createSprintRecord({ mode: "stopwatch", targetWordCount: null }, 0, T0);
/**
 * A paused countdown reads its frozen timeLeftMs and a paused stopwatch its pause event, so each
 * case supplies the one it needs through extra.
 */
const paused = (record: SprintRecord, extra: object): SprintRecord =>
  ({ ...record, status: "paused", ...extra }) as unknown as SprintRecord;

describe("sprint clock", () => {
  // The numbers are ms since T0, expected clock and expected delay. At 8,800 a 10,000 ms countdown
  // has 1,200 left, shown as 2,000 and changing in 200. On a whole second the delay is 1,000, not
  // 0, which would fire the timer again at once.
  it.each<[string, SprintRecord | null, number, number, number | null]>([
    ["a countdown with 1.2 s left shows two seconds", countdown(10_000), 8_800, 2_000, 200],
    ["a countdown on a whole second", countdown(10_000), 7_000, 3_000, 1_000],
    ["a countdown past its end", countdown(10_000), 12_000, 0, null],
    ["a finalised countdown", { ...countdown(10_000), finalized: true }, 1_000, 0, null],
    [
      "a paused countdown, rounded up, standing still",
      paused(countdown(10_000), { timeLeftMs: 4_100 }),
      9_000,
      5_000,
      null,
    ],
    ["a stopwatch at 1.8 s shows one second", stopwatch, 1_800, 1_000, 200],
    ["a stopwatch just started", stopwatch, 0, 0, 1_000],
    [
      "a paused stopwatch does not tick",
      paused(stopwatch, {
        events: [
          ...stopwatch.events,
          { kind: "pause", at: new Date(T0 + 2_500).toISOString(), wordCount: 0 },
        ],
      }),
      5_000,
      2_000,
      null,
    ],
    ["no sprint", null, 0, 0, null],
  ])("%s", (_name, sprint, elapsed, clock, delay) => {
    expect(sprintClockMs(sprint, T0 + elapsed)).toBe(clock);
    expect(nextClockDelayMs(sprint, T0 + elapsed)).toBe(delay);
  });

  // 1,200 ms reads one second here, although a countdown's clock shows two: the rounding up
  // belongs to sprintClockMs, not to the digits.
  it.each([
    [1_200, "00:00:01"],
    [2_000, "00:00:02"],
    [20 * 60_000, "00:20:00"],
    [3_723_000, "01:02:03"],
  ])("the card's digits of %i ms read %s", (ms, text) => {
    expect(formatCountdownDigits(ms)).toBe(text);
  });
});
