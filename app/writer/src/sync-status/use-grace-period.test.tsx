import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { GRACE_PERIOD_MS, useGracePeriod } from "./use-grace-period.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("useGracePeriod", () => {
  it("holds from the first update until the grace has passed after the last, rendering only when that changes", async () => {
    vi.useFakeTimers();
    const doc = new Y.Doc();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useGracePeriod(doc);
    });
    expect(result.current).toBe(false);
    const before = renders;
    // 12 s of typing, a key every 100 ms: the throttle passes three times.
    for (let at = 0; at < 12_000; at += 100) {
      act(() => doc.getText("t").insert(0, "x"));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(result.current).toBe(true);
    }
    expect(renders - before).toBe(1);
    // The last update passed with the period's end, at 15 s; the grace ends 5 s later.
    await act(() => vi.advanceTimersByTimeAsync(15_000 + GRACE_PERIOD_MS - 12_000 - 1));
    expect(result.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(false);
    expect(renders - before).toBe(2);
    act(() => doc.getText("t").insert(0, "y"));
    expect(result.current).toBe(true);
  });
});
