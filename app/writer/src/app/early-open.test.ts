import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { draftDocName } from "../sync/repo/doc-key.ts";
import { discardEarlyStore, earlyStoreUser, takeEarlyStore } from "../sync/repo/early-store.ts";
import { documentEntriesPrefix, updateEntryKey } from "../sync/storage/entry.ts";
import { createIdbYjsAdapter } from "../sync/storage/idb-yjs-adapter.ts";
import { startEarlyOpen } from "./early-open.ts";

const DOC = draftDocName("doc-1");
const signedIn = (userId: string) => ({
  status: "present",
  user: { userId, email: `${userId}@example.test` },
  token: { status: "fresh", value: `token-of-${userId}` },
});

/** Range reads the page's IndexedDB was asked for, from now on. */
function rangeReads() {
  const getAll = vi.spyOn(IDBObjectStore.prototype, "getAll");
  return { count: () => getAll.mock.calls.length, restore: () => getAll.mockRestore() };
}

async function storeDocument(userId: string) {
  const adapter = createIdbYjsAdapter({ databaseName: `user:${userId}`, logger: captureLogs().logger });
  await adapter.save(updateEntryKey(DOC, "full", "1"), {
    type: "full",
    storedAt: "2026-01-02T03:04:05.000Z",
    binary: new Uint8Array([1]),
  });
  await adapter.destroy();
}

afterEach(() => {
  discardEarlyStore();
  vi.restoreAllMocks();
});

describe("startEarlyOpen", () => {
  it("hands the guessed user's store, its read already made, to that same user's repository", async () => {
    await storeDocument("ada");
    const reads = rangeReads();
    await startEarlyOpen({ docIds: [DOC], guessedUserId: "ada", fetchSession: async () => signedIn("ada") });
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

  it.each([
    ["someone else", signedIn("grace")],
    ["nobody", { status: "absent" }],
  ])("closes the guessed user's store unread once the session names %s", async (_who, session) => {
    await storeDocument("ada");
    const close = vi.spyOn(IDBDatabase.prototype, "close");
    await startEarlyOpen({ docIds: [DOC], guessedUserId: "ada", fetchSession: async () => session });
    expect(earlyStoreUser()).toBeUndefined();
    expect(takeEarlyStore("ada", captureLogs().logger)).toBeUndefined();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });

  it("never hands a store to another user, even before the session has answered", async () => {
    startEarlyOpen({ docIds: [DOC], guessedUserId: "ada", fetchSession: () => new Promise(() => {}) });
    expect(takeEarlyStore("grace", captureLogs().logger)).toBeUndefined();
    expect(takeEarlyStore("ada", captureLogs().logger)).toBeUndefined();
  });

  it("opens no store on a device that remembers nobody, and still reads the session", async () => {
    const fetchSession = vi.fn(async () => signedIn("ada"));
    await startEarlyOpen({ docIds: [DOC], guessedUserId: undefined, fetchSession });
    expect(earlyStoreUser()).toBeUndefined();
    expect(fetchSession).toHaveBeenCalledTimes(1);
  });
});
