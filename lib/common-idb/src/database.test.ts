/*
 * Checks opening, upgrading, blocking and deletion against in-memory fake-indexeddb databases.
 * Except for the test of a missing IndexedDB, each test makes its own factory, so names and
 * versions don't carry over. Several cases turn on how a connection answers a version change: one
 * opened with the default closes and lets the newer open or the deletion through, while one given
 * its own handler stays open and blocks it until the test closes it.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseDeletionBlockedError, deleteDatabase, openDatabase } from "./database.ts";

const createNotes = (db: IDBDatabase) => {
  // createObjectStore throws for a name that already exists, so the check lets the same function
  // serve a new database and a later upgrade.
  if (!db.objectStoreNames.contains("notes")) db.createObjectStore("notes");
};

afterEach(() => vi.unstubAllGlobals());

describe("openDatabase", () => {
  it("fails at once without an object-store database", async () => {
    // The default factory is looked up on each call, so the stub takes effect although the module
    // is already imported.
    vi.stubGlobal("indexedDB", undefined);
    await expect(openDatabase({ databaseName: "x", version: 1 })).rejects.toThrow(
      "indexedDB is not available",
    );
  });

  it("runs the upgrade on creation only and keeps stored data across opens", async () => {
    const indexedDB = new IDBFactory();
    const upgrade = vi.fn(createNotes);
    const first = await openDatabase({ databaseName: "n", version: 1, onUpgradeNeeded: upgrade, indexedDB });
    await new Promise((resolve) => {
      const tx = first.transaction("notes", "readwrite");
      tx.objectStore("notes").put("kept", "k");
      // Waiting for the transaction to complete, not just for the put to succeed, means the value
      // is committed before the second open reads it.
      tx.oncomplete = resolve;
    });
    first.close();
    // The version asked for equals the stored one, so no upgrade event fires and the count stays
    // at 1.
    const second = await openDatabase({ databaseName: "n", version: 1, onUpgradeNeeded: upgrade, indexedDB });
    expect(upgrade).toHaveBeenCalledTimes(1);
    const value = await new Promise((resolve) => {
      const request = second.transaction("notes").objectStore("notes").get("k");
      request.onsuccess = () => resolve(request.result);
    });
    expect(value).toBe("kept");
  });

  it("rejects with the runtime's error when the open fails", async () => {
    const indexedDB = new IDBFactory();
    // Stores the database at version 3. IndexedDB refuses to open it at a lower one, so the
    // request for 2 ends in a VersionError.
    (await openDatabase({ databaseName: "v", version: 3, onUpgradeNeeded: createNotes, indexedDB })).close();
    await expect(openDatabase({ databaseName: "v", version: 2, indexedDB })).rejects.toMatchObject({
      name: "VersionError",
    });
  });

  it("fails with the upgrade's own error and leaves the database at its old version", async () => {
    const indexedDB = new IDBFactory();
    (await openDatabase({ databaseName: "u", version: 1, onUpgradeNeeded: createNotes, indexedDB })).close();
    const broken = new Error("migration failed");
    await expect(
      openDatabase({
        databaseName: "u",
        version: 2,
        indexedDB,
        onUpgradeNeeded: () => {
          // The throw makes openDatabase abort the upgrade transaction, and the request then fails
          // with an AbortError of its own. The toBe check shows that the caller gets the thrown
          // object instead, which says why the migration failed.
          throw broken;
        },
      }),
    ).rejects.toBe(broken);
    // Opening at 1 is itself proof of the rollback: had version 2 been kept, this would fail with
    // a VersionError.
    const db = await openDatabase({ databaseName: "u", version: 1, indexedDB });
    expect(db.version).toBe(1);
  });

  it("closes on another connection's version change by default, so the upgrade goes through", async () => {
    const indexedDB = new IDBFactory();
    const old = await openDatabase({
      databaseName: "c",
      version: 1,
      onUpgradeNeeded: createNotes,
      indexedDB,
    });
    const closed = vi.spyOn(old, "close");
    // The test doesn't close old itself: this open sends it a versionchange event, and the default
    // handler closes it.
    const newer = await openDatabase({ databaseName: "c", version: 2, indexedDB });
    expect(closed).toHaveBeenCalled();
    expect(newer.version).toBe(2);
  });

  it("hands a version change to a custom behaviour, whose connection then blocks the newer open", async () => {
    const indexedDB = new IDBFactory();
    const onVersionChange = vi.fn();
    const old = await openDatabase({ databaseName: "b", version: 1, indexedDB, onVersionChange });
    const onBlocked = vi.fn();
    // Not awaited yet, because the open can't finish before old is closed below. An onBlocked that
    // returns normally leaves the request waiting.
    const pending = openDatabase({ databaseName: "b", version: 2, indexedDB, onBlocked });
    await vi.waitFor(() => expect(onBlocked).toHaveBeenCalled());
    expect(onVersionChange).toHaveBeenCalledWith(old, expect.objectContaining({ newVersion: 2 }));
    old.close();
    await expect(pending).resolves.toMatchObject({ version: 2 });
  });

  it.each([
    ["an error", new Error("someone else has it open"), "someone else has it open"],
    ["a value that is no error", "busy", "IndexedDB open request was blocked"],
  ])("fails a blocked open when onBlocked throws %s", async (_case, thrown, message) => {
    const indexedDB = new IDBFactory();
    const holder = await openDatabase({
      databaseName: "t",
      version: 1,
      indexedDB,
      // An empty handler replaces the default close, so the holder stays open and blocks the next
      // open.
      onVersionChange: () => {},
    });
    const opening = openDatabase({
      databaseName: "t",
      version: 2,
      indexedDB,
      onBlocked: () => {
        // An Error reaches the caller as it is; the string is replaced by an Error with the
        // fallback message.
        throw thrown;
      },
    });
    await expect(opening).rejects.toThrow(message);
    // The late connection is closed again instead of blocking the holder's next upgrade.
    holder.close();
    // The version 2 request outlives its rejection: once the holder closes, it still opens and
    // upgrades the database. That connection gets no versionchange listener, so left open it would
    // hold up version 3.
    await expect(openDatabase({ databaseName: "t", version: 3, indexedDB })).resolves.toMatchObject({
      version: 3,
    });
  });
});

describe("deleteDatabase", () => {
  const names = async (indexedDB: IDBFactory) => (await indexedDB.databases()).map((db) => db.name);

  it("resolves once the database is gone, after a connection that closes on version change let it go", async () => {
    const indexedDB = new IDBFactory();
    // The returned connection is dropped, not closed; its default version change handler closes it
    // when the deletion is requested.
    await openDatabase({ databaseName: "kept-open", version: 1, onUpgradeNeeded: createNotes, indexedDB });
    await deleteDatabase("kept-open", { indexedDB });
    expect(await names(indexedDB)).toEqual([]);
  });

  it("fails after its time-out while a connection that stays open blocks it", async () => {
    const indexedDB = new IDBFactory();
    const db = await openDatabase({
      databaseName: "held",
      version: 1,
      onUpgradeNeeded: createNotes,
      onVersionChange: () => {},
      indexedDB,
    });
    // The time-out runs from the blocked event, not from the call; 50 ms instead of the default
    // 10,000 keeps the test short.
    await expect(deleteDatabase("held", { indexedDB, blockedTimeoutMs: 50 })).rejects.toBeInstanceOf(
      DatabaseDeletionBlockedError,
    );
    // The deletion request is still queued after the time-out, and closing the connection lets it
    // complete.
    db.close();
  });
});
