import { useEffect, useRef } from "react";
import { useTour } from "./tour-context.ts";

export type ExpandDuringTourStepOptions = {
  stepIds: readonly string[];
  isExpanded: boolean;
  setExpanded(expanded: boolean): void;
  enabled?: boolean;
};

/**
 * Opens a collapsed part while the tour shows one of its steps, and closes it again after,
 * when the tour was what opened it; a part the user opened stays open.
 */
export function useExpandDuringTourStep({
  stepIds,
  isExpanded,
  setExpanded,
  enabled = true,
}: ExpandDuringTourStepOptions): void {
  const stepId = useTour().currentStep?.id;
  const openedByTour = useRef(false);
  const setter = useRef(setExpanded);
  setter.current = setExpanded;
  const inStep = stepId !== undefined && stepIds.includes(stepId);

  useEffect(() => {
    if (!enabled) {
      if (openedByTour.current) {
        openedByTour.current = false;
        setter.current(false);
      }
      return;
    }
    if (inStep && !isExpanded) {
      openedByTour.current = true;
      setter.current(true);
    } else if (!inStep && openedByTour.current) {
      openedByTour.current = false;
      setter.current(false);
    }
  }, [enabled, inStep, isExpanded]);
}
