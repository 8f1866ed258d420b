/*
 * Checks what `startEarlyOpen` opens ahead of the screen and who may take it. The tests write to
 * the page's IndexedDB, start the early open with a guessed user and a chosen session, and then
 * take the store or the persisted cache as a repository or query cache would. Spies on the
 * IndexedDB prototypes count reads and closes, which shows whether an early read was reused or a
 * database closed. The early store and restore are module state, so each test must leave them
 * empty for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { draftDocName } from "../sync/repo/doc-key.ts";
import { discardEarlyStore, earlyStoreUser, takeEarlyStore } from "../sync/repo/early-store.ts";
import { documentEntriesPrefix, updateEntryKey } from "../sync/storage/entry.ts";
import { createIdbYjsAdapter } from "../sync/storage/idb-yjs-adapter.ts";
import { startEarlyOpen } from "./early-open.ts";
import { discardEarlyRestore, earlyRestoreUser, takeEarlyPersister } from "./query-cache/early-restore.ts";
import { createIdbQueryPersister } from "./query-cache/idb-persister.ts";
import { PERSISTED_CACHE_BUSTER } from "./query-cache/sanitize.ts";

const DOC = draftDocName("doc-1");
/**
 * The token carries the user's id, so an assertion on `sendReads` also shows whose session it came
 * from.
 */
const signedIn = (userId: string) => ({
  status: "present",
  user: { userId, email: `${userId}@example.test` },
  token: { status: "fresh", value: `token-of-${userId}` },
});

/** Range reads the page's IndexedDB was asked for, from now on. */
function rangeReads() {
  // The spy still calls through, so reads work as usual and are only counted.
  const getAll = vi.spyOn(IDBObjectStore.prototype, "getAll");
  return { count: () => getAll.mock.calls.length, restore: () => getAll.mockRestore() };
}

/**
 * Writes one full entry under the name of the user's own database, then closes the adapter so that
 * the early open starts with a connection of its own.
 */
async function storeDocument(userId: string) {
  const adapter = createIdbYjsAdapter({ databaseName: `user:${userId}`, logger: captureLogs().logger });
  await adapter.save(updateEntryKey(DOC, "full", "1"), {
    type: "full",
    storedAt: "2026-01-02T03:04:05.000Z",
    binary: new Uint8Array([1]),
  });
  await adapter.destroy();
}

/**
 * Takes the place of the real first reads, so no request goes out and the token can be checked.
 */
const sendReads = vi.fn();

afterEach(() => {
  sendReads.mockReset();
  discardEarlyStore();
  discardEarlyRestore();
  vi.restoreAllMocks();
});

describe("startEarlyOpen", () => {
  it("hands the guessed user's store, its read already made, to that same user's repository", async () => {
    await storeDocument("ada");
    // Counted only from here, so nothing done while storing the document is included.
    const reads = rangeReads();
    // Once this resolves, the session's answer has been handled too: `startEarlyOpen` attaches its
    // own handler to the same promise before returning it.
    await startEarlyOpen({
      docIds: [DOC],
      guessedUserId: "ada",
      fetchSession: async () => signedIn("ada"),
      sendReads,
    });
    const adapter = takeEarlyStore("ada", captureLogs().logger);
    expect(adapter).toBeDefined();
    const entries = await adapter?.loadRange(documentEntriesPrefix(DOC));
    expect(entries?.map((entry) => entry.key)).toEqual([updateEntryKey(DOC, "full", "1")]);
    // The reads started early, the draft's and the user's own document's, and no other: the
    // reader took the one under way. The next reader reads the store again.
    expect(reads.count()).toBe(2);
    await adapter?.loadRange(documentEntriesPrefix(DOC));
    expect(reads.count()).toBe(3);
    reads.restore();
    await adapter?.destroy();
  });

  // Both cases are wrong guesses, but only the first has a token to send.
  it.each([
    ["someone else", signedIn("grace")],
    ["nobody", { status: "absent" }],
  ])("closes the guessed user's store and cache unread once the session names %s", async (_who, session) => {
    await storeDocument("ada");
    // Set after the document is stored, so closing that adapter doesn't count.
    const close = vi.spyOn(IDBDatabase.prototype, "close");
    await startEarlyOpen({
      docIds: [DOC],
      guessedUserId: "ada",
      fetchSession: async () => session,
      sendReads,
    });
    expect([earlyStoreUser(), earlyRestoreUser()]).toEqual([undefined, undefined]);
    // Even the guessed user gets nothing now; the screen has to open its own store.
    expect(takeEarlyStore("ada", captureLogs().logger)).toBeUndefined();
    expect(takeEarlyPersister("ada", captureLogs().logger)).toBeUndefined();
    // A wrong guess doesn't stop the first reads: they go out with the token of the user the
    // session names, here "grace".
    expect(sendReads.mock.calls).toEqual(session.status === "present" ? [["token-of-grace"]] : []);
    // Closing may finish after the session's answer, hence the wait. `contexts` holds the database
    // of each call, and the set makes order and repeats irrelevant.
    await vi.waitFor(() =>
      expect(new Set(close.mock.contexts.map((db) => (db as IDBDatabase).name))).toEqual(
        new Set(["user:ada", "veltrano-tanstack-query-ada"]),
      ),
    );
  });

  it("never hands a store to another user, even before the session has answered", async () => {
    startEarlyOpen({
      docIds: [DOC],
      guessedUserId: "ada",
      // Never answers, so neither the token nor the discard step runs, and the call isn't awaited.
      // What follows tests the taking alone.
      fetchSession: () => new Promise(() => {}),
      sendReads,
    });
    expect(takeEarlyStore("grace", captureLogs().logger)).toBeUndefined();
    // A request for the wrong user uses the early store up: after "grace" asked, "ada" gets none
    // either.
    expect(takeEarlyStore("ada", captureLogs().logger)).toBeUndefined();
    expect(takeEarlyPersister("grace", captureLogs().logger)).toBeUndefined();
    expect(takeEarlyPersister("ada", captureLogs().logger)).toBeUndefined();
  });

  it("hands the guessed user's persisted cache, its read under way, to that same user's cache", async () => {
    const stored = createIdbQueryPersister("ada", captureLogs().logger);
    const snapshot = {
      timestamp: 1,
      buster: PERSISTED_CACHE_BUSTER,
      clientState: { queries: [], mutations: [] },
    };
    await stored.persistClient(snapshot);
    // Closed before the spy is set, so the only reads counted are those of the early restore and
    // its taker.
    stored.close();
    const gets = vi.spyOn(IDBObjectStore.prototype, "get");
    await startEarlyOpen({
      docIds: [DOC],
      guessedUserId: "ada",
      fetchSession: async () => signedIn("ada"),
      sendReads,
    });
    const logs = captureLogs();
    const persister = takeEarlyPersister("ada", logs.logger);
    await expect(persister?.restoreClient()).resolves.toMatchObject({ buster: PERSISTED_CACHE_BUSTER });
    // One read although `restoreClient` was called after the early start: it took the answer
    // already under way.
    expect(gets).toHaveBeenCalledTimes(1);
    // What it logged before it was taken is in the taker's log.
    expect(logs.events("persisted-query-cache/restore-started")).toHaveLength(1);
    // The early answer serves one call; this one goes to the database, which makes two.
    await persister?.restoreClient();
    expect(gets).toHaveBeenCalledTimes(2);
    persister?.close();
  });

  it("opens no store on a device that remembers nobody, and still reads the session", async () => {
    const fetchSession = vi.fn(async () => signedIn("ada"));
    // An undefined guess brings in the default, `rememberedUserId()`, so the test relies on no
    // user being remembered here.
    await startEarlyOpen({ docIds: [DOC], guessedUserId: undefined, fetchSession, sendReads });
    expect([earlyStoreUser(), earlyRestoreUser()]).toEqual([undefined, undefined]);
    expect(fetchSession).toHaveBeenCalledTimes(1);
    // The first reads of the service go out with the session's own token.
    expect(sendReads).toHaveBeenCalledWith("token-of-ada");
  });
});
