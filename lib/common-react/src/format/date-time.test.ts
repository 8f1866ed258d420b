/*
 * Checks relative times, durations and calendar dates against a fixed moment and a fixed time
 * zone. The module under test is loaded in beforeAll, once the zone is set, and every test reaches
 * its functions through the shared format variable.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

// The formats read the local time zone when they load, so fix it first.
vi.stubEnv("TZ", "America/New_York");
/**
 * Only the type is taken here; a static import would be hoisted above the zone stub.
 */
let format: typeof import("./date-time.ts");
beforeAll(async () => {
  format = await import("./date-time.ts");
});

const now = new Date("2025-03-05T15:00:00Z");
/**
 * Negative seconds give a moment in the future.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe("formatRelativeTime", () => {
  // Halves round towards positive infinity: 90 seconds ago is -1.5 minutes and becomes -1, while
  // 90 seconds ahead is 1.5 and becomes 2. For 400 days, dividing by 7 and then 4.34524 gives
  // about 13.2 months, past the limit of 12, so the numeric date appears.
  it.each([
    ["30 seconds ago", ago(30), "just now"],
    ["exactly 60 seconds ago", ago(60), "1 minute ago"],
    ["90 seconds ago", ago(90), "1 minute ago"],
    ["90 seconds ahead", ago(-90), "in 2 minutes"],
    ["30 seconds ahead", ago(-30), "in 30 seconds"],
    ["3 hours ago", ago(3 * 3600), "3 hours ago"],
    ["36 hours ago", ago(36 * 3600), "yesterday"],
    ["10 days ago", ago(10 * 86400), "last week"],
    ["40 days ago", ago(40 * 86400), "last month"],
    ["400 days ago", ago(400 * 86400), "1/30/2024"],
  ])("gives %s as %s", (_case, date, expected) => {
    expect(format.formatRelativeTime(date, { now })).toBe(expected);
  });

  it("accepts ISO text", () => {
    expect(format.formatRelativeTime("2025-03-05T14:55:00Z", { now })).toBe("5 minutes ago");
  });
});

describe("durations", () => {
  it.each([
    [0.5, "1min"],
    [0, "1min"],
    [60, "1h"],
    [61.9, "1h 1m"],
    [59.5, "59m"],
    [125, "2h 5m"],
  ])("formatMinutes(%d) is %s", (minutes, expected) => {
    expect(format.formatMinutes(minutes)).toBe(expected);
  });

  // A negative duration is clamped to zero.
  it.each([
    [65_000, {}, "01:05"],
    [3_661_000, {}, "01:01:01"],
    [5_000, { alwaysShowHours: true }, "00:00:05"],
    [-5_000, {}, "00:00"],
  ])("formatClock(%d, %o) is %s", (ms, options, expected) => {
    expect(format.formatClock(ms, options)).toBe(expected);
  });
});

describe("dates in the local time zone", () => {
  it("formats long dates, months and days", () => {
    const date = new Date("2025-03-05T12:00:00Z");
    expect(format.formatLongDate(date)).toBe("March 05, 2025");
    expect(format.formatLongDate("2025-03-05T12:00:00Z")).toBe("March 05, 2025");
    expect(format.formatMonthYear(date)).toBe("March 2025");
    expect(format.formatDayOrToday(date, new Date("2025-04-01T12:00:00Z"))).toBe("Mar 5, 2025");
  });

  it("reads the local day: 02:00 UTC is still yesterday in New York", () => {
    // This is 21:00 on March 5 in New York, the same local day as now.
    const late = new Date("2025-03-06T02:00:00Z");
    expect(format.formatDayOrToday(late, now)).toBe("Today");
    // The pattern is open at the end because the time follows the default locale, which may append
    // AM or PM.
    expect(format.formatDayAndTime(late, now)).toMatch(/^Today - \d\d:\d\d/);
  });
});
