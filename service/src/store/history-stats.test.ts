/*
 * Feeds lists of commit times to the session grouping and compares the whole result at once: an
 * empty list, a single commit, and gaps on both sides of the limit.
 */
import { describe, expect, it } from "vitest";
import { historyStatsOf } from "./history-stats.ts";

/**
 * Completes a day digit and time into the exact form toISOString gives, so inputs can double as
 * expected session bounds: "1T10:00:00.000" becomes "2026-03-01T10:00:00.000Z".
 */
const at = (time: string) => `2026-03-0${time}Z`;

describe("history statistics", () => {
  it.each([
    ["no commits", [], { commitCount: 0, sessionCount: 0, totalSessionTimeSeconds: 0, sessions: [] }],
    [
      "one commit is a session without duration",
      [at("1T10:00:00.000")],
      {
        commitCount: 1,
        sessionCount: 1,
        totalSessionTimeSeconds: 0,
        sessions: [{ start: at("1T10:00:00.000"), end: at("1T10:00:00.000"), durationSeconds: 0 }],
      },
    ],
    [
      "commits 30 minutes apart stay one session; more than that starts another",
      [at("1T10:00:00.000"), at("1T10:30:00.000"), at("1T11:00:00.001"), at("1T11:10:00.001")],
      {
        commitCount: 4,
        sessionCount: 2,
        totalSessionTimeSeconds: 1800 + 600,
        sessions: [
          { start: at("1T10:00:00.000"), end: at("1T10:30:00.000"), durationSeconds: 1800 },
          { start: at("1T11:00:00.001"), end: at("1T11:10:00.001"), durationSeconds: 600 },
        ],
      },
    ],
  ])("%s", (_name, commits, expected) => {
    expect(historyStatsOf(commits)).toEqual(expected);
  });
});
