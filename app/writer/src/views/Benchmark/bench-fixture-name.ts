export const DEFAULT_BENCH_FIXTURE = "medium";

/** The fixture named by the address's `fixture` parameter, "medium" by default. */
export function benchFixtureName(search: string): string {
  return new URLSearchParams(search).get("fixture") || DEFAULT_BENCH_FIXTURE;
}
