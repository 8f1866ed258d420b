import { useCallback, useSyncExternalStore } from "react";
import { sprintRunningTimeMs, sprintSegments } from "../record/sprint-calculations.ts";
import { countdownTimeLeftMs, type SprintRecord } from "../record/sprint-record.ts";

const SECOND = 1000;

/**
 * The clock of a sprint in whole seconds: a countdown's time left rounded up, a
 * stopwatch's running time rounded down; 0 without a sprint or once a countdown is over.
 */
export function sprintClockMs(sprint: SprintRecord | null | undefined, now: number): number {
  if (!sprint) return 0;
  if (sprint.mode === "countdown") {
    if (sprint.finalized) return 0;
    return SECOND * Math.ceil(Math.max(countdownTimeLeftMs(sprint, now), 0) / SECOND);
  }
  return SECOND * Math.floor(sprintRunningTimeMs(sprintSegments(sprint.events), now) / SECOND);
}

/** Milliseconds until the clock next crosses a whole second, or null when it stands still. */
export function nextClockDelayMs(sprint: SprintRecord | null | undefined, now: number): number | null {
  if (sprint?.status !== "running") return null;
  if (sprint.mode === "countdown") {
    if (sprint.finalized) return null;
    const left = countdownTimeLeftMs(sprint, now);
    if (left <= 0) return null;
    return left % SECOND || SECOND;
  }
  const running = sprintRunningTimeMs(sprintSegments(sprint.events), now);
  return SECOND - (((running % SECOND) + SECOND) % SECOND);
}

/**
 * A value read again on a chain of one-shot timers, each aimed by `nextDelay` (null ends
 * the chain). The caller renders only when the read value changes. Keep both functions
 * stable while their inputs stay the same.
 */
export function useTickingValue<T>(nextDelay: () => number | null, read: () => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const schedule = () => {
        const delay = nextDelay();
        if (delay === null) return;
        timer = setTimeout(() => {
          notify();
          schedule();
        }, delay);
      };
      schedule();
      return () => clearTimeout(timer);
    },
    [nextDelay],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The clock value of the sprint, re-rendering the caller at most once a second. */
export function useSprintClock(sprint: SprintRecord | null | undefined): number {
  const nextDelay = useCallback(() => nextClockDelayMs(sprint, Date.now()), [sprint]);
  const read = useCallback(() => sprintClockMs(sprint, Date.now()), [sprint]);
  return useTickingValue(nextDelay, read);
}
