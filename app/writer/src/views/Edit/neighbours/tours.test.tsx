/*
 * Checks when the editor tour starts by itself, under fake timers, an emptied localStorage and a
 * stubbed matchMedia. Each test marks the tour eligible, renders the auto start inside its
 * provider with a recording analytics value, and then moves the clock by amounts of
 * TOUR_START_DELAY_MS. The outcome is read from the eligibility flag and the tracked events, not
 * from drawn tips.
 */
import { act, cleanup, render } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isTourEligible, markTourEligible } from "../../../app/tour-flags.ts";
import { recordingAnalytics } from "../../../overlay/anchor/test-support.ts";
import { editorTour, TOUR_START_DELAY_MS } from "../../../overlay/anchor/tours/index.ts";
import { EditorTourAutoStart, ProductTourProvider } from "./tours.tsx";

/**
 * The matchMedia stub reads this at call time, so a test sets it before rendering; nothing resets
 * it between tests.
 */
let width = 1280;
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Queries naming "min-width: 1024px" follow `width` (390 gives false, 1280 gives true); others
  // answer false.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("min-width: 1024px") ? width >= 1024 : false,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the tree's timers is still installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the edit page's tour start", () => {
  it.each([
    [390, false, ["Product tour started"]],
    [1280, false, ["Product tour started"]],
  ])("at %i px, the flag is kept for a later visit: %s", async (at, kept, events) => {
    width = at;
    markTourEligible(editorTour);
    const analytics = recordingAnalytics();
    render(
      <AnalyticsContext value={analytics.value}>
        <ProductTourProvider>
          <EditorTourAutoStart />
        </ProductTourProvider>
      </AnalyticsContext>,
    );
    await act(() => vi.advanceTimersByTimeAsync(5 * TOUR_START_DELAY_MS));
    // Both rows expect false: starting the tour uses up the flag at either width.
    expect(isTourEligible(editorTour)).toBe(kept);
    expect(analytics.tracked.map((entry) => entry.event)).toEqual(events);
  });

  it("waits while held, keeping the flag, and starts a second after it is let go", async () => {
    markTourEligible(editorTour);
    const analytics = recordingAnalytics();
    const page = (held: boolean) => (
      <AnalyticsContext value={analytics.value}>
        <ProductTourProvider>
          <EditorTourAutoStart held={held} />
        </ProductTourProvider>
      </AnalyticsContext>
    );
    const view = render(page(true));
    await act(() => vi.advanceTimersByTimeAsync(5 * TOUR_START_DELAY_MS));
    expect(isTourEligible(editorTour)).toBe(true);
    expect(analytics.tracked).toEqual([]);
    view.rerender(page(false));
    await act(() => vi.advanceTimersByTimeAsync(TOUR_START_DELAY_MS / 2));
    expect(analytics.tracked).toEqual([]);
    // One and a half delays after the release in all; the five delays spent held count for
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(TOUR_START_DELAY_MS));
    expect(analytics.tracked.map((entry) => entry.event)).toEqual(["Product tour started"]);
  });
});
