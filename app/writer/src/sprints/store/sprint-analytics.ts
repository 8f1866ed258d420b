/*
 * Turns sprint configs and reports into analytics events. Properties that do not apply are left
 * out rather than sent as null: a stopwatch without a target starts with its mode alone.
 */
import type { Analytics } from "@veltrano/common-app-glue";
import { summarizeSprint } from "../record/sprint-calculations.ts";
import type { SprintConfig, SprintReportRecord } from "../record/sprint-record.ts";

export type TimerStopTrigger = "stop" | "reset" | "expiry";

export function trackTimerStarted(analytics: Analytics, config: SprintConfig): void {
  analytics.track("Timer started", {
    mode: config.mode,
    ...(config.mode === "countdown" ? { durationMs: config.durationMs } : {}),
    ...(config.targetWordCount === null ? {} : { targetWordCount: config.targetWordCount }),
  });
}

export function trackTimerStopped(
  analytics: Analytics,
  report: SprintReportRecord,
  trigger: TimerStopTrigger,
): void {
  // Running time, net words and the goal result all come from this one summary; goalReached is
  // sent only beside a target, as it would mean nothing without one.
  const outcome = summarizeSprint(report);
  analytics.track("Timer stopped", {
    trigger,
    mode: report.mode,
    ...(report.mode === "countdown" ? { plannedDurationMs: report.plannedDurationMs } : {}),
    runningTimeMs: outcome.runningTimeMs,
    netWords: outcome.netWords,
    ...(report.targetWordCount === null
      ? {}
      : { targetWordCount: report.targetWordCount, goalReached: outcome.isGoalMet }),
  });
}

export function trackTimerOverlayOpened(analytics: Analytics): void {
  analytics.track("Timer overlay opened");
}
