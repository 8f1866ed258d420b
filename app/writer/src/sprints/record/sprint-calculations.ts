import type { SprintEvent, SprintReportRecord } from "./sprint-record.ts";

type SegmentPoint = { at: string; wordCount: number };

/** A stretch of running time; `end` is null while it runs. */
export type SprintSegment = { start: SegmentPoint; end: SegmentPoint | null };

export type SprintEnding = "targetMet" | "targetMissed" | "editingPass" | "timeUp" | "stopped";

export type SprintOutcome = {
  netWords: number;
  runningTimeMs: number;
  isGoalMet: boolean;
  didExpire: boolean;
  ending: SprintEnding;
};

export type SprintProgress = {
  netWords: number;
  fraction: number;
  percent: number;
  isMet: boolean;
  isNegative: boolean;
};

const point = ({ at, wordCount }: SprintEvent): SegmentPoint => ({ at, wordCount });

/** Start, resume and extend open a segment; pause, end and expire close the open one. */
export function sprintSegments(events: readonly SprintEvent[]): SprintSegment[] {
  const segments: SprintSegment[] = [];
  for (const event of events) {
    if (event.kind === "goalReached") continue;
    if (event.kind === "start" || event.kind === "resume" || event.kind === "extend") {
      segments.push({ start: point(event), end: null });
      continue;
    }
    const last = segments.at(-1);
    if (last && last.end === null) last.end = point(event);
  }
  return segments;
}

/** Words added while running; an open segment ends at the current count. */
export function sprintNetWords(events: readonly SprintEvent[], currentWordCount: number): number {
  let net = 0;
  for (const { start, end } of sprintSegments(events))
    net += (end?.wordCount ?? currentWordCount) - start.wordCount;
  return net;
}

/** Running time in milliseconds; an open segment runs to the given time. */
export function sprintRunningTimeMs(segments: readonly SprintSegment[], time: number): number {
  let total = 0;
  for (const { start, end } of segments) total += (end ? Date.parse(end.at) : time) - Date.parse(start.at);
  return total;
}

export function sprintProgress(netWords: number, target: number): SprintProgress {
  const share = netWords < 0 ? 0 : netWords / target;
  return {
    netWords,
    fraction: Math.min(1, share),
    // Math.round rounds halves up; the percent is not capped.
    percent: Math.round(100 * share),
    isMet: netWords >= target,
    isNegative: netWords < 0,
  };
}

/** The last event that is not "goalReached" is "expire". */
export function sprintDidExpire(report: Pick<SprintReportRecord, "events">): boolean {
  const last = report.events.findLast((event) => event.kind !== "goalReached");
  return last?.kind === "expire";
}

/** The event with the latest time; of equal times the earlier in the list. */
function referenceEvent(events: readonly SprintEvent[]): SprintEvent | undefined {
  let reference: SprintEvent | undefined;
  for (const event of events)
    if (!reference || Date.parse(event.at) > Date.parse(reference.at)) reference = event;
  return reference;
}

export function summarizeSprint(report: SprintReportRecord): SprintOutcome {
  const reference = referenceEvent(report.events);
  const referenceTime = reference ? Date.parse(reference.at) : 0;
  const netWords = sprintNetWords(report.events, reference?.wordCount ?? 0);
  const target = report.targetWordCount;
  const isGoalMet = target !== null && netWords >= target;
  const running = Math.round(sprintRunningTimeMs(sprintSegments(report.events), referenceTime));
  const runningTimeMs = report.mode === "countdown" ? Math.min(running, report.plannedDurationMs) : running;
  const didExpire = sprintDidExpire(report);
  let ending: SprintEnding;
  if (target !== null) ending = isGoalMet ? "targetMet" : "targetMissed";
  else if (netWords < 0) ending = "editingPass";
  else ending = didExpire ? "timeUp" : "stopped";
  return { netWords, runningTimeMs, isGoalMet, didExpire, ending };
}
