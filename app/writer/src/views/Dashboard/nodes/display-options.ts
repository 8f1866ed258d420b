/*
 * Keeps the library's sort order and layout as persisted values and gives components hooks to read
 * and change them. usePersistedOrdering stores an order under a given key prefix;
 * useDashboardOrdering wraps it with the dashboard's prefix, analytics events and a ready
 * comparator.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback, useMemo } from "react";
import { z } from "zod";
import { usePersistedValue } from "../../../data/key-value/index.ts";
import {
  type NodeComparator,
  nodeComparator,
  ORDERING_CRITERIA,
  ORDERING_DIRECTIONS,
  type OrderingCriteria,
  type OrderingDirection,
} from "./dashboard-nodes.ts";

export const DASHBOARD_LAYOUTS = ["grid", "list"] as const;
export type DashboardLayout = (typeof DASHBOARD_LAYOUTS)[number];

/**
 * Saved choices are found by these strings, so changing one leaves earlier choices unread and
 * brings back the defaults.
 */
export const DASHBOARD_LAYOUT_KEY = "veltrano.dashboard.layout";
export const DASHBOARD_ORDERING_KEY_PREFIX = "veltrano.dashboard.ordering";

/**
 * The entries sit at module level so that each render passes the same objects. The casts widen the
 * defaults from one literal to the whole union.
 */
const layoutEntry = { schema: z.enum(DASHBOARD_LAYOUTS), defaultValue: "grid" as DashboardLayout };
const criteriaEntry = { schema: z.enum(ORDERING_CRITERIA), defaultValue: "updated" as OrderingCriteria };
const directionEntry = { schema: z.enum(ORDERING_DIRECTIONS), defaultValue: "desc" as OrderingDirection };

export function useDashboardLayout(): { layout: DashboardLayout; setLayout(layout: DashboardLayout): void } {
  const analytics = useAnalytics();
  const [layout, store] = usePersistedValue(DASHBOARD_LAYOUT_KEY, layoutEntry);
  const setLayout = useCallback(
    (next: DashboardLayout) => {
      // Tracked on each call, even when the chosen layout is the current one.
      analytics.track("Dashboard layout changed", { layout: next });
      store(next);
    },
    [analytics, store],
  );
  return { layout, setLayout };
}

export type PersistedOrdering = {
  criteria: OrderingCriteria;
  /** Choosing a time also turns the direction to newest first; choosing the name keeps it. */
  setCriteria(criteria: OrderingCriteria): void;
  direction: OrderingDirection;
  setDirection(direction: OrderingDirection): void;
};

/** A criteria and direction kept under `<prefix>.criteria` and `<prefix>.direction`. */
export function usePersistedOrdering(prefix: string): PersistedOrdering {
  const [criteria, storeCriteria] = usePersistedValue(`${prefix}.criteria`, criteriaEntry);
  const [direction, setDirection] = usePersistedValue(`${prefix}.direction`, directionEntry);
  const setCriteria = useCallback(
    (next: OrderingCriteria) => {
      storeCriteria(next);
      // This uses the plain setter, so choosing "created" on the dashboard tracks the criteria but
      // sends no second event for the direction.
      if (next !== "name") setDirection("desc");
    },
    [storeCriteria, setDirection],
  );
  return { criteria, setCriteria, direction, setDirection };
}

export function useDashboardOrdering(): PersistedOrdering & { comparator: NodeComparator } {
  const analytics = useAnalytics();
  const ordering = usePersistedOrdering(DASHBOARD_ORDERING_KEY_PREFIX);
  const { criteria, direction, setCriteria, setDirection } = ordering;
  // The comparator keeps its identity until the criteria or direction changes, so lists memoised
  // on it are not sorted again on each render.
  const comparator = useMemo(() => nodeComparator(criteria, direction), [criteria, direction]);
  return useMemo(
    () => ({
      criteria,
      direction,
      comparator,
      // Within the body, setCriteria is the one taken from ordering above: a shorthand method's
      // name is not in its own scope, so this does not call itself. The same goes for
      // setDirection.
      setCriteria(next: OrderingCriteria) {
        analytics.track("Dashboard ordering settings updated", { criteria: next });
        setCriteria(next);
      },
      setDirection(next: OrderingDirection) {
        analytics.track("Dashboard ordering settings updated", { direction: next });
        setDirection(next);
      },
    }),
    [criteria, direction, comparator, analytics, setCriteria, setDirection],
  );
}
