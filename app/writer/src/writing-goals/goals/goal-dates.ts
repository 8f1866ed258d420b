/** Calendar dates of instants in IANA time zones, as the goal records store them. */
import { fromDate, parseDate, toCalendarDate } from "@internationalized/date";
import type { GoalDeadline, WritingGoal } from "./goal-record.ts";

type Instant = string | number | Date;
const asDate = (instant: Instant) => (instant instanceof Date ? instant : new Date(instant));

export const deviceTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

export function calendarDateIn(instant: Instant, zone: string): string {
  return toCalendarDate(fromDate(asDate(instant), zone)).toString();
}

export const todayIn = (zone: string, now: Instant = Date.now()): string => calendarDateIn(now, zone);

/** Whole days from the first date to the second (negative when the second is earlier). */
export const daysBetween = (from: string, to: string): number => parseDate(to).compare(parseDate(from));

export const goalTimeZone = (goal: Pick<WritingGoal, "deadline">): string =>
  goal.deadline?.timeZone ?? deviceTimeZone();

/** 0 on the deadline day, negative after it. */
export function daysUntilDeadline(deadline: GoalDeadline, now: Instant = Date.now()): number {
  return daysBetween(todayIn(deadline.timeZone, now), deadline.date);
}

export function dateInDays(n: number, now: Instant = Date.now()): string {
  return parseDate(todayIn(deviceTimeZone(), now)).add({ days: n }).toString();
}

export const isBeforeToday = (date: string, now: Instant = Date.now()): boolean =>
  date < todayIn(deviceTimeZone(), now);

export function deadlineFromDate(date: string | undefined | null): GoalDeadline | undefined {
  return date ? { date, timeZone: deviceTimeZone() } : undefined;
}

/** The instant the deadline date begins in its zone. */
export function deadlineStart(deadline: GoalDeadline): Date {
  return parseDate(deadline.date).toDate(deadline.timeZone);
}

export function formatShortDate(instant: Instant, zone: string): string {
  return new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", timeZone: zone }).format(
    asDate(instant),
  );
}

export function formatDeadlineDate(date: string): string {
  const zone = deviceTimeZone();
  return formatShortDate(parseDate(date).toDate(zone), zone);
}
