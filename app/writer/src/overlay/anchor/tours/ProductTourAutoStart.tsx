import { useEffect } from "react";
import { clearTourEligible, isTourEligible } from "../../../app/tour-flags.ts";
import { useTour } from "./tour-context.ts";
import type { TourDefinition } from "./tour-definitions.tsx";

/** How long a screen stands before its due tour starts. */
export const TOUR_START_DELAY_MS = 1000;

/** Renders nothing; starts the tour a second after mounting when it is due. */
export function ProductTourAutoStart({ tour }: { tour: TourDefinition }) {
  const { start } = useTour();
  useEffect(() => {
    if (!isTourEligible(tour)) return;
    // Leaving before the second is up keeps the flag for the next visit.
    const timer = window.setTimeout(() => {
      clearTourEligible(tour);
      start(tour.tourName);
    }, TOUR_START_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [tour, start]);
  return null;
}
