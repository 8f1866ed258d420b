/*
 * Decides what the timer card says about a sprint, in two steps without state. The record and its
 * clock value are first reduced to one phase; the phase, net words and target then give the tone
 * of the digits and an optional status line. The current time is never read here, so the caller
 * has to pass a fresh clock value.
 */
import type { SprintRecord } from "../record/sprint-record.ts";
import { sprintTexts } from "../texts.ts";

export type SprintCardPhase = "expired" | "paused" | "final-minute" | "running";
export type SprintClockTone = "neutral" | "alert" | "met" | "paused";
export type SprintLineTone = "neutral" | "warn" | "met";
export type SprintStatusLineValue = { tone: SprintLineTone; text: string; showIcon: boolean };
export type SprintStatusDisplay = { tone: SprintClockTone; line: SprintStatusLineValue | null };

export const FINAL_MINUTE_MS = 60_000;

export function sprintCardPhase(sprint: SprintRecord, clockMs: number): SprintCardPhase {
  // Zero is tested before the paused status, so a countdown paused at zero is over and not
  // resumable in the card's eyes.
  if (sprint.mode === "countdown" && clockMs <= 0) return "expired";
  if (sprint.status === "paused") return "paused";
  // With the clock rounded up to whole seconds, 60,400 ms left arrives as 61,000 and is still
  // "running"; the final minute starts once the clock shows 60,000.
  if (sprint.mode === "countdown" && !sprint.finalized && clockMs <= FINAL_MINUTE_MS) return "final-minute";
  return "running";
}

const line = (tone: SprintLineTone, text: string, showIcon = false): SprintStatusLineValue => ({
  tone,
  text,
  showIcon,
});

/**
 * The clock's tone and the status line of a phase, given the net words (absent while the
 * count is not known) and the word target (null without one).
 */
export function sprintStatusDisplay(
  phase: SprintCardPhase,
  netWords: number | null,
  target: number | null,
): SprintStatusDisplay {
  if (phase === "paused") return { tone: "paused", line: line("neutral", sprintTexts.paused) };
  // Net words and target must both be present before they are compared. As a const, this check
  // also lets TypeScript treat both as numbers after each !known return.
  const known = netWords !== null && target !== null;
  const met = known && netWords >= target;
  switch (phase) {
    case "expired":
      if (!known) return { tone: "alert", line: line("neutral", sprintTexts.timesUp) };
      return met
        ? { tone: "met", line: line("met", sprintTexts.timesUpTargetReached, true) }
        : { tone: "alert", line: line("warn", sprintTexts.timesUp) };
    case "final-minute":
      if (!known) return { tone: "alert", line: null };
      return met
        ? { tone: "neutral", line: line("neutral", sprintTexts.finalMinuteMet) }
        : { tone: "alert", line: line("warn", sprintTexts.finalMinuteToGo(target - netWords)) };
    case "running":
      if (!known) return { tone: "neutral", line: null };
      if (met) return { tone: "neutral", line: line("met", sprintTexts.targetReachedWithTime, true) };
      // Only a known count below the target gets here. From 0 up to the target there is nothing to
      // say; at -1 the line tells the writer they are 1 word below the start.
      return {
        tone: "neutral",
        line: netWords < 0 ? line("neutral", sprintTexts.belowStart(Math.abs(netWords))) : null,
      };
  }
}
