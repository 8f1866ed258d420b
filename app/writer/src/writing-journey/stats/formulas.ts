/** The writing journey's formulas: speed, edits, session days, durations and elapsed times. */
import type { HistoryStats } from "@veltrano/api-schemas";
import type { WritingTelemetryCounters } from "../../writing-telemetry/index.ts";

/** Speeds at or above this are no human typing and read as absent. */
const SPEED_LIMIT_WPM = 200;
/** Five characters make a word; per active minute. */
const CHARS_PER_WORD = 5;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

/** Typed words per active minute (pasted text left out), or null. */
export function computeWritingSpeed(counters: WritingTelemetryCounters | null): number | null {
  if (!counters || counters.activeTypingMs <= 0) return null;
  const speed = Math.round((counters.typedChars * MS_PER_MINUTE) / CHARS_PER_WORD / counters.activeTypingMs);
  return speed >= SPEED_LIMIT_WPM ? null : speed;
}

export type EditMetrics = { totalEdits: number | null; wordToEditRatio: number | null };

/** Edits after the first version, and words per edit to two decimals. */
export function computeEditMetrics(stats: HistoryStats | null, words: number | null): EditMetrics {
  if (!stats) return { totalEdits: null, wordToEditRatio: null };
  const totalEdits = Math.max(0, stats.commitCount - 2);
  const wordToEditRatio =
    words === null || totalEdits === 0 ? null : Math.round((words * 100) / totalEdits) / 100;
  return { totalEdits, wordToEditRatio };
}

/** Distinct UTC days touched by any session, each from its start day to its end day. */
export function countSessionDays(sessions: HistoryStats["sessions"]): number {
  const spans = sessions
    .map(({ start, end }) => {
      const first = Math.floor(Date.parse(start) / MS_PER_DAY);
      const last = Math.floor(Date.parse(end) / MS_PER_DAY);
      return [first, Math.max(first, last)] as const;
    })
    .filter(([first, last]) => Number.isFinite(first) && Number.isFinite(last))
    .sort((a, b) => a[0] - b[0]);
  // Merged spans, so a long session is never walked day by day.
  let days = 0;
  let open: [number, number] | null = null;
  for (const [first, last] of spans) {
    if (open && first <= open[1] + 1) open[1] = Math.max(open[1], last);
    else {
      if (open) days += open[1] - open[0] + 1;
      open = [first, last];
    }
  }
  return open ? days + open[1] - open[0] + 1 : days;
}

export function formatJourneyDuration(seconds: number): string {
  if (!(seconds > 0)) return "0m";
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m`;
  return `${Math.max(1, Math.round(seconds))}s`;
}

const ago = (count: number, unit: string) => `${count} ${unit}${count === 1 ? "" : "s"} ago`;

/** "just now" below a minute, else whole minutes, hours, days, 30-day months or 365-day years. */
export function formatJourneyTimeAgo(date: Date, now: Date): string {
  const seconds = Math.floor(Math.max(0, now.getTime() - date.getTime()) / 1000);
  if (seconds < 60) return "just now";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return ago(minutes, "minute");
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return ago(hours, "hour");
  const days = Math.floor(hours / 24);
  if (days < 30) return ago(days, "day");
  // Twelve 30-day months come before a 365-day year: those five days read as 12 months.
  if (days < 365) return ago(Math.floor(days / 30), "month");
  return ago(Math.floor(days / 365), "year");
}

/** Whether both name the same document and draft (no draft counting as null on both sides). */
export const isSameDraft = (
  a: { documentId: string; draftId?: string | null | undefined },
  b: { documentId: string; workingDraftId?: string | null | undefined },
) => a.documentId === b.documentId && (a.draftId ?? null) === (b.workingDraftId ?? null);
