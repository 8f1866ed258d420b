/*
 * Checks the text that `storedDataBlob` joins from many parts by parsing it back, so a misplaced
 * comma or bracket fails as surely as a wrong entry.
 */
import { describe, expect, it } from "vitest";
import { type ExportedEntry, storedDataBlob } from "./stored-data-export.ts";

/**
 * The index goes into both the bytes and the key, so `entry(1)` and `entry(2)` differ and a lost
 * or swapped entry shows.
 */
const entry = (index: number): ExportedEntry => ({
  type: "incremental",
  storedAt: "2026-01-01T00:00:00.000Z",
  binary: `AQ${index}`,
  key: ["document:a", "incremental", String(index)],
});

describe("storedDataBlob", () => {
  it("writes the yrepo entries of both stores and the outbox under the user's id", async () => {
    const meta: ExportedEntry = {
      type: "meta",
      storedAt: "2026-01-01T00:00:00.000Z",
      data: { a: 1 },
      key: ["m"],
    };
    const blob = await storedDataBlob({
      userId: "u1",
      unknown: [meta],
      own: [entry(1), entry(2)],
      outbox: [{ key: "k", value: { op: 1 } }],
    });
    expect(blob.type).toBe("application/json");
    expect(JSON.parse(await blob.text())).toEqual({
      yrepo: { unknown: [meta], u1: [entry(1), entry(2)] },
      outbox: { u1: [{ key: "k", value: { op: 1 } }] },
    });
  });

  // With no entries the total is 0, but the share done is never worked out, so nothing is divided
  // by it.
  it("stays valid with empty stores and a broken outbox", async () => {
    const blob = await storedDataBlob({ userId: "u1", unknown: [], own: [], outbox: { error: "Error: x" } });
    expect(JSON.parse(await blob.text())).toEqual({
      yrepo: { unknown: [], u1: [] },
      outbox: { u1: { error: "Error: x" } },
    });
  });

  it("tells the progress once per hundred entries, across both stores", async () => {
    const progress: number[] = [];
    const unknown = Array.from({ length: 150 }, (_, index) => entry(index));
    const own = Array.from({ length: 250 }, (_, index) => entry(index));
    const blob = await storedDataBlob({ userId: "u1", unknown, own, outbox: [] }, (percent) =>
      progress.push(percent),
    );
    // The count runs on across the stores: of 400 entries, the 100th gives 25, and the 200th,
    // which is the 50th of `own`, gives 50.
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(JSON.parse(await blob.text()).yrepo.u1).toHaveLength(250);
  });
});
