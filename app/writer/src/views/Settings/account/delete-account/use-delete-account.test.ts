/*
 * Checks the two parts of account deletion that run without React: the minimum wait, under a fake
 * clock, and the wipe of one user's local databases, against an in-memory IndexedDB.
 */
import { openDatabase } from "@veltrano/common-idb";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../../../data/test-support/log-capture.ts";
import { atLeast, DELETING_MIN_MS, deleteLocalUserData, userDatabaseNames } from "./use-delete-account.ts";

// Without this a fake clock or a stubbed `indexedDB` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("atLeast", () => {
  it("resolves with the work's value only once the minimum has passed", async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void atLeast(Promise.resolve("ok"), DELETING_MIN_MS).then(done);
    // The work has already resolved, so at 4,999 ms the timer alone holds the result back.
    await vi.advanceTimersByTimeAsync(DELETING_MIN_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith("ok");
  });

  it("rejects at once when the work fails", async () => {
    vi.useFakeTimers();
    const failed = vi.fn();
    void atLeast(Promise.reject(new Error("500")), DELETING_MIN_MS).catch(failed);
    // Advancing by 0 lets pending promise callbacks run while the 5,000 ms timer stays unfinished.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalled();
  });
});

describe("deleteLocalUserData", () => {
  it("deletes the user's databases and leaves another user's", async () => {
    const indexedDB = new IDBFactory();
    vi.stubGlobal("indexedDB", indexedDB);
    // Closed at once, because an open connection blocks the deletion of its database.
    for (const databaseName of [...userDatabaseNames("u1"), ...userDatabaseNames("u2")])
      (await openDatabase({ databaseName, version: 1, onUpgradeNeeded: () => {}, indexedDB })).close();
    await deleteLocalUserData("u1", captureLogs().logger);
    expect((await indexedDB.databases()).map((db) => db.name).sort()).toEqual(userDatabaseNames("u2").sort());
  });
});
