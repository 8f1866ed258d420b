/*
 * Runs the sprint calculations and the record functions on fixed times passed in as arguments. The
 * calculation cases write their events as minutes after one start instant, wrap them in a
 * countdown or stopwatch report where a whole report is needed, and compare net words, running
 * time and ending. The records group starts from a configuration instead: it creates a record,
 * turns it into a report, and checks what the schema accepts and rejects.
 */
import { describe, expect, it } from "vitest";
import {
  sprintDidExpire,
  sprintNetWords,
  sprintProgress,
  sprintRunningTimeMs,
  sprintSegments,
  summarizeSprint,
} from "./sprint-calculations.ts";
import {
  appendSprintEvent,
  countdownTimeLeftMs,
  createSprintRecord,
  endSprintReport,
  type SprintEvent,
  type SprintEventKind,
  type SprintReportRecord,
  sprintRecordSchema,
  timeLeftUntil,
  toSprintReport,
} from "./sprint-record.ts";

const T0 = Date.parse("2026-03-01T10:00:00.000Z");
const MIN = 60_000;

/** Events from [kind, minutes after T0, word count] triples. */
const events = (...steps: [SprintEventKind, number, number][]): SprintEvent[] =>
  steps.map(([kind, minutes, wordCount]) => ({
    kind,
    at: new Date(T0 + minutes * MIN).toISOString(),
    wordCount,
  }));

/**
 * Builds the report directly rather than from a record, so a case can hold events that run past
 * the plan. The planned length caps the running time, so a case that extends the sprint passes a
 * longer one.
 */
const countdown = (list: SprintEvent[], target: number | null, plannedMinutes = 20): SprintReportRecord => ({
  id: "s",
  targetWordCount: target,
  events: list,
  mode: "countdown",
  plannedDurationMs: plannedMinutes * MIN,
});
/**
 * Has no planned length, so its running time is not capped.
 */
const stopwatch = (list: SprintEvent[], target: number | null): SprintReportRecord => ({
  id: "s",
  targetWordCount: target,
  events: list,
  mode: "stopwatch",
});

describe("sprint segments and net words", () => {
  it("leaves words written while paused out, and paused time out of the running time", () => {
    // The segments add 1050 - 1000 = 50 and 1100 - 1080 = 20 words, and 5 + 2 minutes. The 30
    // words of the pause belong to no segment. Both segments are closed, so the 9999 and the time
    // an hour after the start must leave no trace in the results.
    const list = events(["start", 0, 1000], ["pause", 5, 1050], ["resume", 10, 1080], ["end", 12, 1100]);
    expect(sprintNetWords(list, 9999)).toBe(70);
    expect(sprintRunningTimeMs(sprintSegments(list), T0 + 60 * MIN)).toBe(7 * MIN);
  });

  it.each([
    [
      "an end after a pause leaves the paused segment",
      events(["start", 0, 0], ["pause", 1, 10], ["end", 2, 30]),
      10,
    ],
    ["two pauses in a row close once", events(["start", 0, 0], ["pause", 1, 10], ["pause", 2, 40]), 10],
    [
      "goal reached events are not boundaries",
      events(["start", 0, 0], ["goalReached", 1, 10], ["end", 2, 25]),
      25,
    ],
    ["an open segment ends at the current count", events(["start", 0, 100]), 50],
    ["deletions count against the sprint", events(["start", 0, 100], ["end", 1, 80]), -20],
    [
      "expired, then extended: words between expiry and extension do not count",
      events(["start", 0, 0], ["expire", 20, 200], ["extend", 30, 260], ["end", 35, 300]),
      240,
    ],
  ])("%s", (_name, list, net) => {
    // The current count is 150 in every row but counts only where a segment is still open: 150 -
    // 100 = 50. The extended sprint gives 200 + 40 = 240, without the 60 words between 200 and
    // 260.
    expect(sprintNetWords(list, 150)).toBe(net);
  });

  it("an expired then extended countdown has two segments", () => {
    const list = events(["start", 0, 0], ["expire", 20, 200], ["extend", 30, 260], ["end", 35, 300]);
    expect(sprintSegments(list).map((s) => [s.start.wordCount, s.end?.wordCount])).toEqual([
      [0, 200],
      [260, 300],
    ]);
  });
});

describe("progress", () => {
  // The fraction stops at 1 while the percent goes on, so 750 of 500 gives 1 and 150. 1 of 200 is
  // 0.5 percent, which rounds up to 1. A negative net gives 0 for both, but netWords keeps its
  // sign.
  it.each([
    [750, 500, { fraction: 1, percent: 150, isMet: true, isNegative: false }],
    [250, 500, { fraction: 0.5, percent: 50, isMet: false, isNegative: false }],
    [-10, 500, { fraction: 0, percent: 0, isMet: false, isNegative: true }],
    [1, 200, { fraction: 0.005, percent: 1, isMet: false, isNegative: false }],
    [500, 500, { fraction: 1, percent: 100, isMet: true, isNegative: false }],
  ])("%i of %i", (net, target, expected) => {
    expect(sprintProgress(net, target)).toEqual({ netWords: net, ...expected });
  });
});

describe("outcome", () => {
  // A target decides the ending before anything else, so 20 deleted words are "targetMissed" with
  // a target and "editingPass" without one. In the row with the late goal reached event, the
  // reference is minute 22, yet the segment was closed by the expiry at minute 20, so the running
  // time is 20 minutes. The extended sprint ran 20 + 2 = 22 minutes, under its plan of 25.
  it.each([
    [
      "a countdown paused five minutes and left to expire ran 20 minutes",
      countdown(events(["start", 0, 0], ["pause", 5, 50], ["resume", 10, 50], ["expire", 25, 200]), null),
      { netWords: 200, runningTimeMs: 20 * MIN, didExpire: true, ending: "timeUp" },
    ],
    [
      "no target, 20 words deleted",
      stopwatch(events(["start", 0, 100], ["end", 3, 80]), null),
      { netWords: -20, ending: "editingPass", isGoalMet: false },
    ],
    [
      "a target and the same deletion",
      stopwatch(events(["start", 0, 100], ["end", 3, 80]), 50),
      { netWords: -20, ending: "targetMissed" },
    ],
    [
      "no target, an expired countdown with 200 words",
      countdown(events(["start", 0, 0], ["expire", 20, 200]), null),
      { ending: "timeUp", didExpire: true },
    ],
    [
      "a stopped stopwatch without target",
      stopwatch(events(["start", 0, 0], ["end", 7, 90]), null),
      { ending: "stopped", runningTimeMs: 7 * MIN, didExpire: false },
    ],
    [
      "a target passed",
      countdown(events(["start", 0, 0], ["goalReached", 10, 500], ["end", 12, 750]), 500),
      { netWords: 750, isGoalMet: true, ending: "targetMet" },
    ],
    [
      "an expiry dated before a goal reached event appended later: the latest event is the reference",
      countdown(events(["start", 0, 0], ["goalReached", 22, 510], ["expire", 20, 510]), 500),
      { netWords: 510, runningTimeMs: 20 * MIN, isGoalMet: true, didExpire: true, ending: "targetMet" },
    ],
    [
      "a countdown's running time never exceeds its planned length",
      countdown(events(["start", 0, 0], ["end", 25, 10]), null),
      { runningTimeMs: 20 * MIN },
    ],
    [
      "expired, extended, then stopped: not expired",
      countdown(
        events(["start", 0, 0], ["expire", 20, 100], ["extend", 21, 100], ["end", 23, 130]),
        null,
        25,
      ),
      { netWords: 130, runningTimeMs: 22 * MIN, didExpire: false, ending: "stopped" },
    ],
  ])("%s", (_name, report, expected) => {
    // toMatchObject compares just the fields a row names, so each row lists the ones its case is
    // about.
    expect(summarizeSprint(report)).toMatchObject(expected);
  });

  it("of two events at the latest time, the first in the list is the reference", () => {
    // Nothing closes the segment, so its end comes from the reference event. A later event
    // replaces the reference only when its time is strictly greater, so the count is 40 and not
    // 70.
    const list = events(["start", 0, 0], ["goalReached", 5, 40], ["goalReached", 5, 70]);
    expect(summarizeSprint(stopwatch(list, null))).toMatchObject({ netWords: 40, runningTimeMs: 5 * MIN });
  });

  it("an expire followed by goal reached still counts as expired", () => {
    // Goal reached events are passed over when the last event is looked for, so one that arrives
    // after the expiry does not hide it.
    expect(
      sprintDidExpire({ events: events(["start", 0, 0], ["expire", 20, 10], ["goalReached", 21, 10]) }),
    ).toBe(true);
    expect(sprintDidExpire({ events: events(["start", 0, 0], ["end", 20, 10]) })).toBe(false);
  });
});

describe("records", () => {
  it("a countdown starts running with its end, and a target becomes an add-words goal", () => {
    const record = createSprintRecord(
      { mode: "countdown", durationMs: 20 * MIN, targetWordCount: 500 },
      42,
      T0,
    );
    expect(record).toMatchObject({
      finalized: false,
      goal: { kind: "addWords", target: 500 },
      mode: "countdown",
      status: "running",
      durationMs: 20 * MIN,
      end: "2026-03-01T10:20:00.000Z",
      events: [{ kind: "start", at: "2026-03-01T10:00:00.000Z", wordCount: 42 }],
    });
    // The schema's objects drop keys they do not know, so equality shows both that the record is
    // valid and that it carries no field beyond the schema.
    expect(sprintRecordSchema.parse(record)).toEqual(record);
    // The time left comes from the stored end, not from the duration: 10:20 less 10:05 is 15
    // minutes.
    expect(countdownTimeLeftMs(record as never, T0 + 5 * MIN)).toBe(15 * MIN);
  });

  it("a stopwatch without target has no time fields and goal none", () => {
    const record = createSprintRecord({ mode: "stopwatch", targetWordCount: null }, 0, T0);
    // toEqual fails on a surplus field with a value, so this also proves that no duration or end
    // is set. The id is random, so just its type is checked.
    expect(record).toEqual({
      id: expect.any(String),
      finalized: false,
      goal: { kind: "none" },
      mode: "stopwatch",
      status: "running",
      events: [{ kind: "start", at: "2026-03-01T10:00:00.000Z", wordCount: 0 }],
    });
  });

  it("reports carry the planned length and an appended end event", () => {
    const record = createSprintRecord({ mode: "countdown", durationMs: MIN, targetWordCount: null }, 5, T0);
    const report = endSprintReport(record, 9, T0 + 1000);
    expect(report).toEqual({
      id: record.id,
      targetWordCount: null,
      mode: "countdown",
      plannedDurationMs: MIN,
      events: [...record.events, { kind: "end", at: "2026-03-01T10:00:01.000Z", wordCount: 9 }],
    });
    // A report made from given events holds that very array, while appending returns a new one and
    // leaves the record's list as it was. A caller that changes a report's events in place could
    // therefore change the record too.
    expect(toSprintReport(record, record.events).events).toBe(record.events);
    expect(appendSprintEvent(record.events, "pause", 1, T0)).not.toBe(record.events);
    // Five milliseconds past the end gives 0, not -5.
    expect(timeLeftUntil("2026-03-01T10:00:00.000Z", T0 + 5)).toBe(0);
  });

  // The starting point for the rejections: each row spreads its change over this record, and a
  // field set to undefined counts as absent.
  const valid = {
    id: "any text",
    finalized: false,
    goal: { kind: "addWords", target: 1 },
    events: [{ kind: "start", at: "2026-03-01T10:00:00.000Z", wordCount: 0 }],
    mode: "countdown",
    durationMs: 1000,
    status: "running",
    end: "2026-03-01T10:00:01.000Z",
  };
  it.each([
    ["an event kind outside the seven", { events: [{ kind: "skip", at: valid.end, wordCount: 0 }] }],
    ["an empty event list", { events: [] }],
    ["a target of 0", { goal: { kind: "addWords", target: 0 } }],
    ["a duration of 0", { durationMs: 0 }],
    ["a negative word count", { events: [{ kind: "start", at: valid.end, wordCount: -1 }] }],
    ["a time that is not ISO", { end: "tomorrow" }],
    ["a paused countdown without time left", { status: "paused", end: undefined }],
    ["a negative time left", { status: "paused", end: undefined, timeLeftMs: -1 }],
    ["no mode", { mode: undefined }],
  ])("rejects %s", (_name, change) => {
    // Proves that the unchanged record passes; otherwise a mistake in it would make every
    // rejection succeed for the wrong reason.
    expect(sprintRecordSchema.safeParse(valid).success).toBe(true);
    expect(sprintRecordSchema.safeParse({ ...valid, ...change }).success).toBe(false);
  });
});
