/*
 * Runs the IndexedDB adapter against in-memory databases and checks what it stores, what it reads
 * back and which events it announces. The `adapter` helper registers its instances in a shared
 * list, and the hook after each test destroys them. Tests pass their own factory to reach the same
 * database from outside or to make openings fail. The last group follows a range read from
 * `prefetchRange` to the `loadRange` that takes it, or to the write or delay that makes it void.
 */
import { AdapterConnectionError, deleteDatabase, openDatabase } from "@veltrano/common-idb";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { documentEntriesPrefix, updateEntriesPrefix, updateEntryKey } from "./entry.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter, PREFETCH_KEEP_MS } from "./idb-yjs-adapter.ts";

const storedAt = "2026-01-02T03:04:05.000Z";
/**
 * Reads check that `binary` is a byte array but do not decode it, so one arbitrary byte will do.
 */
const update = (byte: number) => ({ type: "incremental" as const, storedAt, binary: new Uint8Array([byte]) });

let adapters: IdbYjsAdapter[] = [];
/**
 * Without an argument the adapter gets an empty factory of its own, so the shared database name
 * does not connect one test to another.
 */
function adapter(indexedDB: IDBFactory = new IDBFactory(), connectionTimeout?: number) {
  const created = createIdbYjsAdapter({
    databaseName: "user:u1",
    logger: captureLogs().logger,
    indexedDB,
    ...(connectionTimeout ? { connectionTimeout } : {}),
  });
  adapters.push(created);
  return created;
}

afterEach(async () => {
  // Real timers return before the adapters are destroyed, so that the teardown cannot hang on a
  // clock that no test advances any more.
  vi.useRealTimers();
  await Promise.all(adapters.map((a) => a.destroy()));
  adapters = [];
});

describe("createIdbYjsAdapter", () => {
  it("lets a deletion of its database through at once, says so, and never writes again", async () => {
    const indexedDB = new IDBFactory();
    const store = adapter(indexedDB);
    await store.save(updateEntryKey("document:a", "incremental", "1"), update(1));
    const deleted = vi.fn();
    store.on("deleted", deleted);
    // The deletion can finish only when the adapter's connection closes. Its version-change
    // handler sees a new version of null, closes and calls the `deleted` listeners in that same
    // call.
    await deleteDatabase("user:u1", { indexedDB, blockedTimeoutMs: 1000 });
    expect(deleted).toHaveBeenCalledTimes(1);
    await expect(store.save(updateEntryKey("document:a", "incremental", "2"), update(2))).rejects.toThrow();
    // An empty list shows that the rejected save did not open, and so recreate, the deleted
    // database.
    expect((await indexedDB.databases()).map((db) => db.name)).toEqual([]);
  });

  it("reads the entries of document:a without those of document:a/b", async () => {
    const store = adapter();
    await store.save(updateEntryKey("document:a", "incremental", "1"), update(1));
    // Both other names begin with the text `document:a`, but a prefix matches whole key parts, so
    // neither entry lies in its range.
    await store.save(updateEntryKey("document:a/b", "incremental", "2"), update(2));
    await store.save(updateEntryKey("document:ab", "full", "3"), { ...update(3), type: "full" });
    const ofA = await store.loadRange(documentEntriesPrefix("document:a"));
    expect(ofA.map((entry) => entry.key)).toEqual([["document", "document:a", "incremental", "1"]]);
    expect((await store.loadRange(documentEntriesPrefix("document:a/b"))).map((e) => e.key[1])).toEqual([
      "document:a/b",
    ]);
    expect(await store.has(updateEntriesPrefix("document:a", "full"))).toBe(false);
    expect(await store.has(updateEntriesPrefix("document:a", "incremental"))).toBe(true);
    expect(await store.count(updateEntriesPrefix("document:a", "full"))).toBe(0);
    expect(await store.count(documentEntriesPrefix("document:a"))).toBe(1);
    expect(await store.count(documentEntriesPrefix("document:ab"))).toBe(1);
  });

  it("skips invalid stored values with a warning, and reads them as absent", async () => {
    const indexedDB = new IDBFactory();
    const store = adapter(indexedDB);
    const good = updateEntryKey("document:a", "full", "good");
    const bad = updateEntryKey("document:a", "full", "bad");
    await store.save(good, { ...update(1), type: "full" });
    // `save` writes without validating, so a string in place of the bytes gets stored and is
    // refused at reading.
    await store.save(bad, { type: "full", storedAt, binary: "not bytes" as unknown as Uint8Array });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect((await store.loadRange(documentEntriesPrefix("document:a"))).map((e) => e.key)).toEqual([good]);
    expect(warn).toHaveBeenCalledWith(
      expect.objectContaining({ event: "yjs-update/parse-storage-entry-failure", key: bad }),
    );
    expect(await store.load(bad)).toBeUndefined();
    expect(await store.load(good)).toMatchObject({ type: "full", binary: new Uint8Array([1]) });
  });

  it("works when opening fails twice and succeeds the third time", async () => {
    const real = new IDBFactory();
    let attempts = 0;
    const flaky = {
      open: (name: string, version?: number) => {
        attempts += 1;
        // Two openings throw and the third goes to the real factory. The save waits for the
        // connection through all three, so its caller sees no failure.
        if (attempts <= 2) throw new DOMException("disk busy", "UnknownError");
        return real.open(name, version);
      },
    } as IDBFactory;
    const store = adapter(flaky);
    const rejected = vi.fn();
    store.on("startRejected", rejected);
    await store.save(updateEntryKey("document:a", "full", "x"), { ...update(7), type: "full" });
    expect(attempts).toBe(3);
    expect(await store.has(documentEntriesPrefix("document:a"))).toBe(true);
    expect(rejected).not.toHaveBeenCalled();
  });

  it("gives up after three failed openings: operations fail at once and saves announce the error", async () => {
    const broken = {
      open: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    } as unknown as IDBFactory;
    const store = adapter(broken);
    const rejected = vi.fn();
    const saveError = vi.fn();
    store.on("startRejected", rejected);
    store.on("saveError", saveError);
    await vi.waitFor(
      () => expect(rejected).toHaveBeenCalledWith(expect.objectContaining({ name: "QuotaExceededError" })),
      { timeout: 3000 },
    );
    // By now the adapter has given up, so the save must fail from that known state; waiting out
    // the 15-second connection timeout would break the 100 ms limit.
    const started = Date.now();
    const failure = await store
      .save(["document", "x", "full", "h"], update(1))
      .catch((error: unknown) => error);
    expect(Date.now() - started).toBeLessThan(100);
    expect(failure).toBeInstanceOf(AdapterConnectionError);
    expect(store.isConnectionError(failure)).toBe(true);
    expect(saveError).toHaveBeenCalledWith(failure);
  });

  it("fails a waiting operation after 15 s when the opening stays blocked", async () => {
    const indexedDB = new IDBFactory();
    // Another tab holds the database and ignores a deletion request: every later opening waits behind it.
    await openDatabase({ databaseName: "user:u1", version: 1, indexedDB, onVersionChange: () => {} });
    // Not awaited, because it cannot finish while the first connection stays open.
    indexedDB.deleteDatabase("user:u1");
    // Faked before the adapter exists, so that its connection timeout runs on this clock: 14,999
    // ms must leave the load pending and one more must reject it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const store = adapter(indexedDB);
    const loading = store.load(["document", "a", "full", "h"]).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void loading.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await loading;
    expect(error).toBeInstanceOf(AdapterConnectionError);
    expect((error as Error).message).toBe(
      "Timeout (15000ms) exceeded waiting for adapter to reach a connected state",
    );
    vi.useRealTimers();
    // Keeps the teardown from destroying an adapter whose opening is still blocked.
    adapters = [];
  });

  it("deletes the entries a write replaces in its own transaction, never the entry it writes", async () => {
    const store = adapter();
    const [kept, replaced, written] = ["1", "2", "3"].map((hash) =>
      updateEntryKey("document:a", "incremental", hash),
    ) as [string[], string[], string[]];
    await store.save(kept, update(1));
    await store.save(replaced, update(2));
    // `written` is listed among the entries it replaces. The adapter skips that key; deleting it
    // after the put would leave `kept` alone in the store.
    await store.save(written, update(3), { replaces: [replaced, written] });
    const keys = (await store.loadRange(documentEntriesPrefix("document:a"))).map((entry) => entry.key);
    expect(keys).toEqual([kept, written]);
  });

  it("announces each successful write", async () => {
    const store = adapter();
    const saved = vi.fn();
    const off = store.on("save", saved);
    await store.save(updateEntryKey("document:a", "full", "1"), { ...update(1), type: "full" });
    off();
    await store.save(updateEntryKey("document:a", "full", "2"), { ...update(2), type: "full" });
    expect(saved).toHaveBeenCalledTimes(1);
  });

  describe("a range read started ahead of its reader", () => {
    const prefix = documentEntriesPrefix("document:a");
    const entry = (hash: string) => updateEntryKey("document:a", "incremental", hash);

    it("is taken by the next read of that prefix only, and never again", async () => {
      const store = adapter();
      await store.save(entry("1"), update(1));
      const early = store.prefetchRange(prefix);
      // Promises are compared by identity: `loadRange` returns the very promise that was
      // prefetched and takes it out of the map, so the second read of the prefix starts afresh.
      expect(store.loadRange(documentEntriesPrefix("document:b"))).not.toBe(early);
      expect(store.loadRange(prefix)).toBe(early);
      expect((await early).map((e) => e.key)).toEqual([entry("1")]);
      expect(store.loadRange(prefix)).not.toBe(early);
    });

    // In the first two cases the written or removed key lies under the prefetched prefix. In the
    // third the relation is reversed: `["document"]` is the start of the prefetched prefix, so the
    // adapter has to compare both ways.
    it.each([
      ["a write under the prefix", (store: IdbYjsAdapter) => store.save(entry("2"), update(2))],
      ["a removal of one of its entries", (store: IdbYjsAdapter) => store.remove(entry("1"))],
      ["a removal of a wider range", (store: IdbYjsAdapter) => store.removeRange(["document"])],
    ])("is dropped after %s: the reader reads the store again", async (_case, write) => {
      const store = adapter();
      await store.save(entry("1"), update(1));
      const early = store.prefetchRange(prefix);
      await write(store);
      expect(store.loadRange(prefix)).not.toBe(early);
    });

    it("is kept through a write to another document", async () => {
      const store = adapter();
      const early = store.prefetchRange(prefix);
      // `document:a/draft` differs from `document:a` as a key part, so the prefetch does not count
      // as stale.
      await store.save(updateEntryKey("document:a/draft", "full", "9"), { ...update(9), type: "full" });
      expect(store.loadRange(prefix)).toBe(early);
    });

    it("is not handed out once it has waited too long", async () => {
      const store = adapter();
      const now = vi.spyOn(performance, "now").mockReturnValue(1000);
      const early = store.prefetchRange(prefix);
      // Its age is now 10,001 ms, one more than the limit; at exactly 10,000 it would still be
      // handed out.
      now.mockReturnValue(1000 + PREFETCH_KEEP_MS + 1);
      expect(store.loadRange(prefix)).not.toBe(early);
      now.mockRestore();
    });
  });
});
