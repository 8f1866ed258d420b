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
