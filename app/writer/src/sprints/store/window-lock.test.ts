/*
 * Checks that of two windows writing under one lock name the first writes and the second is told
 * it is busy, and that a page without locks writes directly. A small in-memory lock manager stands
 * in for the browser's.
 */
import { describe, expect, it, vi } from "vitest";
import { WINDOW_LOCK_HOLD_MS, type WindowLocks, writeInOneWindow } from "./window-lock.ts";

/** One lock manager shared by two "windows", as the page runtime gives each origin. */
function sharedLocks(): WindowLocks {
  const held = new Set<string>();
  return {
    request: (async (name: string, _options: unknown, callback: (lock: unknown) => Promise<void>) => {
      // Mirrors `ifAvailable`: a taken lock gives null at once instead of queueing.
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // Awaiting here keeps the name held until the callback settles; a bare return would free
        // it immediately.
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    }) as unknown as WindowLocks["request"],
  };
}

describe("writeInOneWindow", () => {
  it("lets one of two windows whose timers fire together finalise; the other is told to wait", async () => {
    vi.useFakeTimers();
    try {
      const locks = sharedLocks();
      const finalised: string[] = [];
      const busy: string[] = [];
      for (const window of ["first", "second"])
        writeInOneWindow(
          "veltrano.sprint-expiry:key",
          () => {
            finalised.push(window);
            // True starts the hold of `WINDOW_LOCK_HOLD_MS`.
            return true;
          },
          () => busy.push(window),
          locks,
        );
      await vi.advanceTimersByTimeAsync(0);
      expect({ finalised, busy }).toEqual({ finalised: ["first"], busy: ["second"] });
      // Once the hold is over, a late window may look again (and find the record finalised).
      await vi.advanceTimersByTimeAsync(WINDOW_LOCK_HOLD_MS);
      writeInOneWindow(
        "veltrano.sprint-expiry:key",
        () => false,
        () => busy.push("late"),
        locks,
      );
      await vi.advanceTimersByTimeAsync(0);
      // No `late` entry: the lock was free again.
      expect(busy).toEqual(["second"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs at once where the page has no locks", () => {
    const finalise = vi.fn(() => true);
    // Null, since undefined would fall back to the page's locks.
    writeInOneWindow("name", finalise, () => {}, null);
    expect(finalise).toHaveBeenCalledOnce();
  });
});
