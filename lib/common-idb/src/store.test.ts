/*
 * Runs transact and the cursor collectors against an in-memory IndexedDB. A fresh factory before
 * each test gives an empty store whose generated keys start at 1, and the expected keys rely on
 * that. The transact tests look at when a result or failure is answered; the cursor tests look at
 * which records are collected, under which keys and in what order.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { collectCursorKeys, collectCursorValues, collectRangeValues } from "./cursor.ts";
import { openDatabase } from "./database.ts";
import { requestToPromise, TransactionAbortedError, transact } from "./store.ts";

let db: IDBDatabase;
beforeEach(async () => {
  db = await openDatabase({
    databaseName: "store-test",
    version: 1,
    indexedDB: new IDBFactory(),
    onUpgradeNeeded: (database) => {
      const store = database.createObjectStore("items", { autoIncrement: true });
      store.createIndex("size", "size");
    },
  });
});

/**
 * The two process methods the unhandled-rejection test needs, typed here because it reaches
 * process through a cast of globalThis.
 */
type NodeRejections = {
  on(event: "unhandledRejection", listener: (reason: unknown) => void): void;
  off(event: "unhandledRejection", listener: (reason: unknown) => void): void;
};

/**
 * Reads in a transaction of its own, so it sees only what earlier transactions committed.
 */
const all = () => transact(db, "items", "readonly", (store) => requestToPromise(store.getAll()));

describe("transact", () => {
  it("answers the operation's result once the transaction has committed", async () => {
    const key = await transact(db, "items", "readwrite", (store) => requestToPromise(store.add({ size: 1 })));
    expect(key).toBe(1);
    expect(await all()).toEqual([{ size: 1 }]);
  });

  it("keeps nothing an operation wrote before it failed", async () => {
    const failure = new Error("half done");
    await expect(
      transact(db, "items", "readwrite", async (store) => {
        // Waiting for the add proves the write had succeeded inside the transaction before the
        // throw, so the empty store afterwards shows a rollback and not a write that never ran.
        await requestToPromise(store.add({ size: 1 }));
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await all()).toEqual([]);
  });

  it("leaves no failure unhandled when the transaction fails while the operation still runs", async () => {
    // Node's own report of unhandled rejections (the page's event in a browser).
    const host = (globalThis as unknown as { process: NodeRejections }).process;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    host.on("unhandledRejection", onUnhandled);
    try {
      const running = transact(db, "items", "readwrite", async (store) => {
        store.add({ size: 1 });
        // As a full disk closes the connection under a transaction the operation still waits in.
        store.transaction.abort();
        // Keeps the operation pending while the abort event arrives. The completion promise then
        // rejects before transact awaits it, and only the empty catch attached to it keeps Node
        // from reporting the rejection. "late" is never answered, because awaiting the completion
        // throws first.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return "late";
      });
      await expect(running).rejects.toBeInstanceOf(TransactionAbortedError);
      // Leaves Node time to report a stray rejection before the listener is taken off.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      host.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  it("rejects with the failed request's error", async () => {
    // Takes the explicit key 7, so the second add under 7 breaks the key constraint. Both
    // operations return the bare request, not a promise, so the operation itself doesn't fail: the
    // error reaches the caller through the transaction's error event.
    await transact(db, "items", "readwrite", (store) => store.add({ size: 1 }, 7));
    await expect(
      transact(db, "items", "readwrite", (store) => store.add({ size: 2 }, 7)),
    ).rejects.toMatchObject({
      name: "ConstraintError",
    });
  });

  // An explicit abort leaves the transaction's error null. The pending add fails with
  // "AbortError", which transactionToPromise passes over, so the abort event supplies the
  // TransactionAbortedError.
  it("rejects an aborted transaction that carries no error with TransactionAbortedError", async () => {
    const aborted = transact(db, "items", "readwrite", (store) => {
      store.add({ size: 1 });
      store.transaction.abort();
    });
    await expect(aborted).rejects.toBeInstanceOf(TransactionAbortedError);
    await expect(aborted).rejects.toThrow("IndexedDB transaction aborted");
  });
});

describe("cursors", () => {
  // Throws for anything but a number above zero; the collectors turn that throw into a rejected
  // entry and go on with the next record.
  const positive = (value: unknown) => {
    const size = (value as { size?: unknown }).size;
    if (typeof size !== "number" || size <= 0) throw new Error("not a positive size");
    return size;
  };

  it.each([
    ["a cursor", (store: IDBObjectStore) => collectCursorValues(store.openCursor(), positive)],
    [
      "a key range",
      (store: IDBObjectStore) => collectRangeValues(store, IDBKeyRange.lowerBound(0), positive),
    ],
  ])(
    "collects values through %s in key order and sets the invalid ones aside with their keys",
    async (_, read) => {
      // The generated keys are 1, 2 and 3, so the invalid size -1 must be reported under key 2
      // while 3 and 5 are still collected.
      await transact(db, "items", "readwrite", (store) => {
        for (const size of [3, -1, 5]) store.add({ size });
      });
      const { items, rejected } = await transact(db, "items", "readonly", read);
      expect(items).toEqual([3, 5]);
      expect(rejected).toEqual([{ key: 2, value: { size: -1 }, error: expect.any(Error) }]);
    },
  );

  it("reads the records' own keys through an index key cursor", async () => {
    // The sizes 30, 10 and 20 get the keys 1, 2 and 3. The upper bound 20 is inclusive, which
    // leaves the records 2 and 3.
    await transact(db, "items", "readwrite", (store) => {
      for (const size of [30, 10, 20]) store.add({ size });
    });
    const { items } = await transact(db, "items", "readonly", (store) =>
      collectCursorKeys(store.index("size").openKeyCursor(IDBKeyRange.upperBound(20)), (key) => key),
    );
    // Index order (10, 20), answered as the store keys of those records.
    expect(items).toEqual([2, 3]);
  });

  it("ends the walk with what it has when the cursor can't advance", async () => {
    await transact(db, "items", "readwrite", (store) => {
      for (const size of [1, 2, 3]) store.add({ size });
    });
    const { items } = await transact(db, "items", "readonly", (store) => {
      const request = store.openCursor();
      const walk = collectCursorValues(request, positive);
      // The collector has already set its handler on the request. Wrapping that handler lets the
      // test spoil the cursor just before the collector sees it.
      const onsuccess = request.onsuccess as () => void;
      request.onsuccess = () => {
        const cursor = request.result;
        // The walk advances normally from key 1. At key 2 the value is collected, then continue
        // throws, so the promise must resolve with [1, 2] and neither reject nor hang.
        if (cursor && cursor.key === 2) {
          cursor.continue = () => {
            throw new DOMException("gone", "TransactionInactiveError");
          };
        }
        onsuccess();
      };
      return walk;
    });
    expect(items).toEqual([1, 2]);
  });
});
