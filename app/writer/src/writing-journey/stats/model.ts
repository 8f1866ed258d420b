/** The writing journey's numbers and texts, from resolved history statistics and content. */
import type { HistoryStats } from "@veltrano/api-schemas";
import { formatThousands } from "@veltrano/common-react";
import type { WritingTelemetryCounters } from "../../writing-telemetry/index.ts";
import {
  type JourneyKind,
  journeyDescription,
  journeyMetricTexts,
  journeyStatTexts,
  journeyTimelineText,
} from "../texts.ts";
import {
  computeEditMetrics,
  computeWritingSpeed,
  countSessionDays,
  formatJourneyDuration,
  formatJourneyTimeAgo,
} from "./formulas.ts";

/** A source as far as it is known: there, not there yet, or not obtainable offline. */
export type ResolvedValue<T> = { kind: "ready"; value: T } | { kind: "missing" } | { kind: "unavailable" };

/**
 * The source can be ready while a field in it is null; such a field reads as a dash, not as
 * offline.
 */
export type JourneyContent = {
  telemetry: WritingTelemetryCounters | null;
  wordCount: number | null;
  /**
   * The words used for the word-to-edit ratio, held apart from the count on display. The hook that
   * fills this type sets both to the same number.
   */
  wordCountForRatio: number | null;
};

/**
 * Only offline has a kind of its own. A value that is loading or absent is an ordinary "value"
 * whose text is the dash, so code that shows readings needs no third case.
 */
export type MetricReading = { kind: "value"; text: string; unit?: string } | { kind: "unavailable" };
export type JourneyStat = { label: string; reading: MetricReading };
export type JourneyMetricId = "averageWritingSpeed" | "thinkingPauses" | "totalEdits" | "wordToEditRatio";
export type JourneyMetric = {
  id: JourneyMetricId;
  name: string;
  description: string;
  tooltip: string;
  reading: MetricReading;
};
export type JourneyAuthor = { name: string; pictureURL?: string | undefined };

export type WritingJourneyModel = {
  kind: JourneyKind;
  title: string;
  author: JourneyAuthor | undefined;
  description: string;
  /**
   * The tuple's order is fixed: word count, active writing time, sessions. The tests pick the
   * sessions stat by its index.
   */
  stats: [JourneyStat, JourneyStat, JourneyStat];
  timeline: string | undefined;
  cadenceMetrics: [JourneyMetric, JourneyMetric];
  editingMetrics: [JourneyMetric, JourneyMetric];
  /**
   * Not filled by buildWritingJourneyModel, whose return type omits it; the hook adds it from the
   * same two sources.
   */
  analyticsPayload: WritingJourneyAnalyticsPayload | undefined;
};

/**
 * One shared object stands for each missing reading, so a reading must not be changed in place.
 */
const missing: MetricReading = { kind: "value", text: journeyStatTexts.missing };

/** The reading of a value of `source`: unavailable offline, "—" while missing or absent. */
function reading<T>(source: ResolvedValue<T>, read: (value: T) => MetricReading | null): MetricReading {
  if (source.kind === "unavailable") return { kind: "unavailable" };
  if (source.kind === "missing") return missing;
  // A reader returns null for "known source, no value", which becomes the dash here. A count of 0
  // arrives as an object with text "0", so it is kept.
  return read(source.value) ?? missing;
}

/**
 * Without a unit the key is left out instead of being set to undefined.
 */
const text = (value: string, unit?: string): MetricReading =>
  unit === undefined ? { kind: "value", text: value } : { kind: "value", text: value, unit };

/**
 * The counters hold milliseconds and the formatter takes seconds: 600,000 ms become 600 s, shown
 * as "10m".
 */
const activeTime = (telemetry: WritingTelemetryCounters) =>
  formatJourneyDuration(telemetry.activeTypingMs / 1000);

export type BuildJourneyInput = {
  historyStats: ResolvedValue<HistoryStats>;
  content: ResolvedValue<JourneyContent>;
  kind: JourneyKind;
  author: JourneyAuthor | undefined;
  /**
   * Separate from author and required, so the description can name someone even when author is
   * undefined.
   */
  descriptionAuthorName: string;
  title: string;
  /**
   * Passed in, not read from the clock, so the same input gives the same timeline.
   */
  now: Date;
};

/**
 * The two sources are read independently, so the history numbers can appear while the content is
 * still loading or offline, and the other way round. Unpacking a source that isn't ready gives
 * null, which the formulas accept.
 */
export function buildWritingJourneyModel(
  input: BuildJourneyInput,
): Omit<WritingJourneyModel, "analyticsPayload"> {
  const { historyStats, content, kind, now } = input;
  const ready = historyStats.kind === "ready" ? historyStats.value : null;
  const telemetry = content.kind === "ready" ? content.value.telemetry : null;
  const ratioWords = content.kind === "ready" ? content.value.wordCountForRatio : null;
  // Needs both sources for the ratio but only the history for the edit count: null words leave
  // totalEdits intact.
  const edits = computeEditMetrics(ready, ratioWords);

  const stats: WritingJourneyModel["stats"] = [
    {
      label: journeyStatTexts.wordCount,
      reading: reading(content, (c) => (c.wordCount === null ? null : text(formatThousands(c.wordCount)))),
    },
    {
      label: journeyStatTexts.activeWritingTime,
      reading: reading(content, (c) => (c.telemetry ? text(activeTime(c.telemetry)) : null)),
    },
    {
      label: ready
        ? journeyStatTexts.sessionsOnDays(countSessionDays(ready.sessions))
        : journeyStatTexts.sessions,
      reading: reading(historyStats, (h) => text(String(h.sessionCount))),
    },
  ];

  const m = journeyMetricTexts;
  // Both metrics follow the content source. A speed of null, from no active time or a result at
  // the limit or above, shows as a dash.
  const cadenceMetrics: WritingJourneyModel["cadenceMetrics"] = [
    {
      id: "averageWritingSpeed",
      ...m.averageWritingSpeed,
      reading: reading(content, (c) => {
        const speed = computeWritingSpeed(c.telemetry);
        return speed === null ? null : text(String(speed), m.averageWritingSpeed.unit);
      }),
    },
    {
      id: "thinkingPauses",
      ...m.thinkingPauses,
      reading: reading(content, (c) => (c.telemetry ? text(String(c.telemetry.thinkingPauseCount)) : null)),
    },
  ];
  // Both metrics follow the history source, though the ratio needs words too; with history there
  // and no words it shows a dash. The ratio is shown to one decimal, so 3.33 reads "3.3", while
  // the analytics payload keeps the two decimals.
  const editingMetrics: WritingJourneyModel["editingMetrics"] = [
    {
      id: "totalEdits",
      name: m.totalEdits.name,
      description: m.totalEdits.description(kind),
      tooltip: m.totalEdits.tooltip,
      reading: reading(historyStats, () =>
        edits.totalEdits === null ? null : text(formatThousands(edits.totalEdits)),
      ),
    },
    {
      id: "wordToEditRatio",
      ...m.wordToEditRatio,
      reading: reading(historyStats, () =>
        edits.wordToEditRatio === null
          ? null
          : text(edits.wordToEditRatio.toFixed(1), m.wordToEditRatio.unit),
      ),
    },
  ];

  return {
    kind,
    title: input.title,
    author: input.author,
    description: journeyDescription({
      activeTime: telemetry ? activeTime(telemetry) : null,
      author: input.descriptionAuthorName,
      kind,
    }),
    stats,
    timeline: ready ? timeline(ready.sessions, now) : undefined,
    cadenceMetrics,
    editingMetrics,
  };
}

function timeline(sessions: HistoryStats["sessions"], now: Date): string | undefined {
  // Math.min and Math.max of an empty list are infinite, and a Date made from that is invalid, so
  // an empty history has no timeline.
  if (sessions.length === 0) return undefined;
  // The earliest start and latest end are searched for, so the sessions may come in any order.
  const starts = sessions.map((s) => Date.parse(s.start));
  const ends = sessions.map((s) => Date.parse(s.end));
  return journeyTimelineText(
    formatJourneyTimeAgo(new Date(Math.min(...starts)), now),
    formatJourneyTimeAgo(new Date(Math.max(...ends)), now),
  );
}

/**
 * Carries plain numbers instead of the display texts; null means not known or not computable,
 * which keeps it apart from a measured 0.
 */
export type WritingJourneyAnalyticsPayload = {
  wordCount: number | null;
  activeWritingTimeSeconds: number | null;
  sessionCount: number;
  averageWritingSpeedWpm: number | null;
  thinkingPauseCount: number | null;
  totalEdits: number | null;
  wordToEditRatio: number | null;
  pasteRatio: number | null;
};

/** The properties of "Writing journey viewed"; none until the history statistics are there. */
export function writingJourneyAnalyticsPayload(
  historyStats: ResolvedValue<HistoryStats>,
  content: ResolvedValue<JourneyContent>,
): WritingJourneyAnalyticsPayload | undefined {
  if (historyStats.kind !== "ready") return undefined;
  const ready = content.kind === "ready" ? content.value : null;
  const telemetry = ready?.telemetry ?? null;
  const edits = computeEditMetrics(historyStats.value, ready?.wordCountForRatio ?? null);
  // Zero both without counters and with empty ones; either way the check below skips the division
  // and reports null.
  const written = telemetry ? telemetry.typedChars + telemetry.pastedChars : 0;
  return {
    wordCount: ready?.wordCount ?? null,
    activeWritingTimeSeconds: telemetry ? telemetry.activeTypingMs / 1000 : null,
    sessionCount: historyStats.value.sessionCount,
    averageWritingSpeedWpm: computeWritingSpeed(telemetry),
    thinkingPauseCount: telemetry?.thinkingPauseCount ?? null,
    totalEdits: edits.totalEdits,
    wordToEditRatio: edits.wordToEditRatio,
    pasteRatio: telemetry && written > 0 ? telemetry.pastedChars / written : null,
  };
}
