/*
 * Runs the one-time document sync against a real repository on an in-memory IndexedDB, with a fake
 * provider factory in place of the server connection. The number of providers created shows
 * whether the network was used. The tests cover its three ways to end: answered from the store,
 * answered by the server, and timed out.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { createYRepo } from "../repo/y-repo.ts";
import { createIdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import { fakeProviderFactory } from "../test-support/fake-collaboration-provider.ts";
import { DocumentSyncTimeoutError, syncDocumentOnce } from "./sync-document-once.ts";

let cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Real timers return before the cleanups are awaited, since one that waits on a timer would hang
  // on a faked clock.
  vi.useRealTimers();
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function setUp({ stored }: { stored?: string } = {}) {
  const logs = captureLogs();
  const adapter = createIdbYjsAdapter({
    databaseName: "user:u1",
    logger: logs.logger,
    indexedDB: new IDBFactory(),
  });
  const repo = createYRepo({ logger: logs.logger, storageAdapter: adapter });
  cleanups.push(() => adapter.destroy());
  if (stored) {
    const doc = new Y.Doc();
    doc.getText("t").insert(0, stored);
    await repo.storage.save("document:a", doc);
  }
  const providers = fakeProviderFactory();
  const once = () =>
    syncDocumentOnce({
      repo,
      docId: "document:a",
      getFreshToken: async () => "t",
      logger: logs.logger,
      syncEndpoint: "ws://localhost:4800",
      createProvider: providers.create,
    });
  return { providers, once };
}

describe("syncDocumentOnce", () => {
  it("answers a stored document from the store without opening a connection", async () => {
    const { providers, once } = await setUp({ stored: "local copy" });
    const handle = await once();
    cleanups.push(() => handle.destroy());
    expect(handle.doc.getText("t").toString()).toBe("local copy");
    expect(providers.providers).toHaveLength(0);
  });

  it("loads a document missing from the store from the server", async () => {
    const { providers, once } = await setUp();
    const pending = once();
    // The provider appears only after the local load has come up empty, so the test has to wait
    // for it before it can report a sync.
    await vi.waitFor(() => expect(providers.providers).toHaveLength(1));
    providers.latest.sync();
    const handle = await pending;
    cleanups.push(() => handle.destroy());
    expect(handle.state()).toBe("ready");
  });

  it("fails after 5000 ms when the server never answers, and leaves no handle open", async () => {
    const { providers, once } = await setUp();
    // Faked before the call, so that its timeout is set on this clock. Only these functions are
    // replaced: other scheduling, which the in-memory database relies on, still runs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const startedAt = Date.now();
    let settled = false;
    // The rejection is turned into a plain value at once, so it is handled while the test is still
    // moving the clock.
    const failure = once()
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    // The local load finds nothing, then the server is asked.
    await vi.waitFor(() => expect(providers.providers).toHaveLength(1), { interval: 1 });
    // The local load counts against the same budget.
    await vi.advanceTimersByTimeAsync(startedAt + 4990 - Date.now());
    // The wait above may have moved the clock already. Had it used 30 ms, the advance would be
    // 4960 ms, which still lands at 4990, ten short of the limit.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    const error = await failure;
    expect(error).toBeInstanceOf(DocumentSyncTimeoutError);
    expect((error as Error).message).toBe("Timed out after 5000ms syncing document:a");
    expect((error as Error).cause).toBeInstanceOf(Error);
    // The caller gets no handle from a failure and could not release anything, so both the
    // connection and the document must be gone by now.
    expect(providers.latest.destroyed).toBe(true);
    expect(providers.latest.options.document.isDestroyed).toBe(true);
  });
});
