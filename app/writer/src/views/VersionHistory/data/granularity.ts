/*
 * Maps the page's list options to what the history service is asked for and how the answer is
 * grouped. One table ties each choice to its label, request interval and grouping unit, so a new
 * interval needs a member in the type and a row in the table.
 */
import type { FetchVersionsQuery } from "@veltrano/api-schemas";

export type VersionGranularity = "10_mins" | "30_mins" | "hours" | "days" | "months";
export type VersionSortOrder = "newest" | "oldest";
export type VersionDisplayMode = "none" | "diffWithPrevious" | "diffWithCurrent";

type GranularityEntry = {
  value: VersionGranularity;
  label: string;
  /**
   * Typed from the request's own schema, so an interval that schema doesn't list fails to compile.
   */
  interval: NonNullable<FetchVersionsQuery["interval"]>;
  /**
   * The size of a group, not of the interval: "hours" still groups by day.
   */
  unit: "day" | "month";
  collapsible: boolean;
};

/** The intervals the list offers, in order. */
export const VERSION_GRANULARITIES: readonly GranularityEntry[] = [
  { value: "10_mins", label: "10 mins", interval: "10m", unit: "day", collapsible: true },
  { value: "30_mins", label: "30 mins", interval: "30m", unit: "day", collapsible: true },
  { value: "hours", label: "Hours", interval: "1h", unit: "day", collapsible: true },
  { value: "days", label: "Days", interval: "1d", unit: "day", collapsible: false },
  { value: "months", label: "Months", interval: "1mo", unit: "month", collapsible: false },
];

export const DEFAULT_GRANULARITY: VersionGranularity = "10_mins";

export function granularityEntry(value: VersionGranularity): GranularityEntry {
  // Each member of the type has a row, so the fallback to "10_mins" is reached just by a value
  // that got past the type check.
  return (
    VERSION_GRANULARITIES.find((entry) => entry.value === value) ??
    (VERSION_GRANULARITIES[0] as GranularityEntry)
  );
}

/** The sort the service is asked for. */
export const serviceSort = (order: VersionSortOrder): NonNullable<FetchVersionsQuery["sort"]> =>
  order === "newest" ? "latest" : "oldest";

/** Which pane is expanded where only one fits. */
export const VersionHistoryLayout = { LATEST: 0, VERSION: 1 } as const;
/**
 * Shares its name with the constant and stands for 0 | 1. LATEST is falsy, so compare layouts with
 * `===` instead of testing for truth.
 */
export type VersionHistoryLayout = (typeof VersionHistoryLayout)[keyof typeof VersionHistoryLayout];
