import { dateInDays, type Instant, isBeforeToday } from "../record/calendar-dates.ts";
import { getGoalProgress, goalDirectionOf } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";

// The goal form's limits, first values and when it may be submitted.

export const goalTargetPresets = [5000, 10_000, 20_000, 50_000, 100_000] as const;

export const TARGET_STEP = 250;
export const MAX_TARGET = 9_999_999;

export const deadlinePresets = [
  { id: "1-day", days: 1, label: "1 day" },
  { id: "1-week", days: 7, label: "1 week" },
  { id: "30-days", days: 30, label: "30 days" },
] as const;

/** Each preset's date: today in the device's zone with its days added. */
export const deadlinePresetDates = (now: Instant = Date.now()) =>
  deadlinePresets.map((preset) => ({ ...preset, date: dateInDays(preset.days, now) }));

export type TargetLimits = { min: number; max: number };

/**
 * A new goal takes any target; an edited add goal must stay above both the draft and its start,
 * an edited cut goal below both (and at least 1 word).
 */
export function targetLimits(words: number, editing: WritingGoal | undefined): TargetLimits {
  if (!editing) return { min: 1, max: MAX_TARGET };
  if (goalDirectionOf(editing) === "add")
    return { min: Math.min(Math.max(words, editing.startingWordCount) + 1, MAX_TARGET), max: MAX_TARGET };
  return { min: 1, max: Math.max(Math.min(words, editing.startingWordCount) - 1, 1) };
}

const clamp = (value: number, { min, max }: TargetLimits) => Math.min(Math.max(value, min), max);

/** The edited goal's target within the limits; for a new goal the first preset above the words, else the next 250. */
export function initialTarget(words: number, editing: WritingGoal | undefined): number {
  if (editing) return clamp(editing.target.wordCount, targetLimits(words, editing));
  return (
    goalTargetPresets.find((preset) => preset > words) ?? TARGET_STEP * (Math.floor(words / TARGET_STEP) + 1)
  );
}

/** The edited goal's deadline while it has not passed; none otherwise. */
export function initialDeadline(words: number, editing: WritingGoal | undefined, now: Instant = Date.now()) {
  if (!editing || getGoalProgress(editing, words, now).isPastDeadline) return undefined;
  return editing.deadline?.date;
}

export type GoalFormState = {
  words: number;
  editing: WritingGoal | undefined;
  target: number;
  deadline: string | undefined;
  initialTarget: number;
  initialDeadline: string | undefined;
  /** The deadline field holds text that is no date: submitting would drop the deadline meant. */
  deadlineUnreadable?: boolean;
};

export const isDeadlineInPast = (deadline: string | undefined, now: Instant = Date.now()): boolean =>
  deadline !== undefined && isBeforeToday(deadline, now);

/** A readable deadline not in the past, a target other than the words, and for an edit some change. */
export function canSubmitGoal(state: GoalFormState, now: Instant = Date.now()): boolean {
  if (state.deadlineUnreadable || isDeadlineInPast(state.deadline, now) || state.target === state.words)
    return false;
  return !state.editing || state.target !== state.initialTarget || state.deadline !== state.initialDeadline;
}
