import { isCalendarDateText } from "../record/goal-record.ts";

// The typed deadline date: the digits of year, month and day in the order the device's locale
// writes a numeric date, with "/" between them.

export type DatePart = "year" | "month" | "day";

const PART_WIDTHS: Record<DatePart, number> = { year: 4, month: 2, day: 2 };
const PART_MASKS: Record<DatePart, string> = { year: "yyyy", month: "mm", day: "dd" };

/** The order of year, month and day in a numeric date of the locale (the device's by default). */
export function dateFieldOrder(locale?: string): DatePart[] {
  const parts = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(Date.UTC(2026, 10, 22));
  const order = parts.map((part) => part.type).filter((type): type is DatePart => type in PART_WIDTHS);
  return order.length === 3 ? order : ["year", "month", "day"];
}

/** "mm/dd/yyyy" for a month-first order. */
export const datePlaceholder = (order: readonly DatePart[]): string =>
  order.map((part) => PART_MASKS[part]).join("/");

/** The digits cut into the parts by their widths; parts without digits are left out. */
function splitDigits(digits: string, order: readonly DatePart[]): string[] {
  const pieces: string[] = [];
  let at = 0;
  for (const part of order) {
    const piece = digits.slice(at, at + PART_WIDTHS[part]);
    if (piece) pieces.push(piece);
    at += PART_WIDTHS[part];
  }
  return pieces;
}

/**
 * The text the field shows for what was typed: at most 8 digits, "/" between the parts, and a
 * "/" after a part typed to its end unless the writer is deleting.
 */
export function maskDateText(next: string, previous: string, order: readonly DatePart[]): string {
  const deleting = next.length < previous.length;
  const digits = next.replace(/\D/g, "").slice(0, 8);
  let text = splitDigits(digits, order).join("/");
  let end = 0;
  for (const part of order.slice(0, -1)) {
    end += PART_WIDTHS[part];
    if (digits.length === end && !deleting) text += "/";
  }
  return text;
}

export type ParsedDateText = { kind: "date"; date: string } | { kind: "incomplete" } | { kind: "invalid" };

/** Fewer than 8 digits are incomplete; 8 are a date when they name a real day. */
export function parseDateText(text: string, order: readonly DatePart[]): ParsedDateText {
  const digits = text.replace(/\D/g, "");
  if (digits.length < 8) return { kind: "incomplete" };
  const pieces = splitDigits(digits.slice(0, 8), order);
  const value = (part: DatePart) => pieces[order.indexOf(part)] ?? "";
  const date = `${value("year")}-${value("month")}-${value("day")}`;
  return isCalendarDateText(date) ? { kind: "date", date } : { kind: "invalid" };
}

/** YYYY-MM-DD written for the field. */
export function dateFieldText(date: string, order: readonly DatePart[]): string {
  const [year, month, day] = date.split("-") as [string, string, string];
  const values: Record<DatePart, string> = { year, month, day };
  return order.map((part) => values[part]).join("/");
}
