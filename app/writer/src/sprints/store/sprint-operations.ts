/*
 * Gives each action on the stored sprint its own hook, returning a stable callback. Most of them
 * pass setSprint an updater that checks the current record and returns it unchanged when the
 * action does not apply, so a late or repeated press does nothing. Actions that need to know what
 * they replaced copy it out of the updater into a local variable and do the analytics afterwards.
 * A running countdown is stored by its end time, a paused one by the time it has left, and pause
 * and resume convert between the two.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback } from "react";
import {
  appendSprintEvent,
  countdownTimeLeftMs,
  createSprintRecord,
  endSprintReport,
  type SprintConfig,
  type SprintMode,
  type SprintRecord,
  type SprintReportRecord,
  sprintTarget,
} from "../record/sprint-record.ts";
import { trackTimerStarted, trackTimerStopped } from "./sprint-analytics.ts";
import { useSprintContext } from "./sprint-context.ts";

// What the timer card, the report and the start form may do to the stored sprint. Each
// takes the draft's word count of the moment from the caller.

/** Five more minutes for a countdown that ran out. */
export const SPRINT_EXTENSION_MS = 300_000;

/**
 * Takes the place of whatever is stored, without looking at it first.
 */
export function useStartSprint(): (config: SprintConfig, wordCount: number) => void {
  const { setSprint } = useSprintContext();
  const analytics = useAnalytics();
  return useCallback(
    (config, wordCount) => {
      setSprint(createSprintRecord(config, wordCount, Date.now()));
      trackTimerStarted(analytics, config);
    },
    [setSprint, analytics],
  );
}

export function usePauseSprint(): (wordCount: number) => void {
  const { setSprint } = useSprintContext();
  return useCallback(
    (wordCount) =>
      setSprint((current) => {
        // Also covers an empty store, so a second press adds no second pause event.
        if (current?.status !== "running") return current;
        const now = Date.now();
        const events = appendSprintEvent(current.events, "pause", wordCount, now);
        if (current.mode === "stopwatch") return { ...current, events, status: "paused" };
        // A paused countdown has no end time; it is taken out here and timeLeftMs stands in for
        // it.
        const { end: _end, ...rest } = current;
        // Needs current, not rest, because the time left is worked out from the removed end.
        return { ...rest, events, status: "paused", timeLeftMs: countdownTimeLeftMs(current, now) };
      }),
    [setSprint],
  );
}

export function useResumeSprint(): (wordCount: number) => void {
  const { setSprint } = useSprintContext();
  return useCallback(
    (wordCount) =>
      setSprint((current) => {
        if (current?.status !== "paused") return current;
        // Read once, so the resume event and the new end are based on the same instant.
        const now = Date.now();
        const events = appendSprintEvent(current.events, "resume", wordCount, now);
        if (current.mode === "stopwatch") return { ...current, events, status: "running" };
        const { timeLeftMs, ...rest } = current;
        // Paused with 720,000 ms left and resumed at 15:00, the countdown ends at 15:12, however
        // long the pause was.
        return { ...rest, events, status: "running", end: new Date(now + timeLeftMs).toISOString() };
      }),
    [setSprint],
  );
}

/** Clears the sprint first; the report of an unfinished one, else null. */
export function useStopSprint(): (wordCount: number) => SprintReportRecord | null {
  const { setSprint } = useSprintContext();
  const analytics = useAnalytics();
  return useCallback(
    (wordCount) => {
      // Filled in by the updater and read right after, so setSprint has to run its updater before
      // it returns.
      let stopped: SprintRecord | null = null;
      setSprint((current) => {
        stopped = current;
        return null;
      });
      // TypeScript does not follow the assignment inside the callback and would still take the
      // variable for null.
      const record = stopped as SprintRecord | null;
      // A finalised sprint is cleared as well, but it yields no report and no second stop event.
      if (!record || record.finalized) return null;
      const report = endSprintReport(record, wordCount, Date.now());
      trackTimerStopped(analytics, report, "stop");
      return report;
    },
    [setSprint, analytics],
  );
}

/**
 * Uses the record's present length: a 20-minute countdown extended once is reset to 25 minutes.
 */
const configOf = (record: SprintRecord): SprintConfig =>
  record.mode === "countdown"
    ? { mode: "countdown", durationMs: record.durationMs, targetWordCount: sprintTarget(record) }
    : { mode: "stopwatch", targetWordCount: sprintTarget(record) };

/** A fresh running sprint of the same kind; an unfinished old one counts as stopped. */
export function useResetSprint(): (wordCount: number) => void {
  const { setSprint } = useSprintContext();
  const analytics = useAnalytics();
  return useCallback(
    (wordCount) => {
      // One instant both ends the old sprint and starts the new one.
      const now = Date.now();
      let replaced: SprintRecord | null = null;
      setSprint((current) => {
        replaced = current;
        return current ? createSprintRecord(configOf(current), wordCount, now) : current;
      });
      const old = replaced as SprintRecord | null;
      // A finalised sprint had already ended before the reset, so it is not counted as stopped.
      if (old && !old.finalized) trackTimerStopped(analytics, endSprintReport(old, wordCount, now), "reset");
    },
    [setSprint, analytics],
  );
}

/**
 * The id check keeps a late call from removing a sprint started since.
 */
export function useDiscardSprint(): (id: string) => void {
  const { setSprint } = useSprintContext();
  return useCallback(
    (id) => setSprint((current) => (current && current.id === id ? null : current)),
    [setSprint],
  );
}

/** Five more minutes on a countdown that ran out; false when there is none. */
export function useExtendSprint(): (wordCount: number) => boolean {
  const { setSprint, setReportedSprint, openDialog } = useSprintContext();
  const analytics = useAnalytics();
  return useCallback(
    (wordCount) => {
      let extended = false;
      setSprint((current) => {
        // Rejects stopwatches, an empty store and countdowns still under way.
        if (current?.mode !== "countdown" || !current.finalized) return current;
        const now = Date.now();
        extended = true;
        // Built field by field, so anything else the finalised record holds is dropped. The id and
        // earlier events stay, making it the same sprint continued: 20 planned minutes become 25,
        // while the end lies five minutes from now.
        return {
          id: current.id,
          goal: current.goal,
          mode: "countdown",
          durationMs: current.durationMs + SPRINT_EXTENSION_MS,
          finalized: false,
          events: appendSprintEvent(current.events, "extend", wordCount, now),
          status: "running",
          end: new Date(now + SPRINT_EXTENSION_MS).toISOString(),
        };
      });
      // The report stays on screen unless the extension took place.
      if (!extended) return false;
      setReportedSprint(null);
      openDialog(null);
      analytics.track("Timer extended");
      return true;
    },
    [setSprint, setReportedSprint, openDialog, analytics],
  );
}

/** Closes the report, clearing the stored sprint when it is the finished one reported. */
export function useCloseSprintReport(): () => void {
  // With no report on screen the id is undefined and matches no record, so the stored sprint is
  // kept; so is a newer one started while the report was open.
  const { setSprint, reportedSprint, setReportedSprint } = useSprintContext();
  return useCallback(() => {
    const reportedId = reportedSprint?.id;
    setSprint((current) => (current?.finalized && current.id === reportedId ? null : current));
    setReportedSprint(null);
  }, [setSprint, reportedSprint, setReportedSprint]);
}

/** Closes the report and, unless another sprint is stored, opens the form to set a target. */
export function useSetTargetNextTime(): (mode: SprintMode) => void {
  const { sprint, reportedSprint, openDialog } = useSprintContext();
  const close = useCloseSprintReport();
  return useCallback(
    (mode) => {
      // Compares this render's values, which close does not alter. An empty store, or one holding
      // just the reported sprint, leads on to the form; a different stored sprint only gets the
      // report closed.
      const anotherStored = sprint !== null && sprint.id !== reportedSprint?.id;
      close();
      if (!anotherStored) openDialog(mode);
    },
    [sprint, reportedSprint, close, openDialog],
  );
}
