/*
 * Drives the permission store directly, without React, over an in-memory storage that exposes its
 * entries, counts writes and can be told to fail. The tests follow a map from loading for a user,
 * through merging, to writing it back, including the time before a user is known.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../test-support/log-capture.ts";
import { memoryStorage } from "../test-support/providers.tsx";
import { PermissionStore, permissionsStorageKey } from "./permission-store.ts";

function storeOver(storage: ReturnType<typeof memoryStorage>, initial = {}) {
  const logs = captureLogs();
  const store = new PermissionStore({ storage: () => storage, getLogger: () => logs.logger, initial });
  return { store, logs };
}

const KEY = permissionsStorageKey("u1");

describe("loading", () => {
  it("drops unknown names from the stored map, logs them once and writes the map back", () => {
    const storage = memoryStorage({ [KEY]: JSON.stringify({ d1: ["read", "teleport"] }) });
    const { store, logs } = storeOver(storage);
    store.setUser("u1");
    expect(store.getSnapshot()).toEqual({ d1: ["read"] });
    expect(JSON.parse(storage.entries.get(KEY) ?? "")).toEqual({ d1: ["read"] });
    // One record also means that the write-back does not filter and log the map again.
    expect(logs.events("permissions/unknown-permissions-dropped")).toHaveLength(1);
  });

  it("does not write back a map that was already clean", () => {
    const storage = memoryStorage({ [KEY]: JSON.stringify({ d1: ["read"] }) });
    storeOver(storage).store.setUser("u1");
    expect(storage.writes).toBe(0);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not a record of lists", '{"d1":"read"}'],
  ])("removes %s and starts empty", (_label, stored) => {
    // The second row parses as JSON and fails only at the schema; both failures end in the same
    // removal of the entry.
    const storage = memoryStorage({ [KEY]: stored });
    const { store, logs } = storeOver(storage);
    store.setUser("u1");
    expect(store.getSnapshot()).toEqual({});
    expect(storage.entries.has(KEY)).toBe(false);
    expect(logs.events("authorization-provider/local-storage-permissions-load-error")[0]?.level).toBe(
      "error",
    );
  });

  it("lays the initial map over the stored one and drops what was merged for another user", () => {
    const storage = memoryStorage({ [KEY]: JSON.stringify({ d1: ["read"], d2: ["read"] }) });
    const { store } = storeOver(storage, { d2: ["read", "write"] });
    store.setUser("u0");
    // u0 is known here, so the patch goes to u0's entry and is not held for the next user. Passing
    // through undefined resets the map to the initial one, and u1 then gets d1 from storage and d2
    // from the initial map.
    store.update({ other: ["read"] });
    store.setUser(undefined);
    store.setUser("u1");
    expect(store.getSnapshot()).toEqual({ d1: ["read"], d2: ["read", "write"] });
  });
});

describe("merging", () => {
  it("writes and notifies on a change, and does neither when nothing changes", () => {
    const storage = memoryStorage();
    const { store } = storeOver(storage);
    store.setUser("u1");
    let notified = 0;
    store.subscribe(() => {
      notified += 1;
    });
    store.update({ d1: ["read"] });
    // The merge gives an equal map, so the store returns before writing or notifying; both counts
    // stay at 1.
    store.update({ d1: ["read"] });
    expect([notified, storage.writes]).toEqual([1, 1]);
    // An empty list is still an entry: it differs from ["read"], so it is written and the id stays
    // in the map.
    store.update({ d1: [] });
    expect(store.getSnapshot()).toEqual({ d1: [] });
    expect(JSON.parse(storage.entries.get(KEY) ?? "")).toEqual({ d1: [] });
  });

  it("keeps merges in memory while the user is unknown, and stores them for the user who turns up", () => {
    const storage = memoryStorage({ [KEY]: JSON.stringify({ d0: ["read"] }) });
    const { store } = storeOver(storage);
    store.update({ d1: ["read"] });
    expect(store.getSnapshot()).toEqual({ d1: ["read"] });
    // Without a user there is no key to write under, so the patch is only held.
    expect(storage.writes).toBe(0);
    store.setUser("u1");
    // The held d1 is laid over the stored d0, and the joined map is written at once rather than at
    // the next update.
    expect(store.getSnapshot()).toEqual({ d0: ["read"], d1: ["read"] });
    expect(JSON.parse(storage.entries.get(KEY) ?? "")).toEqual({ d0: ["read"], d1: ["read"] });
  });

  // The last column is the expected report flag: a quota error is logged without a crash report,
  // other failures with one.
  it.each([
    ["a full disk", Object.assign(new Error("full"), { name: "QuotaExceededError" }), false],
    ["any other failure", new Error("denied"), true],
  ])("keeps the new map when a write fails with %s (crash report: %s)", (_label, failure, reported) => {
    const storage = memoryStorage();
    const { store, logs } = storeOver(storage);
    store.setUser("u1");
    // Set after the user is loaded, so the write of the update is the one that fails.
    storage.failWrites = failure;
    store.update({ d1: ["read"] });
    expect(store.getSnapshot()).toEqual({ d1: ["read"] });
    expect(
      logs.events("authorization-provider/local-storage-permissions-store-error")[0]?.attributes.report,
    ).toBe(reported);
  });
});
