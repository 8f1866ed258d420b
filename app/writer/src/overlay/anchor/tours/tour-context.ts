/*
 * Declares what a tour's provider shares with its readers: the controls, the current step and its
 * zero-based place in the tour.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type { TourStep } from "./tour-definitions.tsx";

export type TourContextValue = {
  start(tourName: string): void;
  advance(): void;
  currentStep: TourStep | undefined;
  /** Only while a tour and a step are current. */
  currentTourLength: number | undefined;
  currentStepIndex: number | undefined;
};

const [TourContext, useTour] = createRequiredContext<TourContextValue>({ name: "TourContext" });

export { TourContext, useTour };
