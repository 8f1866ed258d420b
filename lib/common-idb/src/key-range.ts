/** Sorts after every character a key part holds in practice; closes a prefix range. */
export const KEY_RANGE_END = "\uffff";

/**
 * The keys that begin with `prefix`, for keys that are lists of strings: from the
 * prefix itself to the prefix followed by U+FFFF, both included. Lists compare part
 * by part, so the range of ["doc", "a"] holds ["doc", "a", …] but never ["doc", "a/b", …].
 * An empty prefix means the whole store.
 */
export function prefixRange(prefix: readonly string[]): IDBKeyRange | undefined {
  if (prefix.length === 0) return undefined;
  return IDBKeyRange.bound([...prefix], [...prefix, KEY_RANGE_END]);
}

/**
 * The keys of `prefixRange(prefix)` as consecutive ranges that together hold each key once,
 * in key order: split where the prefix followed by each of `cuts` begins. The cuts must sort
 * in ascending order. An empty prefix or no cuts gives the one range.
 */
export function prefixRanges(
  prefix: readonly string[],
  cuts: readonly (readonly string[])[],
): (IDBKeyRange | undefined)[] {
  if (prefix.length === 0 || cuts.length === 0) return [prefixRange(prefix)];
  const bounds = [[...prefix], ...cuts.map((cut) => [...prefix, ...cut]), [...prefix, KEY_RANGE_END]];
  // Each part ends just before where the next begins; the last ends where the prefix's range does.
  return bounds
    .slice(0, -1)
    .map((lower, index) => IDBKeyRange.bound(lower, bounds[index + 1], false, index < bounds.length - 2));
}
