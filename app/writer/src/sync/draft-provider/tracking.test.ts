/*
 * Tests whether a baseline snapshot covers a local one, and the status drawn from that. The table
 * uses snapshots built by hand, to set exact clocks and deleted ranges; the last test takes them
 * from a real document.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { snapshotContains, trackingStatus } from "./tracking.ts";

/** A snapshot from a state vector and a delete set given per client. */
function snapshot(sv: Record<number, number>, ds: Record<number, [number, number][]> = {}): Y.Snapshot {
  const deleteSet = Y.createDeleteSet();
  // Object keys arrive as strings, while Yjs keys clients by number, so they are converted. Ranges
  // are stored as given and must be listed in ascending clock order, because the lookup is a
  // binary search.
  for (const [client, ranges] of Object.entries(ds)) {
    deleteSet.clients.set(Number(client), ranges.map(([clock, len]) => ({ clock, len })) as never);
  }
  return Y.createSnapshot(
    deleteSet,
    new Map(Object.entries(sv).map(([client, clock]) => [Number(client), clock])),
  );
}

describe("snapshotContains", () => {
  // Each row gives the local snapshot, then the baseline. A range is a start clock and a length:
  // [3, 2] ends at 5, inside [2, 5], which ends at 7. But [3, 4] ends at 7, past the 5 where [2,
  // 3] stops. For [4, 1] the last range starting at or before 4 is [0, 2], which ends at 2, so it
  // is not covered.
  it.each([
    ["the same snapshot", snapshot({ 1: 5 }, { 1: [[0, 2]] }), snapshot({ 1: 5 }, { 1: [[0, 2]] }), true],
    ["a baseline further ahead", snapshot({ 1: 5 }), snapshot({ 1: 9, 2: 3 }), true],
    ["a clock the baseline lacks", snapshot({ 1: 5 }), snapshot({ 1: 4 }), false],
    ["a client the baseline lacks", snapshot({ 1: 5, 2: 1 }), snapshot({ 1: 5 }), false],
    [
      "a deleting client the baseline's delete set lacks",
      snapshot({ 1: 5 }, { 1: [[1, 1]] }),
      snapshot({ 1: 5 }),
      false,
    ],
    [
      "a range covered by a wider one",
      snapshot({ 1: 9 }, { 1: [[3, 2]] }),
      snapshot(
        { 1: 9 },
        {
          1: [
            [0, 1],
            [2, 5],
          ],
        },
      ),
      true,
    ],
    [
      "a range covered only partly",
      snapshot({ 1: 9 }, { 1: [[3, 4]] }),
      snapshot({ 1: 9 }, { 1: [[2, 3]] }),
      false,
    ],
    [
      "a range between two baseline ranges",
      snapshot({ 1: 9 }, { 1: [[4, 1]] }),
      snapshot(
        { 1: 9 },
        {
          1: [
            [0, 2],
            [6, 2],
          ],
        },
      ),
      false,
    ],
    [
      "many ranges, each inside one of many",
      snapshot(
        { 1: 99 },
        {
          1: [
            [1, 1],
            [41, 2],
            [90, 3],
          ],
        },
      ),
      snapshot({ 1: 99 }, { 1: Array.from({ length: 20 }, (_, i) => [i * 10, 5] as [number, number]) }),
      true,
    ],
  ])("%s: %s", (_case, local, baseline, contained) => {
    expect(snapshotContains(local, baseline)).toBe(contained);
  });

  it("follows real documents: edits are dirty until a baseline holds them, deletions too", () => {
    const doc = new Y.Doc();
    doc.getText("t").insert(0, "hello");
    const stored = Y.snapshot(doc);
    expect(trackingStatus(Y.snapshot(doc), stored)).toBe("clean");
    // A deletion adds no clock: the state vector stays at 5 for this client. Only the delete set
    // grows, so this case depends on the comparison of ranges.
    doc.getText("t").delete(0, 1);
    expect(trackingStatus(Y.snapshot(doc), stored)).toBe("dirty");
    expect(trackingStatus(Y.snapshot(doc), undefined)).toBe("baselineMissing");
    expect(trackingStatus(Y.snapshot(doc), Y.snapshot(doc))).toBe("clean");
  });
});
