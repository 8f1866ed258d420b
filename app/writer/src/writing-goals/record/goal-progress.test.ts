/*
 * Pins the arithmetic of goals: progress, phase, reach streaks, daily pace, day counts and the
 * choice of the active goal. The functions get the goal, the count and the instant as arguments,
 * so most cases are plain tables around a fixed NOW. Progress feeds the phase, and day starts feed
 * the daily pace. Time zones are the subtle part: a deadline brings its own zone, while a goal
 * without one uses the device's zone, which some tests override.
 */
import { resetLocalTimeZone, setLocalTimeZone } from "@internationalized/date";
import { afterEach, describe, expect, it } from "vitest";
import { goalOf, OTHER_GOAL_ID, reach } from "../test-support/goal-fixtures.ts";
import { daysUntilDeadline, formatDayOffset, formatDeadlineDate, formatShortDate } from "./calendar-dates.ts";
import {
  countGoalDays,
  deadlineAnalyticsProperties,
  findDayStart,
  findReachedEvent,
  getGoalDirection,
  getGoalPhase,
  getGoalProgress,
  getPace,
  getPendingToday,
  getReachDayOffset,
  getTodayPace,
  selectActiveGoal,
} from "./goal-progress.ts";
import type { WritingGoal } from "./goal-record.ts";

// `setLocalTimeZone` changes the date library's zone for the whole module, so a test that sets Los
// Angeles or Honolulu would otherwise leak it into later ones.
afterEach(resetLocalTimeZone);

// Noon in UTC on 10 March 2026; the same date in London and New York.
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const LONDON = "Europe/London";
const deadline = (date: string, timeZone = LONDON) => ({ date, timeZone });
/**
 * By default 1,000 words are to be cut, from 5,000 to 4,000. Overrides come last, so a case can
 * replace the start or the target.
 */
const cut = (overrides: Partial<WritingGoal> = {}) =>
  goalOf({ startingWordCount: 5000, target: { kind: "reach", wordCount: 4000 }, ...overrides });

describe("goal progress", () => {
  // An add goal counts all words in the draft, not those since its start: 3000 of 5000 is 60. A
  // cut goal counts words removed: 5000 down to 4500 is 500 of 1000. Percentages round down, so
  // 99.9 shows as 99 and 100 appears only at the target. When a cut draft grows to 5200, `done`
  // stops at 0 but `remaining` rises to 1200, above the total.
  it.each<[string, WritingGoal, number, Partial<ReturnType<typeof getGoalProgress>>]>([
    ["an add goal counts every word at once", goalOf(), 3000, { done: 3000, total: 5000, percentage: 60 }],
    [
      "999 of 1,000 is 99, never 100",
      goalOf({ target: { kind: "reach", wordCount: 1000 }, startingWordCount: 0 }),
      999,
      { percentage: 99, isReached: false },
    ],
    [
      "exactly the target is 100 and reached",
      goalOf({ target: { kind: "reach", wordCount: 1000 }, startingWordCount: 0 }),
      1000,
      { percentage: 100, isReached: true, remaining: 0 },
    ],
    [
      "a reached goal may pass 100",
      goalOf({ target: { kind: "reach", wordCount: 1000 }, startingWordCount: 0 }),
      1500,
      { percentage: 150 },
    ],
    [
      "a cut goal counts the words removed",
      cut(),
      4500,
      { done: 500, total: 1000, remaining: 500, percentage: 50 },
    ],
    ["a cut goal is reached at its target", cut(), 4000, { isReached: true, percentage: 100 }],
    ["a cut goal past its target", cut(), 3500, { isReached: true, percentage: 150 }],
    ["a cut goal's removed words never go below 0", cut(), 5200, { done: 0, remaining: 1200, percentage: 0 }],
    [
      "cut 10,000 to 8,000 at 9,500",
      cut({ startingWordCount: 10_000, target: { kind: "reach", wordCount: 8000 } }),
      9500,
      { done: 500, total: 2000, remaining: 1500 },
    ],
    [
      "an add goal set at 10,000 counts all 12,000",
      goalOf({ startingWordCount: 10_000, target: { kind: "reach", wordCount: 50_000 } }),
      12_000,
      { done: 12_000, total: 50_000 },
    ],
  ])("%s", (_case, goal, words, expected) => {
    // Partial matching: a row checks only the fields it names.
    expect(getGoalProgress(goal, words, NOW)).toMatchObject(expected);
  });

  // The first argument is the target, the second the starting count. Only a target strictly below
  // the start makes a cut goal.
  it("calls a target equal to the starting count an add goal", () => {
    expect([getGoalDirection(3000, 3000), getGoalDirection(2999, 3000)]).toEqual(["add", "cut"]);
  });

  it("passes the deadline at the next midnight in the deadline's zone", () => {
    const goal = goalOf({ deadline: deadline("2026-03-10", "Pacific/Auckland") });
    // 10:59 UTC is 23:59 in Auckland on the 10th; a minute later it is the 11th there.
    expect(getGoalProgress(goal, 0, Date.parse("2026-03-10T10:59:59.000Z")).isPastDeadline).toBe(false);
    // Midnight itself already belongs to the next day, so the deadline is past at that instant.
    expect(getGoalProgress(goal, 0, Date.parse("2026-03-10T11:00:00.000Z")).isPastDeadline).toBe(true);
  });
});

describe("goal phase", () => {
  // The columns are reached now, reached before, and past the deadline. An earlier reach alone
  // decides nothing while the deadline is open, since the count can still recover: that is
  // "current". Once the deadline has passed, the same earlier reach keeps the goal "reached".
  it.each([
    [true, false, false, "reached"],
    [true, true, true, "reached"],
    [false, true, false, "current"],
    [false, false, false, "current"],
    [false, true, true, "reached"],
    [false, false, true, "deadlinePassed"],
  ] as const)(
    "reached %s, was reached %s, past the deadline %s: %s",
    (isReached, wasReached, isPastDeadline, phase) => {
      expect(getGoalPhase({ isReached, wasReached, isPastDeadline })).toBe(phase);
    },
  );
});

describe("reach streaks", () => {
  // The deadline is 10 March in London, which is on UTC that month, so the 23:00 drop below falls
  // on the deadline day and the 00:00 drop on the day after.
  const withDeadline = (events: ReturnType<typeof reach>[]) =>
    goalOf({ deadline: deadline("2026-03-10"), reachEvents: events });

  // Events are judged by their time, not their position: the second row stores the later reach
  // first and still expects the earlier one. A drop in time clears what came before it, so the
  // reach of 8 March starts over.
  it.each<[string, ReturnType<typeof reach>[], string | undefined]>([
    ["none without events", [], undefined],
    [
      "the earliest reached event wins",
      [reach("reached", "2026-03-05T10:00:00.000Z"), reach("reached", "2026-03-04T10:00:00.000Z")],
      "2026-03-04T10:00:00.000Z",
    ],
    [
      "a drop on the deadline day ends the streak",
      [reach("reached", "2026-03-05T10:00:00.000Z"), reach("dropped", "2026-03-10T23:00:00.000Z")],
      undefined,
    ],
    [
      "a drop after the deadline day keeps the goal reached",
      [reach("reached", "2026-03-05T10:00:00.000Z"), reach("dropped", "2026-03-11T00:00:00.000Z")],
      "2026-03-05T10:00:00.000Z",
    ],
    [
      "a reach after an in-time drop starts a new streak",
      [
        reach("reached", "2026-03-05T10:00:00.000Z"),
        reach("dropped", "2026-03-06T10:00:00.000Z"),
        reach("reached", "2026-03-08T10:00:00.000Z"),
      ],
      "2026-03-08T10:00:00.000Z",
    ],
  ])("%s", (_case, events, at) => {
    expect(findReachedEvent(withDeadline(events))?.at).toBe(at);
  });

  // The drop of 12 March comes after the deadline of the 10th and does not end the streak, so 4000
  // words against a target of 5000 still reads as reached.
  it("keeps a goal reached in time reached after the deadline, whatever the count", () => {
    const goal = withDeadline([
      reach("reached", "2026-03-05T10:00:00.000Z"),
      reach("dropped", "2026-03-12T10:00:00.000Z"),
    ]);
    const progress = getGoalProgress(goal, 4000, Date.parse("2026-03-13T10:00:00.000Z"));
    expect(getGoalPhase(progress)).toBe("reached");
  });

  it("of equal times takes the one stored first", () => {
    const first = reach("reached", "2026-03-05T10:00:00.000Z", 5000);
    const second = reach("reached", "2026-03-05T10:00:00.000Z", 5100);
    // `toBe` compares identity, because the two events share a time and only the object itself
    // tells which was chosen.
    expect(findReachedEvent(goalOf({ reachEvents: [first, second] }))).toBe(first);
  });
});

describe("daily pace", () => {
  // The remaining words are spread over the days left, with at least 1 as divisor: 700 over 7 days
  // is 100, while 0 or -2 days left keep all 700 for today. 5 words over 2 days is 2.5, which
  // becomes 3.
  it.each<[string, string, number, { daysLeft: number; todayTarget: number }]>([
    ["deadline today: all of it today", "2026-03-10", 700, { daysLeft: 0, todayTarget: 700 }],
    ["deadline tomorrow divides by 1", "2026-03-11", 700, { daysLeft: 1, todayTarget: 700 }],
    ["a week ahead divides by 7", "2026-03-17", 700, { daysLeft: 7, todayTarget: 100 }],
    ["halves round up", "2026-03-12", 5, { daysLeft: 2, todayTarget: 3 }],
    ["after the deadline: all of it", "2026-03-08", 700, { daysLeft: -2, todayTarget: 700 }],
  ])("%s", (_case, date, remaining, expected) => {
    expect(getPace(deadline(date), remaining, NOW)).toEqual(expected);
  });

  it("counts today from the day's earliest start", () => {
    const goal = goalOf({
      deadline: deadline("2026-03-11"),
      dayStarts: [
        { date: "2026-03-10", words: 4100, at: "2026-03-10T09:00:00.000Z" },
        { date: "2026-03-10", words: 4000, at: "2026-03-10T08:00:00.000Z" },
        { date: "2026-03-09", words: 3500, at: "2026-03-09T08:00:00.000Z" },
      ],
    });
    // The 08:00 start wins although the 09:00 one is stored first.
    expect(findDayStart(goal, "2026-03-10")?.words).toBe(4000);
    // The day began at 4000 with 1000 words to go and 1 day left, so today's target is 1000. At
    // 4200 words 200 of them are written and 800 remain.
    expect(getTodayPace(goal, 4200, NOW)).toEqual({
      daysLeft: 1,
      target: 1000,
      remaining: 800,
      isDone: false,
    });
    expect(getPendingToday(goal, 4200, NOW)).toBe(800);
    expect(getTodayPace(goal, 5000, NOW)?.isDone).toBe(true);
  });

  it("counts from the current words when today has no start; none without deadline", () => {
    const goal = goalOf({ deadline: deadline("2026-03-14") });
    // With no start stored for today, 4200 itself serves as the start: 800 words to the target
    // over 4 days gives 200, none of it written yet.
    expect(getTodayPace(goal, 4200, NOW)).toEqual({
      daysLeft: 4,
      target: 200,
      remaining: 200,
      isDone: false,
    });
    expect(getTodayPace(goalOf(), 4200, NOW)).toBeUndefined();
    expect(getPendingToday(goalOf(), 4200, NOW)).toBeUndefined();
  });

  it("counts a cut goal's words removed today; none is due once the goal is reached", () => {
    const goal = cut({
      deadline: deadline("2026-03-11"),
      dayStarts: [{ date: "2026-03-10", words: 4800, at: "2026-03-10T08:00:00.000Z" }],
    });
    // The day began at 4800, 800 above the target of 4000, with 1 day left. Going down to 4700
    // removes 100, leaving 700.
    expect(getTodayPace(goal, 4700, NOW)).toEqual({
      daysLeft: 1,
      target: 800,
      remaining: 700,
      isDone: false,
    });
    // 3900 is below the cut target, so the goal is reached and nothing is pending: undefined, not
    // 0.
    expect(getPendingToday(goal, 3900, NOW)).toBeUndefined();
  });
});

describe("days of a goal", () => {
  it("counts a deadline read in another zone in the deadline's zone", () => {
    setLocalTimeZone("America/Los_Angeles");
    // 23:30 UTC on the 10th: still the 10th in Los Angeles, already the 11th in Auckland.
    const late = Date.parse("2026-03-10T23:30:00.000Z");
    // The same instant gives 1 day left in Auckland (12 minus 11) and 2 in Los Angeles (12 minus
    // 10); the device's zone plays no part in either.
    expect(daysUntilDeadline(deadline("2026-03-12", "Pacific/Auckland"), late)).toBe(1);
    expect(daysUntilDeadline(deadline("2026-03-12", "America/Los_Angeles"), late)).toBe(2);
    // Without a deadline the reading device's zone counts.
    const goal = goalOf({ createdAt: "2026-03-10T06:00:00.000Z" });
    // 06:00 UTC on the 10th is still 23:00 on the 9th in Los Angeles, so the goal spans the 9th
    // and the 10th. Counted in UTC it would be 1 day.
    expect(countGoalDays(goal, late)).toBe(2);
  });

  // Positive means early: a reach on the 10th for a deadline on the 12th is 2. Without a reach,
  // NOW stands in for it, so a deadline on the 8th gives -2.
  it.each<[string, WritingGoal, number | undefined]>([
    ["none without deadline", goalOf(), undefined],
    [
      "reached two days early",
      goalOf({
        deadline: deadline("2026-03-12"),
        reachEvents: [reach("reached", "2026-03-10T10:00:00.000Z")],
      }),
      2,
    ],
    ["unreached, counted from now", goalOf({ deadline: deadline("2026-03-08") }), -2],
  ])("reach day offset: %s", (_case, goal, offset) => {
    expect(getReachDayOffset(goal, NOW)).toBe(offset);
  });

  it("counts both ends of a goal and at least one day", () => {
    const goal = goalOf({ createdAt: "2026-03-01T09:00:00.000Z", deadline: deadline("2026-03-30") });
    expect(countGoalDays(goal, "2026-03-03T20:00:00.000Z")).toBe(3);
    // An end before the goal's creation, as clocks that disagree could give, is held at 1 instead
    // of going to zero or below.
    expect(countGoalDays(goal, "2026-02-20T20:00:00.000Z")).toBe(1);
  });

  it.each([
    [0, "on the day"],
    [1, "1 day early"],
    [2, "2 days early"],
    [-1, "1 day late"],
    [-3, "3 days late"],
  ])("day offset %i reads %s", (n, text) => {
    // The sign picks "early" or "late", and the singular goes by the absolute value, so -1 also
    // reads "1 day".
    expect(formatDayOffset(n)).toBe(text);
  });

  it("writes short dates in the zone asked, deadline dates as the same calendar date", () => {
    setLocalTimeZone("Pacific/Honolulu");
    expect(formatShortDate("2026-03-05T23:30:00.000Z", "Pacific/Auckland")).toBe("Mar 6");
    // The date is taken as midnight in the device's zone and formatted in that same zone. Read as
    // midnight UTC, it would show as Mar 4 in Honolulu.
    expect(formatDeadlineDate("2026-03-05")).toBe("Mar 5");
    expect(deadlineAnalyticsProperties(undefined, NOW)).toEqual({ hasDeadline: false });
  });
});

describe("the active goal", () => {
  it("is the one created last; of the same millisecond the greater id", () => {
    const older = goalOf({ id: OTHER_GOAL_ID, createdAt: "2026-03-01T08:00:00.000Z" });
    const newer = goalOf({ createdAt: "2026-03-01T09:00:00.000Z" });
    const closed = goalOf({
      id: "ffffffff-ffff-4fff-bfff-ffffffffffff",
      createdAt: "2026-03-09T09:00:00.000Z",
      status: { kind: "closed", endedAt: NOW_TEXT, finalWordCount: 1 },
    });
    // The closed goal has both the latest creation time and the greatest id, so it would win if
    // status were not checked first.
    expect(selectActiveGoal([older, newer, closed])).toBe(newer);
    const twin = goalOf({ id: OTHER_GOAL_ID });
    // OTHER_GOAL_ID ("7a…") is greater than GOAL_ID ("6f…").
    expect(selectActiveGoal([twin, goalOf()])).toBe(twin);
    // Both orders are tried, so the choice cannot depend on the order in which goals are read.
    expect(selectActiveGoal([goalOf(), twin])).toBe(twin);
    expect(selectActiveGoal([closed])).toBeUndefined();
  });
});

/**
 * Declared below its use, which works because the test callback reads it only after the module has
 * loaded. Code that needed it while the module loads would throw.
 */
const NOW_TEXT = new Date(NOW).toISOString();
