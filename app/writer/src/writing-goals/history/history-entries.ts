/*
 * Turns finished goals into the history's sorted, month-grouped entries and computes what a goal's
 * report displays. A goal's outcome is settled first; the outcome then decides which word count is
 * reported and which moment counts as the end. Entries and reports share those two decisions
 * through reportedWords and reportEnd, so a row and its report agree. Grouping relies on the order
 * that historyEntries produces. Apart from a cached date formatter the module keeps no state.
 */
import { formatThousands, madeOnFirstUse } from "@veltrano/common-react";
import { formatSignedCount } from "../../sprints/index.ts";
import {
  calendarDateIn,
  deadlineStart,
  formatDayOffset,
  formatShortDate,
  goalTimeZone,
  type Instant,
  instantMs,
} from "../record/calendar-dates.ts";
import {
  countGoalDays,
  findReachedEvent,
  type GoalDirection,
  type GoalProgress,
  getGoalPhase,
  getGoalProgress,
  getReachDayOffset,
  getRemaining,
  goalDirectionOf,
} from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalHistoryTexts as texts } from "../texts.ts";

// Finished goals as the history lists them, and the figures of a goal's report.

export type GoalOutcome = "reached" | "deadlinePassed" | "notReached";

/**
 * The words and endedAt here are the reported ones, which can differ from the count and time at
 * which the goal was closed. endedAt is in epoch milliseconds.
 */
export type GoalHistoryEntry = { goal: WritingGoal; outcome: GoalOutcome; words: number; endedAt: number };

export type GoalMonthGroup = { month: string; entries: GoalHistoryEntry[] };

/** The words a report shows: at the first reach, as carried out of the deadline, or the fallback. */
export function reportedWords(goal: WritingGoal, outcome: GoalOutcome, fallback: number): number {
  if (outcome === "reached") return findReachedEvent(goal)?.words ?? fallback;
  // What follows applies to a passed deadline alone.
  if (outcome === "notReached" || !goal.deadline) return fallback;
  const deadlineDate = goal.deadline.date;
  let first: WritingGoal["dayStarts"][number] | undefined;
  // The list may come in any order, so the earliest matching start is searched for. Dates and
  // instants are ISO strings, which compare correctly as text. With a deadline of 10 March and
  // starts on 12 March (4,700) and 11 March (4,650), the result is 4,650.
  for (const start of goal.dayStarts)
    if (start.date > deadlineDate && (!first || start.at < first.at)) first = start;
  return first?.words ?? fallback;
}

/** When a report says the goal ended: its first reach, the start of its deadline day, or its close. */
export function reportEnd(goal: WritingGoal, outcome: GoalOutcome, now: Instant = Date.now()): number {
  // A closed goal ends at its stored close, whatever now is; now matters just for a goal still
  // open.
  const base = goal.status.kind === "closed" ? Date.parse(goal.status.endedAt) : instantMs(now);
  if (outcome === "reached") {
    const reached = findReachedEvent(goal);
    return reached ? Date.parse(reached.at) : base;
  }
  if (outcome === "deadlinePassed" && goal.deadline) return deadlineStart(goal.deadline).getTime();
  return base;
}

/** The entry of a closed goal that is not deleted, judged at the moment it was closed. */
export function historyEntryOf(goal: WritingGoal): GoalHistoryEntry | undefined {
  if (goal.status.kind !== "closed" || goal.deletedAt !== undefined) return undefined;
  const { finalWordCount, endedAt } = goal.status;
  // Judging at the close instead of today keeps the outcome fixed. A goal closed on 8 March with a
  // deadline of 20 March stays "notReached" after the 20th has gone by.
  const phase = getGoalPhase(getGoalProgress(goal, finalWordCount, Date.parse(endedAt)));
  const outcome: GoalOutcome = phase === "current" ? "notReached" : phase;
  return {
    goal,
    outcome,
    words: reportedWords(goal, outcome, finalWordCount),
    endedAt: reportEnd(goal, outcome),
  };
}

/** Latest first; of the same instant the greater goal id first. */
export function compareHistoryEntries(a: GoalHistoryEntry, b: GoalHistoryEntry): number {
  if (a.endedAt !== b.endedAt) return b.endedAt - a.endedAt;
  // The tie-break makes the order independent of the input order.
  return a.goal.id < b.goal.id ? 1 : a.goal.id > b.goal.id ? -1 : 0;
}

export function historyEntries(goals: readonly WritingGoal[]): GoalHistoryEntry[] {
  return goals
    .map(historyEntryOf)
    .filter((entry) => entry !== undefined)
    .sort(compareHistoryEntries);
}

/** The entries in runs of one month each, the month taken in each goal's own zone. */
export function groupByMonth(entries: readonly GoalHistoryEntry[]): GoalMonthGroup[] {
  const groups: GoalMonthGroup[] = [];
  for (const entry of entries) {
    // The ISO date is cut to its year and month, so "2026-01-31" becomes "2026-01".
    const month = calendarDateIn(entry.endedAt, goalTimeZone(entry.goal)).toString().slice(0, 7);
    const last = groups.at(-1);
    // Only the latest group is compared, so entries must arrive ordered by end; unsorted input
    // would open the same month repeatedly.
    if (last?.month === month) last.entries.push(entry);
    else groups.push({ month, entries: [entry] });
  }
  return groups;
}

/**
 * The formatter must use UTC because monthTitle builds its date in UTC. In New York, midnight UTC
 * on 1 January is still 31 December, and the title would read "Dec 2025".
 */
const monthTitles = madeOnFirstUse(
  () => new Intl.DateTimeFormat("en-US", { month: "short", year: "numeric", timeZone: "UTC" }),
);

/** "Jan 2026" for "2026-01". */
export function monthTitle(month: string): string {
  const [year, monthNumber] = month.split("-").map(Number) as [number, number];
  return monthTitles().format(Date.UTC(year, monthNumber - 1, 1));
}

/** The history's totals: how many goals, and the words they moved from their starts. */
export function historyTotals(entries: readonly GoalHistoryEntry[]): { goals: string; netWords: string } {
  // Words cut count as negative: a goal taken from 5,000 to 4,400 lowers the net by 600.
  const net = entries.reduce((sum, entry) => sum + entry.words - entry.goal.startingWordCount, 0);
  return { goals: formatThousands(entries.length), netWords: formatSignedCount(net) };
}

export type GoalReportModel = {
  direction: GoalDirection;
  reported: number;
  progress: GoalProgress;
  end: number;
  figures: { value: string; label: string }[];
  verdict: { prefix: string; date: string; aside: string };
};

/**
 * Halves go towards positive infinity: 2.5 becomes 3 and −2.5 becomes −2.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function goalReportModel(
  goal: WritingGoal,
  words: number,
  outcome: GoalOutcome,
  now: Instant = Date.now(),
): GoalReportModel {
  const reported = reportedWords(goal, outcome, words);
  // Progress is measured on the reported count, not on the words passed in, so percentage and
  // remainder match the figures shown.
  const progress = getGoalProgress(goal, reported, now);
  const end = reportEnd(goal, outcome, now);
  const direction = goalDirectionOf(goal);
  // With the start as the count and the reported words as the target, getRemaining yields the
  // distance moved in the goal's direction. It is negative when the count went the wrong way.
  const moved = getRemaining(direction, goal.startingWordCount, reported);
  const perDay = roundHalfUp(moved / countGoalDays(goal, end));
  // An add goal displays losses with a minus sign, while a cut goal that grew displays 0. Only the
  // add goal's total gets a plus.
  const figures =
    direction === "add"
      ? [
          {
            value: moved < 0 ? formatSignedCount(moved) : `+${formatThousands(moved)}`,
            label: texts.wordsWritten,
          },
          { value: formatSignedCount(perDay), label: texts.wordsPerDay },
        ]
      : [
          { value: formatThousands(Math.max(moved, 0)), label: texts.wordsCut },
          { value: formatThousands(Math.max(perDay, 0)), label: texts.cutPerDay },
        ];
  const prefix = {
    reached: texts.reachedOn,
    deadlinePassed: texts.deadlinePassedOn,
    notReached: texts.clearedOn,
  }[outcome];
  // Stays empty for a goal reached without a deadline, since there is no day to compare with.
  let aside = "";
  if (outcome !== "reached")
    aside = texts.aside(
      direction === "cut" ? texts.stillToCut(progress.remaining) : texts.wordsShort(progress.remaining),
    );
  else if (goal.deadline)
    aside = texts.aside(texts.completed(formatDayOffset(getReachDayOffset(goal, now) ?? 0)));
  return {
    direction,
    reported,
    progress,
    end,
    figures,
    verdict: { prefix, date: formatShortDate(end, goalTimeZone(goal)), aside },
  };
}
