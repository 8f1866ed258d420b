import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useEventCallback, useLatestRef } from "@veltrano/common-react";
import { Checkmark, Hourglass, useToastQueue } from "@veltrano/ds";
import { useEffect, useRef } from "react";
import { summarizeSprint } from "../record/sprint-calculations.ts";
import {
  appendSprintEvent,
  isRunningCountdown,
  type SprintReportRecord,
  timeLeftUntil,
  toSprintReport,
} from "../record/sprint-record.ts";
import { sprintTexts } from "../texts.ts";
import { trackTimerStopped } from "./sprint-analytics.ts";
import type { SetSprint, StoredSprint } from "./sprint-storage.ts";
import { WINDOW_LOCK_HOLD_MS, writeInOneWindow } from "./window-lock.ts";
import { editorWordCount } from "./word-counts.ts";

export const EXPIRY_TOAST_TIMEOUT_MS = 30_000;

type SprintExpiryInputs = {
  /** Names the lock of the stored sprint's key, shared by the windows that show it. */
  storageKey: string;
  sprint: StoredSprint;
  setSprint: SetSprint;
  editor: Editor | null;
  showReport(report: SprintReportRecord): void;
};

/**
 * Closes a countdown once its end has passed, dated at the planned end: on a timer aimed at
 * the end, at once for an end passed while the page was closed, and when a page hidden
 * across the end shows again. Each window runs its own; only the first to write finalises.
 */
export function useSprintExpiry({
  storageKey,
  sprint,
  setSprint,
  editor,
  showReport,
}: SprintExpiryInputs): void {
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  const retry = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);

  /** True when this window finalised the sprint. */
  const finalise = useEventCallback((id: string): boolean => {
    if (!editor) return false;
    const wordCount = editorWordCount(editor);
    let report: SprintReportRecord | null = null;
    setSprint((current) => {
      // Another window may have finalised, extended or replaced it since.
      if (!current || current.id !== id || !isRunningCountdown(current)) return current;
      if (timeLeftUntil(current.end, Date.now()) > 0) return current;
      const events = appendSprintEvent(current.events, "expire", wordCount, Date.parse(current.end));
      report = toSprintReport(current, events);
      return { ...current, finalized: true, events };
    });
    const finished = report as SprintReportRecord | null;
    if (!finished) return false;
    trackTimerStopped(analytics, finished, "expiry");
    const met = summarizeSprint(finished).isGoalMet;
    toasts.add({
      id: `sprint-expired:${finished.id}`,
      message: met ? sprintTexts.timesUpMadeIt : sprintTexts.timesUpToast,
      icon: met ? Checkmark : Hourglass,
      timeout: EXPIRY_TOAST_TIMEOUT_MS,
      action: { label: sprintTexts.viewReport, onPress: () => showReport(finished) },
    });
    return true;
  });

  const expire = useEventCallback((id: string) => {
    if (!editor) return;
    writeInOneWindow(
      `veltrano.sprint-expiry:${storageKey}`,
      () => finalise(id),
      () => {
        // Another window is finalising: look again once it must have finished.
        clearTimeout(retry.current);
        retry.current = setTimeout(() => expire(id), WINDOW_LOCK_HOLD_MS + 500);
      },
    );
  });

  const ready = editor !== null;
  useEffect(() => {
    if (!ready || !sprint || !isRunningCountdown(sprint)) return;
    const { id, end } = sprint;
    let timer: ReturnType<typeof setTimeout>;
    const aim = () => {
      const left = timeLeftUntil(end, Date.now());
      // A timer may fire a little early: aim again rather than finish early.
      if (left > 0) timer = setTimeout(aim, left);
      else expire(id);
    };
    aim();
    return () => clearTimeout(timer);
  }, [ready, sprint, expire]);

  const latest = useLatestRef(sprint);
  useEffect(() => {
    if (!ready) return;
    // A hidden page's timers may be held back past the end: finish on showing again.
    const onVisibilityChange = () => {
      const current = latest.current;
      if (document.visibilityState !== "visible" || !current || !isRunningCountdown(current)) return;
      if (timeLeftUntil(current.end, Date.now()) === 0) expire(current.id);
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => document.removeEventListener("visibilitychange", onVisibilityChange);
  }, [ready, latest, expire]);
}
