import { fromBase64 } from "lib0/buffer";
import * as Y from "yjs";

/** Whether everything a local document holds is covered by a baseline snapshot. */
export type TrackingStatus = "clean" | "dirty" | "baselineMissing";

type DeleteRange = { clock: number; len: number };

/** The range of sorted `ranges` whose start is the last one at or before `clock`. */
function rangeAtOrBefore(ranges: readonly DeleteRange[], clock: number): DeleteRange | undefined {
  let low = 0;
  let high = ranges.length - 1;
  let found: DeleteRange | undefined;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle] as DeleteRange;
    if (range.clock <= clock) {
      found = range;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * True when the baseline covers the local snapshot: every client clock of its state
 * vector, and every deleted range of its delete set.
 */
export function snapshotContains(local: Y.Snapshot, baseline: Y.Snapshot): boolean {
  for (const [client, clock] of local.sv) {
    if ((baseline.sv.get(client) ?? -1) < clock) return false;
  }
  for (const [client, ranges] of local.ds.clients) {
    if (ranges.length === 0) continue;
    const covering = baseline.ds.clients.get(client);
    if (!covering) return false;
    for (const { clock, len } of ranges) {
      const range = rangeAtOrBefore(covering, clock);
      if (!range || range.clock + range.len < clock + len) return false;
    }
  }
  return true;
}

export function trackingStatus(
  local: Y.Snapshot | undefined,
  baseline: Y.Snapshot | undefined,
): TrackingStatus {
  if (!local || !baseline) return "baselineMissing";
  return snapshotContains(local, baseline) ? "clean" : "dirty";
}

/** The snapshot a documentStored message carries (standard base64). */
export function decodeSnapshotBase64(text: string): Y.Snapshot {
  return Y.decodeSnapshot(fromBase64(text));
}
