/*
 * Checks the derived goal values and the goals document against small hand-computed cases. Most
 * cases build a record with the goal helper, override the few fields that matter, and pass the
 * result to pure functions. Wherever the clock affects an expected value, a fixed instant is
 * passed in, so the outcome does not depend on the day of the run. The document cases each create
 * their own Yjs document and share no state. Within the round-trip case the steps build on one
 * another: store, read, close, then spoil.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { NewerSchemaVersionError, schemaVersionsMap } from "../../document-model/index.ts";
import { daysUntilDeadline, formatShortDate } from "./goal-dates.ts";
import type { WritingGoal } from "./goal-record.ts";
import { writingGoalSchema } from "./goal-record.ts";
import { deadlineOffsetText, initialGoalTarget } from "./goal-texts.ts";
import {
  dailyTarget,
  editStats,
  firstValidReach,
  getGoalProgress,
  goalDoneAndTotal,
  goalPhase,
  latestActiveGoal,
  todaysPlan,
} from "./goal-values.ts";
import {
  EMPTY_GOALS_STORE,
  goalEntry,
  goalsMap,
  readGoalsDoc,
  setActiveGoalsStatus,
  transactGoals,
} from "./goals-doc.ts";

/**
 * Deadlines are calendar dates, so an instant needs a zone before it can be compared with one.
 */
const ZONE = "Europe/Berlin";
/**
 * Builds a valid active add goal from 10,000 to 50,000 words, without a deadline. Overrides are
 * spread last and replace whole fields, so a new target must bring its kind along. Parsing makes
 * an invalid override throw here rather than skew a later expectation. The id is fixed, so
 * repeated calls describe the same goal.
 */
const goal = (overrides: Partial<WritingGoal> = {}): WritingGoal =>
  writingGoalSchema.parse({
    type: "wordCount",
    id: "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4",
    target: { kind: "reach", wordCount: 50_000 },
    startingWordCount: 10_000,
    createdAt: "2026-03-01T09:00:00.000Z",
    createdBy: "u",
    status: { kind: "active" },
    reachEvents: [],
    ...overrides,
  });
/**
 * Turns a readable instant into the epoch milliseconds that the now parameters take.
 */
const at = (iso: string) => Date.parse(iso);

describe("goal progress", () => {
  // The direction follows from target and start alone. 8,000 is below 10,000, so the goal is a cut
  // with a total of 2,000; at 9,500 words 500 are done. At 11,000 the subtraction gives -1,000,
  // which is clamped to 0.
  it.each([
    ["an add goal counts every word", 50_000, 10_000, 12_000, { done: 12_000, total: 50_000 }],
    ["a cut goal counts the words removed", 8_000, 10_000, 9_500, { done: 500, total: 2_000 }],
    ["a cut goal never counts below nothing", 8_000, 10_000, 11_000, { done: 0, total: 2_000 }],
  ])("%s", (_case, target, start, words, expected) => {
    expect(goalDoneAndTotal(target, start, words)).toEqual(expected);
  });

  it("a cut goal from 10,000 to 8,000 at 9,500 words has 1,500 to go", () => {
    const cut = goal({ target: { kind: "reach", wordCount: 8_000 } });
    expect(getGoalProgress({ goal: cut, words: 9_500 })).toMatchObject({
      done: 500,
      total: 2_000,
      remaining: 1_500,
    });
  });

  // 999 of 1,000 is 99.9%, which would round to 100, so an unreached goal is capped at 99. A
  // reached goal has no cap, hence 150% at 1,500 words. The start of 0 keeps the target from
  // counting as a cut.
  it.each([
    [999, 1_000, 99, false],
    [1_500, 1_000, 150, true],
  ])("%d of %d words shows %d%% (reached %s)", (words, target, percentage, isReached) => {
    const small = goal({ target: { kind: "reach", wordCount: target }, startingWordCount: 0 });
    expect(getGoalProgress({ goal: small, words })).toMatchObject({ percentage, isReached });
  });

  // The order of the checks decides here. Being at the target now wins over everything; after the
  // deadline an earlier valid reach still counts as reached. Before the deadline an earlier reach
  // does not help: a goal that fell back below its target is current again.
  it.each([
    [true, false, false, "reached"],
    [false, true, true, "reached"],
    [false, false, true, "deadlinePassed"],
    [false, true, false, "current"],
  ] as const)(
    "reached %s, was reached %s, past the deadline %s: %s",
    (isReached, wasReached, past, phase) => {
      expect(goalPhase(isReached, wasReached, past)).toBe(phase);
    },
  );
});

describe("deadlines and daily plans", () => {
  const deadline = { date: "2026-03-10", timeZone: ZONE };
  // On the last day daysLeft is 0, but the divisor is raised to 1, so all 900 words fall to today.
  // The day count itself is not clamped: two days after the deadline it reads -2.
  it("divides by one on the deadline day, not by zero", () => {
    expect(dailyTarget(deadline, 900, at("2026-03-10T12:00:00Z"))).toEqual({ daysLeft: 0, todayTarget: 900 });
    expect(daysUntilDeadline(deadline, at("2026-03-12T12:00:00Z"))).toBe(-2);
  });

  // The two starts of the day are listed latest first, so the case passes only if the earliest
  // time is chosen, not the first position in the array.
  it("plans today from the first count seen today", () => {
    const planned = goal({
      target: { kind: "reach", wordCount: 11_000 },
      deadline,
      dayStarts: [
        { date: "2026-03-05", words: 10_200, at: "2026-03-05T08:00:00.000Z" },
        { date: "2026-03-05", words: 10_100, at: "2026-03-05T07:00:00.000Z" },
      ],
    });
    // 900 words left from 10,100 and five days to go: 180 today, of which 50 are written.
    expect(todaysPlan(planned, 10_150, at("2026-03-05T12:00:00Z"))).toEqual({
      daysLeft: 5,
      target: 180,
      remaining: 130,
      isDone: false,
    });
  });

  // The events differ only in the day of the drop, against a deadline of March 10. The drop on
  // March 12 is outside the deadline and is ignored, so the reach of March 8 stands. The drop on
  // March 9 is within it and clears the reach.
  it("keeps an earlier reach despite a drop after the deadline, but not one before it", () => {
    const reached = { kind: "reached" as const, at: "2026-03-08T10:00:00.000Z", words: 50_000 };
    const dropAfter = { kind: "dropped" as const, at: "2026-03-12T10:00:00.000Z", words: 49_000 };
    const dropBefore = { kind: "dropped" as const, at: "2026-03-09T10:00:00.000Z", words: 49_000 };
    expect(firstValidReach(goal({ deadline, reachEvents: [reached, dropAfter] }))).toEqual(reached);
    expect(firstValidReach(goal({ deadline, reachEvents: [reached, dropBefore] }))).toBeUndefined();
  });

  // Positive offsets are early and negative ones late, the same sign that deadlineOffsetDays
  // returns; 1 takes the singular.
  it.each([
    [0, "on the day"],
    [1, "1 day early"],
    [-3, "3 days late"],
  ])("an offset of %d days reads %s", (days, text) => {
    expect(deadlineOffsetText(days)).toBe(text);
  });

  it("writes short dates in US English in the zone", () => {
    expect(formatShortDate("2026-03-05T12:00:00Z", ZONE)).toBe("Mar 5");
  });
});

describe("goal records", () => {
  // Both active goals share the default creation time, so the id decides, compared as a string.
  // The winner b is listed first, which rules out a plain last-one-wins loop. The closed goal has
  // the latest time and the largest id, yet is skipped for its status.
  it("keeps the goal created last active, the larger id on equal times", () => {
    const a = goal({ id: "00000000-0000-4000-8000-00000000000a" });
    const b = goal({ id: "00000000-0000-4000-8000-00000000000b" });
    const closed = goal({
      id: "00000000-0000-4000-8000-00000000000c",
      createdAt: "2026-04-01T00:00:00.000Z",
      status: { kind: "closed", endedAt: "2026-04-02T00:00:00.000Z", finalWordCount: 1 },
    });
    expect(latestActiveGoal([b, a, closed])?.id).toBe(b.id);
  });

  // The version check runs before the transaction opens, so neither the write nor the version mark
  // reaches the document.
  it("refuses to write into a goals document of a newer schema, changing nothing", () => {
    const doc = new Y.Doc();
    schemaVersionsMap(doc).set("2", true);
    // Taken after the version 2 mark is set, so the comparison below covers just what the refused
    // write might have added.
    const before = Y.encodeStateAsUpdate(doc);
    expect(() => transactGoals(doc, () => goalsMap(doc).set("x", new Y.Map()))).toThrow(
      NewerSchemaVersionError,
    );
    expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
    expect(readGoalsDoc(doc).status).toBe("newerSchema");
  });

  // Follows one document through its states. The goal is stored as a nested Y.Map with a key per
  // field, the shape that goalEntry and setActiveGoalsStatus rely on.
  it("reads stored goals, and one malformed goal hides them all", () => {
    const doc = new Y.Doc();
    transactGoals(doc, () => {
      const entry = new Y.Map<unknown>();
      goalsMap(doc).set(goal().id, entry);
      for (const [key, value] of Object.entries(goal())) entry.set(key, value);
    });
    expect(readGoalsDoc(doc)).toMatchObject({ status: "success", goals: [{ id: goal().id }] });
    // The stored goal is active, so its status is replaced as a whole; closed goals would be left
    // as they are.
    setActiveGoalsStatus(doc, { kind: "closed", endedAt: "2026-03-02T00:00:00.000Z", finalWordCount: 3 });
    expect(goalEntry(doc, goal().id).get("status")).toEqual({
      kind: "closed",
      endedAt: "2026-03-02T00:00:00.000Z",
      finalWordCount: 3,
    });
    // An unknown id throws instead of creating an entry, so a write cannot bring a missing goal
    // into being.
    expect(() => goalEntry(doc, "missing")).toThrow(
      "Cannot write writing goal missing, it is not in the goals doc",
    );
    // The first goal is still valid, but the read stops at the malformed entry, names its key and
    // returns no goals.
    transactGoals(doc, () => goalsMap(doc).set("bad", new Y.Map([["type", "nope"]])));
    expect(readGoalsDoc(doc)).toMatchObject({ status: "unreadable", goalId: "bad" });
    expect(EMPTY_GOALS_STORE.getSnapshot()).toEqual({ status: "success", goals: [] });
  });

  // Without an edited target the form proposes one above the current count; a target being edited
  // is kept as it is, even an uneven 7,777.
  it.each([
    [1_200, undefined, 5_000],
    [60_000, undefined, 100_000],
    [120_100, undefined, 120_250],
    [1_200, 7_777, 7_777],
  ])("the goal form starts at %d words (editing %s) from %d", (words, edited, expected) => {
    expect(initialGoalTarget(words, edited)).toBe(expected);
  });

  // Two commits are taken off before counting, so 12 commits give 10 edits and 250 words give a
  // ratio of 25. One commit clamps to 0 edits, and the ratio becomes null rather than a division
  // by zero. Missing words also give a null ratio but keep the edit count.
  it.each([
    [undefined, 100, { totalEdits: null, wordToEditRatio: null }],
    [{ commitCount: 1 }, 100, { totalEdits: 0, wordToEditRatio: null }],
    [{ commitCount: 12 }, 250, { totalEdits: 10, wordToEditRatio: 25 }],
    [{ commitCount: 5 }, null, { totalEdits: 3, wordToEditRatio: null }],
  ])("edit statistics of %j with %s words", (history, words, expected) => {
    expect(editStats(history, words)).toEqual(expected);
  });
});
