/** Date, time and duration texts in English, in the local time zone. */

import { madeOnFirstUse } from "./first-use.ts";

type DateInput = Date | string;

const toDate = (value: DateInput) => (typeof value === "string" ? new Date(value) : value);

const longDate = madeOnFirstUse(
  () => new Intl.DateTimeFormat("en-US", { month: "long", day: "2-digit", year: "numeric" }),
);
const shortDate = madeOnFirstUse(
  () => new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" }),
);
const monthYear = madeOnFirstUse(() => new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric" }));
const numericDate = madeOnFirstUse(() => new Intl.DateTimeFormat("en-US"));
const relative = madeOnFirstUse(() => new Intl.RelativeTimeFormat("en-US", { numeric: "auto" }));

/** As in March 05, 2025. */
export function formatLongDate(date: DateInput): string {
  return longDate().format(toDate(date));
}

/** "Today", or as in Mar 5, 2025. */
export function formatDayOrToday(date: Date, now = new Date()): string {
  return date.toDateString() === now.toDateString() ? "Today" : shortDate().format(date);
}

/** As in March 2025. */
export function formatMonthYear(date: Date): string {
  return monthYear().format(date);
}

export function formatTimeHM(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

export function formatTimeHMS(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", second: "2-digit" });
}

export function formatDayAndTime(date: Date, now = new Date()): string {
  return `${formatDayOrToday(date, now)} - ${formatTimeHM(date)}`;
}

const RELATIVE_UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["seconds", 60],
  ["minutes", 60],
  ["hours", 24],
  ["days", 7],
  ["weeks", 4.34524],
  ["months", 12],
];

/** "just now", "5 minutes ago", "yesterday", "in 2 hours"; beyond a year, the numeric date. */
export function formatRelativeTime(date: DateInput, { now = new Date() }: { now?: Date } = {}): string {
  const target = toDate(date);
  let amount = (target.getTime() - now.getTime()) / 1000;
  if (amount <= 0 && amount > -60) return "just now";
  for (const [unit, factor] of RELATIVE_UNITS) {
    if (Math.abs(amount) < factor) return relative().format(roundHalfUp(amount), unit);
    amount /= factor;
  }
  return numericDate().format(target);
}

// Math.round already rounds halves towards positive infinity; the -0 it can give
// would read "0 seconds ago" instead of "in 0 seconds", so normalise it.
function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

export function padTwoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function splitDuration(milliseconds: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

/** As in 01:05, or 01:01:01 with hours. */
export function formatClock(
  milliseconds: number,
  { alwaysShowHours = false }: { alwaysShowHours?: boolean } = {},
): string {
  const { hours, minutes, seconds } = splitDuration(milliseconds);
  const clock = `${padTwoDigits(minutes)}:${padTwoDigits(seconds)}`;
  return hours > 0 || alwaysShowHours ? `${padTwoDigits(hours)}:${clock}` : clock;
}

/** As in 1h 5m; anything under a minute reads "1min". */
export function formatMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = Math.trunc(minutes) % 60;
  const parts = [hours >= 1 ? `${hours}h` : "", rest >= 1 ? `${rest}m` : ""].filter(Boolean);
  return parts.length === 0 ? "1min" : parts.join(" ");
}
