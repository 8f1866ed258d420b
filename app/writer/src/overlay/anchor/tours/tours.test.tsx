/*
 * Exercises the tours through the real provider, popover and hooks, with time, element boxes and
 * analytics replaced. `screenWith` renders the three dashboard anchors plus whatever a test adds,
 * and returns the list of recorded events. Tests then start a tour, by its flag or by a button,
 * let fake time pass with `settle`, and read the tip, the backdrop and the events from the
 * document.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isTourEligible, markTourEligible } from "../../../app/tour-flags.ts";
import { fakeBoxes, recordingAnalytics, setBox } from "../test-support.ts";
import { TOUR_STEP_ATTRIBUTE } from "../use-tour-anchor.ts";
import { ProductTourAutoStart, TOUR_START_DELAY_MS } from "./ProductTourAutoStart.tsx";
import { ProductTourProvider } from "./ProductTourProvider.tsx";
import { useTour } from "./tour-context.ts";
import { dashboardTour, dashboardTourStepIds } from "./tour-definitions.tsx";
import { useExpandDuringTourStep } from "./use-expand-during-tour-step.ts";

let restoreBoxes: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // Tour flags outlive a test, so one left by an earlier test would make a tour due here.
  localStorage.clear();
  restoreBoxes = fakeBoxes();
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups still meet the fake timers and boxes they were set
  // up with.
  cleanup();
  restoreBoxes();
  vi.useRealTimers();
});

/**
 * The async form lets promises run between timers, and `act` applies the React updates they cause
 * before the test reads the page.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

/** The three anchors of the dashboard tour, each taking room on the page. */
function Anchors({ children, without }: { children?: ReactNode; without?: string }) {
  // React attaches refs before it runs effects, so the box is in place when the anchor is first
  // measured. The element is null when React detaches the ref.
  const place = (element: HTMLElement | null) => {
    if (element) setBox(element, { left: 10, top: 10, width: 80, height: 30 });
  };
  // `without` has an effect for the `createNew` id alone; the other two anchors are rendered
  // whatever it says.
  return (
    <>
      {without === dashboardTourStepIds.createNew ? null : (
        <button type="button" ref={place} {...{ [TOUR_STEP_ATTRIBUTE]: dashboardTourStepIds.createNew }}>
          New
        </button>
      )}
      <a href="/" ref={place} {...{ [TOUR_STEP_ATTRIBUTE]: dashboardTourStepIds.navigation }}>
        My work
      </a>
      <article ref={place} {...{ [TOUR_STEP_ATTRIBUTE]: dashboardTourStepIds.sampleDocument }}>
        Welcome
      </article>
      {children}
    </>
  );
}

function screenWith(children: ReactNode, without?: string) {
  const analytics = recordingAnalytics();
  const view = render(
    <AnalyticsContext value={analytics.value}>
      <ProductTourProvider>
        <Anchors without={without}>{children}</Anchors>
      </ProductTourProvider>
    </AnalyticsContext>,
  );
  // `tracked` is the live array, so events sent after this return show up in it too.
  return { ...view, tracked: analytics.tracked };
}

const tip = () => document.querySelector("[data-tour-popover]");
/**
 * Searched in the whole document because the backdrop is portalled into the body, outside the
 * container of the render.
 */
const backdrop = () => document.querySelector("[data-tour-backdrop]");

describe("starting a tour", () => {
  it("starts a due tour a second after the screen mounts and removes its flag", async () => {
    markTourEligible(dashboardTour);
    const { tracked } = screenWith(<ProductTourAutoStart tour={dashboardTour} />);
    // At 999 ms the timer has not fired, so there is no event and the flag is still set.
    await act(() => vi.advanceTimersByTimeAsync(TOUR_START_DELAY_MS - 1));
    expect(tracked).toEqual([]);
    expect(isTourEligible(dashboardTour)).toBe(true);
    // The thousandth millisecond fires the timer, which clears the flag and starts the tour in the
    // same callback.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(isTourEligible(dashboardTour)).toBe(false);
    expect(tracked).toEqual([{ event: "Product tour started", properties: { tourName: "dashboardTour" } }]);
    await settle();
    expect(screen.getByText("✨ Tip 1 of 3")).toBeTruthy();
    // The tip's words are in its name: its button takes the focus, and they would go unread.
    const tip = screen.getByRole("dialog");
    const names = (tip.getAttribute("aria-labelledby") ?? "").split(" ");
    // Puts the dialog's name together as a screen reader would, from the elements its ids point
    // at. The pattern below needs a visible character after the count, so an empty or missing
    // message fails.
    const name = names.map((id) => document.getElementById(id)?.textContent).join(" ");
    expect(name).toMatch(/^✨ Tip 1 of 3 \S/);
  });

  it("keeps the flag when the screen is left within the first second", async () => {
    markTourEligible(dashboardTour);
    const { unmount, tracked } = screenWith(<ProductTourAutoStart tour={dashboardTour} />);
    await act(() => vi.advanceTimersByTimeAsync(TOUR_START_DELAY_MS - 100));
    // Leaves at 900 ms; the wait that follows runs to 1900 ms, well past the point where a timer
    // left behind would have fired.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(TOUR_START_DELAY_MS));
    expect(isTourEligible(dashboardTour)).toBe(true);
    expect(tracked).toEqual([]);
  });

  it("starts nothing without the flag", async () => {
    const { tracked } = screenWith(<ProductTourAutoStart tour={dashboardTour} />);
    // Five times the delay, so a start that was merely late would be caught as well.
    await act(() => vi.advanceTimersByTimeAsync(5 * TOUR_START_DELAY_MS));
    expect(tracked).toEqual([]);
    expect(tip()).toBeNull();
  });
});

/**
 * Starts the tour directly, with neither the flag nor the one-second delay, so the tests below
 * deal with the steps alone.
 */
function StartButton() {
  const { start } = useTour();
  return (
    <button type="button" onClick={() => start("dashboardTour")}>
      start
    </button>
  );
}

describe("going through a tour", () => {
  // Three tips take three presses: the first two report navigation with the step being left, and
  // the third reports the finish without a step.
  it("steps with Next, ends with Finish, and reports each move", async () => {
    const { tracked } = screenWith(<StartButton />);
    fireEvent.click(screen.getByText("start"));
    await settle();
    expect(screen.getByText("✨ Tip 1 of 3")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    expect(screen.getByText("✨ Tip 2 of 3")).toBeTruthy();
    expect(tip()?.textContent).toContain("shows your documents and folders.");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Finish" }));
    await settle();
    // After Finish no step is current, so the provider takes the popover off the page.
    expect(tip()).toBeNull();
    expect(tracked).toEqual([
      { event: "Product tour started", properties: { tourName: "dashboardTour" } },
      {
        event: "Product tour navigation performed",
        properties: { tourName: "dashboardTour", currentStep: "dashboardTour-0" },
      },
      {
        event: "Product tour navigation performed",
        properties: { tourName: "dashboardTour", currentStep: "dashboardTour-1" },
      },
      { event: "Product tour finished", properties: { tourName: "dashboardTour" } },
    ]);
  });

  // The tour has started and its first step is current, but without an anchor the popover renders
  // neither tip nor backdrop, so the page stays usable.
  it("waits on a step whose anchor is not on the page, showing nothing", async () => {
    screenWith(<StartButton />, dashboardTourStepIds.createNew);
    fireEvent.click(screen.getByText("start"));
    await settle();
    expect(tip()).toBeNull();
    expect(backdrop()).toBeNull();
  });

  it("draws the spotlight over the anchor's box", async () => {
    screenWith(<StartButton />);
    fireEvent.click(screen.getByText("start"));
    await settle();
    const spotlight = backdrop()?.firstElementChild as HTMLElement | null;
    // The attribute is there while the anchor's box is unknown; once measured, the spotlight
    // element takes its place.
    expect(backdrop()?.hasAttribute("data-dimmed")).toBe(false);
    expect(spotlight?.style.cssText).toContain("left: 10px; top: 10px; width: 80px; height: 30px");
  });
});

/**
 * A collapsible part whose button text shows its state, so tests can read it and also toggle it as
 * a user would.
 */
function Part({ stepIds, enabled = true }: { stepIds: string[]; enabled?: boolean }) {
  const [expanded, setExpanded] = useState(false);
  useExpandDuringTourStep({ stepIds, enabled, isExpanded: expanded, setExpanded });
  return (
    <button type="button" onClick={() => setExpanded((open) => !open)}>
      {expanded ? "open" : "closed"}
    </button>
  );
}

describe("opening collapsed parts during a step", () => {
  it("opens the part for its step and closes it after, unless the user had opened it", async () => {
    screenWith(
      <>
        <StartButton />
        <Part stepIds={[dashboardTourStepIds.navigation]} />
      </>,
    );
    // Traced through the steps: tip 1 is not this part's, so it stays closed; tip 2 is, so the
    // hook opens it; tip 3 is not, so the hook closes what it opened.
    fireEvent.click(screen.getByText("start"));
    await settle();
    expect(screen.getByText("closed")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    expect(screen.getByText("open")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    expect(screen.getByText("closed")).toBeTruthy();
  });

  it("leaves a part the user opened open", async () => {
    screenWith(
      <>
        <StartButton />
        <Part stepIds={[dashboardTourStepIds.createNew]} />
      </>,
    );
    // The click has to come before the start. The part is then already open when its step begins,
    // the hook doesn't count it as opened by the tour, and moving to tip 2 leaves it alone.
    fireEvent.click(screen.getByText("closed"));
    fireEvent.click(screen.getByText("start"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle();
    expect(screen.getByText("open")).toBeTruthy();
  });
});
