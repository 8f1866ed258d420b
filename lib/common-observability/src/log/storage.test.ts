import { IDBDatabase as FakeIDBDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { LogEvent } from "./record.ts";
import { createIdbLogStorage } from "./storage/idb.ts";
import {
  buildStorageTransmit,
  type IdbLogStorage,
  type LogStorage,
  LogStorageUnavailableError,
  readLogStorage,
  rotationCutoff,
  startLogStorage,
} from "./storage.ts";

let indexedDB: IDBFactory | undefined;
let out: { error: Mock<(...data: unknown[]) => void>; warn: Mock<(...data: unknown[]) => void> };
const stops: (() => void)[] = [];

beforeEach(() => {
  indexedDB = new IDBFactory();
  out = { error: vi.fn(), warn: vi.fn() };
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const CUTOFF = rotationCutoff(NOW);
const at = (offsetMs: number) => new Date(CUTOFF.getTime() + offsetMs);

function start(kind: "indexeddb" | "memory" | "none" = "indexeddb") {
  let current: LogStorage | undefined;
  const reports: (LogStorage | undefined)[] = [];
  const stop = startLogStorage(
    kind,
    (storage) => {
      current = storage;
      reports.push(storage);
    },
    { ...(indexedDB ? { indexedDB } : {}), console: out, now: () => NOW },
  );
  stops.push(stop);
  return { stop, reports, storage: () => current };
}

async function seed(timestamps: Date[]) {
  const storage = createIdbLogStorage({ ...(indexedDB ? { indexedDB } : {}), console: out });
  for (const [index, timestamp] of timestamps.entries()) await storage.push({ timestamp, event: { index } });
  await storage.destroy();
}

/** Opens the log database the way an older build or a damaged profile left it. */
function rawDatabase(version: number, build: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = (indexedDB as IDBFactory).open("logs", version);
    request.onupgradeneeded = () => build(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function rawWrite(db: IDBDatabase, rows: [IDBValidKey | undefined, unknown][]): Promise<void> {
  return new Promise((resolve) => {
    const tx = db.transaction("events", "readwrite");
    for (const [key, value] of rows) tx.objectStore("events").add(value, key);
    tx.oncomplete = () => {
      db.close();
      resolve();
    };
  });
}

const timestampsOf = async (storage: LogStorage | undefined) =>
  (await (storage as LogStorage).fetchAll()).map((entry) => entry.timestamp.getTime());

describe("rotation at start", () => {
  it.each([
    ["deletes entries older than a week and exactly a week old", [-60_000, 0, 1, 60_000], [1, 60_000]],
    ["leaves a store of newer entries unchanged", [1, 2, 3], [1, 2, 3]],
    ["leaves an empty store unchanged", [], []],
    ["deletes a single old entry", [-1], []],
  ])("%s", async (_case, seeded, kept) => {
    await seed(seeded.map(at));
    const { storage } = start();
    expect(await timestampsOf(storage())).toEqual(kept.map((offset) => at(offset).getTime()));
    expect(out.error).not.toHaveBeenCalled();
  });

  it("moves the calendar date back seven days at the same time of day", () => {
    expect([CUTOFF.getFullYear(), CUTOFF.getMonth(), CUTOFF.getDate(), CUTOFF.getHours()]).toEqual([
      2026, 5, 8, 12,
    ]);
  });

  it("keeps the entries of an older database and gives its store the index rotation needs", async () => {
    const db = await rawDatabase(1, (database) =>
      database.createObjectStore("events", { autoIncrement: true }),
    );
    await rawWrite(db, [
      [undefined, { timestamp: at(-1), event: "old" }],
      [undefined, { timestamp: at(1), event: "recent" }],
    ]);
    const { storage } = start();
    expect((await storage()?.fetchAll())?.map((entry) => entry.event)).toEqual(["recent"]);
  });

  it("warns about a key that isn't a number and deletes the others", async () => {
    const db = await rawDatabase(2, (database) =>
      database.createObjectStore("events").createIndex("timestamp", "timestamp"),
    );
    await rawWrite(db, [
      [1, { timestamp: at(-2), event: "a" }],
      ["odd", { timestamp: at(-1), event: "b" }],
      [2, { timestamp: at(5), event: "c" }],
    ]);
    const { storage } = start();
    expect((await storage()?.fetchAll())?.map((entry) => entry.event)).toEqual(["c", "b"]);
    expect(out.warn).toHaveBeenCalledWith(
      expect.objectContaining({ event: "logging/idb-rotate-parse-key-failure", key: "odd", value: "odd" }),
    );
  });
});

describe("the persistent storage", () => {
  it("is reported at once, before its database is open, and keeps entries in insertion order", async () => {
    const { storage, reports } = start();
    expect(reports).toHaveLength(1);
    await storage()?.push({ timestamp: at(10), event: "first" });
    await storage()?.push({ timestamp: at(5), event: "second" });
    expect((await storage()?.fetchAll())?.map((entry) => entry.event)).toEqual(["first", "second"]);
  });

  it("stores an error's cause chain as plain records and reads it back unchanged", async () => {
    const { storage } = start();
    const error = new Error("outer", { cause: new TypeError("root") });
    await storage()?.push({
      timestamp: at(1),
      event: { messages: [{ event: "sync/failed", error, when: new Date(0), missing: undefined }] },
    });
    const [entry] = (await storage()?.fetchAll()) ?? [];
    const stored = (entry?.event as LogEvent | undefined)?.messages[0];
    expect(stored).toEqual({
      event: "sync/failed",
      error: { message: "outer", stack: error.stack, cause: { message: "root", stack: expect.any(String) } },
      when: "1970-01-01T00:00:00.000Z",
    });
    expect(entry?.timestamp).toBeInstanceOf(Date);
  });

  it("never stores credentials", async () => {
    const { storage } = start();
    await storage()?.push({
      timestamp: at(1),
      event: {
        bindings: [{ accessToken: "at_secret" }],
        messages: [{ event: "auth/callback", url: "veltrano://callback?code=C0DE&state=S7" }],
      },
    });
    expect(JSON.stringify(await storage()?.fetchAll())).not.toMatch(/at_secret|C0DE|S7/);
  });

  it("gives an empty list and says why when one stored entry is malformed", async () => {
    const db = await rawDatabase(2, (database) =>
      database.createObjectStore("events", { autoIncrement: true }).createIndex("timestamp", "timestamp"),
    );
    await rawWrite(db, [
      [undefined, { timestamp: at(1), event: "fine" }],
      [undefined, { timestamp: "yesterday", event: "broken" }],
    ]);
    const { storage } = start();
    expect(await storage()?.fetchAll()).toEqual([]);
    expect(out.error).toHaveBeenCalledWith(
      expect.objectContaining({ event: "logging/idb-fetch-all-failed" }),
    );
  });

  it("keeps the entries when stopped and started again, and closes its connection when stopped", async () => {
    const first = start();
    await first.storage()?.push({ timestamp: at(1), event: "kept" });
    first.stop();
    expect(first.reports.at(-1)).toBeUndefined();
    const second = start();
    expect((await second.storage()?.fetchAll())?.map((entry) => entry.event)).toEqual(["kept"]);
    second.stop();
    await (second.reports[0] as IdbLogStorage).destroy();
    // No connection is left open to block a deletion.
    const blocked = vi.fn();
    await new Promise((resolve) => {
      const request = (indexedDB as IDBFactory).deleteDatabase("logs");
      request.onblocked = blocked;
      request.onsuccess = resolve;
    });
    expect(blocked).not.toHaveBeenCalled();
  });

  it("lets its database be deleted, and then drops entries quietly instead of failing on the closed connection", async () => {
    const { storage } = start();
    await storage()?.push({ timestamp: at(1), event: "before" });
    await new Promise((resolve, reject) => {
      const request = (indexedDB as IDBFactory).deleteDatabase("logs");
      request.onblocked = () => reject(new Error("the log storage held the database"));
      request.onsuccess = resolve;
    });
    await storage()?.push({ timestamp: at(2), event: "after" });
    await (storage() as IdbLogStorage | undefined)?.rotate(at(3));
    expect(await storage()?.fetchAll()).toEqual([]);
    expect([out.error.mock.calls, out.warn.mock.calls]).toEqual([[], []]);
  });
});

describe.each([
  [
    "no object-store database",
    async () => {
      vi.stubGlobal("indexedDB", undefined);
      indexedDB = undefined;
    },
  ],
  ["a newer database of the same name", async () => (await rawDatabase(3, () => {})).close()],
])("a database that can't be opened (%s)", (_case, arrange) => {
  beforeEach(arrange);

  it("leaves the storage in place: pushes are lost and the list is empty, without throwing", async () => {
    const { storage } = start();
    await expect(storage()?.push({ timestamp: at(1), event: "lost" })).resolves.toBeUndefined();
    expect(await storage()?.fetchAll()).toEqual([]);
    expect(out.error).toHaveBeenCalledWith(expect.objectContaining({ event: "logging/idb-push-failed" }));
  });

  it("makes a reader fail with LogStorageUnavailableError", async () => {
    const { storage } = start();
    const read = readLogStorage(storage());
    await expect(read).rejects.toBeInstanceOf(LogStorageUnavailableError);
    await expect(read).rejects.toMatchObject({
      name: "LogStorageUnavailableError",
      message: "Log storage is not available",
    });
  });
});

describe("readLogStorage", () => {
  it("fails without a storage and reads an open one", async () => {
    await expect(readLogStorage(undefined)).rejects.toThrow("Log storage is not available");
    const { storage } = start();
    await storage()?.push({ timestamp: at(1), event: "x" });
    expect((await readLogStorage(storage())).map((entry) => entry.event)).toEqual(["x"]);
  });
});

describe("other kinds", () => {
  it("memory: keeps push order, and a later push leaves an earlier list alone", async () => {
    const { storage, stop, reports } = start("memory");
    await storage()?.push({ timestamp: at(2), event: "a" });
    const before = await storage()?.fetchAll();
    await storage()?.push({ timestamp: at(1), event: "b" });
    expect(before?.map((entry) => entry.event)).toEqual(["a"]);
    expect((await storage()?.fetchAll())?.map((entry) => entry.event)).toEqual(["a", "b"]);
    stop();
    expect(reports).toEqual([expect.objectContaining({ kind: "memory" }), undefined]);
  });

  it("none: reports nothing, ever", () => {
    const { stop, reports } = start("none");
    stop();
    expect(reports).toEqual([]);
  });
});

describe("buildStorageTransmit", () => {
  const event: LogEvent = {
    ts: 1,
    messages: [{ event: "x/y" }],
    bindings: [],
    level: { label: "info", value: 9 },
  };

  it("pushes into the storage current at each event, and keeps nothing without one", async () => {
    const pushed: unknown[] = [];
    const reference: { current: LogStorage | undefined } = { current: undefined };
    const transmit = buildStorageTransmit(reference);
    transmit(event);
    reference.current = {
      kind: "memory",
      push: async (entry) => {
        pushed.push(entry);
      },
      fetchAll: async () => [],
    };
    transmit(event);
    expect(pushed).toEqual([{ timestamp: expect.any(Date), event }]);
  });

  it("writes a rejected push to the console", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("full");
    const transmit = buildStorageTransmit({
      current: { kind: "memory", push: () => Promise.reject(failure), fetchAll: async () => [] },
    });
    transmit(event);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith("observability/store-log-event-error", failure),
    );
  });
});

describe("a log database that fails every write for a while (a full disk, a dropped connection)", () => {
  it("tells the first failure only, reconnects, and tells a failure again after a write worked", async () => {
    const onWriteFailure = vi.fn();
    const storage = createIdbLogStorage({
      ...(indexedDB ? { indexedDB } : {}),
      console: out,
      onWriteFailure,
    });
    await storage.push({ timestamp: at(1), event: "kept" });
    const transaction = vi.spyOn(FakeIDBDatabase.prototype, "transaction").mockImplementation(() => {
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    });
    for (const offset of [2, 3, 4]) await storage.push({ timestamp: at(offset), event: "lost" });
    expect(out.error).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
    await storage.push({ timestamp: at(5), event: "kept again" });
    expect((await storage.fetchAll()).map(({ event }) => event)).toEqual(["kept", "kept again"]);
    vi.spyOn(FakeIDBDatabase.prototype, "transaction").mockImplementation(() => {
      throw new DOMException("Encountered disk full while committing transaction.", "QuotaExceededError");
    });
    await storage.push({ timestamp: at(6), event: "lost" });
    expect(out.error).toHaveBeenCalledTimes(2);
    // Every failed write is passed on, told or not: the page may learn of a full disk from it.
    expect(onWriteFailure.mock.calls.map(([error]) => (error as DOMException).name)).toEqual([
      "InvalidStateError",
      "InvalidStateError",
      "InvalidStateError",
      "QuotaExceededError",
    ]);
    await storage.destroy();
  });
});
