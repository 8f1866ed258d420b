import { formatDayAndTime, formatDayOrToday, formatRelativeTime, formatTimeHM } from "@veltrano/common-react";
import { type ReactNode, useEffect, useState } from "react";
import { HoverTooltip } from "../Tooltip/Tooltip.tsx";

export const TimestampFormat = {
  Time: "time",
  Date: "date",
  DateTime: "dateTime",
  Relative: "relative",
  ISO: "iso",
} as const;
export type TimestampFormat = (typeof TimestampFormat)[keyof typeof TimestampFormat];

/** Refresh periods of a relative text: every second near now, else every minute. */
export const NEAR_NOW_MS = 120_000;
export const NEAR_PERIOD_MS = 1000;
export const FAR_PERIOD_MS = 60_000;

export function refreshPeriod(time: number, now: number): number {
  return Math.abs(now - time) < NEAR_NOW_MS ? NEAR_PERIOD_MS : FAR_PERIOD_MS;
}

export function formatTimestamp(time: Date, format: TimestampFormat, now: number): string {
  switch (format) {
    case "time":
      return formatTimeHM(time);
    case "date":
      return formatDayOrToday(time, new Date(now));
    case "dateTime":
      return formatDayAndTime(time, new Date(now));
    case "relative":
      return formatRelativeTime(time, { now: new Date(now) });
    case "iso":
      return time.toISOString();
  }
}

export type TimestampProps = {
  time: Date | number | string;
  format?: TimestampFormat;
  tooltipFormat?: TimestampFormat;
  getNow?: () => number;
  render?: (children: ReactNode) => ReactNode;
};

const systemClock = () => Date.now();
const asIs = (children: ReactNode) => children;

/**
 * A point in time in one of five formats. Relative texts (shown or in the tooltip)
 * are measured against the component's own clock, which ticks only while one is shown.
 */
export function Timestamp({
  time,
  format = TimestampFormat.Relative,
  tooltipFormat,
  getNow = systemClock,
  render = asIs,
}: TimestampProps) {
  const instant = time instanceof Date ? time : new Date(time);
  const at = instant.getTime();
  const valid = !Number.isNaN(at);
  const clockRuns = valid && (format === "relative" || tooltipFormat === "relative");
  const [now, setNow] = useState(getNow);
  const shownTooltip = tooltipFormat ?? (format === "relative" ? TimestampFormat.DateTime : undefined);

  useEffect(() => {
    if (!clockRuns) return;
    // The clock ticks every second near now, but "just now" holds for a minute: the texts are
    // compared first, so the tooltip and what wraps the text render only when they change.
    const shownAt = new Date(at);
    const texts = (moment: number) =>
      `${formatTimestamp(shownAt, format, moment)}|${shownTooltip ? formatTimestamp(shownAt, shownTooltip, moment) : ""}`;
    const shown = texts(now);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (from: number) => {
      timer = setTimeout(
        () => {
          const next = getNow();
          if (texts(next) === shown) schedule(next);
          else setNow(next);
        },
        refreshPeriod(at, from),
      );
    };
    schedule(now);
    return () => clearTimeout(timer);
  }, [clockRuns, at, getNow, now, format, shownTooltip]);

  // An unreadable instant shows nothing rather than failing the screen around it.
  if (!valid) return render(<time />);

  const element = (setReference?: (element: HTMLElement | null) => void) => (
    <time ref={setReference} dateTime={instant.toISOString()}>
      {formatTimestamp(instant, format, now)}
    </time>
  );
  if (shownTooltip === undefined) return render(element());
  return (
    <HoverTooltip text={formatTimestamp(instant, shownTooltip, now)}>
      {(setReference) => render(element(setReference))}
    </HoverTooltip>
  );
}
