/*
 * Checks the journey's calculations without React or a network: first the formulas on tables of
 * inputs, then the assembled model and its analytics payload. Small builders make counters,
 * history and resolved sources, so a case spells out just the numbers that matter to it. The model
 * cases flatten the seven readings into strings in a fixed order: three stats, two cadence
 * metrics, two editing metrics. Relative times are measured from a fixed noon in UTC, so results
 * don't depend on the clock.
 */
import type { HistoryStats } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import {
  computeEditMetrics,
  computeWritingSpeed,
  countSessionDays,
  formatJourneyDuration,
  formatJourneyTimeAgo,
  isSameDraft,
} from "./formulas.ts";
import {
  buildWritingJourneyModel,
  type JourneyContent,
  type ResolvedValue,
  writingJourneyAnalyticsPayload,
} from "./model.ts";

/**
 * The arguments run typed, active milliseconds, pasted, pauses, which is not the order of the
 * object's fields.
 */
const telemetry = (typedChars: number, activeTypingMs: number, pastedChars = 0, thinkingPauseCount = 0) => ({
  typedChars,
  pastedChars,
  thinkingPauseCount,
  activeTypingMs,
});
/**
 * The session count follows from the list, so the two can't disagree. The duration fields stay 0
 * because the formulas and the model read only the counts and each session's start and end.
 */
const history = (commitCount: number, sessions: [string, string][] = []): HistoryStats => ({
  commitCount,
  sessionCount: sessions.length,
  totalSessionTimeSeconds: 0,
  sessions: sessions.map(([start, end]) => ({ start, end, durationSeconds: 0 })),
});

describe("journey formulas", () => {
  // 1,000 characters are 200 words, and over 10 minutes that is 20 a minute. 25 characters over 2
  // minutes give 2.5, which Math.round lifts to 3. The last two cases sit on either side of the
  // limit: 200 is dropped, 199 is kept.
  it.each([
    ["no active time", telemetry(500, 0), null],
    ["1,000 typed characters over 10 minutes", telemetry(1000, 600_000), 20],
    ["pasted text changes nothing", telemetry(1000, 600_000, 500), 20],
    ["a half rounds up", telemetry(25, 120_000), 3],
    ["200 words a minute is no typing", telemetry(1000, 60_000), null],
    ["199 words a minute is", telemetry(995, 60_000), 199],
  ])("speed: %s", (_name, counters, expected) => {
    expect(computeWritingSpeed(counters)).toBe(expected);
  });

  // Two commits are taken off before counting, so 12 commits give 10 edits and both 1 and 2 give
  // 0, where the ratio is null instead of a division by zero. 10 words over 3 edits become
  // round(333.33) / 100 = 3.33.
  it.each<[string, HistoryStats | null, number | null, unknown]>([
    ["no history", null, 100, { totalEdits: null, wordToEditRatio: null }],
    ["one commit", history(1), 100, { totalEdits: 0, wordToEditRatio: null }],
    ["two commits", history(2), 100, { totalEdits: 0, wordToEditRatio: null }],
    ["12 commits and 1,234 words", history(12), 1234, { totalEdits: 10, wordToEditRatio: 123.4 }],
    ["no word count", history(12), null, { totalEdits: 10, wordToEditRatio: null }],
    ["two decimals, halves up", history(5), 10, { totalEdits: 3, wordToEditRatio: 3.33 }],
  ])("edits: %s", (_name, stats, words, expected) => {
    expect(computeEditMetrics(stats, words)).toEqual(expected);
  });

  // The midnight session covers days 1 and 2 and the next one lies within day 2, so the merged
  // span counts 2, not 3. The last case leaves a gap between its spans, which are closed
  // separately and add 1 + 1.
  it.each<[string, [string, string][], number]>([
    ["none", [], 0],
    [
      "a session across midnight and one the next day",
      [
        ["2026-03-01T23:30:00Z", "2026-03-02T00:30:00Z"],
        ["2026-03-02T10:00:00Z", "2026-03-02T11:00:00Z"],
      ],
      2,
    ],
    ["a week-long session", [["2026-03-01T10:00:00Z", "2026-03-07T10:00:00Z"]], 7],
    [
      "days apart",
      [
        ["2026-03-01T10:00:00Z", "2026-03-01T11:00:00Z"],
        ["2026-03-04T10:00:00Z", "2026-03-04T11:00:00Z"],
      ],
      2,
    ],
  ])("session days: %s", (_name, sessions, expected) => {
    expect(countSessionDays(history(1, sessions).sessions)).toBe(expected);
  });

  // 0.3 seconds would round to 0, but a positive duration shows at least "1s". 7,500 seconds are 2
  // × 3,600 plus 300, hence "2h 5m".
  it.each([
    [0, "0m"],
    [-5, "0m"],
    [0.3, "1s"],
    [59, "59s"],
    [300, "5m"],
    [3600, "1h 0m"],
    [7500, "2h 5m"],
  ])("duration of %s s reads %s", (seconds, expected) => {
    expect(formatJourneyDuration(seconds)).toBe(expected);
  });

  const now = new Date("2026-03-10T12:00:00Z");
  const before = (ms: number) => new Date(now.getTime() - ms);
  // A date 5 seconds in the future is clamped to no elapsed time. 362 days are floor(362 / 30) =
  // 12 months because the year branch starts at 365, and 800 days are floor(800 / 365) = 2 years.
  it.each([
    [before(59_999), "just now"],
    [before(-5000), "just now"],
    [before(60_000), "1 minute ago"],
    [before(59 * 60_000), "59 minutes ago"],
    [before(3_600_000), "1 hour ago"],
    [before(3 * 86_400_000), "3 days ago"],
    [before(30 * 86_400_000), "1 month ago"],
    [before(362 * 86_400_000), "12 months ago"],
    [before(365 * 86_400_000), "1 year ago"],
    [before(800 * 86_400_000), "2 years ago"],
  ])("%s reads %s", (date, expected) => {
    expect(formatJourneyTimeAgo(date, now)).toBe(expected);
  });

  // The first pair leaves draftId out on one side and has null on the other; both mean no draft,
  // so they must match.
  it.each([
    [{ documentId: "d" }, { documentId: "d", workingDraftId: null }, true],
    [{ documentId: "d", draftId: "x" }, { documentId: "d", workingDraftId: "x" }, true],
    [{ documentId: "d", draftId: "x" }, { documentId: "d", workingDraftId: null }, false],
    [{ documentId: "d" }, { documentId: "e" }, false],
  ])("same draft: %o and %o is %s", (a, b, expected) => {
    expect(isSameDraft(a, b)).toBe(expected);
  });
});

const ready = <T>(value: T): ResolvedValue<T> => ({ kind: "ready", value });
/**
 * Each field starts as null, so a case that names one field also tests that the others are absent
 * although the source itself is ready.
 */
const content = (c: Partial<JourneyContent>): ResolvedValue<JourneyContent> =>
  ready({ telemetry: null, wordCount: null, wordCountForRatio: null, ...c });
const now = new Date("2026-03-10T12:00:00Z");

function model(historyStats: ResolvedValue<HistoryStats>, journeyContent: ResolvedValue<JourneyContent>) {
  return buildWritingJourneyModel({
    historyStats,
    content: journeyContent,
    kind: "draft",
    author: { name: "Ana" },
    descriptionAuthorName: "Ana",
    title: "T",
    now,
  });
}

/**
 * Offline readings become "offline" while absent ones keep their dash, so the tables below can
 * tell the two apart. filter(Boolean) drops a unit that isn't there, which avoids a trailing
 * space.
 */
const readings = (m: ReturnType<typeof model>) =>
  [...m.stats, ...m.cadenceMetrics, ...m.editingMetrics].map((item) =>
    item.reading.kind === "unavailable"
      ? "offline"
      : [item.reading.text, item.reading.unit].filter(Boolean).join(" "),
  );

describe("the journey model", () => {
  // The first start lies 3 days and 2 hours before now and the last end 10 seconds before it,
  // which gives "3 days ago" and "just now". The sessions touch two separate days, 7 and 10 March.
  const sessions: [string, string][] = [
    ["2026-03-07T10:00:00Z", "2026-03-07T11:00:00Z"],
    ["2026-03-10T11:59:30Z", "2026-03-10T11:59:50Z"],
  ];

  // With no active time the speed is a dash but the pause count is a real "0". In the last case
  // the history is ready and the content is offline: 4 commits still give 2 edits, and the ratio
  // shows a dash, not "offline", because its reading follows the history source.
  it.each<[string, ResolvedValue<HistoryStats>, ResolvedValue<JourneyContent>, string[]]>([
    [
      "everything ready",
      ready(history(12, sessions)),
      content({ telemetry: telemetry(1000, 600_000, 500, 4), wordCount: 1234, wordCountForRatio: 1234 }),
      ["1,234", "10m", "2", "20 words/min", "4", "10", "123.4 words / edit"],
    ],
    [
      "telemetry with no active time",
      ready(history(2)),
      content({ telemetry: telemetry(30, 0), wordCount: 0, wordCountForRatio: 0 }),
      ["0", "0m", "0", "—", "0", "0", "—"],
    ],
    ["still loading online", { kind: "missing" }, { kind: "missing" }, ["—", "—", "—", "—", "—", "—", "—"]],
    [
      "offline without either",
      { kind: "unavailable" },
      { kind: "unavailable" },
      ["offline", "offline", "offline", "offline", "offline", "offline", "offline"],
    ],
    [
      "offline with cached history",
      ready(history(4)),
      { kind: "unavailable" },
      ["offline", "offline", "0", "offline", "offline", "2", "—"],
    ],
  ])("%s", (_name, historyStats, journeyContent, expected) => {
    expect(readings(model(historyStats, journeyContent))).toEqual(expected);
  });

  // Index 2 is the sessions stat. A history without sessions still counts as known, so its label
  // says "0 days", yet it has no first or last moment to build a timeline from.
  it("labels sessions with their days once history is there, and shows the timeline", () => {
    expect(model({ kind: "missing" }, { kind: "missing" }).stats[2].label).toBe("Sessions");
    expect(model(ready(history(1)), { kind: "missing" }).stats[2].label).toBe("Sessions / 0 days");
    expect(model(ready(history(1)), { kind: "missing" }).timeline).toBeUndefined();
    const full = model(ready(history(3, sessions)), { kind: "missing" });
    expect(full.stats[2].label).toBe("Sessions / 2 days");
    expect(full.timeline).toBe("Started 3 days ago  •  Last edited just now");
    expect(
      model(ready(history(3, [sessions[0] as [string, string]])), { kind: "missing" }).stats[2].label,
    ).toBe("Sessions / 1 day");
  });

  // Zero active milliseconds still name "0m" in the sentence: what decides is whether counters
  // exist, not whether they are above zero.
  it("names the active time in the description only with telemetry", () => {
    expect(model({ kind: "missing" }, content({ telemetry: telemetry(1, 0) })).description).toBe(
      "Every session, pause, and rewrite... 0m of active writing, captured as Ana worked. This is the draft’s full record, recorded by Veltrano.",
    );
    expect(model({ kind: "missing" }, content({})).description).toBe(
      "Every session, pause, and rewrite, captured as Ana worked. This is the draft’s full record, recorded by Veltrano.",
    );
  });

  // The paste share is pasted over typed plus pasted, 500 / 1,500. With nothing typed or pasted it
  // must be null, since 0 / 0 would be NaN.
  it("reports the analytics payload once history is there", () => {
    expect(writingJourneyAnalyticsPayload({ kind: "missing" }, content({}))).toBeUndefined();
    const payload = writingJourneyAnalyticsPayload(
      ready(history(12, sessions)),
      content({ telemetry: telemetry(1000, 600_000, 500, 4), wordCount: 1234, wordCountForRatio: 1234 }),
    );
    expect(payload).toEqual({
      wordCount: 1234,
      activeWritingTimeSeconds: 600,
      sessionCount: 2,
      averageWritingSpeedWpm: 20,
      thinkingPauseCount: 4,
      totalEdits: 10,
      wordToEditRatio: 123.4,
      pasteRatio: 500 / 1500,
    });
    expect(
      writingJourneyAnalyticsPayload(ready(history(1)), content({ telemetry: telemetry(0, 0) })),
    ).toMatchObject({
      pasteRatio: null,
      activeWritingTimeSeconds: 0,
      wordCount: null,
    });
  });
});
