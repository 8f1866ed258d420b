/*
 * Checks the key-value store and its two lenient readers over an in-memory IndexedDB. Values go in
 * as text through the store's own set and come back through get, readOutboxEntries or dumpOutbox.
 * Each test makes its own IDBFactory, so nothing stored by one is seen by the other.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { dumpOutbox, outboxStorage, readOutboxEntries } from "./outbox-storage.ts";

const entry = {
  id: "t1",
  mutationFnName: "renameDocument",
  createdAt: "2026-01-01T00:00:00.000Z",
  retryCount: 2,
};

describe("outbox storage", () => {
  it("keeps transactions in the user's database, in the store 'transactions', at version 1", async () => {
    // Both storages in this test share the factory, so the second opens the database the first one
    // left instead of an empty one.
    const indexedDB = new IDBFactory();
    const storage = outboxStorage("u1", { indexedDB });
    await storage.set("tx:t1", JSON.stringify(entry));
    storage.close();
    const databases = await indexedDB.databases();
    // With another name, queues already stored in browsers would no longer be found.
    expect(databases).toEqual([{ name: "veltrano-offline-transactions-u1", version: 1 }]);
    const again = outboxStorage("u1", { indexedDB });
    expect(await again.get("tx:t1")).toBe(JSON.stringify(entry));
    await again.delete("tx:t1");
    expect(await again.keys()).toEqual([]);
    again.close();
  });

  it("reads entries, marking those without the entry's form unreadable, and dumps what is stored", async () => {
    const storage = outboxStorage("u2", { indexedDB: new IDBFactory() });
    await storage.set("tx:good", JSON.stringify(entry));
    await storage.set("tx:not-json", "{oops");
    // This is valid JSON, but retryCount is a string where the schema wants a number, so only the
    // schema check rejects it.
    await storage.set("tx:wrong-type", JSON.stringify({ ...entry, retryCount: "2" }));
    await storage.set("tx:missing-field", JSON.stringify({ id: "t" }));
    // The value is a valid entry, but its key lacks the "tx:" prefix by which both readers select.
    await storage.set("other", JSON.stringify(entry));
    const read = await readOutboxEntries(storage);
    expect(Object.fromEntries(read.map(({ key, readable }) => [key, readable]))).toEqual({
      "tx:good": true,
      "tx:missing-field": false,
      "tx:not-json": false,
      "tx:wrong-type": false,
    });
    expect(read.find((item) => item.key === "tx:good")?.entry).toEqual(entry);
    const dump = await dumpOutbox(storage);
    expect(dump.find((item) => item.key === "tx:not-json")?.value).toBe("{oops");
    expect(dump.find((item) => item.key === "tx:good")?.value).toEqual(entry);
    expect(dump.map((item) => item.key)).not.toContain("other");
    storage.close();
  });
});
