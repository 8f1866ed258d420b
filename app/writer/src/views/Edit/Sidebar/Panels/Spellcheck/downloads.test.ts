/*
 * Exercises downloading and refreshing against a fresh in-memory IndexedDB and a table of canned
 * answers instead of a network. A test seeds the store, runs the operation with an injected
 * `fetchFile`, then reads the store back, so it checks what is kept and not just what is returned.
 * `db` and `requested` are shared by the helpers and replaced before each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import {
  openDictionaryDatabase,
  readDictionaryMetadata,
  readStoredDictionary,
  storeDictionary,
} from "../../../../../document-model/panel-extensions/Spellcheck/dictionary-database.ts";
import { spellcheckDictionaries } from "./catalogue.ts";
import { DictionaryFileError } from "./dictionary-files.ts";
import {
  DictionaryFetchError,
  dictionaryFileUrls,
  downloadDictionary,
  type FetchFile,
  refreshStaleDictionaries,
  STALE_AFTER_MS,
} from "./downloads.ts";

const english = spellcheckDictionaries.get("en_US");
const german = spellcheckDictionaries.get("de");
// Stops the whole file when the catalogue loses either entry, and narrows both constants to
// defined values for the helpers below.
if (!english || !german) throw new Error("the catalogue lacks en_US or de");

let db: IDBDatabase;
let requested: string[];

/** Answers each URL from the table; anything else is a 404. */
function server(files: Record<string, string | Response>): FetchFile {
  return async (url) => {
    requested.push(url);
    const file = files[url];
    if (file instanceof Response) return file;
    return file === undefined ? new Response("missing", { status: 404 }) : new Response(file);
  };
}

/**
 * Builds its keys with the same URL function the download uses, so they match whatever dictionary
 * location is configured. The default texts pass the reader's checks.
 */
const filesOf = (description: typeof english, dic = "1\nword\n", aff = "SET UTF-8\n") => {
  const urls = dictionaryFileUrls(description);
  return { [urls.dic]: dic, [urls.aff]: aff };
};

beforeEach(async () => {
  // A new factory per test means no dictionary stored by one test is seen by the next.
  db = await openDictionaryDatabase(3, new IDBFactory());
  requested = [];
});

describe("dictionary downloads", () => {
  it("fetches both files of the folder under the dictionary location", () => {
    expect(dictionaryFileUrls(english, "http://localhost:4800/dictionaries/")).toEqual({
      dic: "http://localhost:4800/dictionaries/en/index.dic",
      aff: "http://localhost:4800/dictionaries/en/index.aff",
    });
  });

  it("stores a dictionary with its freshness row", async () => {
    await downloadDictionary(db, english, { fetchFile: server(filesOf(english)) });
    expect(await readStoredDictionary(db, "en_US")).toEqual({
      name: "en_US",
      dic: "1\nword\n",
      aff: "SET UTF-8\n",
    });
    expect((await readDictionaryMetadata(db)).map((row) => row.name)).toEqual(["en_US"]);
  });

  // The two cases fail at different stages: in the first the word list gets a 404, in the second
  // both files arrive but the first line is no word count. Storing comes after both stages, so the
  // good copy must survive either.
  it.each([
    ["a missing file", { [dictionaryFileUrls(english).aff]: "SET UTF-8" }, DictionaryFetchError],
    [
      "an error page with a success status",
      filesOf(english, "<html><body>Sign in</body></html>"),
      DictionaryFileError,
    ],
  ])("keeps the stored copy when the server answers %s", async (_case, files, failure) => {
    await storeDictionary(db, { name: "en_US", dic: "1\ngood\n", aff: "SET UTF-8\n" });
    await expect(downloadDictionary(db, english, { fetchFile: server(files) })).rejects.toBeInstanceOf(
      failure,
    );
    expect((await readStoredDictionary(db, "en_US"))?.dic).toBe("1\ngood\n");
  });

  it("refreshes the day-old dictionaries of the catalogue only", async () => {
    const now = Date.now();
    // One millisecond past the limit, because the comparison is strict: a copy exactly a day old
    // still counts as fresh.
    const dayAgo = new Date(now - STALE_AFTER_MS - 1);
    await storeDictionary(db, { name: "en_US", dic: "1\nold\n", aff: "" }, { freshAt: dayAgo });
    await storeDictionary(db, { name: "de", dic: "1\nfresh\n", aff: "" }, { freshAt: new Date(now - 1000) });
    await storeDictionary(db, { name: "xx_YY", dic: "1\nother\n", aff: "" }, { freshAt: dayAgo });
    await refreshStaleDictionaries(db, now, server(filesOf(english, "1\nnew\n")));
    // Sorted because the two files are requested in parallel. Just these two URLs show that the
    // fresh "de" and the uncatalogued "xx_YY" were not asked for.
    expect(requested.sort()).toEqual(Object.keys(filesOf(english)).sort());
    expect((await readStoredDictionary(db, "en_US"))?.dic).toBe("1\nnew\n");
    expect((await readStoredDictionary(db, "xx_YY"))?.dic).toBe("1\nother\n");
  });

  it("does not bring back a dictionary deleted while its refresh downloaded", async () => {
    await storeDictionary(db, { name: "de", dic: "1\nold\n", aff: "" }, { freshAt: new Date(0) });
    const urls = dictionaryFileUrls(german);
    // The delay holds the download open long enough for the deletion below to go through before
    // the new files are stored.
    const slow: FetchFile = async (url) => {
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
      return new Response(url === urls.dic ? "1\nnew\n" : "SET UTF-8");
    };
    const refresh = refreshStaleDictionaries(db, Date.now(), slow);
    const removal = new Promise<void>((resolve) => {
      const transaction = db.transaction(["dictionariesV2", "dictionaryMetadata"], "readwrite");
      transaction.objectStore("dictionariesV2").delete("de");
      transaction.objectStore("dictionaryMetadata").delete("de");
      transaction.oncomplete = () => resolve();
    });
    // The refresh must still succeed although its dictionary has gone; it stores with
    // `onlyReplace`, so a missing row is not created again.
    await Promise.all([refresh, removal]);
    expect(await readStoredDictionary(db, "de")).toBeNull();
  });
});
