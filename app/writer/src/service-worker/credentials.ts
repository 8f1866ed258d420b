import {
  IndexedDBUnavailableError,
  isLostIdbConnection,
  openDatabase,
  requestToPromise,
  transact,
} from "@veltrano/common-idb";
import * as z from "zod/mini";

export const CREDENTIALS_DATABASE = "veltrano-service-worker";
export const CREDENTIALS_STORE = "veltrano-service-worker-store";
export const API_CREDENTIALS_KEY = "apiCredentials";

/** The small key-value store the worker keeps its credentials in. */
export interface IDBInterface {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Opens the database on first use and keeps that one connection (or that one failed
 * opening) until the database is deleted or upgraded elsewhere, or the browser closes the
 * connection under it (an I/O error, a full disk): then the operation is tried once more on a new
 * connection. Each operation completes with its transaction. A worker scope without an
 * object-store database fails every operation.
 */
export function createIdbInterface(indexedDB: IDBFactory | undefined): IDBInterface {
  let connection: Promise<IDBDatabase> | undefined;
  const open = () => {
    connection ??= !indexedDB
      ? Promise.reject(new IndexedDBUnavailableError())
      : openDatabase({
          databaseName: CREDENTIALS_DATABASE,
          version: 1,
          indexedDB,
          onUpgradeNeeded: (db) => {
            if (!db.objectStoreNames.contains(CREDENTIALS_STORE)) db.createObjectStore(CREDENTIALS_STORE);
          },
          // Deleted (the app's data cleared): the next operation opens a new database.
          onVersionChange: (db) => {
            db.close();
            connection = undefined;
          },
        });
    return connection;
  };
  const withStore = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => T | Promise<T>) => {
    const current = open();
    try {
      return await transact(await current, CREDENTIALS_STORE, mode, work);
    } catch (error) {
      if (!indexedDB || !isLostIdbConnection(error)) throw error;
      if (connection === current) connection = undefined;
      void current.then(
        (db) => db.close(),
        () => {},
      );
      return transact(await open(), CREDENTIALS_STORE, mode, work);
    }
  };
  return {
    get: (key) => withStore("readonly", (store) => requestToPromise(store.get(key))),
    set: async (key, value) => {
      await withStore("readwrite", (store) => {
        store.put(value, key);
      });
    },
    delete: async (key) => {
      await withStore("readwrite", (store) => {
        store.delete(key);
      });
    },
  };
}

export const apiCredentialsSchema = z.object({
  token: z.optional(z.string()),
  apiUrl: z.string(),
  userId: z.optional(z.string()),
});
export type ApiCredentials = z.infer<typeof apiCredentialsSchema>;

export class MissingApiCredentialsError extends Error {
  override name = "MissingApiCredentialsError";
  constructor() {
    super("no API credentials are stored");
  }
}

/** The stored credentials; a stored value of another form counts as none. */
export async function readApiCredentials(store: IDBInterface): Promise<ApiCredentials | undefined> {
  const parsed = apiCredentialsSchema.safeParse(await store.get(API_CREDENTIALS_KEY));
  return parsed.success ? parsed.data : undefined;
}
