import { loadavg } from "node:os";
import { percentile } from "../../../edit-session/stats/latency-stats.ts";

/** The nearest-rank percentile `q` of unsorted samples. */
export const quantile = (values: readonly number[], q: number) =>
  percentile(
    [...values].sort((a, b) => a - b),
    q,
  );

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** A figure measured once per run: its median, and its lowest and highest run. */
export function acrossRuns(values: readonly number[]): { median: number; min: number; max: number } {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export const ms = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : "-");

export function withRange(values: readonly number[], digits = 1): string {
  if (values.length === 0) return "n/a";
  const { median: middle, min, max } = acrossRuns(values);
  return values.length === 1
    ? ms(middle, digits)
    : `${ms(middle, digits)} (${ms(min, digits)}–${ms(max, digits)})`;
}

export const ratio = (ours: readonly number[], bare: readonly number[]) =>
  ours.length && bare.length && median(bare) > 0 ? `${(median(ours) / median(bare)).toFixed(2)}×` : "n/a";

/** The machine's load, printed with every set of figures: the machines are shared. */
export const loadLine = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ")} (1, 5, 15 min)`;

export { printTable } from "@veltrano/testing";
