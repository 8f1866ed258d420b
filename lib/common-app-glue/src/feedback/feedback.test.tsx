/*
 * Runs two hooks under Testing Library's renderHook. The save feedback tests use the glue harness,
 * hand a promise to the function the hook returns, and then look at what the caller gets back,
 * what was logged and which toast is on screen. The tracking tests need no harness: a small
 * recording provider collects event names while rerenders change the properties and the key.
 */
import { act, cleanup, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AnalyticsContext } from "../analytics/analytics-context.ts";
import { useTrackOnce } from "../analytics/use-track-once.ts";
import { type GlueHarness, glueHarness } from "../testing/harness.tsx";
import { useSaveFeedback } from "./outcome-feedback.ts";

let harness: GlueHarness | undefined;
// Unmounting comes first, so the components are gone before the harness takes away the config and
// platform they were rendered with.
afterEach(() => {
  cleanup();
  harness?.restore();
});

describe("useSaveFeedback", () => {
  it("passes the result on and shows no toast without a saved text", async () => {
    harness = glueHarness();
    const { result } = renderHook(() => useSaveFeedback({ failureEvent: "x/save-failed" }), {
      wrapper: harness.wrapper,
    });
    await act(async () => {
      expect(await result.current(Promise.resolve(42))).toBe(42);
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("logs a failure and shows the failed text, and the caller still sees the failure", async () => {
    harness = glueHarness();
    const { result } = renderHook(
      () => useSaveFeedback({ failureEvent: "x/save-failed", saved: "Saved", failed: "Could not save" }),
      { wrapper: harness.wrapper },
    );
    // The rejection goes two ways: the hook's own handler logs and toasts, while the promise it
    // returned still rejects for the caller. `act` lets the toast's state update land before the
    // checks.
    await act(async () => {
      await expect(result.current(Promise.reject(new Error("disk")))).rejects.toThrow("disk");
    });
    expect(harness.events("x/save-failed")).toHaveLength(1);
    expect(await screen.findByText("Could not save")).toBeTruthy();
  });
});

describe("useTrackOnce", () => {
  // `answer` is a function so that a test can change the reply between renders. `tracked` also
  // holds attempts that were answered with false.
  function recording(answer: () => boolean) {
    const tracked: string[] = [];
    const analytics = {
      track: (name: string) => {
        tracked.push(name);
        return answer();
      },
      setUserProperties: () => {},
    };
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <AnalyticsContext value={{ analytics }}>{children}</AnalyticsContext>
    );
    return { tracked, wrapper };
  }

  it("waits for properties, tracks once, and once more per new reset key", () => {
    const { tracked, wrapper } = recording(() => true);
    const { rerender } = renderHook(
      ({ properties, key }: { properties?: Record<string, unknown>; key: number }) =>
        useTrackOnce("Panel Opened", properties, key),
      { wrapper, initialProps: { key: 1 } as { properties?: Record<string, unknown>; key: number } },
    );
    expect(tracked).toEqual([]);
    rerender({ properties: { a: 1 }, key: 1 });
    // New properties under the same key add nothing: the list still has one entry after both
    // rerenders.
    rerender({ properties: { a: 2 }, key: 1 });
    expect(tracked).toEqual(["Panel Opened"]);
    rerender({ properties: { a: 2 }, key: 2 });
    expect(tracked).toEqual(["Panel Opened", "Panel Opened"]);
  });

  it("tries again at the next change while nothing was sent", () => {
    let sent = false;
    const { tracked, wrapper } = recording(() => sent);
    const { rerender } = renderHook(({ properties }) => useTrackOnce("Panel Opened", properties, 1), {
      wrapper,
      initialProps: { properties: { a: 1 } as Record<string, unknown> },
    });
    // The first render already made one attempt, answered false. The change to 2 makes the second,
    // answered true, and the change to 3 makes none, so the count is 2 rather than 3.
    sent = true;
    rerender({ properties: { a: 2 } });
    rerender({ properties: { a: 3 } });
    expect(tracked).toHaveLength(2);
  });

  it("tracks nothing outside a provider", () => {
    const { result } = renderHook(() => {
      useTrackOnce("Panel Opened", {}, 1);
      return true;
    });
    expect(result.current).toBe(true);
  });
});
