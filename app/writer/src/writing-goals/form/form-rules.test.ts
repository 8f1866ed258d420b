/*
 * Checks the pure rules behind the goal form, without rendering anything: which target is proposed
 * and allowed, which deadline an edit keeps, when the form may be submitted, and how typed digits
 * become a date. Time and locale are passed in as fixed values, so the expected dates can be
 * written out literally. The submit cases start from one valid state and override a part of it, so
 * a refusal can be traced to that override.
 */
import { resetLocalTimeZone, setLocalTimeZone } from "@internationalized/date";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalOf } from "../test-support/goal-fixtures.ts";
import { dateFieldOrder, dateFieldText, datePlaceholder, maskDateText, parseDateText } from "./date-field.ts";
import {
  canSubmitGoal,
  deadlinePresetDates,
  type GoalFormState,
  initialDeadline,
  initialTarget,
  targetLimits,
} from "./goal-form-rules.ts";

// Presets and past-date checks depend on the local day, so the date library's zone is pinned. The
// setting is global to the library, hence the reset after each test.
beforeEach(() => setLocalTimeZone("Europe/London"));
afterEach(resetLocalTimeZone);

/**
 * Noon keeps the date well away from midnight; London is on UTC in early March, so today is
 * 2026-03-10 there too.
 */
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const MONTH_FIRST = dateFieldOrder("en-US");

describe("targets", () => {
  // A preset must exceed the count, so 5,000 words propose 10,000. Past the last preset the next
  // multiple of 250 is taken: 120,100 / 250 floors to 480, and 481 × 250 is 120,250.
  it.each([
    [3200, 5000],
    [5000, 10_000],
    [0, 5000],
    [100_000, 100_250],
    [120_000, 120_250],
    [120_100, 120_250],
  ])("a new goal at %i words proposes %i", (words, target) => {
    expect(initialTarget(words, undefined)).toBe(target);
  });

  // The bound comes from whichever of draft and start is stricter: max(2600, 2000) + 1 = 2601 and
  // max(1500, 2000) + 1 = 2001 when adding, min(4800, 5000) - 1 = 4799 when cutting.
  it.each<[string, WritingGoal, number, { min: number; max: number }]>([
    [
      "an add goal set at 2,000, the draft at 2,600",
      goalOf({ startingWordCount: 2000 }),
      2600,
      { min: 2601, max: 9_999_999 },
    ],
    ["an add goal above its draft", goalOf({ startingWordCount: 2000 }), 1500, { min: 2001, max: 9_999_999 }],
    [
      "a cut goal set at 5,000, the draft at 4,800",
      goalOf({ startingWordCount: 5000, target: { kind: "reach", wordCount: 4000 } }),
      4800,
      { min: 1, max: 4799 },
    ],
  ])("editing %s allows %o", (_case, goal, words, limits) => {
    expect(targetLimits(words, goal)).toEqual(limits);
  });

  it("raises an edited target below its limit to the limit", () => {
    expect(initialTarget(5200, goalOf())).toBe(5201);
    expect(targetLimits(10, undefined)).toEqual({ min: 1, max: 9_999_999 });
  });
});

describe("deadlines and submitting", () => {
  // The two deadlines lie on either side of the boundary: yesterday counts as passed, while today
  // is still open.
  it("drops a passed deadline when editing; keeps one to come", () => {
    expect(
      initialDeadline(4000, goalOf({ deadline: { date: "2026-03-09", timeZone: "Europe/London" } }), NOW),
    ).toBeUndefined();
    expect(
      initialDeadline(4000, goalOf({ deadline: { date: "2026-03-10", timeZone: "Europe/London" } }), NOW),
    ).toBe("2026-03-10");
  });

  it("dates the presets from today in the device's zone", () => {
    expect(deadlinePresetDates(NOW).map((preset) => [preset.label, preset.date])).toEqual([
      ["1 day", "2026-03-11"],
      ["1 week", "2026-03-17"],
      ["30 days", "2026-04-09"],
    ]);
  });

  // Edits are compared with the initial values held in this state, not with the goal itself, so
  // the cases below only need some goal in `editing`.
  const state: GoalFormState = {
    words: 3200,
    editing: undefined,
    target: 5000,
    deadline: undefined,
    initialTarget: 5000,
    initialDeadline: undefined,
  };
  it.each<[string, Partial<GoalFormState>, boolean]>([
    ["a new goal", {}, true],
    ["a target equal to the words", { target: 3200 }, false],
    ["a deadline in the past", { deadline: "2026-03-09" }, false],
    ["a deadline today", { deadline: "2026-03-10" }, true],
    ["an edit that changes nothing", { editing: goalOf() }, false],
    ["an edit of the deadline", { editing: goalOf(), deadline: "2026-03-20" }, true],
    ["an edit of the target", { editing: goalOf(), target: 6000 }, true],
  ])("%s: %s", (_case, overrides, can) => {
    expect(canSubmitGoal({ ...state, ...overrides }, NOW)).toBe(can);
  });
});

describe("the typed date", () => {
  // Each step passes the text shown before it, as the field does. The second digit completes the
  // month, so "12" gains its slash at once and the next digit lands after it.
  it("types 1, 2, 3, 1, 2, 0, 2, 6 into a month-first field", () => {
    const shown: string[] = [];
    let text = "";
    for (const digit of "12312026") {
      text = maskDateText(text + digit, text, MONTH_FIRST);
      shown.push(text);
    }
    expect(shown).toEqual(["1", "12/", "12/3", "12/31/", "12/31/2", "12/31/20", "12/31/202", "12/31/2026"]);
    expect(parseDateText(text, MONTH_FIRST)).toEqual({ kind: "date", date: "2026-12-31" });
  });

  // Deleting is recognised by the text getting shorter. Without that, "12" would regain its slash
  // and the writer could never erase past it.
  it("deleting the separator of 12/ leaves 12 and adds it not back; a ninth digit is dropped", () => {
    expect(maskDateText("12", "12/", MONTH_FIRST)).toBe("12");
    expect(maskDateText("12/31/20261", "12/31/2026", MONTH_FIRST)).toBe("12/31/2026");
  });

  it.each([
    ["en-US", "mm/dd/yyyy"],
    ["en-GB", "dd/mm/yyyy"],
    ["sv-SE", "yyyy/mm/dd"],
  ])("orders %s as %s", (locale, placeholder) => {
    expect(datePlaceholder(dateFieldOrder(locale))).toBe(placeholder);
  });

  // February 30 has all 8 digits and fails only as a calendar day; "02/2" has three digits and is
  // not judged yet.
  it.each([
    ["02/30/2026", { kind: "invalid" }],
    ["02/28/2026", { kind: "date", date: "2026-02-28" }],
    ["02/2", { kind: "incomplete" }],
  ])("parses %s", (text, parsed) => {
    expect(parseDateText(text, MONTH_FIRST)).toEqual(parsed);
  });

  it("writes a date back for the field in its order", () => {
    expect(dateFieldText("2026-03-05", dateFieldOrder("en-GB"))).toBe("05/03/2026");
  });
});
