/*
 * Runs the dictionary store's functions against in-memory databases from fake-indexeddb. One case
 * fills a database at an older version with raw writes, closes it and reopens it at version 3, so
 * the upgrade steps run over existing records. The other cases start at version 3 and check that a
 * dictionary and its freshness row come and go together, and that a refresh needs an installed
 * copy. Each case builds its own factory, so no records pass between them.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import {
  openDictionaryDatabase,
  readDictionaryMetadata,
  readInstalledNames,
  readStoredDictionary,
  removeDictionary,
  storeDictionary,
} from "./dictionary-database.ts";

/**
 * Writes directly, because storeDictionary also opens the metadata store, which does not exist
 * before version 3. It waits for the whole transaction, so the record is committed before the
 * caller goes on.
 */
function put(db: IDBDatabase, store: string, record: object) {
  return new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(store, "readwrite");
    transaction.objectStore(store).put(record);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

describe("the dictionary database", () => {
  it.each([1, 2])("upgrades an installation at version %i to version 3", async (version) => {
    // Both openings need this one factory, since another would hold no databases.
    const factory = new IDBFactory();
    const old = await openDictionaryDatabase(version, factory);
    await put(old, "dictionaries", { name: "fr", dic: "1\nmot", aff: "SET UTF-8" });
    if (version === 2) {
      await put(old, "dictionariesV2", { name: "de", dic: "1\nWort", aff: "SET UTF-8" });
      await put(old, "dictionariesV2", { name: "en_US", dic: "1\nword", aff: "SET UTF-8" });
    }
    // A connection left open at the old version would hold up the upgrade.
    old.close();
    const before = Date.now();
    const db = await openDictionaryDatabase(3, factory);
    expect([...db.objectStoreNames].sort()).toEqual(["dictionariesV2", "dictionaryMetadata"]);
    const rows = await readDictionaryMetadata(db);
    // Version 1's copies are left behind; every dictionary of version 2 gets a row stamped now.
    expect(rows.map((row) => row.name).sort()).toEqual(version === 2 ? ["de", "en_US"] : []);
    for (const row of rows) expect(row.freshAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(await readInstalledNames(db)).toEqual(version === 2 ? ["de", "en_US"] : []);
    db.close();
  });

  it("stores and removes a dictionary together with its freshness row", async () => {
    const db = await openDictionaryDatabase(3, new IDBFactory());
    const freshAt = new Date("2026-01-02T03:04:05Z");
    await storeDictionary(db, { name: "sv", dic: "1\nord", aff: "SET UTF-8" }, { freshAt });
    expect(await readStoredDictionary(db, "sv")).toEqual({ name: "sv", dic: "1\nord", aff: "SET UTF-8" });
    expect(await readDictionaryMetadata(db)).toEqual([{ name: "sv", freshAt }]);
    await removeDictionary(db, "sv");
    expect(await readStoredDictionary(db, "sv")).toBeNull();
    expect(await readDictionaryMetadata(db)).toEqual([]);
  });

  it("stores a refreshed copy only while the dictionary is still installed", async () => {
    const db = await openDictionaryDatabase(3, new IDBFactory());
    // No row exists for this name, so the put is skipped and the call still resolves.
    await storeDictionary(db, { name: "nl", dic: "1\nwoord", aff: "" }, { onlyReplace: true });
    expect(await readInstalledNames(db)).toEqual([]);
    await storeDictionary(db, { name: "nl", dic: "1\nwoord", aff: "" });
    await storeDictionary(db, { name: "nl", dic: "2\nwoord\nboek", aff: "" }, { onlyReplace: true });
    expect((await readStoredDictionary(db, "nl"))?.dic).toBe("2\nwoord\nboek");
  });
});
