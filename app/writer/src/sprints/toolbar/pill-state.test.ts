/*
 * Table-driven checks of the pure functions behind the sprint pill: the state it takes, its clock
 * text, its words suffix, and the dial's fraction and wedge path. The clock and the net words are
 * passed in as plain numbers, so no timer runs and nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { createSprintRecord, type SprintRecord } from "../record/sprint-record.ts";
import { dialFraction, sprintPillReadout, sprintPillState, sprintPillWords } from "./pill-state.ts";
import { dialWedgePath } from "./SprintDial.tsx";

const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const MIN = 60_000;
const countdown = (minutes: number, target: number | null = null) =>
  createSprintRecord({ mode: "countdown", durationMs: minutes * MIN, targetWordCount: target }, 0, T0);
const stopwatch = (target: number | null = null) =>
  createSprintRecord({ mode: "stopwatch", targetWordCount: target }, 0, T0);
/**
 * The functions tested here take the clock as an argument and never read timeLeftMs, so the paused
 * rows pass 754_000 again where it matters: 12 × 60 + 34 = 754 seconds, read as 12:34.
 */
const paused = (record: SprintRecord) =>
  ({ ...record, status: "paused", timeLeftMs: 754_000 }) as SprintRecord;

describe("pill state", () => {
  // Several rows meet more than one condition and so pin the precedence. With 59 s left and 500 of
  // 500 words, both met and urgent apply and met wins; a stopwatch with 50 of 5 words stays
  // paused. The 60_000 and 61_000 rows fix the urgent limit as inclusive.
  it.each<[string, SprintRecord, number, number | null, string]>([
    ["a countdown that ran out with its target met", countdown(20, 500), 0, 500, "doneMet"],
    ["a countdown that ran out short of its target", countdown(20, 500), 0, 499, "doneMissed"],
    ["a countdown without target that ran out", countdown(20), 0, 900, "doneMissed"],
    [
      "a finalised countdown, whatever its clock",
      { ...countdown(20, 10), finalized: true },
      5_000,
      20,
      "doneMet",
    ],
    ["a countdown that ran out while the count is unknown", countdown(20, 10), 0, null, "doneMissed"],
    ["a paused countdown", paused(countdown(20)), 754_000, 0, "paused"],
    ["a paused stopwatch past its target", paused(stopwatch(5)), 1_000, 50, "paused"],
    ["59 s left, target met", countdown(20, 500), 59_000, 500, "met"],
    ["59 s left, target not met", countdown(20, 500), 59_000, 100, "urgent"],
    ["a minute left", countdown(20), 60_000, 0, "urgent"],
    ["a running countdown", countdown(20), 61_000, 0, "running"],
    ["a stopwatch never urgent", stopwatch(), 1_000, 0, "running"],
  ])("%s: %s", (_name, sprint, clock, net, state) => {
    expect(sprintPillState(sprint, clock, net)).toBe(state);
  });

  // The planned length, not the time left, decides whether a countdown shows hours: at zero, 60
  // planned minutes read 00:00:00 but 20 read 00:00. The row with 3_000 ms left shows that done
  // overrides the clock.
  it.each<[string, SprintRecord, number, boolean, string]>([
    ["a 90-minute countdown just started", countdown(90), 90 * MIN, false, "01:30:00"],
    ["a 20-minute countdown just started", countdown(20), 20 * MIN, false, "20:00"],
    ["a stopwatch after 65 s", stopwatch(), 65_000, false, "01:05"],
    ["a countdown that ran out", countdown(20), 3_000, true, "00:00"],
    ["a planned hour that ran out", countdown(60), 0, true, "00:00:00"],
    ["a paused countdown at 12:34", paused(countdown(20)), 754_000, false, "12:34"],
  ])("%s reads %s", (_name, sprint, clock, done, readout) => {
    expect(sprintPillReadout(sprint, clock, done)).toBe(readout);
  });

  // Each null row changes one thing from the first row, so each condition is shown to hide the
  // suffix by itself. Negative net words are still shown, with the U+2212 minus sign instead of a
  // hyphen.
  it.each<[string, SprintRecord, number | null, boolean, boolean, string | null]>([
    ["wide, target 500, 120 net words", countdown(20, 500), 120, true, false, "— 120 w"],
    ["negative net words", countdown(20, 500), -3, true, false, "— \u22123 w"],
    ["narrow", countdown(20, 500), 120, false, false, null],
    ["done", countdown(20, 500), 120, true, true, null],
    ["no target", countdown(20), 120, true, false, null],
    ["count not known", countdown(20, 500), null, true, false, null],
  ])("words suffix, %s", (_name, sprint, net, showWords, done, words) => {
    expect(sprintPillWords(sprint, net, { showWords, done })).toBe(words);
  });
});

describe("dial", () => {
  // The last row has more time left than was planned: (20 − 25) / 20 = −0.25, which is clamped to
  // 0.
  it.each([
    [20 * MIN, 20 * MIN, 0],
    [20 * MIN, 15 * MIN, 0.25],
    [20 * MIN, 0, 1],
    [20 * MIN, 25 * MIN, 0],
  ])("of %i ms with %i left uses up %d", (duration, clock, fraction) => {
    expect(dialFraction(duration, clock)).toBe(fraction);
  });

  // The centre is 12,12 and the radius 9, so a quarter ends at 21,12, three o'clock. The large-arc
  // flag is still 0 at exactly half and turns 1 beyond it.
  it.each([
    [0.25, "M12 12 L12 3 A9 9 0 0 1 21.000 12.000 Z"],
    [0.5, "M12 12 L12 3 A9 9 0 0 1 12.000 21.000 Z"],
    [0.75, "M12 12 L12 3 A9 9 0 1 1 3.000 12.000 Z"],
  ])("a wedge of %d runs clockwise from twelve, the larger arc past half", (fraction, path) => {
    expect(dialWedgePath(fraction)).toBe(path);
  });
});
