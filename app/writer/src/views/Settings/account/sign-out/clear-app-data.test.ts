/*
 * Exercises the clearing against an in-memory IndexedDB, with the storages, the logger and the
 * reload replaced by recorders. Each clearing test makes its own `IDBFactory`, so no database
 * carries over from one to the next.
 */
import { openDatabase } from "@veltrano/common-idb";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../../../data/test-support/log-capture.ts";
import { updateEntryKey } from "../../../../sync/storage/entry.ts";
import { createIdbYjsAdapter } from "../../../../sync/storage/idb-yjs-adapter.ts";
import { CACHE_CLEARED_KEY, clearAppData, takeCacheClearedMark } from "./clear-app-data.ts";

const storedAt = "2026-01-02T03:04:05.000Z";
const names = async (indexedDB: IDBFactory) => (await indexedDB.databases()).map((db) => db.name);

/**
 * Returns the dependencies together with the map and the logs behind them, so a test can read what
 * the clearing wrote. The short `blockedTimeoutMs` keeps the test with a held database from
 * waiting long.
 */
function deps(indexedDB: IDBFactory) {
  const session = new Map<string, string>();
  const logs = captureLogs();
  return {
    logs,
    session,
    deps: {
      localStorage: { clear: vi.fn() },
      sessionStorage: { setItem: (key: string, value: string) => void session.set(key, value) },
      indexedDB,
      logger: logs.logger,
      reload: vi.fn(),
      blockedTimeoutMs: 50,
    },
  };
}

describe("clearAppData", () => {
  it("deletes every database under this page's open store, which never writes back, then reloads", async () => {
    const indexedDB = new IDBFactory();
    const store = createIdbYjsAdapter({ databaseName: "user:u1", logger: captureLogs().logger, indexedDB });
    await store.save(updateEntryKey("document:a", "incremental", "1"), {
      type: "incremental",
      storedAt,
      binary: new Uint8Array([1]),
    });
    // The connection is never closed here, so the deletion has to make it let go by itself.
    await openDatabase({ databaseName: "outbox:u1", version: 1, onUpgradeNeeded: () => {}, indexedDB });
    const { deps: d, session } = deps(indexedDB);
    expect(await clearAppData(d)).toBe(true);
    expect(d.localStorage.clear).toHaveBeenCalled();
    expect(d.reload).toHaveBeenCalledTimes(1);
    expect(session.get(CACHE_CLEARED_KEY)).toBe("1");
    // The store was opened before the wipe. Were this save to reopen its database, `user:u1` would
    // be back in the names checked below.
    await expect(
      store.save(updateEntryKey("document:a", "incremental", "2"), {
        type: "incremental",
        storedAt,
        binary: new Uint8Array([2]),
      }),
    ).rejects.toThrow();
    expect(await names(indexedDB)).toEqual([]);
  });

  it("logs a database held open elsewhere and still reloads once the others are gone", async () => {
    const indexedDB = new IDBFactory();
    const held = await openDatabase({
      databaseName: "held",
      version: 1,
      onUpgradeNeeded: () => {},
      // The empty handler keeps this connection open when the deletion asks it to close, so
      // deleting "held" stays blocked until the timeout.
      onVersionChange: () => {},
      indexedDB,
    });
    await openDatabase({ databaseName: "free", version: 1, onUpgradeNeeded: () => {}, indexedDB });
    const { deps: d, logs } = deps(indexedDB);
    // Each deletion catches its own error, so one stuck database costs a log entry but neither the
    // reload nor the `true`.
    expect(await clearAppData(d)).toBe(true);
    expect(d.reload).toHaveBeenCalledTimes(1);
    expect(logs.events("settings/clear-app-cache-database-error")).toHaveLength(1);
    // Closing lets the delete request that is still waiting go through instead of lingering after
    // the test.
    held.close();
  });

  it("answers false and stays on the page when the storage cannot be cleared", async () => {
    const { deps: d, logs } = deps(new IDBFactory());
    // The clearing calls this before it lists the databases, so a throw here ends it before any
    // database is deleted.
    d.localStorage.clear.mockImplementation(() => {
      throw new Error("denied");
    });
    expect(await clearAppData(d)).toBe(false);
    expect(d.reload).not.toHaveBeenCalled();
    expect(logs.events("settings/clear-app-cache-error")).toHaveLength(1);
  });
});

describe("takeCacheClearedMark", () => {
  it("is true once after a clearing", () => {
    const storage = new Map([[CACHE_CLEARED_KEY, "1"]]);
    const asStorage = {
      getItem: (key: string) => storage.get(key) ?? null,
      removeItem: (key: string) => void storage.delete(key),
    };
    expect(takeCacheClearedMark(asStorage)).toBe(true);
    // The first call removed the mark, so the second finds `null`.
    expect(takeCacheClearedMark(asStorage)).toBe(false);
  });
});
