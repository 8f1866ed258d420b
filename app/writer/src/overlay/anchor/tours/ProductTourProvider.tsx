/*
 * Keeps which tour and step are current and hands them, with `start` and `advance`, to everything
 * below it through the context. `start` looks a tour up by name and sets its first step; `advance`
 * moves on by one step or returns to idle after the last. Both go through `commit`, which keeps a
 * ref and the React state in step. The popover is mounted while there is a current step.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { TourSpotlightPopover } from "./TourSpotlightPopover.tsx";
import { TourContext, type TourContextValue } from "./tour-context.ts";
import { type TourDefinition, type TourStep, tours } from "./tour-definitions.tsx";

type TourState = { tour: TourDefinition | undefined; step: TourStep | undefined };

const IDLE: TourState = { tour: undefined, step: undefined };

/** The tour state of one screen; a tour ends only by going through its steps. */
export function ProductTourProvider({ children }: { children?: ReactNode }) {
  const analytics = useAnalytics();
  const [state, setState] = useState<TourState>(IDLE);
  // Read by `advance`, so a double press moves one step per press, never two from the same one.
  const current = useRef(state);

  const commit = useCallback((next: TourState) => {
    // The ref changes at once and the state at the next render, so a second press before that
    // render already reads the moved step.
    current.current = next;
    setState(next);
  }, []);

  const start = useCallback(
    (tourName: string) => {
      // An unknown name leaves a running tour as it is and sends no event.
      const tour = tours[tourName];
      if (!tour) return;
      commit({ tour, step: tour.steps[0] });
      analytics.track("Product tour started", { tourName });
    },
    [analytics, commit],
  );

  const advance = useCallback(() => {
    const { tour, step } = current.current;
    if (!step) return;
    if (!tour) return commit(IDLE);
    const index = tour.steps.findIndex((each) => each.id === step.id);
    if (index === -1) return commit(IDLE);
    // Past the end this is undefined: with three steps, index 2 reads `steps[3]` and the tour
    // finishes.
    const next = tour.steps[index + 1];
    if (next) {
      // Reports the step being left, not the one about to show.
      analytics.track("Product tour navigation performed", { tourName: tour.tourName, currentStep: step.id });
      commit({ tour, step: next });
    } else {
      analytics.track("Product tour finished", { tourName: tour.tourName });
      commit(IDLE);
    }
  }, [analytics, commit]);

  const value = useMemo<TourContextValue>(() => {
    const { tour, step } = state;
    const running = tour !== undefined && step !== undefined;
    return {
      start,
      advance,
      currentStep: step,
      currentTourLength: running ? tour.steps.length : undefined,
      currentStepIndex: running ? tour.steps.findIndex((each) => each.id === step.id) : undefined,
    };
  }, [state, start, advance]);

  return (
    <TourContext value={value}>
      {children}
      {value.currentStep ? <TourSpotlightPopover /> : null}
    </TourContext>
  );
}
