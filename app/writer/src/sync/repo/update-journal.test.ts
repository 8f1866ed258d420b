/*
 * Checks on fake time how the update journal batches local updates, hands them to a save and
 * behaves when writes fail. Each test adds one-byte updates and moves the clock by the 20 ms batch
 * window; the fake write records each batch as numbers, so the assertions read as the order of
 * write attempts. A journal entry appears only after its write resolves, which the async clock
 * calls leave room for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUpdateJournal } from "./update-journal.ts";

afterEach(() => {
  vi.useRealTimers();
});

const bytes = (...values: number[]) => values.map((value) => new Uint8Array([value]));

/** A journal over a recording write; `fail` makes the next writes reject. */
function journalOver() {
  const batches: number[][] = [];
  const control = { fail: false };
  const onError = vi.fn();
  const journal = createUpdateJournal({
    batchMs: 20,
    write: async (updates) => {
      batches.push(updates.map((update) => update[0] as number));
      if (control.fail) throw new Error("write failed");
      // The number counts write attempts, failed ones included, so a key tells which attempt made
      // the entry.
      return ["document", "document:a", "incremental", `batch${batches.length}`];
    },
    onError,
  });
  return { journal, batches, control, onError };
}

describe("the update journal", () => {
  it("writes the updates of one batch window together, within the window", async () => {
    vi.useFakeTimers();
    const { journal, batches } = journalOver();
    for (const update of bytes(1, 2)) journal.add(update);
    await vi.advanceTimersByTimeAsync(19);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    journal.add(new Uint8Array([3]));
    // The write records its batch synchronously, so update 3 shows without moving the clock.
    journal.flush();
    expect(batches).toEqual([[1, 2], [3]]);
  });

  it("hands a save the written entries and the queued updates, and takes them back when it fails", async () => {
    vi.useFakeTimers();
    const { journal, batches } = journalOver();
    journal.add(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(20);
    journal.add(new Uint8Array([2]));
    const failed = journal.cover();
    expect(failed.entries).toEqual([
      { key: ["document", "document:a", "incremental", "batch1"], updates: [new Uint8Array([1])] },
    ]);
    await vi.advanceTimersByTimeAsync(20);
    // The save writes update 2 itself.
    expect(batches).toEqual([[1]]);
    // Update 2 was dropped from the queue by cover; settling with false queues it again with a new
    // 20 ms wait.
    failed.settle(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(batches).toEqual([[1], [2]]);
    const saved = journal.cover();
    expect(saved.entries.map((entry) => entry.key[3])).toEqual(["batch1", "batch2"]);
    saved.settle(true);
    expect(journal.cover().entries).toEqual([]);
  });

  it("tries a failed batch once more with the next, then leaves failures to the save until a write succeeds", async () => {
    vi.useFakeTimers();
    const { journal, batches, control, onError } = journalOver();
    control.fail = true;
    journal.add(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(20);
    // The first failure queued update 1 again; this second one does not, as the journal is already
    // failing.
    await vi.advanceTimersByTimeAsync(20);
    expect(batches).toEqual([[1], [1]]);
    journal.add(new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(40);
    expect(batches).toEqual([[1], [1], [2]]);
    control.fail = false;
    journal.add(new Uint8Array([3]));
    await vi.advanceTimersByTimeAsync(20);
    expect(batches.at(-1)).toEqual([3]);
    // The attempts for 1, 1 and 2 failed in a row, so just the first was reported; the one entry
    // holds update 3.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(journal.cover().entries).toHaveLength(1);
  });

  it("takes nothing once stopped", async () => {
    vi.useFakeTimers();
    const { journal, batches } = journalOver();
    journal.add(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(20);
    journal.stop();
    journal.add(new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(40);
    expect(batches).toEqual([[1]]);
  });
});
