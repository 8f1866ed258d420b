import * as Y from "yjs";

// Where the writing telemetry of a copied document is carried over.

const TELEMETRY_MAP = "writing-telemetry";

/** Copies the entries of `from` that `into` lacks, nested maps entry by entry. */
function copyMissing(from: Y.Map<unknown>, into: Y.Map<unknown>): void {
  for (const [key, value] of from.entries()) {
    if (value instanceof Y.Map) {
      const present = into.get(key);
      const nested = present instanceof Y.Map ? present : new Y.Map<unknown>();
      if (!(present instanceof Y.Map)) into.set(key, nested);
      copyMissing(value, nested);
    } else if (!into.has(key) && !(value instanceof Y.AbstractType)) {
      into.set(key, value);
    }
  }
}

/** Brings the source's writing-telemetry records into the target; records the target already holds stay. */
export function copyWritingTelemetry(target: Y.Doc, source: Y.Doc): void {
  const from = source.getMap<unknown>(TELEMETRY_MAP);
  if (from.size === 0) return;
  target.transact(() => copyMissing(from, target.getMap<unknown>(TELEMETRY_MAP)));
}
