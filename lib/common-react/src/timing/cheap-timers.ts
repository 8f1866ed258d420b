/**
 * Debounce and throttle for calls that come with every keystroke. Each keeps one timer per
 * period and only moves a deadline on a call, where the usual forms clear and set a timer on
 * every call.
 */

export type Debounced = (() => void) & {
  /** Drops the pending run. */
  cancel(): void;
  /** Runs a pending run now. */
  flush(): void;
};

/** Runs `run` once `waitMs` have passed without a call. */
export function debounceByDeadline(run: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let due = 0;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const check = () => {
    const left = due - Date.now();
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    timer = undefined;
    run();
  };
  const debounced = () => {
    due = Date.now() + waitMs;
    timer ??= setTimeout(check, waitMs);
  };
  debounced.cancel = stop;
  debounced.flush = () => {
    if (timer === undefined) return;
    stop();
    run();
  };
  return debounced;
}

/**
 * Runs `run` at once, then at most once per `periodMs`, with one last run after a burst. A call
 * within the period waits: to the period's end, or with `graceMs`, for the first call after the
 * period, which runs at once, or `graceMs` past its end when none comes. Work that follows
 * keystrokes thus runs right after one of them, never at a moment of its own that may fall just
 * before the next. Cancel and flush end the period: the next call runs at once.
 */
export function throttleByPeriod(run: () => void, periodMs: number, graceMs = 0): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = Number.NEGATIVE_INFINITY;
  let pending = false;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = false;
  };
  const fire = () => {
    stop();
    last = Date.now();
    run();
  };
  const throttled = () => {
    const now = Date.now();
    if (now - last >= periodMs) {
      fire();
      return;
    }
    pending = true;
    timer ??= setTimeout(fire, last + periodMs + graceMs - now);
  };
  throttled.cancel = () => {
    stop();
    last = Number.NEGATIVE_INFINITY;
  };
  throttled.flush = () => {
    if (!pending) return;
    throttled.cancel();
    run();
  };
  return throttled;
}
