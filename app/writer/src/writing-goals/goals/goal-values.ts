/** What every screen derives from a goal record, so the header, panel, history and report agree. */
import type { HistoryStats } from "@veltrano/api-schemas";
import {
  calendarDateIn,
  daysBetween,
  daysUntilDeadline,
  deadlineFromDate,
  goalTimeZone,
  todayIn,
} from "./goal-dates.ts";
import type {
  DayStart,
  GoalDeadline,
  GoalStatus,
  GoalTarget,
  ReachEvent,
  WritingGoal,
} from "./goal-record.ts";

export type GoalDirection = "add" | "cut";
export type GoalPhase = "current" | "reached" | "deadlinePassed";

/** A target below the starting count is a cut: the writer means to shorten the text. */
export const goalDirection = (target: number, startingWordCount: number): GoalDirection =>
  target < startingWordCount ? "cut" : "add";

export const goalDirectionOf = (goal: Pick<WritingGoal, "target" | "startingWordCount">): GoalDirection =>
  goalDirection(goal.target.wordCount, goal.startingWordCount);

/** An add goal counts every word of the draft; a cut goal the words removed since it was set. */
export function goalDoneAndTotal(target: number, startingWordCount: number, words: number) {
  return goalDirection(target, startingWordCount) === "add"
    ? { done: words, total: target }
    : { done: Math.max(startingWordCount - words, 0), total: startingWordCount - target };
}

export const signedProgress = (direction: GoalDirection, from: number, to: number): number =>
  direction === "add" ? to - from : from - to;

export function goalPhase(isReached: boolean, wasReached: boolean, isPastDeadline: boolean): GoalPhase {
  if (isReached) return "reached";
  if (isPastDeadline) return wasReached ? "reached" : "deadlinePassed";
  return "current";
}

export function dailyTarget(deadline: GoalDeadline, remaining: number, now: number = Date.now()) {
  const daysLeft = daysUntilDeadline(deadline, now);
  return { daysLeft, todayTarget: Math.round(remaining / Math.max(daysLeft, 1)) };
}

/** The day start of that date with the earliest time. */
export function firstDayStartOn(goal: Pick<WritingGoal, "dayStarts">, date: string): DayStart | undefined {
  return goal.dayStarts
    .filter((start) => start.date === date)
    .reduce<DayStart | undefined>(
      (first, start) => (!first || start.at < first.at ? start : first),
      undefined,
    );
}

export type TodaysPlan = { daysLeft: number; target: number; remaining: number; isDone: boolean };

/** Today's share of what is left, from the count the goal was first seen at today. */
export function todaysPlan(
  goal: WritingGoal,
  words: number,
  now: number = Date.now(),
): TodaysPlan | undefined {
  const { deadline } = goal;
  if (!deadline) return undefined;
  const direction = goalDirectionOf(goal);
  const base = firstDayStartOn(goal, todayIn(deadline.timeZone, now))?.words ?? words;
  const remainingOverall = Math.max(signedProgress(direction, base, goal.target.wordCount), 0);
  const { daysLeft, todayTarget } = dailyTarget(deadline, remainingOverall, now);
  const written = signedProgress(direction, base, words);
  return {
    daysLeft,
    target: todayTarget,
    remaining: Math.max(todayTarget - written, 0),
    isDone: written >= todayTarget,
  };
}

export function isWithinDeadline(goal: Pick<WritingGoal, "deadline">, instant: string | number): boolean {
  const { deadline } = goal;
  if (!deadline) return true;
  return calendarDateIn(instant, deadline.timeZone) <= deadline.date;
}

/** The first reach of the current streak: the earliest "reached" since the last drop within the deadline. */
export function firstValidReach(goal: Pick<WritingGoal, "reachEvents" | "deadline">): ReachEvent | undefined {
  let kept: ReachEvent | undefined;
  for (const event of goal.reachEvents) {
    if (event.kind === "reached") {
      if (!kept || kept.at > event.at) kept = event;
    } else if (isWithinDeadline(goal, event.at)) kept = undefined;
  }
  return kept;
}

/** Days between the deadline and the reach (or today), positive when early. */
export function deadlineOffsetDays(goal: WritingGoal, now: number = Date.now()): number | undefined {
  const { deadline } = goal;
  if (!deadline) return undefined;
  const reached = firstValidReach(goal);
  const day = calendarDateIn(reached ? reached.at : now, deadline.timeZone);
  return daysBetween(day, deadline.date);
}

export function goalDayCount(goal: WritingGoal, end: string | number): number {
  const zone = goalTimeZone(goal);
  return Math.max(1, daysBetween(calendarDateIn(goal.createdAt, zone), calendarDateIn(end, zone)) + 1);
}

export const reachTarget = (wordCount: number): GoalTarget => ({ kind: "reach", wordCount });

export const closedStatus = (words: number, now: number = Date.now()): GoalStatus => ({
  kind: "closed",
  endedAt: new Date(now).toISOString(),
  finalWordCount: words,
});

/** Among active goals the one created last; of equal times the larger id. */
export function latestActiveGoal(goals: readonly WritingGoal[]): WritingGoal | undefined {
  let latest: WritingGoal | undefined;
  for (const goal of goals) {
    if (goal.status.kind !== "active") continue;
    if (
      !latest ||
      Date.parse(goal.createdAt) > Date.parse(latest.createdAt) ||
      (Date.parse(goal.createdAt) === Date.parse(latest.createdAt) && goal.id > latest.id)
    )
      latest = goal;
  }
  return latest;
}

export function deadlineAnalyticsProps(date: string | undefined | null, now: number = Date.now()) {
  const deadline = deadlineFromDate(date);
  if (!deadline) return { hasDeadline: false };
  return { hasDeadline: true, deadlineDays: daysUntilDeadline(deadline, now) };
}

export type GoalProgress = {
  done: number;
  total: number;
  remaining: number;
  percentage: number;
  isReached: boolean;
  wasReached: boolean;
  isPastDeadline: boolean;
};

export function getGoalProgress({
  goal,
  words,
  now = Date.now(),
}: {
  goal: WritingGoal;
  words: number;
  now?: number;
}): GoalProgress {
  const direction = goalDirectionOf(goal);
  const target = goal.target.wordCount;
  const { done, total } = goalDoneAndTotal(target, goal.startingWordCount, words);
  const remaining = Math.max(direction === "add" ? target - words : words - target, 0);
  const isReached = remaining === 0;
  const raw = Math.floor((done / total) * 100 + 0.5);
  const { deadline } = goal;
  return {
    done,
    total,
    remaining,
    percentage: isReached ? raw : Math.min(raw, 99),
    isReached,
    wasReached: firstValidReach(goal) !== undefined,
    isPastDeadline: deadline !== undefined && todayIn(deadline.timeZone, now) > deadline.date,
  };
}

export const phaseOf = (progress: GoalProgress): GoalPhase =>
  goalPhase(progress.isReached, progress.wasReached, progress.isPastDeadline);

/** The words still to write today, while the goal is current and has a deadline. */
export function todaysRemainingWords(
  goal: WritingGoal,
  words: number,
  now: number = Date.now(),
): number | undefined {
  if (phaseOf(getGoalProgress({ goal, words, now })) !== "current") return undefined;
  return todaysPlan(goal, words, now)?.remaining;
}

/** Edits and words per edit from the history statistics; both null without statistics. */
export function editStats(
  history: Pick<HistoryStats, "commitCount"> | undefined | null,
  words: number | null | undefined,
) {
  if (!history) return { totalEdits: null, wordToEditRatio: null };
  const totalEdits = Math.max(0, history.commitCount - 2);
  const wordToEditRatio =
    words === null || words === undefined || totalEdits === 0
      ? null
      : Math.round((words / totalEdits) * 100) / 100;
  return { totalEdits, wordToEditRatio };
}
