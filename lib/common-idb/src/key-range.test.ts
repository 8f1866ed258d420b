/*
 * Reads one key prefix from a fake IndexedDB store, first as a single range and then split at
 * several sets of cuts, and expects the same items and rejected entries each time. The single read
 * is pinned to literal lists first, so a fault shared by both ways of reading can't pass as
 * agreement.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { collectRangeValues } from "./cursor.ts";
import { openDatabase } from "./database.ts";
import { prefixRange, prefixRanges } from "./key-range.ts";
import { transact } from "./store.ts";

/**
 * Stored out of key order on purpose. ["d"] sorts before the prefix ["d", "a"], while ["d", "a/b",
 * …] and ["d", "b", …] sort after its range, so none of these may turn up in a read.
 */
const KEYS = [
  ["d", "a", "full", "9c"],
  ["d", "a", "incremental", "05"],
  ["d", "a", "incremental", "5"],
  ["d", "a", "incremental", "5f"],
  ["d", "a", "incremental", "f0"],
  ["d", "a", "meta", "m"],
  ["d", "a"],
  ["d", "a/b", "full", "00"],
  ["d", "b", "full", "00"],
  ["d"],
];

describe("prefixRanges", () => {
  it("reads every key of the prefix once, in key order, however the cuts fall", async () => {
    const db = await openDatabase({
      databaseName: "key-range-test",
      version: 1,
      indexedDB: new IDBFactory(),
      onUpgradeNeeded: (database) => database.createObjectStore("entries"),
    });
    await transact(db, "entries", "readwrite", (store) => {
      // One value that fails to parse, named by its key.
      for (const key of KEYS) store.put(key.join("/") === "d/a/incremental/5f" ? null : { key }, key);
    });
    const parse = (value: unknown) => {
      if (value === null) throw new Error("no value");
      return (value as { key: string[] }).key.join("/");
    };
    const read = (range: Parameters<typeof collectRangeValues>[1]) =>
      transact(db, "entries", "readonly", (store) => collectRangeValues(store, range, parse));
    const whole = await read(prefixRange(["d", "a"]));
    expect(whole.items).toEqual([
      "d/a",
      "d/a/full/9c",
      "d/a/incremental/05",
      "d/a/incremental/5",
      "d/a/incremental/f0",
      "d/a/meta/m",
    ]);
    expect(whole.rejected).toEqual([
      { key: ["d", "a", "incremental", "5f"], value: null, error: expect.any(Error) },
    ]);
    // Cuts fall on stored keys ("5", and "5f", the entry that fails to parse), between keys ("2",
    // "8") and past the last "incremental" key ("g"). An entry read twice or skipped at a boundary
    // would break the equality.
    for (const cuts of [
      [["incremental", "5"]],
      [["full"], ["incremental", "2"], ["incremental", "8"], ["meta"]],
      [
        ["incremental", "0"],
        ["incremental", "5"],
        ["incremental", "5f"],
        ["incremental", "g"],
      ],
    ]) {
      expect(await read(prefixRanges(["d", "a"], cuts))).toEqual(whole);
    }
    expect(prefixRanges([], [["x"]])).toEqual([undefined]);
    db.close();
  });
});
