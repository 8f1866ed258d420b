/*
 * Mounts each hook in a small component or through renderHook, rerenders it with other props, and
 * checks both the value it gives and whether that value is still the same object. The delay cases
 * run on fake timers and the motion case on a replaced window.matchMedia; the shared afterEach
 * puts both back, so no test sees another's clock or mocks. WindowTitle is checked through
 * document.title.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowTitle } from "../head/window-title.ts";
import { useDelayedFlag } from "./use-delayed-flag.ts";
import { useEventCallback } from "./use-event-callback.ts";
import { useLatestRef } from "./use-latest-ref.ts";
import { usePickedFields } from "./use-picked-fields.ts";
import { usePrefersReducedMotion } from "./use-prefers-reduced-motion.ts";

afterEach(() => {
  // Unmounting comes first, so that effect cleanups such as clearTimeout still run against the
  // fake timers and mocks they were started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useEventCallback", () => {
  it("keeps one function that calls the latest committed handler, also from layout effects", () => {
    const seen: string[] = [];
    function Probe({ label }: { label: string }) {
      const callback = useEventCallback((suffix: string) => `${label}${suffix}`);
      useLayoutEffect(() => {
        // With no dependency list this runs after every commit, one entry per render. The hook
        // takes the handler over in an insertion effect, which React runs before layout effects;
        // in a passive effect it would come too late and the first call here would throw.
        seen.push(callback("!"));
      });
      return null;
    }
    const { rerender } = render(<Probe label="a" />);
    rerender(<Probe label="b" />);
    expect(seen).toEqual(["a!", "b!"]);
  });

  it("returns the same function on every render", () => {
    const { result, rerender } = renderHook(({ n }) => useEventCallback(() => n), { initialProps: { n: 1 } });
    const first = result.current;
    rerender({ n: 2 });
    expect(result.current).toBe(first);
    expect(result.current()).toBe(2);
  });

  it("fails when called during the first render", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Early() {
      const callback = useEventCallback(() => 1);
      // No insertion effect has run during the first render, so the ref still holds the
      // placeholder that throws.
      callback();
      return null;
    }
    expect(() => render(<Early />)).toThrow("Cannot call an event handler while rendering.");
  });
});

describe("useLatestRef", () => {
  it("is one reference holding the value of the latest render", () => {
    const { result, rerender } = renderHook(({ value }) => useLatestRef(value), {
      initialProps: { value: 1 },
    });
    // Kept from the first render: reading 7 through this old object shows that the ref is updated
    // in place.
    const ref = result.current;
    rerender({ value: 7 });
    expect(result.current).toBe(ref);
    expect(ref.current).toBe(7);
  });
});

describe("useDelayedFlag", () => {
  it.each([
    ["stays true after the delay", 600, true],
    ["is still false before the delay", 499, false],
  ])("%s", (_name, elapsed, expected) => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useDelayedFlag(true, 500));
    act(() => vi.advanceTimersByTime(elapsed));
    expect(result.current).toBe(expected);
  });

  it("stays false when active drops before the delay, and drops at once when active does", () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ active }) => useDelayedFlag(active, 500), {
      initialProps: { active: true },
    });
    act(() => vi.advanceTimersByTime(300));
    rerender({ active: false });
    // Only 300 of the 500 ms had passed when `active` dropped, and the effect's cleanup cleared
    // the timer, so this longer wait fires nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
    rerender({ active: true });
    // The delay starts over: the full 500 ms are needed, not the 200 left from the first try.
    act(() => vi.advanceTimersByTime(500));
    expect(result.current).toBe(true);
    rerender({ active: false });
    expect(result.current).toBe(false);
  });
});

describe("usePrefersReducedMotion", () => {
  it("follows the operating system's preference", () => {
    const listeners = new Set<() => void>();
    let matches = false;
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          // A getter, so that query objects handed out earlier also answer with the later value of
          // `matches`.
          get matches() {
            return query === "(prefers-reduced-motion: reduce)" && matches;
          },
          addEventListener: (_: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
    const { result } = renderHook(usePrefersReducedMotion);
    expect(result.current).toBe(false);
    // The value changes before the listeners are told, because useSyncExternalStore rereads the
    // snapshot when notified and rerenders only if it differs.
    matches = true;
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(result.current).toBe(true);
  });
});

describe("WindowTitle", () => {
  it("titles the window with the heading and the product name", () => {
    render(<WindowTitle heading="Settings" />);
    expect(document.title).toBe("Settings | Veltrano");
  });
});

describe("usePickedFields", () => {
  const FIELDS = ["a", "b"] as const;
  type Value = { a: number; b: { n: number }; c: string };
  // One object for several rows, so that `b` counts as unchanged; the row with a fresh `{ n: 1 }`
  // is equal in content but makes a new record.
  const shared = { n: 1 };

  it.each<[string, Value, boolean]>([
    ["an unpicked field changes", { a: 1, b: shared, c: "y" }, true],
    ["a picked field is equal but another object", { a: 1, b: { n: 1 }, c: "x" }, false],
    ["a picked field changes", { a: 2, b: shared, c: "x" }, false],
  ])("keeps the same record only while the picked fields are the same: %s", (_case, next, kept) => {
    const { result, rerender } = renderHook(({ value }) => usePickedFields(value, FIELDS), {
      initialProps: { value: { a: 1, b: shared, c: "x" } as Value },
    });
    const first = result.current;
    expect(first).toEqual({ a: 1, b: shared });
    rerender({ value: next });
    expect(result.current === first).toBe(kept);
    // A kept record must still match the new value's picked fields, and `c` must not show up in
    // it.
    expect(result.current).toEqual({ a: next.a, b: next.b });
  });
});
