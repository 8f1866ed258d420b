/*
 * Replays calls at set times on a fake clock and compares the moments at which the wrapped
 * function ran. The table cases go through runsOf, which counts time from its own start; flush and
 * cancel are driven by hand, since their effect depends on what is pending at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debounceByDeadline, throttleByPeriod } from "./cheap-timers.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls at the given times (ms from the start); answers the times the function ran. */
function runsOf(make: (run: () => void) => () => void, calls: number[], until: number): number[] {
  // The fake timers replace Date as well, so the deadlines the functions compute and the timers
  // they set move on together.
  const start = Date.now();
  const runs: number[] = [];
  const timed = make(() => runs.push(Date.now() - start));
  let now = 0;
  for (const at of calls) {
    // Advances by the difference, so `calls` must be in ascending order. A timer due exactly at
    // `at` fires before the call made then.
    vi.advanceTimersByTime(at - now);
    now = at;
    timed();
  }
  vi.advanceTimersByTime(until - now);
  return runs;
}

describe("debounceByDeadline", () => {
  // In the burst the timer set at 0 wakes at 100, finds the deadline moved to 190 and sets itself
  // for the 90 ms left.
  it.each([
    ["one call", [0], [100]],
    ["a burst: once, the wait after its last call", [0, 30, 60, 90], [190]],
    ["two bursts apart", [0, 50, 400], [150, 500]],
  ])("runs after a quiet wait: %s", (_case, calls, expected) => {
    expect(runsOf((run) => debounceByDeadline(run, 100), calls, 1000)).toEqual(expected);
  });

  it("runs a pending call on flush, drops it on cancel, and does nothing when none is pending", () => {
    const run = vi.fn();
    const debounced = debounceByDeadline(run, 100);
    debounced.flush();
    expect(run).not.toHaveBeenCalled();
    debounced();
    debounced.flush();
    expect(run).toHaveBeenCalledTimes(1);
    debounced();
    debounced.cancel();
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("throttleByPeriod", () => {
  // In the burst the call at 10 waits for 100, the one at 150 for 200 and the one at 250 for 300.
  it.each([
    ["one call runs at once", [0], [0]],
    ["a burst: at once, then once a period, then one last", [0, 10, 150, 250], [0, 100, 200, 300]],
    ["a lone call after a quiet period runs at once", [0, 500], [0, 500]],
  ])("%s", (_case, calls, expected) => {
    expect(runsOf((run) => throttleByPeriod(run, 100), calls, 1000)).toEqual(expected);
  });

  describe("with a grace", () => {
    // A call at 10 sets a timer for 0 + 100 + 50 = 150. One at 130 is already past the period, so
    // it runs at once and clears that timer.
    it.each([
      ["one call runs at once", [0], [0]],
      ["a call within the period runs with the first call after it", [0, 10, 130], [0, 130]],
      ["a call within the period and none after runs a grace after the period", [0, 10], [0, 150]],
      [
        "a steady burst: at once, then with the first call of each new period",
        [0, 40, 80, 120, 160, 200, 240],
        [0, 120, 240],
      ],
      ["a lone call after a quiet period runs at once", [0, 500], [0, 500]],
    ])("%s", (_case, calls, expected) => {
      expect(runsOf((run) => throttleByPeriod(run, 100, 50), calls, 1000)).toEqual(expected);
    });
  });

  it.each([0, 50])(
    "runs a pending call on flush, drops it on cancel, and both end the period (grace %i)",
    (grace) => {
      const run = vi.fn();
      const throttled = throttleByPeriod(run, 100, grace);
      throttled();
      throttled.flush();
      expect(run).toHaveBeenCalledTimes(1);
      // Still within the period, as a flush with nothing pending does not end it; this call
      // therefore waits for the next flush.
      throttled();
      throttled.flush();
      expect(run).toHaveBeenCalledTimes(2);
      // The period ended with the flush: the next call runs at once.
      throttled();
      expect(run).toHaveBeenCalledTimes(3);
      vi.advanceTimersByTime(10);
      throttled();
      throttled.cancel();
      vi.advanceTimersByTime(500);
      expect(run).toHaveBeenCalledTimes(3);
      throttled();
      expect(run).toHaveBeenCalledTimes(4);
    },
  );
});
