/*
 * Checks the texts, phase and actions of the goal card for goals in each phase, both for adding
 * and for cutting words. One table drives most cases, and each row states just the fields it cares
 * about. The moment is fixed at noon on 10 March in London and passed to the model, so day counts
 * do not depend on when the tests run.
 */
import { resetLocalTimeZone, setLocalTimeZone } from "@internationalized/date";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalOf, reach } from "../test-support/goal-fixtures.ts";
import { goalCardModel } from "./goal-card-model.ts";

beforeEach(() => setLocalTimeZone("Europe/London"));
afterEach(resetLocalTimeZone);

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const deadline = (date: string) => ({ date, timeZone: "Europe/London" });
/**
 * The count with which 10 March began; what was written today is measured against it.
 */
const today = (words: number) => [{ date: "2026-03-10", words, at: "2026-03-10T08:00:00.000Z" }];
/**
 * Overrides come last, so a case can replace even the start or the target.
 */
const cut = (overrides: Partial<WritingGoal> = {}) =>
  goalOf({ startingWordCount: 5000, target: { kind: "reach", wordCount: 4000 }, ...overrides });

describe("the goal card", () => {
  // The deadline day itself is not a writing day: from 4,200 to 5,000 by 14 March, the 800 words
  // fall on 10 to 13 March, 200 each. Starting from 4,000 the share is 250, which 4,300 exceeds. A
  // deadline today still leaves today: a cut from 4,800 to 4,000 asks for 800, and at 4,700 there
  // are 700 left.
  it.each<[string, WritingGoal, number, Partial<ReturnType<typeof goalCardModel>>]>([
    [
      "current, without deadline",
      goalOf(),
      4200,
      {
        phase: "current",
        todayValue: undefined,
        deadlineValue: "None — 800 to go",
        actions: { edit: true, viewReport: false },
      },
    ],
    ["a cut goal without deadline", cut(), 4600, { deadlineValue: "None — 600 to cut" }],
    [
      "the deadline tomorrow, 200 written of today's 1,000",
      goalOf({ deadline: deadline("2026-03-11"), dayStarts: today(4000) }),
      4200,
      { todayValue: "800 to go", deadlineValue: "Mar 11 — ends tomorrow" },
    ],
    [
      "nothing written today yet",
      goalOf({ deadline: deadline("2026-03-14"), dayStarts: today(4200) }),
      4200,
      { todayValue: "200 words", deadlineValue: "Mar 14 — 4 days to go" },
    ],
    [
      "today's target met",
      goalOf({ deadline: deadline("2026-03-14"), dayStarts: today(4000) }),
      4300,
      { todayValue: "Reached ✓" },
    ],
    [
      "a cut goal's day",
      cut({ deadline: deadline("2026-03-10"), dayStarts: today(4800) }),
      4700,
      { todayValue: "Cut 700 today", deadlineValue: "Mar 10 — ends today" },
    ],
    [
      "reached two days early shows the count at the first reach",
      goalOf({
        deadline: deadline("2026-03-12"),
        reachEvents: [reach("reached", "2026-03-10T09:00:00.000Z", 5020)],
      }),
      5600,
      {
        phase: "reached",
        shownWords: 5020,
        deadlineValue: "Mar 12 — reached 2 days early",
        actions: { edit: false, viewReport: true },
      },
    ],
    [
      "reached without deadline",
      goalOf({ reachEvents: [reach("reached", "2026-03-10T09:00:00.000Z", 5000)] }),
      5000,
      { deadlineValue: "None — reached" },
    ],
    [
      "the deadline passed 350 words short",
      goalOf({ deadline: deadline("2026-03-09") }),
      4650,
      {
        phase: "deadlinePassed",
        pace: undefined,
        deadlineValue: "Mar 9 — 350 short",
        actions: { edit: true, viewReport: true },
      },
    ],
    [
      "a cut goal 350 over at its deadline",
      cut({ deadline: deadline("2026-03-09") }),
      4350,
      { deadlineValue: "Mar 9 — 350 over" },
    ],
  ])("%s", (_case, goal, words, expected) => {
    // toMatchObject ignores unlisted fields, but a field listed as undefined must really be
    // undefined.
    expect(goalCardModel(goal, words, NOW)).toMatchObject(expected);
  });

  it("puts today's remainder into the bar's pending part, and 84 percent at 4,200 of 5,000", () => {
    const model = goalCardModel(
      goalOf({ deadline: deadline("2026-03-11"), dayStarts: today(4000) }),
      4200,
      NOW,
    );
    // Today's share is 1,000, from 4,000 to 5,000 in one day, of which 200 are written. The
    // percentage is 4,200 / 5,000, not the share of the way from the goal's start.
    expect([model.pace?.remaining, model.progress.percentage]).toEqual([800, 84]);
  });
});
