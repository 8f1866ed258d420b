import { parseDate } from "@internationalized/date";
import {
  calendarDateIn,
  daysUntilDeadline,
  goalTimeZone,
  type Instant,
  instantMs,
  makeDeadline,
  todayIn,
} from "./calendar-dates.ts";
import type {
  ClosedGoalStatus,
  GoalDayStart,
  GoalDeadline,
  GoalReachEvent,
  WritingGoal,
} from "./goal-record.ts";

// Progress, phase and pace of a goal: pure functions of the goal, the draft's words and now.

export type GoalDirection = "add" | "cut";
export type GoalPhase = "current" | "reached" | "deadlinePassed";

export type GoalProgress = {
  done: number;
  total: number;
  remaining: number;
  percentage: number;
  isReached: boolean;
  wasReached: boolean;
  isPastDeadline: boolean;
};

export type TodayPace = { daysLeft: number; target: number; remaining: number; isDone: boolean };

/** A target at or above the starting count adds words; below it, cuts them. */
export const getGoalDirection = (target: number, startingWordCount: number): GoalDirection =>
  target >= startingWordCount ? "add" : "cut";

export const goalDirectionOf = (goal: WritingGoal): GoalDirection =>
  getGoalDirection(goal.target.wordCount, goal.startingWordCount);

/** Add goals count every word of the draft; cut goals the words removed since the start. */
export function getDoneAndTotal(
  target: number,
  startingWordCount: number,
  words: number,
): { done: number; total: number } {
  return getGoalDirection(target, startingWordCount) === "add"
    ? { done: words, total: target }
    : { done: Math.max(startingWordCount - words, 0), total: startingWordCount - target };
}

/** Words between two counts in the goal's direction; negative when the draft moved the other way. */
export const getRemaining = (direction: GoalDirection, from: number, to: number): number =>
  direction === "add" ? to - from : from - to;

/** Halves go up. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export const isActiveGoal = (goal: WritingGoal): boolean => goal.status.kind === "active";

/** True without a deadline; else whether the instant falls on or before the deadline day in its zone. */
export function isWithinDeadline(goal: WritingGoal, instant: Instant | string): boolean {
  if (!goal.deadline) return true;
  return calendarDateIn(instant, goal.deadline.timeZone).toString() <= goal.deadline.date;
}

/**
 * The first "reached" event of the current streak: the earliest reached event since the last
 * in-time drop (of equal times the one stored first). A drop after the deadline day keeps it.
 */
export function findReachedEvent(goal: WritingGoal): GoalReachEvent | undefined {
  let candidate: GoalReachEvent | undefined;
  for (const event of goal.reachEvents) {
    if (event.kind === "reached") {
      if (!candidate || candidate.at > event.at) candidate = event;
    } else if (isWithinDeadline(goal, event.at)) {
      candidate = undefined;
    }
  }
  return candidate;
}

/** The day start of that date with the smallest `at`; of equal times the one stored first. */
export function findDayStart(goal: WritingGoal, date: string): GoalDayStart | undefined {
  let found: GoalDayStart | undefined;
  for (const start of goal.dayStarts) {
    if (start.date === date && (!found || start.at < found.at)) found = start;
  }
  return found;
}

export function getGoalProgress(goal: WritingGoal, words: number, now: Instant = Date.now()): GoalProgress {
  const target = goal.target.wordCount;
  const direction = getGoalDirection(target, goal.startingWordCount);
  const { done, total } = getDoneAndTotal(target, goal.startingWordCount, words);
  const remaining = Math.max(getRemaining(direction, words, target), 0);
  const isReached = remaining === 0;
  const raw = roundHalfUp((done / total) * 100);
  return {
    done,
    total,
    remaining,
    percentage: isReached ? raw : Math.min(raw, 99),
    isReached,
    wasReached: findReachedEvent(goal) !== undefined,
    isPastDeadline: goal.deadline !== undefined && todayIn(goal.deadline.timeZone, now) > goal.deadline.date,
  };
}

export function getGoalPhase({
  isReached,
  wasReached,
  isPastDeadline,
}: Pick<GoalProgress, "isReached" | "wasReached" | "isPastDeadline">): GoalPhase {
  if (isReached) return "reached";
  if (isPastDeadline) return wasReached ? "reached" : "deadlinePassed";
  return "current";
}

/** Days left and today's share of the remainder; on and after the deadline day, all of it. */
export function getPace(
  deadline: GoalDeadline,
  remaining: number,
  now: Instant = Date.now(),
): { daysLeft: number; todayTarget: number } {
  const daysLeft = daysUntilDeadline(deadline, now);
  return { daysLeft, todayTarget: roundHalfUp(remaining / Math.max(daysLeft, 1)) };
}

/** Today's target and what is left of it, counted from the day's first count; none without deadline. */
export function getTodayPace(
  goal: WritingGoal,
  words: number,
  now: Instant = Date.now(),
): TodayPace | undefined {
  if (!goal.deadline) return undefined;
  const direction = goalDirectionOf(goal);
  const target = goal.target.wordCount;
  const startWords = findDayStart(goal, todayIn(goal.deadline.timeZone, now))?.words ?? words;
  const { daysLeft, todayTarget } = getPace(
    goal.deadline,
    Math.max(getRemaining(direction, startWords, target), 0),
    now,
  );
  const doneToday = getRemaining(direction, startWords, words);
  return {
    daysLeft,
    target: todayTarget,
    remaining: Math.max(todayTarget - doneToday, 0),
    isDone: doneToday >= todayTarget,
  };
}

/** Words still due today while the goal is current; none otherwise or without deadline. */
export function getPendingToday(
  goal: WritingGoal,
  words: number,
  now: Instant = Date.now(),
): number | undefined {
  if (getGoalPhase(getGoalProgress(goal, words, now)) !== "current") return undefined;
  return getTodayPace(goal, words, now)?.remaining;
}

/** Days between the first reach (or now) and the deadline, in its zone; positive is early. */
export function getReachDayOffset(goal: WritingGoal, now: Instant = Date.now()): number | undefined {
  if (!goal.deadline) return undefined;
  const reachedAt = findReachedEvent(goal)?.at ?? now;
  return parseDate(goal.deadline.date).compare(calendarDateIn(reachedAt, goal.deadline.timeZone));
}

/** Calendar days from the day of creation to the day of the end, both counted; at least 1. */
export function countGoalDays(goal: WritingGoal, end: Instant | string): number {
  const zone = goalTimeZone(goal);
  return Math.max(calendarDateIn(end, zone).compare(calendarDateIn(goal.createdAt, zone)) + 1, 1);
}

/** The active goal created last; of equal instants the one whose id is greater as text. */
export function selectActiveGoal(goals: readonly WritingGoal[]): WritingGoal | undefined {
  let active: WritingGoal | undefined;
  for (const goal of goals) {
    if (!isActiveGoal(goal)) continue;
    if (!active) {
      active = goal;
      continue;
    }
    const difference = Date.parse(goal.createdAt) - Date.parse(active.createdAt);
    if (difference > 0 || (difference === 0 && goal.id > active.id)) active = goal;
  }
  return active;
}

export const closedStatus = (words: number, instant: Instant): ClosedGoalStatus => ({
  kind: "closed",
  endedAt: new Date(instantMs(instant)).toISOString(),
  finalWordCount: words,
});

export function deadlineAnalyticsProperties(
  date: string | undefined,
  now: Instant = Date.now(),
): { hasDeadline: false } | { hasDeadline: true; deadlineDays: number } {
  const deadline = makeDeadline(date);
  return deadline
    ? { hasDeadline: true, deadlineDays: daysUntilDeadline(deadline, now) }
    : { hasDeadline: false };
}
