/*
 * Checks, with tables of cases, the two steps behind the timer card's wording: choosing a phase
 * from a sprint and its clock value, then turning the phase, net words and target into a clock
 * tone and a status line. The clock value is passed in as a plain number, so no timers are needed
 * and the records' start time has no effect on the results.
 */
import { describe, expect, it } from "vitest";
import { createSprintRecord, type SprintRecord } from "../record/sprint-record.ts";
import { type SprintCardPhase, sprintCardPhase, sprintStatusDisplay } from "./card-phase.ts";

const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const countdown = createSprintRecord(
  { mode: "countdown", durationMs: 20 * 60_000, targetWordCount: null },
  0,
  T0,
);
const stopwatch = createSprintRecord({ mode: "stopwatch", targetWordCount: null }, 0, T0);
/**
 * Only the status is forced; no pause event is added. That is enough here because sprintCardPhase
 * looks at mode, status and finalized, and takes the time from its clock argument, not from
 * timeLeftMs.
 */
const paused = (record: SprintRecord) => ({ ...record, status: "paused", timeLeftMs: 1 }) as SprintRecord;

describe("timer card phase", () => {
  // The rows sit on the boundaries: 60,000 ms is already the final minute and 61,000 is not. A
  // stopwatch at 30,000 stays "running" because only a countdown has a final minute.
  it.each<[string, SprintRecord, number, SprintCardPhase]>([
    ["a countdown at zero", countdown, 0, "expired"],
    ["a paused countdown at zero is over, not paused", paused(countdown), 0, "expired"],
    ["a paused countdown", paused(countdown), 30_000, "paused"],
    ["a countdown in its last minute", countdown, 60_000, "final-minute"],
    ["a countdown with more than a minute", countdown, 61_000, "running"],
    ["a stopwatch under a minute", stopwatch, 30_000, "running"],
    ["a paused stopwatch", paused(stopwatch), 30_000, "paused"],
  ])("%s", (_name, sprint, clock, phase) => {
    expect(sprintCardPhase(sprint, clock)).toBe(phase);
  });
});

describe("timer card status", () => {
  const PAUSED = "Paused—new words won’t count toward your goal until the timer resumes.";
  // Each row gives phase, net words, target, expected clock tone and expected line (tone, text,
  // icon). The pairs 499 and 500 of 500 pin the point where a target counts as met, and 499 also
  // pins the singular "1 word".
  it.each<[SprintCardPhase, number | null, number | null, string, [string, string, boolean] | null]>([
    ["expired", 42, null, "alert", ["neutral", "Time’s up", false]],
    ["expired", null, 500, "alert", ["neutral", "Time’s up", false]],
    ["expired", 500, 500, "met", ["met", "Time’s up—word target reached.", true]],
    ["expired", 499, 500, "alert", ["warn", "Time’s up", false]],
    ["paused", null, null, "paused", ["neutral", PAUSED, false]],
    ["paused", 600, 500, "paused", ["neutral", PAUSED, false]],
    ["final-minute", 10, null, "alert", null],
    ["final-minute", 500, 500, "neutral", ["neutral", "Final minute—word target met.", false]],
    ["final-minute", 380, 500, "alert", ["warn", "Final minute—120 words to go.", false]],
    ["final-minute", 499, 500, "alert", ["warn", "Final minute—1 word to go.", false]],
    ["running", -5, null, "neutral", null],
    ["running", 500, 500, "neutral", ["met", "Word target reached—you still have time.", true]],
    ["running", 100, 500, "neutral", null],
    [
      "running",
      -1,
      500,
      "neutral",
      [
        "neutral",
        "You’re 1 word below your starting word count—deleted words are subtracted from your progress.",
        false,
      ],
    ],
    [
      "running",
      -1234,
      500,
      "neutral",
      [
        "neutral",
        "You’re 1,234 words below your starting word count—deleted words are subtracted from your progress.",
        false,
      ],
    ],
  ])("%s with %s net words and target %s: tone %s", (phase, net, target, tone, line) => {
    const display = sprintStatusDisplay(phase, net, target);
    expect(display.tone).toBe(tone);
    // A null line stays null through the &&, so it can be compared with the table's null directly.
    expect(display.line && [display.line.tone, display.line.text, display.line.showIcon]).toEqual(line);
  });
});
