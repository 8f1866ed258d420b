/*
 * Turns a goal record and a word count into the texts and flags a card displays. goalCardModel
 * settles the phase from the live words first, because the shown count, the progress and the pace
 * each depend on it. Those values then go to todayValue and deadlineState, which only choose the
 * wording.
 */
import { formatDayOffset, formatDeadlineDate, type Instant } from "../record/calendar-dates.ts";
import {
  findReachedEvent,
  type GoalDirection,
  type GoalPhase,
  type GoalProgress,
  getGoalPhase,
  getGoalProgress,
  getReachDayOffset,
  getTodayPace,
  goalDirectionOf,
  type TodayPace,
} from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalPanelTexts as texts } from "../texts.ts";

/** What the goal card shows of the active goal at the current words. */
export type GoalCardModel = {
  phase: GoalPhase;
  direction: GoalDirection;
  /** The count at the first reach of the streak once reached, else the current words. */
  shownWords: number;
  progress: GoalProgress;
  /** Today's pace while current and with a deadline. */
  pace: TodayPace | undefined;
  todayValue: string | undefined;
  deadlineValue: string;
  actions: { edit: boolean; viewReport: boolean };
};

function todayValue(direction: GoalDirection, pace: TodayPace): string {
  if (pace.isDone) return texts.todayDone;
  // Tested before the comparison with the target, so a goal to cut words keeps its own wording
  // even when none of today's share is done.
  if (direction === "cut") return texts.cutToday(pace.remaining);
  // Nothing written yet today: the whole of today's target.
  if (pace.remaining === pace.target) return texts.words(pace.target);
  return texts.toGo(pace.remaining);
}

function deadlineState(
  goal: WritingGoal,
  model: Omit<GoalCardModel, "deadlineValue" | "todayValue" | "actions">,
  now: Instant,
): string {
  const { phase, direction, progress, pace } = model;
  const remaining = progress.remaining;
  if (phase === "reached") {
    const offset = getReachDayOffset(goal, now);
    return offset === undefined ? texts.reached : texts.reachedOffset(formatDayOffset(offset));
  }
  if (phase === "deadlinePassed") return direction === "add" ? texts.short(remaining) : texts.over(remaining);
  // Without a pace there are no days to count, so the words still to write or cut take their
  // place. The check also has to come before daysLeft is read below.
  if (!pace) return direction === "add" ? texts.toGo(remaining) : texts.toCut(remaining);
  if (pace.daysLeft === 0) return texts.endsToday;
  if (pace.daysLeft === 1) return texts.endsTomorrow;
  return texts.daysToGo(pace.daysLeft);
}

export function goalCardModel(goal: WritingGoal, words: number, now: Instant = Date.now()): GoalCardModel {
  const phase = getGoalPhase(getGoalProgress(goal, words, now));
  // A reached goal keeps the count of its reach event: reached at 5,000 with the draft now at
  // 5,100, it shows 5,000. Without such an event the current words stand in.
  const shownWords = phase === "reached" ? (findReachedEvent(goal)?.words ?? words) : words;
  const direction = goalDirectionOf(goal);
  // Computed a second time, from the shown count, so that the progress agrees with the figure
  // beside it.
  const progress = getGoalProgress(goal, shownWords, now);
  const pace = phase === "current" ? getTodayPace(goal, words, now) : undefined;
  const base = { phase, direction, shownWords, progress, pace };
  const date = goal.deadline ? formatDeadlineDate(goal.deadline.date) : texts.none;
  return {
    ...base,
    todayValue: pace ? todayValue(direction, pace) : undefined,
    deadlineValue: texts.joined(date, deadlineState(goal, base, now)),
    actions: { edit: phase !== "reached", viewReport: phase !== "current" },
  };
}
