/*
 * Saves, loads and compacts Yjs documents through `createYStorage` on in-memory databases. Tests
 * look at the outcome from two sides: the document a load gives back, and the entries the adapter
 * holds under the document's prefix. Some plant values straight through the adapter, such as an
 * unreadable update or an update under a meta key. Calls of `storageOn` with one factory stand for
 * separate storages on one database. The second group gives the load a document to fill, and
 * checks when it is used and when it is left alone.
 */
import { recordSpans } from "@veltrano/common-observability";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { documentEntriesPrefix, metaEntryKey } from "./entry.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter } from "./idb-yjs-adapter.ts";
import { createYStorage, type LoadTarget, MetaEntryTypeError } from "./y-storage.ts";

let adapters: IdbYjsAdapter[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(adapters.map((adapter) => adapter.destroy()));
  adapters = [];
});

function storageOn(indexedDB = new IDBFactory()) {
  const logs = captureLogs();
  const adapter = createIdbYjsAdapter({ databaseName: "user:u1", logger: logs.logger, indexedDB });
  adapters.push(adapter);
  // The adapter is returned beside the storage so that tests can count raw entries, plant invalid
  // ones and spy on calls. Both log to the same capture.
  return { storage: createYStorage({ adapter, logger: logs.logger }), adapter, logs, indexedDB };
}

const textOf = (doc: Y.Doc) => doc.getText("t").toString();

// What an initializer puts into every document it opens: fixed updates of a fixed client.
const initialContent = (() => {
  const doc = new Y.Doc();
  // Yjs names each change by client id and clock. With a fixed id, set before the first edit, this
  // content is the same in all documents that apply it and merges without duplicates.
  doc.clientID = 7;
  doc.getMap("init").set("maps", new Y.Map());
  return Y.encodeStateAsUpdate(doc);
})();
const initialized = () => {
  const doc = new Y.Doc({ guid: "document:a" });
  Y.applyUpdate(doc, initialContent);
  return doc;
};

/** How a load is asked for: into a new document, or into one that holds the initial content. */
const loadWays: [string, () => LoadTarget | undefined][] = [
  ["into a new document", () => undefined],
  [
    "into a given document",
    () => {
      // Built outside the inner function, so each case gets a fresh document and the load receives
      // that one however often it asks.
      const doc = initialized();
      return () => ({ doc });
    },
  ],
];

describe("YStorage", () => {
  it("keeps 20 update entries and compacts the 21st into one full entry with the newest storedAt", async () => {
    // Only `Date` is faked: each save gets a known time, while the database's asynchronous work
    // goes on undisturbed.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    const times: string[] = [];
    for (let i = 0; i < 21; i += 1) {
      vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, i)));
      doc.getText("t").insert(i, String.fromCharCode(97 + i));
      times.push((await storage.save("document:a", doc)).storedAt);
      // Twenty entries are still within the limit; the 21st, `u` at i = 20, takes the document
      // over it.
      if (i === 19) {
        await storage.compactIfNeeded("document:a");
        expect(await adapter.loadRange(documentEntriesPrefix("document:a"))).toHaveLength(20);
      }
    }
    await storage.compactIfNeeded("document:a");
    const entries = await adapter.loadRange(documentEntriesPrefix("document:a"));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ type: "full", storedAt: times[20] });
    const loaded = await storage.load("document:a");
    expect(textOf(loaded?.doc as Y.Doc)).toBe("abcdefghijklmnopqrstu");
    expect(loaded?.heads.storedAt).toBe(times[20]);
  });

  it("compacts in one write: a full disk leaves every entry, the next try leaves the merged one alone", async () => {
    const { storage, adapter, logs } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    for (let i = 0; i < 21; i += 1) {
      doc.getText("t").insert(i, String.fromCharCode(97 + i));
      await storage.save("document:a", doc);
    }
    const remove = vi.spyOn(adapter, "remove");
    const save = vi
      .spyOn(adapter, "save")
      .mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    await storage.compactIfNeeded("document:a");
    // A failed compaction is logged and its promise still resolves, so the caller goes on with the
    // 21 entries in place.
    expect(logs.events("yjs-storage/compact-error")).toHaveLength(1);
    expect(await adapter.count(documentEntriesPrefix("document:a"))).toBe(21);
    save.mockRestore();
    await storage.compactIfNeeded("document:a");
    // Separate removals would leave a moment between writing the merged entry and dropping the old
    // ones. The adapter's `save` with `replaces` does both in one transaction.
    expect(remove).not.toHaveBeenCalled();
    expect(await adapter.loadRange(documentEntriesPrefix("document:a"))).toHaveLength(1);
    expect(textOf((await storage.load("document:a"))?.doc as Y.Doc)).toBe("abcdefghijklmnopqrstu");
  });

  it("counts the entries before reading them, and merges only the readable ones over 20", async () => {
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    for (let i = 0; i < 20; i += 1) {
      doc.getText("t").insert(i, "x");
      await storage.save("document:a", doc);
    }
    const loadRange = vi.spyOn(adapter, "loadRange");
    await storage.compactIfNeeded("document:a");
    expect(loadRange).not.toHaveBeenCalled();
    // A 21st entry that does not validate is counted, yet leaves 20 to merge: nothing happens.
    await adapter.save(["document", "document:a", "incremental", "invalid"], {
      type: "incremental",
      storedAt: "not a time",
      binary: new Uint8Array([0]),
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `count` sees 21 keys, so the range is read once, but that read skips the invalid entry and
    // leaves 20. Nothing is merged, and the invalid entry stays too.
    await storage.compactIfNeeded("document:a");
    expect(loadRange).toHaveBeenCalledTimes(1);
    expect(await adapter.count(documentEntriesPrefix("document:a"))).toBe(21);
  });

  it("saves the first time in full, then only what is new, and overwrites one entry while nothing changes", async () => {
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    doc.getText("t").insert(0, "one");
    await storage.save("document:a", doc);
    doc.getText("t").insert(3, " two");
    await storage.save("document:a", doc);
    // Nothing is new here, yet an entry is written: the second `incremental`. The next save yields
    // the same bytes, hence the same hash and key, and lands on that entry, so four saves leave
    // three.
    await storage.save("document:a", doc);
    await storage.save("document:a", doc);
    const types = (await adapter.loadRange(documentEntriesPrefix("document:a"))).map((entry) => entry.type);
    expect(types.sort()).toEqual(["full", "incremental", "incremental"]);
    expect(textOf((await storage.load("document:a"))?.doc as Y.Doc)).toBe("one two");
  });

  it("appends updates as one entry, and a save that replaces it holds its updates even when a load moved the heads past them", async () => {
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    doc.getText("t").insert(0, "saved");
    await storage.save("document:a", doc);
    const updates: Uint8Array[] = [];
    // Listens from after the first save, so `updates` holds the insertions of " one" and " two"
    // and not "saved".
    doc.on("update", (update: Uint8Array) => updates.push(update));
    doc.getText("t").insert(5, " one");
    doc.getText("t").insert(9, " two");
    const appended = await storage.append("document:a", updates);
    // Another reader of the key (a second handle) loads: the remembered heads now count the appended updates.
    expect(textOf((await storage.load("document:a"))?.doc as Y.Doc)).toBe("saved one two");
    doc.getText("t").insert(13, " three");
    // A difference from the remembered heads would hold " three" alone, and deleting the appended
    // entry would then lose " one two". Passing the updates lets the save carry them over. The
    // full entry and this one remain.
    await storage.save("document:a", doc, { replaces: [{ key: appended, updates }] });
    const entries = await adapter.loadRange(documentEntriesPrefix("document:a"));
    expect(entries).toHaveLength(2);
    expect(entries.map((entry) => entry.key)).not.toContainEqual(appended);
    expect(textOf((await storage.load("document:a"))?.doc as Y.Doc)).toBe("saved one two three");
  });

  it("traces loads, saves and compactions with their steps", async () => {
    const recording = recordSpans();
    try {
      const { storage } = storageOn();
      const doc = new Y.Doc({ guid: "document:a" });
      for (let i = 0; i < 21; i += 1) {
        doc.getText("t").insert(i, "x");
        await storage.save("document:a", doc);
      }
      await storage.compactIfNeeded("document:a");
      await storage.load("document:a");
      const [firstSave] = recording.spans;
      expect(firstSave).toMatchObject({
        name: "yjs-storage/save",
        op: "yjs-storage.save",
        attributes: { "yjs-save.type": "full", "yjs-save.size": expect.any(Number) },
        status: "ok",
        ended: true,
      });
      // The 21 saves take up the first 21 spans. What follows is the compaction with its two steps
      // as children, then a load that finds one entry, because 21 were merged.
      expect(recording.spans.slice(21)).toEqual([
        expect.objectContaining({
          name: "yjs-storage/compact",
          attributes: { "yjs-compact.entries": 21, "yjs-compact.duration": expect.any(Number) },
        }),
        expect.objectContaining({
          name: "yjs-storage/compact-merge",
          parent: "yjs-storage/compact",
          attributes: { "yjs-compact-merge.size": expect.any(Number) },
        }),
        expect.objectContaining({
          name: "yjs-storage/compact-persist",
          parent: "yjs-storage/compact",
          attributes: { "yjs-compact-persist.removed": 21 },
        }),
        expect.objectContaining({
          name: "yjs-storage/load",
          op: "yjs-storage.load",
          attributes: {
            "yjs-load.entries": 1,
            "yjs-load.size": expect.any(Number),
            "yjs-load.into-target": false,
          },
        }),
      ]);
    } finally {
      // Stops even when an expectation fails, so that later tests do not run with the recording
      // on.
      recording.stop();
    }
  });

  it("takes the stored snapshot with the update, so edits made during the write stay unsaved", async () => {
    const { storage } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    doc.getText("t").insert(0, "saved");
    const saving = storage.save("document:a", doc);
    // This edit follows the call in the same task, while the write is still under way. The heads
    // have to show clock 5, the length of "saved"; a snapshot taken after the edit would show 10.
    doc.getText("t").insert(0, "late ");
    const heads = await saving;
    expect(heads.snapshot.sv.get(doc.clientID)).toBe(5);
  });

  it("merges what two repositories on one database stored, whatever the order", async () => {
    const indexedDB = new IDBFactory();
    const first = storageOn(indexedDB);
    const second = storageOn(indexedDB);
    const a = new Y.Doc({ guid: "document:a" });
    const b = new Y.Doc({ guid: "document:a" });
    a.getMap("m").set("from", "first");
    b.getMap("m").set("also", "second");
    // Neither storage has seen the other's entry. As keys come from content, the two writes take
    // different keys, and a load merges both.
    await Promise.all([first.storage.save("document:a", a), second.storage.save("document:a", b)]);
    a.getMap("m").set("later", "first again");
    await first.storage.save("document:a", a);
    const merged = await storageOn(indexedDB).storage.load("document:a");
    expect(merged?.doc.getMap("m").toJSON()).toEqual({ from: "first", also: "second", later: "first again" });
  });

  it("counts a key with meta values only as not stored", async () => {
    const { storage } = storageOn();
    // The value lands under the document's own prefix, where `load` and `isStored` must not take
    // it for content. It comes back as a `Date`, since structured cloning keeps that type.
    await storage.set("document:a", ["remoteLastStoredAt"], new Date("2026-01-01T00:00:00Z"));
    expect(await storage.load("document:a")).toBeUndefined();
    expect(await storage.isStored("document:a")).toBe(false);
    expect(await storage.get("document:a", ["remoteLastStoredAt"])).toEqual(new Date("2026-01-01T00:00:00Z"));
    expect(await storage.get("document:a", ["other"])).toBeUndefined();
  });

  it("refuses an update entry read as a meta value", async () => {
    const { storage, adapter } = storageOn();
    const key = metaEntryKey("document:a", ["remoteLastStoredAt"]);
    // The adapter does not compare a value's type with its key, so this is accepted; the mismatch
    // shows when the storage reads it.
    await adapter.save(key, {
      type: "full",
      storedAt: new Date().toISOString(),
      binary: new Uint8Array([0, 0]),
    });
    await expect(storage.get("document:a", ["remoteLastStoredAt"])).rejects.toBeInstanceOf(
      MetaEntryTypeError,
    );
  });

  it("removes every entry of a document and starts over with a full save", async () => {
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc({ guid: "document:a" });
    doc.getText("t").insert(0, "x");
    await storage.save("document:a", doc);
    await storage.set("document:a", ["remoteLastStoredAt"], "2026-01-01T00:00:00Z");
    await storage.removeDoc("document:a");
    expect(await adapter.has(documentEntriesPrefix("document:a"))).toBe(false);
    // The document is unchanged, but the heads remembered from the first save must have gone with
    // the entries. An incremental entry here would build on content that is no longer stored.
    await storage.save("document:a", doc);
    expect((await adapter.loadRange(documentEntriesPrefix("document:a")))[0]?.type).toBe("full");
  });

  // Entries are keyed by content, so they come back in no useful order; their times may tie.
  it.each(
    loadWays.flatMap(([way, into]) =>
      (
        [
          ["in the order they were made", (i: number) => i],
          ["all at one time", () => 0],
          ["with times against the order they were made", (i: number) => 40 - i],
        ] as const
      ).map(([order, second]) => [order, way, second, into] as const),
    ),
  )("loads every stored update, stored %s, %s", async (_, _way, second, into) => {
    const { storage, adapter } = storageOn();
    const doc = new Y.Doc();
    let remembered: Uint8Array | undefined;
    for (let i = 0; i < 40; i += 1) {
      doc.getText("t").insert(i, String.fromCharCode(65 + (i % 26)));
      // After the first, each update holds what came since the one before and depends on it, so
      // applying them in a wrong order would leave gaps.
      const binary = remembered ? Y.encodeStateAsUpdate(doc, remembered) : Y.encodeStateAsUpdate(doc);
      remembered = Y.encodeStateVector(doc);
      const type = i === 0 ? "full" : "incremental";
      // 7919 % 40 is 39, so edit i gets the number 40 - i, with e0 for edit 0: the keys are
      // distinct and run against the order of the edits. Sorted as text, e1, the last edit, comes
      // first among the incremental ones.
      await adapter.save(["document", "document:a", type, `e${(i * 7919) % 40}`], {
        type,
        storedAt: new Date(Date.UTC(2026, 0, 1, 0, 0, second(i))).toISOString(),
        binary,
      });
    }
    const loaded = await storage.load("document:a", into());
    expect(textOf(loaded?.doc as Y.Doc)).toBe(textOf(doc));
    // Yjs parks an update whose predecessors are missing as pending; null means that all of them
    // found their place.
    expect(loaded?.doc.store.pendingStructs).toBeNull();
  });

  it.each(loadWays)(
    "reads around an unreadable entry instead of losing the document, %s",
    async (_, into) => {
      const { storage, adapter, logs } = storageOn();
      const doc = new Y.Doc({ guid: "document:a" });
      doc.getText("t").insert(0, "kept");
      await storage.save("document:a", doc);
      // These bytes pass the adapter's check, being a byte array, but Yjs cannot decode them.
      await adapter.save(["document", "document:a", "incremental", "broken"], {
        type: "incremental",
        storedAt: new Date().toISOString(),
        binary: new Uint8Array([255, 255, 255]),
      });
      const loaded = await createYStorage({ adapter, logger: logs.logger }).load("document:a", into());
      expect(textOf(loaded?.doc as Y.Doc)).toBe("kept");
      expect(logs.events("yjs-storage/unreadable-entry")).toHaveLength(1);
    },
  );
});

describe("YStorage loading into a given document", () => {
  // The store may or may not hold the initial content: documents stored before it existed lack it.
  it.each([
    ["a store that holds the initial content", initialized],
    ["a store without it", () => new Y.Doc({ guid: "document:a" })],
  ])("applies %s in one transaction, and a save after it stores what the store lacked", async (_, made) => {
    const indexedDB = new IDBFactory();
    const { storage } = storageOn(indexedDB);
    const writer = made();
    writer.getText("t").insert(0, "stored");
    // The stored state includes a deletion, which the load has to apply as well: the target must
    // read "tored".
    writer.getText("t").delete(0, 1);
    await storage.save("document:a", writer);

    const { storage: reader } = storageOn(indexedDB);
    const target = initialized();
    const updates: unknown[] = [];
    // Attached after the initial content went in, so the list holds the load's updates alone. Yjs
    // emits one update event per changing transaction, so a single origin means a single
    // transaction.
    target.on("update", (_update: Uint8Array, origin: unknown) => updates.push(origin));
    const origin = Symbol("store");
    const loaded = await reader.load("document:a", () => ({ doc: target, origin }));
    expect(loaded?.doc).toBe(target);
    expect(updates).toEqual([origin]);
    expect(textOf(target)).toBe("tored");
    // What the document holds counts as stored: the open is clean.
    expect(loaded?.heads.snapshot).toEqual(Y.snapshot(target));
    target.getText("t").insert(0, "s");
    // The "s" restores the word. Where the store lacked the initial content, this save has to add
    // it too, although the heads count it as stored; otherwise the reread document would have no
    // `maps`.
    await reader.save("document:a", target);
    const reread = await storageOn(indexedDB).storage.load("document:a");
    expect(textOf(reread?.doc as Y.Doc)).toBe("stored");
    expect(reread?.doc.getMap("init").get("maps")).toBeInstanceOf(Y.Map);
    expect(reread?.doc.store.pendingStructs).toBeNull();
  });

  it.each([
    ["the asker declines", (doc: Y.Doc) => doc, () => undefined],
    [
      "it holds a deletion",
      (doc: Y.Doc) => {
        doc.getText("t").insert(0, "xy");
        // State vectors count insertions and leave deletions out, so this one would not show in
        // them.
        doc.getText("t").delete(0, 1);
        return doc;
      },
      undefined,
    ],
    [
      "it holds a pending update",
      (doc: Y.Doc) => {
        const other = new Y.Doc();
        other.getText("t").insert(0, "a");
        // The update made from here holds "b" without the "a" it follows, so the document that
        // applies it keeps it as pending.
        const before = Y.encodeStateVector(other);
        other.getText("t").insert(1, "b");
        Y.applyUpdate(doc, Y.encodeStateAsUpdate(other, before));
        return doc;
      },
      undefined,
    ],
    [
      "it was destroyed",
      (doc: Y.Doc) => {
        doc.destroy();
        return doc;
      },
      undefined,
    ],
  ])("loads into a new document when %s, and leaves the given one as it was", async (_, prepare, ask) => {
    const { storage } = storageOn();
    const writer = new Y.Doc({ guid: "document:a" });
    writer.getText("t").insert(0, "stored");
    await storage.save("document:a", writer);
    const target = prepare(initialized());
    const before = Y.encodeStateVector(target);
    // Rows without an asker offer the prepared document, so it is the load that turns it down.
    const loaded = await storage.load("document:a", ask ?? (() => ({ doc: target })));
    expect(loaded?.doc).not.toBe(target);
    // The text is the store's alone, with neither the "y" nor the "b" of the refused documents.
    expect(textOf(loaded?.doc as Y.Doc)).toBe("stored");
    expect(Y.encodeStateVector(target)).toEqual(before);
  });
});
