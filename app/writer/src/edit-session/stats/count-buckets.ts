/** Upper bounds (exclusive) with their labels, then the label of everything above. */
export type CountBuckets = { bounds: readonly (readonly [number, string])[]; overflow: string };

export const wordCountBuckets: CountBuckets = {
  bounds: [
    [1000, "0-1k"],
    [5000, "1k-5k"],
    [10000, "5k-10k"],
    [25000, "10k-25k"],
    [50000, "25k-50k"],
    [100000, "50k-100k"],
    [200000, "100k-200k"],
    [300000, "200k-300k"],
    [400000, "300k-400k"],
    [500000, "400k-500k"],
    [600000, "500k-600k"],
    [700000, "600k-700k"],
    [800000, "700k-800k"],
    [900000, "800k-900k"],
    [1000000, "900k-1M"],
  ],
  overflow: "1M+",
};

export const blockCountBuckets: CountBuckets = {
  bounds: [
    [100, "0-100"],
    [500, "100-500"],
    [1000, "500-1k"],
    [2000, "1k-2k"],
    [5000, "2k-5k"],
    [10000, "5k-10k"],
    [20000, "10k-20k"],
  ],
  overflow: "20k+",
};

/** The label of the first bucket whose upper bound is above the count. */
export function countBucket(count: number, buckets: CountBuckets): string {
  for (const [bound, label] of buckets.bounds) if (count < bound) return label;
  return buckets.overflow;
}
