import {
  type CalendarDate,
  fromAbsolute,
  getLocalTimeZone,
  parseDate,
  toCalendarDate,
  toZoned,
} from "@internationalized/date";
import type { GoalDeadline, WritingGoal } from "./goal-record.ts";

// Calendar dates of goals: a goal with a deadline counts its days in the zone stored with the
// deadline, whatever the zone of the device that reads it.

/** An instant: a `Date` or milliseconds since the epoch. */
export type Instant = Date | number;

export const instantMs = (instant: Instant): number =>
  typeof instant === "number" ? instant : instant.getTime();

/** The device's own time zone. */
export const deviceTimeZone = (): string => getLocalTimeZone();

const knownZones = new Map<string, boolean>();

/**
 * The zone itself when this device knows it, else the device's zone: a zone name written by
 * another device's newer time-zone data still gives dates instead of failing the screen.
 */
function usableTimeZone(zone: string): string {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat("en-US", { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known ? zone : deviceTimeZone();
}

/** The calendar date of the instant in the zone. */
export function calendarDateIn(instant: Instant | string, zone: string): CalendarDate {
  const ms = typeof instant === "string" ? Date.parse(instant) : instantMs(instant);
  return toCalendarDate(fromAbsolute(ms, usableTimeZone(zone)));
}

/** Today in the zone, as YYYY-MM-DD. */
export const todayIn = (zone: string, now: Instant = Date.now()): string =>
  calendarDateIn(now, zone).toString();

/** The deadline date minus today in the deadline's zone: 0 on the day, negative after it. */
export const daysUntilDeadline = (deadline: GoalDeadline, now: Instant = Date.now()): number =>
  parseDate(deadline.date).compare(calendarDateIn(now, deadline.timeZone));

/** Today in the device's zone with n days added, as YYYY-MM-DD. */
export const dateInDays = (n: number, now: Instant = Date.now()): string =>
  calendarDateIn(now, deviceTimeZone()).add({ days: n }).toString();

/** The date text comes before today in the device's zone. */
export const isBeforeToday = (date: string, now: Instant = Date.now()): boolean =>
  date < todayIn(deviceTimeZone(), now);

/** A deadline on that date in the device's zone; none for none. */
export function makeDeadline(date: string | undefined): GoalDeadline | undefined {
  return date === undefined ? undefined : { date, timeZone: deviceTimeZone() };
}

/** 00:00 of the deadline date in the deadline's zone. */
export const deadlineStart = (deadline: GoalDeadline): Date =>
  toZoned(parseDate(deadline.date), usableTimeZone(deadline.timeZone)).toDate();

/** The zone a goal counts its days in: its deadline's, else the device's. */
export const goalTimeZone = (goal: Pick<WritingGoal, "deadline">): string =>
  goal.deadline?.timeZone ?? deviceTimeZone();

const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

/** "Mar 5": the instant's date in the zone. */
export function formatShortDate(instant: Instant | string, zone: string): string {
  const usable = usableTimeZone(zone);
  let format = shortDateFormats.get(usable);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", timeZone: usable });
    shortDateFormats.set(usable, format);
  }
  return format.format(typeof instant === "string" ? Date.parse(instant) : instantMs(instant));
}

/** The date text as "Mar 5", the same calendar date on every device. */
export function formatDeadlineDate(date: string): string {
  const deadline = makeDeadline(date) as GoalDeadline;
  return formatShortDate(deadlineStart(deadline), deviceTimeZone());
}

/** "on the day", "1 day early", "3 days late". */
export function formatDayOffset(n: number): string {
  if (n === 0) return "on the day";
  const days = Math.abs(n) === 1 ? "1 day" : `${Math.abs(n)} days`;
  return `${days} ${n > 0 ? "early" : "late"}`;
}
