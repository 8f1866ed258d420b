import { formatClock } from "@veltrano/common-react";
import type { SprintRecord } from "../record/sprint-record.ts";
import { sprintPillTexts } from "../texts.ts";

export type SprintPillState = "doneMet" | "doneMissed" | "paused" | "met" | "urgent" | "running";

export const URGENT_MS = 60_000;
const HOUR_MS = 3_600_000;

/** The pill's look: first match of the countdown's end, a pause, a reached target and the final minute. */
export function sprintPillState(
  sprint: SprintRecord,
  clockMs: number,
  netWords: number | null,
): SprintPillState {
  const met = netWords !== null && sprint.goal.kind === "addWords" && netWords >= sprint.goal.target;
  const done = sprint.mode === "countdown" && (clockMs <= 0 || sprint.finalized);
  if (done) return met ? "doneMet" : "doneMissed";
  if (sprint.status === "paused") return "paused";
  if (met) return "met";
  if (sprint.mode === "countdown" && clockMs <= URGENT_MS) return "urgent";
  return "running";
}

export const isDoneState = (state: SprintPillState): boolean => state === "doneMet" || state === "doneMissed";

/** The pill's clock: a countdown that ran out reads zero, with hours for a planned hour or more. */
export function sprintPillReadout(sprint: SprintRecord, clockMs: number, done: boolean): string {
  if (sprint.mode === "stopwatch") return formatClock(clockMs);
  return formatClock(done ? 0 : clockMs, { alwaysShowHours: sprint.durationMs >= HOUR_MS });
}

/** The words suffix, shown only while a target is set and the count is known. */
export function sprintPillWords(
  sprint: SprintRecord,
  netWords: number | null,
  { showWords, done }: { showWords: boolean; done: boolean },
): string | null {
  if (!showWords || done || netWords === null || sprint.goal.kind !== "addWords") return null;
  return sprintPillTexts.wordsSuffix(netWords);
}

/** The part of a countdown's planned length used up, 0 to 1. */
export const dialFraction = (durationMs: number, clockMs: number): number =>
  Math.min(Math.max((durationMs - clockMs) / durationMs, 0), 1);
