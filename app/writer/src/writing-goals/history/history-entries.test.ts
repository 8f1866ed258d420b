/*
 * Checks how closed goals become history entries and how the figures and wording of a report come
 * out. The cases build goals with goalOf, overriding just the fields they need, and pass them
 * through historyEntryOf or historyEntries, or on to goalReportModel with the outcome given by
 * hand. The expected numbers lean on the fixture's defaults: a start of 3,000 words and a target
 * of 5,000. The local time zone is pinned around each test, and the deadlines carry that same
 * zone.
 */
import { resetLocalTimeZone, setLocalTimeZone } from "@internationalized/date";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WritingGoal } from "../record/goal-record.ts";
import { GOAL_ID, goalOf, OTHER_GOAL_ID, reach } from "../test-support/goal-fixtures.ts";
import {
  goalReportModel,
  groupByMonth,
  historyEntries,
  historyEntryOf,
  historyTotals,
  monthTitle,
} from "./history-entries.ts";

beforeEach(() => setLocalTimeZone("America/New_York"));
// The override is global to the date library, so it is undone after each test to keep it from
// leaking into others.
afterEach(resetLocalTimeZone);

const closedAt = (endedAt: string, finalWordCount: number) => ({
  kind: "closed" as const,
  endedAt,
  finalWordCount,
});
const deadline = (date: string) => ({ date, timeZone: "America/New_York" });

/** 2,000 → 3,000 from 1 March, first reached on 3 March at 3,050, cleared at 3,400. */
const reachedGoal = goalOf({
  startingWordCount: 2000,
  target: { kind: "reach", wordCount: 3000 },
  createdAt: "2026-03-01T15:00:00.000Z",
  reachEvents: [reach("reached", "2026-03-03T15:00:00.000Z", 3050)],
  status: closedAt("2026-03-05T15:00:00.000Z", 3400),
});

describe("history entries", () => {
  it("reports a reached goal at its first reach, with words written and a day's average", () => {
    const entry = historyEntryOf(reachedGoal);
    expect(entry).toMatchObject({
      outcome: "reached",
      words: 3050,
      endedAt: Date.parse("2026-03-03T15:00:00.000Z"),
    });
    // The 3,400 passed in gives way to the 3,050 at the reach: 3,050 − 2,000 = 1,050 words, and
    // over 1, 2 and 3 March that is 350 a day.
    const report = goalReportModel(reachedGoal, 3400, "reached");
    expect(report.figures).toEqual([
      { value: "+1,050", label: "Words written" },
      { value: "350", label: "Avg. words per day" },
    ]);
    // The percentage is taken of the whole count, 3,050 / 3,000 = 101.67, rounded to 102. Measured
    // on the 1,000 words to be added it would be 105.
    expect(report.progress.percentage).toBe(102);
    expect(report.verdict).toEqual({ prefix: "Goal reached on ", date: "Mar 3", aside: "" });
  });

  it("names the day offset of a reach before the deadline", () => {
    const goal = { ...reachedGoal, deadline: deadline("2026-03-05") };
    expect(goalReportModel(goal, 3400, "reached").verdict.aside).toBe(" — completed 2 days early");
  });

  it("calls a goal cleared in time without reaching it not reached, with what it was short", () => {
    const goal = goalOf({
      deadline: deadline("2026-03-20"),
      status: closedAt("2026-03-08T15:00:00.000Z", 4600),
    });
    // Closed on 8 March, twelve days before the deadline, so the deadline plays no part in the
    // outcome. The missing 400 are 5,000 − 4,600.
    const entry = historyEntryOf(goal);
    expect(entry).toMatchObject({ outcome: "notReached", words: 4600 });
    expect(goalReportModel(goal, 4600, "notReached").verdict).toEqual({
      prefix: "Goal cleared on ",
      date: "Mar 8",
      aside: " — 400 words short",
    });
  });

  // The day starts are listed newest first, so the first case fails if the code takes the first
  // match instead of the earliest one. The start on 10 March is the deadline day itself and does
  // not count as after it.
  it.each<[string, WritingGoal["dayStarts"], number]>([
    [
      "the first day start after the deadline",
      [
        { date: "2026-03-12", words: 4700, at: "2026-03-12T14:00:00.000Z" },
        { date: "2026-03-11", words: 4650, at: "2026-03-11T14:00:00.000Z" },
        { date: "2026-03-10", words: 4500, at: "2026-03-10T14:00:00.000Z" },
      ],
      4650,
    ],
    [
      "the final count without one",
      [{ date: "2026-03-10", words: 4500, at: "2026-03-10T14:00:00.000Z" }],
      4900,
    ],
  ])("reports a passed deadline with %s, dated on the deadline", (_case, dayStarts, words) => {
    const goal = goalOf({
      deadline: deadline("2026-03-10"),
      dayStarts,
      status: closedAt("2026-03-15T15:00:00.000Z", 4900),
    });
    // Midnight in New York on 10 March is 04:00 UTC, as daylight saving time has begun by then.
    const entry = historyEntryOf(goal);
    expect(entry).toMatchObject({
      outcome: "deadlinePassed",
      words,
      endedAt: Date.parse("2026-03-10T04:00:00.000Z"),
    });
    expect(goalReportModel(goal, 4900, "deadlinePassed").verdict.prefix).toBe("Deadline passed on ");
  });

  it("writes a count that went backwards with the minus sign and no plus", () => {
    const goal = goalOf({
      createdAt: "2026-03-01T15:00:00.000Z",
      status: closedAt("2026-03-02T15:00:00.000Z", 2900),
    });
    // 2,900 − 3,000 is −100, spread over 1 and 2 March as −50 a day.
    expect(goalReportModel(goal, 2900, "notReached").figures.map((figure) => figure.value)).toEqual([
      "\u2212100",
      "\u221250",
    ]);
  });

  it("writes a cut goal's words cut and still to cut", () => {
    const goal = goalOf({
      startingWordCount: 5000,
      target: { kind: "reach", wordCount: 4000 },
      createdAt: "2026-03-01T15:00:00.000Z",
      status: closedAt("2026-03-04T15:00:00.000Z", 4400),
    });
    // 5,000 − 4,400 = 600 words cut over four days gives 150 a day, and 4,400 − 4,000 = 400
    // remain.
    const report = goalReportModel(goal, 4400, "notReached");
    expect(report.figures.map((figure) => figure.value)).toEqual(["600", "150"]);
    expect(report.verdict.aside).toBe(" — 400 words still to cut");
  });

  it("leaves out active and deleted goals; orders by end, then by id", () => {
    const at = "2026-03-05T15:00:00.000Z";
    const first = goalOf({ status: closedAt(at, 4000) });
    const second = goalOf({ id: OTHER_GOAL_ID, status: closedAt(at, 4000) });
    // This id sorts above the others, so the goal would come first if deletion were ignored.
    const deleted = goalOf({
      id: "ffffffff-ffff-4fff-bfff-ffffffffffff",
      status: closedAt(at, 1),
      deletedAt: at,
    });
    const entries = historyEntries([first, goalOf({ id: "0" }), deleted, second]);
    expect(entries.map((entry) => entry.goal.id)).toEqual([OTHER_GOAL_ID, GOAL_ID]);
    // Each goal moved from 3,000 to 4,000, which makes 2,000 together, written without a plus.
    expect(historyTotals(entries)).toEqual({ goals: "2", netWords: "2,000" });
  });

  it("groups by the month in the goal's zone, titled in English", () => {
    // 1 February 03:00 UTC is still 31 January in New York.
    const january = goalOf({ id: OTHER_GOAL_ID, status: closedAt("2026-02-01T03:00:00.000Z", 4000) });
    const february = goalOf({ status: closedAt("2026-02-01T15:00:00.000Z", 4000) });
    const groups = groupByMonth(historyEntries([january, february]));
    expect(groups.map((group) => [group.month, group.entries.length])).toEqual([
      ["2026-02", 1],
      ["2026-01", 1],
    ]);
    expect(monthTitle("2026-01")).toBe("Jan 2026");
  });
});
