import { useEffect } from "react";
import { clearTourEligible, isTourEligible } from "../../../app/tour-flags.ts";
import { useTour } from "./tour-context.ts";
import type { TourDefinition } from "./tour-definitions.tsx";

/** How long a screen stands before its due tour starts. */
export const TOUR_START_DELAY_MS = 1000;

/**
 * Renders nothing; starts the tour a second after mounting when it is due, or a second after it
 * is no longer `held` (another first-visit notice stands on the screen meanwhile).
 */
export function ProductTourAutoStart({ tour, held = false }: { tour: TourDefinition; held?: boolean }) {
  const { start } = useTour();
  useEffect(() => {
    if (held || !isTourEligible(tour)) return;
    // Leaving before the second is up keeps the flag for the next visit.
    const timer = window.setTimeout(() => {
      clearTourEligible(tour);
      start(tour.tourName);
    }, TOUR_START_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [tour, start, held]);
  return null;
}
