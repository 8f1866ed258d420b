/** Summary of latency samples in milliseconds; every field is zero without samples. */
export type LatencyStats = {
  avg: number;
  deviation: number;
  p50: number;
  p90: number;
  p99: number;
  count: number;
};

export const EMPTY_LATENCY_STATS: LatencyStats = Object.freeze({
  avg: 0,
  deviation: 0,
  p50: 0,
  p90: 0,
  p99: 0,
  count: 0,
});

/** The nearest-rank percentile of ascending samples. */
export function percentile(sorted: readonly number[], q: number): number {
  const n = sorted.length;
  if (n === 0) return 0;
  return sorted[Math.min(n - 1, Math.max(0, Math.ceil(q * n) - 1))] ?? 0;
}

/**
 * Percentiles over every sample; mean and spread only over samples up to four times the
 * median, so that a rare long pause (the writer went for coffee mid-key) does not dominate.
 */
export function latencyStats(samples: readonly number[]): LatencyStats {
  if (samples.length === 0) return EMPTY_LATENCY_STATS;
  const sorted = [...samples].sort((a, b) => a - b);
  const p50 = percentile(sorted, 0.5);
  const typical = sorted.filter((sample) => sample <= 4 * p50);
  const avg = typical.length ? typical.reduce((sum, sample) => sum + sample, 0) / typical.length : 0;
  const variance = typical.length
    ? typical.reduce((sum, sample) => sum + (sample - avg) ** 2, 0) / typical.length
    : 0;
  return {
    avg,
    deviation: Math.sqrt(variance),
    p50,
    p90: percentile(sorted, 0.9),
    p99: percentile(sorted, 0.99),
    count: sorted.length,
  };
}
