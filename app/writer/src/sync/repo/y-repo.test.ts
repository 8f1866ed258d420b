/*
 * Runs the repository and its handles against an in-memory IndexedDB, from the first read through
 * journal and throttled save to compaction, destroy and a database cleared under the page.
 * Repositories built on one IDBFactory share their stored data but not their documents, so a
 * second one plays the page opened later. Timing tests fake timeouts, intervals and the date while
 * the store keeps running in real time, and then read back what is stored. Teardown steps gather
 * in one shared list, which is emptied after each test.
 */
import { recordSpans } from "@veltrano/common-observability";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { documentEntriesPrefix } from "../storage/entry.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import { createYStorage } from "../storage/y-storage.ts";
import { type DocHandle, STORAGE_ORIGIN } from "./doc-handle.ts";
import { draftDocName, userDatabaseName } from "./doc-key.ts";
import { DEFAULT_JOURNAL_BATCH_MS } from "./update-journal.ts";
import { createYRepo, type YRepoOptions } from "./y-repo.ts";

let cleanups: (() => unknown)[] = [];
// Reverse order matters: handles are destroyed first, while their repository and its adapter still
// work, then the repository stops, then the adapter closes. Real timers come back before that, so
// that teardown does not wait on a frozen clock.
afterEach(async () => {
  vi.useRealTimers();
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/**
 * Each call without a factory gets a database of its own; passing the factory of an earlier call
 * opens the same "user:u1" database again. With options.adapter the factory has no effect on the
 * storage, and the given adapter is destroyed after the test all the same.
 */
function repoOn(
  indexedDB: IDBFactory = new IDBFactory(),
  options: Partial<YRepoOptions> & { adapter?: IdbYjsAdapter } = {},
) {
  const logs = captureLogs();
  const adapter =
    options.adapter ?? createIdbYjsAdapter({ databaseName: "user:u1", logger: logs.logger, indexedDB });
  const repo = createYRepo({ logger: logs.logger, storageAdapter: adapter, ...options });
  cleanups.push(
    () => adapter.destroy(),
    () => repo.stop(),
  );
  return { repo, adapter, logs, indexedDB };
}

const opened = (handle: DocHandle) => {
  cleanups.push(() => handle.destroy());
  return handle;
};
const text = (handle: DocHandle) => handle.doc.getText("t");
/** Yjs keeps a document's listeners here; it encodes an update only while "update" has one. */
type Observed = { _observers: Map<string, unknown> };

/** What a page opening the store afresh would read of the key. */
const storedIn = (indexedDB: IDBFactory, key: string) =>
  createYStorage({ adapter: repoOn(indexedDB).adapter, logger: captureLogs().logger }).load(key);

/** Waits for the store (which runs on real immediates) while fake time stands still. */
async function withoutTimePassing(check: () => Promise<void>, tries = 200): Promise<void> {
  // A failed check is repeated after one turn of the event loop, up to 200 tries, and then the
  // last error is thrown. vi.waitFor would not do here: under fake timers it moves the clock at
  // each check, which could fire the very save or batch timer being measured.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await check();
    } catch (error) {
      if (attempt >= tries) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

describe("document keys", () => {
  // An empty draft id is falsy and so gives the main version's key, just like a missing one; "b"
  // gives "document:a/b".
  it.each([
    [["a"], "document:a"],
    [["a", ""], "document:a"],
    [["a", undefined], "document:a"],
    [["a", "b"], "document:a/b"],
  ] as const)("draftDocName(%j) is %s", (args, key) => {
    expect(draftDocName(...(args as unknown as [string, string?]))).toBe(key);
  });

  it.each([
    ["u1", "user:u1"],
    [undefined, "user:unknown"],
  ])("the database of %s is %s", (userId, name) => {
    expect(userDatabaseName(userId)).toBe(name);
  });
});

describe("YRepo", () => {
  it("hands out a handle that fills from the store", async () => {
    const indexedDB = new IDBFactory();
    const { repo } = repoOn(indexedDB);
    const first = opened(repo.find("document:a"));
    expect(first.state()).toBe("loading");
    await vi.waitFor(() => expect(first.state()).toBe("notFound"));
    first.loadFromNetwork();
    expect(first.state()).toBe("ready");
    text(first).insert(0, "hello");
    await vi.waitFor(() => expect(first.hasUnsavedChanges()).toBe(false));
    const stored = vi.fn();
    const second = opened(repoOn(indexedDB).repo.find("document:a"));
    second.on("loadedFromStorage", stored);
    await second.whenReady({ timeout: 2000 });
    expect(text(second).toString()).toBe("hello");
    expect(stored).toHaveBeenCalledWith(
      expect.objectContaining({ heads: expect.objectContaining({ storedAt: expect.any(String) }) }),
    );
    expect(second.doc).not.toBe(first.doc);
  });

  it.each([
    ["the service sends nothing", () => {}],
    ["the service sends its copy", (handle: DocHandle) => text(handle).insert(0, "from the service")],
  ])(
    "stores a document it never had once the service makes it ready (%s), so it opens without a connection",
    async (_case, arrive) => {
      const indexedDB = new IDBFactory();
      const { repo } = repoOn(indexedDB);
      const first = opened(repo.find("user-space:u1"));
      await vi.waitFor(() => expect(first.state()).toBe("notFound"));
      arrive(first);
      // When the service sends nothing, no edit ever happens, so becoming ready has to bring about
      // the save by itself.
      first.loadFromNetwork();
      const expected = text(first).toString();
      const reopened = vi.fn();
      await vi.waitFor(async () => {
        const { repo: later } = repoOn(indexedDB);
        expect(await later.storage.isStored("user-space:u1")).toBe(true);
      });
      const second = opened(repoOn(indexedDB).repo.find("user-space:u1"));
      second.on("loadedFromStorage", reopened);
      await second.whenReady({ timeout: 2000 });
      // With nothing sent both texts are empty, so this event is the proof that the document came
      // from the store.
      expect(reopened).toHaveBeenCalled();
      expect(text(second).toString()).toBe(expected);
    },
  );

  // Both routes end with the same text, so the span attribute yjs-load.into-target tells them
  // apart. Without the early edit only the initializer has written, and the load goes straight
  // into the handle's document; with it, the load has to take the separate document.
  it.each([
    ["straight into the handle's document while only its initializer wrote to it", false, true],
    ["through a document of its own once the handle's document changed during the read", true, false],
  ])("loads %s, and keeps every edit", async (_, editEarly, intoHandle) => {
    const indexedDB = new IDBFactory();
    const storage = createYStorage({
      adapter: repoOn(indexedDB).adapter,
      logger: captureLogs().logger,
    });
    const stored = new Y.Doc({ guid: "document:a" });
    stored.getText("t").insert(0, "stored");
    await storage.save("document:a", stored);
    const recording = recordSpans();
    try {
      const { repo } = repoOn(indexedDB);
      const handle = opened(
        repo.find("document:a", {
          initialize: (doc) => {
            doc.getMap("init").set("ready", true);
            return doc;
          },
        }),
      );
      // Made in the same turn as find, so the edit lands before the asynchronous read has
      // delivered anything.
      if (editEarly) handle.doc.getMap("m").set("early", true);
      await handle.whenReady({ timeout: 2000 });
      const load = recording.spans.find((span) => span.name === "yjs-storage/load");
      expect(load?.attributes["yjs-load.into-target"]).toBe(intoHandle);
      expect(text(handle).toString()).toBe("stored");
      expect(handle.doc.getMap("init").get("ready")).toBe(true);
      // One more edit after the load shows that the save builds on the loaded text: the reread
      // gives "stored!", not only "!".
      text(handle).insert(text(handle).length, "!");
      await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false));
      const reread = await storedIn(indexedDB, "document:a");
      expect(reread?.doc.getText("t").toString()).toBe("stored!");
      expect(reread?.doc.getMap("m").get("early")).toBe(editEarly ? true : undefined);
      expect(reread?.doc.getMap("init").get("ready")).toBe(true);
    } finally {
      recording.stop();
    }
  });

  it("applies the stored state with no update event to encode, and keeps an edit an observer makes meanwhile", async () => {
    const indexedDB = new IDBFactory();
    const stored = new Y.Doc({ guid: "document:a" });
    stored.getText("t").insert(0, "stored");
    await repoOn(indexedDB).repo.storage.save("document:a", stored);
    const { repo } = repoOn(indexedDB);
    // Whether anyone listened for the store's update when it would have been announced.
    const listened: boolean[] = [];
    const handle = opened(
      repo.find("document:a", {
        initialize: (doc) => {
          // Yjs emits this event just before it looks for update listeners, so the recorded value
          // is the one that decides whether the stored state gets encoded again.
          doc.on("afterTransactionCleanup", (transaction: Y.Transaction) => {
            if (transaction.origin === STORAGE_ORIGIN)
              listened.push((doc as unknown as Observed)._observers.has("update"));
          });
          // The observer runs once the load's own transaction has closed, so this opens a second
          // one with the origin "observer". It must not pass for stored content although it arises
          // in the middle of the load.
          doc.getText("t").observe(() => doc.transact(() => doc.getMap("m").set("seen", true), "observer"));
          return doc;
        },
      }),
    );
    await handle.whenReady({ timeout: 2000 });
    expect(listened).toEqual([false]);
    // The observer's change is a local edit like any other: unsaved until written, then stored.
    expect(handle.hasUnsavedChanges()).toBe(true);
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false));
    const reread = await storedIn(indexedDB, "document:a");
    expect(reread?.doc.getText("t").toString()).toBe("stored");
    expect(reread?.doc.getMap("m").get("seen")).toBe(true);
  });

  it("stores every keystroke within the batch window, saves in full at most once a second, and keeps only the saves' entries", async () => {
    // Immediates stay real because the in-memory store runs on them; with them faked, its reads
    // and writes would stall.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const { repo, adapter, logs } = repoOn();
    // What a page opened after a crash would find: a storage of its own on the same store.
    const afterCrash = createYStorage({ adapter, logger: logs.logger });
    const storedText = async () => (await afterCrash.load("document:a"))?.doc.getText("t").toString();
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    // Each round lasts 100 ms: 20 for the batch window, then 80 more. After the first 20 a fresh
    // storage must already find the keystroke, though a full save comes only once a second.
    for (let i = 0; i < 25; i += 1) {
      text(handle).insert(i, "x");
      await vi.advanceTimersByTimeAsync(DEFAULT_JOURNAL_BATCH_MS);
      await withoutTimePassing(async () => expect(await storedText()).toBe("x".repeat(i + 1)));
      expect(handle.hasUnsavedChanges()).toBe(false);
      await vi.advanceTimersByTimeAsync(100 - DEFAULT_JOURNAL_BATCH_MS);
    }
    // 2.5 s of typing: the first keystroke and then one save per second.
    expect(logs.events("yjs-storage/save-success")).toHaveLength(3);
    // Typing stopped at 2.5 s, within the period that the third save opened at about 2 s; another
    // second takes the clock past its end, when the fourth save writes the rest.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(logs.events("yjs-storage/save-success")).toHaveLength(4));
    const entries = await adapter.loadRange(documentEntriesPrefix("document:a"));
    // One entry per save: the journal's batches have given way to the saves that cover them.
    expect(entries).toHaveLength(4);
    text(handle).insert(0, "last");
    expect(handle.hasUnsavedChanges()).toBe(true);
    window.dispatchEvent(new Event("pagehide"));
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false));
    expect(await storedText()).toBe(`last${"x".repeat(25)}`);
  });

  it("starts an edit's save after the edit's frame, the one that ends a period on its timer with no frame asked for, and at once when the page is left", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const { logger } = captureLogs();
    const adapter = createIdbYjsAdapter({ databaseName: "user:u1", logger, indexedDB: new IDBFactory() });
    const storage = createYStorage({ adapter, logger });
    // Counted as they start: the save's work up to its write is synchronous.
    const started = vi.spyOn(storage, "save");
    const { repo } = repoOn(undefined, { adapter, storage });
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    // Becoming ready saves the new document too; two seconds let that save and its period pass, so
    // that the count taken next is a quiet starting point.
    await vi.advanceTimersByTimeAsync(2000);
    const saves = started.mock.calls.length;
    text(handle).insert(0, "a");
    expect(started).toHaveBeenCalledTimes(saves);
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toHaveBeenCalledTimes(saves + 1);
    // An edit within the period waits for its end; nothing is drawn then that a frame would wait for.
    text(handle).insert(1, "b");
    const frames = vi.spyOn(window, "requestAnimationFrame");
    // 100 + 899 ms puts the clock 999 ms after the first edit, and the next millisecond ends the
    // period: it runs for 1000 ms from the edit, not from the save that followed its frame.
    await vi.advanceTimersByTimeAsync(899);
    expect(started).toHaveBeenCalledTimes(saves + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(saves + 2);
    expect(frames).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    text(handle).insert(2, "c");
    // The clock does not move between the edit and this event, so the third save has to start
    // inside the event's dispatch.
    window.dispatchEvent(new Event("pagehide"));
    expect(started).toHaveBeenCalledTimes(saves + 3);
  });

  it("keeps every keystroke stored while a second handle on the key loads in between", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const { repo, adapter, logs } = repoOn();
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    text(handle).insert(0, "a");
    await vi.advanceTimersByTimeAsync(100);
    // The save for "a" has opened a period, so "b" is kept by a journal batch alone until that
    // period ends.
    text(handle).insert(1, "b");
    await vi.advanceTimersByTimeAsync(DEFAULT_JOURNAL_BATCH_MS);
    // The current document reads the key too: its load counts the journal's batch as stored.
    const reader = opened(repo.find("document:a"));
    await withoutTimePassing(async () => expect(reader.state()).toBe("ready"));
    text(handle).insert(2, "c");
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(logs.events("yjs-storage/save-success")).toHaveLength(2));
    const afterCrash = createYStorage({ adapter, logger: logs.logger });
    // The second save replaces the batch that held "b". Were "b" left out of it because the
    // reader's load counted it as stored, a fresh storage would no longer find it.
    expect((await afterCrash.load("document:a"))?.doc.getText("t").toString()).toBe("abc");
  });

  it("keeps what the journal could not write unsaved until a save holds it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const { repo, adapter, logs } = repoOn();
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    text(handle).insert(0, "a");
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false));
    const save = vi.spyOn(adapter, "save").mockRejectedValue(new DOMException("gone", "UnknownError"));
    text(handle).insert(1, "b");
    // Two windows: the batch fails at 20 ms, is tried again at 40 ms and fails again, after which
    // the journal leaves "b" to the save. Only the first failure is logged.
    await vi.advanceTimersByTimeAsync(DEFAULT_JOURNAL_BATCH_MS * 2);
    expect(logs.events("yjs-repo/journal-write-failed")).toHaveLength(1);
    save.mockRestore();
    text(handle).insert(2, "c");
    await vi.advanceTimersByTimeAsync(DEFAULT_JOURNAL_BATCH_MS);
    // The journal now holds "c", yet "b" is in neither a batch nor a save, so one write that works
    // must not clear the flag for both.
    expect(handle.hasUnsavedChanges()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false));
    expect((await repo.storage.load("document:a"))?.doc.getText("t").toString()).toBe("abc");
  });

  it("writes pending edits when the handle is destroyed", async () => {
    const indexedDB = new IDBFactory();
    const { repo } = repoOn(indexedDB);
    const handle = repo.find("document:a");
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    text(handle).insert(0, "first");
    text(handle).insert(5, " second");
    // Both edits were made in this same turn, before a batch timer could fire, so destroy has to
    // start the write while the document still exists. The handle runs beforeDestroy ahead of
    // doc.destroy() for that.
    handle.destroy();
    await vi.waitFor(async () =>
      expect((await repo.storage.load("document:a"))?.doc.getText("t").toString()).toBe("first second"),
    );
  });

  it("compacts when the page is hidden", async () => {
    const { repo, adapter } = repoOn();
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    for (let i = 0; i < 21; i += 1) {
      // Saving before each insert gives every round after the first something new to store, so
      // entries pile up before the page is hidden.
      await repo.storage.save("document:a", handle.doc);
      text(handle).insert(0, String(i));
    }
    // The lifecycle listener acts only when the visibility reads "hidden". Dispatch is
    // synchronous, so the getter can be restored right after it.
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    hidden.mockRestore();
    await vi.waitFor(async () =>
      expect(await adapter.loadRange(documentEntriesPrefix("document:a"))).toHaveLength(1),
    );
  });

  it("retries a failed load once, then reports it and leaves the handle loading", async () => {
    const failing = createIdbYjsAdapter({
      databaseName: "user:u1",
      logger: captureLogs().logger,
      indexedDB: new IDBFactory(),
    });
    const broken = new DOMException("gone", "UnknownError");
    const loadRange = vi.spyOn(failing, "loadRange").mockRejectedValue(broken);
    const onLoadFailure = vi.fn();
    const { repo, logs } = repoOn(undefined, { adapter: failing, onLoadFailure, loadRetryDelayMs: 10 });
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(onLoadFailure).toHaveBeenCalledWith(broken, "document:a"));
    // One read and one retry 10 ms later. The state stays loading and not notFound, because a
    // failed read does not show that the document is absent.
    expect(loadRange).toHaveBeenCalledTimes(2);
    expect(handle.state()).toBe("loading");
    expect(logs.events("yjs-repo/load-failed")).toHaveLength(1);
  });

  it("loads on the retry when the first read fails", async () => {
    const { repo, adapter } = repoOn(undefined, { loadRetryDelayMs: 10 });
    const doc = new Y.Doc({ guid: "document:a" });
    doc.getText("t").insert(0, "stored");
    await repo.storage.save("document:a", doc);
    // Set up after the save so that the failure meets the handle's first read; the retry goes to
    // the real adapter.
    vi.spyOn(adapter, "loadRange").mockRejectedValueOnce(new Error("busy"));
    const handle = opened(repo.find("document:a"));
    await handle.whenReady({ timeout: 2000 });
    expect(text(handle).toString()).toBe("stored");
  });

  it("refuses network loading without a network adapter", () => {
    const { repo } = repoOn();
    expect(() => repo.find("document:a", { network: true })).toThrow(
      "Cannot load a document over the network: the repo was started without a network adapter",
    );
  });

  it("connects a handle through the network adapter and disconnects it on destroy", async () => {
    const disconnect = vi.fn();
    const connect = vi.fn(() => disconnect);
    const { repo } = repoOn(undefined, { networkAdapter: { connect } });
    const handle = repo.find("document:a", { network: true, initialize: (doc) => doc });
    expect(connect).toHaveBeenCalledWith(handle);
    handle.destroy();
    expect(disconnect).toHaveBeenCalled();
  });

  it("rejects a wait for readiness that outlives its time-out or its handle", async () => {
    const { repo } = repoOn();
    const handle = repo.find("document:a");
    // The empty store leaves the handle not found, which is no end to the wait: only ready
    // resolves it, so the timer rejects after 20 ms.
    await expect(handle.whenReady({ timeout: 20 })).rejects.toThrow("Timeout of 20 ms exceeded");
    const waiting = handle.whenReady();
    handle.destroy();
    await expect(waiting).rejects.toThrow("was destroyed before it was ready");
    handle.loadFromNetwork();
    expect(handle.state()).toBe("notFound");
  });
});

describe("a local database emptied under an open page", () => {
  /** A factory whose connections the test can close as the browser does when it clears a site's data. */
  function clearableFactory() {
    const indexedDB = new IDBFactory();
    const connections: IDBDatabase[] = [];
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      const request = open(name, version);
      request.addEventListener("success", () => connections.push(request.result));
      return request;
    };
    const clearSiteData = async () => {
      const db = connections.at(-1) as IDBDatabase;
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction("yjs", "readwrite");
        transaction.objectStore("yjs").clear();
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // IndexedDB fires no close event when a page calls close() itself, so the event below is
      // dispatched by hand. The clearing transaction has completed by then, so the adapter learns
      // of the loss with the store already empty.
      db.close();
      // The shape fake-indexeddb dispatches: the browser's own close event of a forced close.
      const close = {
        type: "close",
        initialized: true,
        dispatched: false,
        eventPath: [],
        bubbles: false,
        CAPTURING_PHASE: 1,
        AT_TARGET: 2,
        BUBBLING_PHASE: 3,
        NONE: 0,
      };
      db.dispatchEvent(close as unknown as Event);
    };
    return { indexedDB, clearSiteData };
  }

  it("writes every open document whole again, so a reload finds all of it", async () => {
    const { indexedDB, clearSiteData } = clearableFactory();
    const { repo, adapter } = repoOn(indexedDB, { saveThrottleRate: 10 });
    const lost = vi.fn();
    adapter.on("lost", lost);
    const handle = opened(repo.find("document:a"));
    await vi.waitFor(() => expect(handle.state()).toBe("notFound"));
    handle.loadFromNetwork();
    text(handle).insert(0, "before ");
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false), { timeout: 2000 });

    await clearSiteData();
    expect(lost).toHaveBeenCalledTimes(1);
    // No edit was made since the last save, yet the document counts as unsaved again, because the
    // store that held it was emptied.
    expect(handle.hasUnsavedChanges()).toBe(true);
    text(handle).insert(text(handle).length, "after");
    await vi.waitFor(() => expect(handle.hasUnsavedChanges()).toBe(false), { timeout: 2000 });

    const reloaded = await repo.storage.load("document:a");
    expect(reloaded?.doc.getText("t").toString()).toBe("before after");
    // A new storage reads the database with no memory of earlier saves. If only the later edit had
    // been written again, "before " would be missing here.
    const fresh = createYStorage({ adapter, logger: captureLogs().logger });
    expect((await fresh.load("document:a"))?.doc.getText("t").toString()).toBe("before after");
  });
});
