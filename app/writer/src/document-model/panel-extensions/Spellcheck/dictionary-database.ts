/**
 * `veltrano-spellcheck-dictionaries`, the downloaded dictionaries, opened the same way by the
 * page (which fills it) and by the spellcheck workers (which read it).
 */
import { openDatabase, requestToPromise, transactionToPromise } from "@veltrano/common-idb";
import { z } from "zod";

export const DICTIONARY_DATABASE_NAME = "veltrano-spellcheck-dictionaries";
export const DICTIONARY_DATABASE_VERSION = 3;

const DICTIONARIES = "dictionariesV2";
const METADATA = "dictionaryMetadata";

/**
 * Each version's change, applied in turn from the stored version up. Installations may hold any
 * of them, so the steps stay as they were.
 */
const UPGRADE_STEPS: readonly ((db: IDBDatabase, transaction: IDBTransaction) => void)[] = [
  (db) => {
    const store = db.createObjectStore("dictionaries", { keyPath: "id", autoIncrement: true });
    for (const field of ["name", "dic", "aff"]) store.createIndex(field, field);
  },
  (db) => {
    // Dictionaries stored under version 1 are left behind, not copied.
    const store = db.createObjectStore(DICTIONARIES, { keyPath: "name" });
    for (const field of ["dic", "aff"]) store.createIndex(field, field);
  },
  (db, transaction) => {
    if (db.objectStoreNames.contains("dictionaries")) db.deleteObjectStore("dictionaries");
    const metadata = db.createObjectStore(METADATA, { keyPath: "name" });
    metadata.createIndex("freshAt", "freshAt");
    const upgradedAt = new Date();
    const keys = transaction.objectStore(DICTIONARIES).getAllKeys();
    keys.onsuccess = () => {
      for (const name of keys.result) metadata.put({ name, freshAt: upgradedAt });
    };
  },
];

/** Opens the database at `version` (the current one unless a test asks for an older one). */
export function openDictionaryDatabase(
  version = DICTIONARY_DATABASE_VERSION,
  indexedDB?: IDBFactory,
): Promise<IDBDatabase> {
  return openDatabase({
    databaseName: DICTIONARY_DATABASE_NAME,
    version,
    ...(indexedDB ? { indexedDB } : {}),
    onUpgradeNeeded: (db, event, transaction) => {
      for (let step = event.oldVersion; step < version; step += 1) UPGRADE_STEPS[step]?.(db, transaction);
    },
  });
}

export const storedDictionarySchema = z.object({ name: z.string(), dic: z.string(), aff: z.string() });
export type StoredDictionary = z.infer<typeof storedDictionarySchema>;

export const dictionaryMetadataSchema = z.object({ name: z.string(), freshAt: z.date() });
export type DictionaryMetadata = z.infer<typeof dictionaryMetadataSchema>;

/** The stored dictionary of that name, or none. A record of another form fails. */
export async function readStoredDictionary(db: IDBDatabase, name: string): Promise<StoredDictionary | null> {
  const found = await requestToPromise(db.transaction(DICTIONARIES).objectStore(DICTIONARIES).get(name));
  return found === undefined ? null : storedDictionarySchema.parse(found);
}

/** The names of every stored dictionary. */
export async function readInstalledNames(db: IDBDatabase): Promise<string[]> {
  const keys = await requestToPromise(db.transaction(DICTIONARIES).objectStore(DICTIONARIES).getAllKeys());
  return keys.filter((key): key is string => typeof key === "string");
}

/** Every freshness row that has the expected form. */
export async function readDictionaryMetadata(db: IDBDatabase): Promise<DictionaryMetadata[]> {
  const rows = await requestToPromise(db.transaction(METADATA).objectStore(METADATA).getAll());
  return rows.flatMap((row) => {
    const parsed = dictionaryMetadataSchema.safeParse(row);
    return parsed.success ? [parsed.data] : [];
  });
}

/**
 * Stores a dictionary and its freshness row together, replacing an older copy. A refresh
 * (`onlyReplace`) stores nothing when the dictionary was deleted while it downloaded.
 */
export async function storeDictionary(
  db: IDBDatabase,
  record: StoredDictionary,
  { freshAt = new Date(), onlyReplace = false }: { freshAt?: Date; onlyReplace?: boolean } = {},
) {
  const transaction = db.transaction([DICTIONARIES, METADATA], "readwrite");
  const put = () => {
    transaction.objectStore(DICTIONARIES).put(record);
    transaction.objectStore(METADATA).put({ name: record.name, freshAt });
  };
  if (onlyReplace) {
    const existing = transaction.objectStore(METADATA).getKey(record.name);
    existing.onsuccess = () => {
      if (existing.result !== undefined) put();
    };
  } else put();
  await transactionToPromise(transaction);
}

/** Removes a dictionary and its freshness row together. */
export async function removeDictionary(db: IDBDatabase, name: string) {
  const transaction = db.transaction([DICTIONARIES, METADATA], "readwrite");
  transaction.objectStore(DICTIONARIES).delete(name);
  transaction.objectStore(METADATA).delete(name);
  await transactionToPromise(transaction);
}
