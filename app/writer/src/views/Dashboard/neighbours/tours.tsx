import type { ReactNode } from "react";

// Where the dashboard's product tour mounts.

export const dashboardTour = {
  id: "dashboardTour",
  stepIds: ["dashboardTour-0", "dashboardTour-1", "dashboardTour-2"],
} as const;

/** The step each anchor of the home screen carries in its "data-tour-step" attribute. */
export const dashboardTourStepIds = {
  createNew: "dashboardTour-0",
  navigation: "dashboardTour-1",
  sampleDocument: "dashboardTour-2",
} as const;

export function ProductTourProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function ProductTourAutoStart(_props: { tour: typeof dashboardTour }) {
  return null;
}

/** Expands a collapsed part while the tour shows one of its steps. */
export function useExpandDuringTourStep(_options: {
  enabled: boolean;
  stepIds: readonly string[];
  isExpanded: boolean;
  setExpanded(expanded: boolean): void;
}): void {}
