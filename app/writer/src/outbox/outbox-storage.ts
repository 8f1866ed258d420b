import { openDatabase, requestToPromise, transact } from "@veltrano/common-idb";
import { z } from "zod";

export const OUTBOX_STORE = "transactions";
export const OUTBOX_DB_VERSION = 1;
export const OUTBOX_KEY_PREFIX = "tx:";

export const outboxDatabaseName = (userId: string) => `veltrano-offline-transactions-${userId}`;
export const outboxKey = (transactionId: string) => `${OUTBOX_KEY_PREFIX}${transactionId}`;

/** The key-value store the executor keeps its transactions in. */
export type OutboxStorage = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  close(): void;
};

/**
 * The outbox of one user: database "veltrano-offline-transactions-<userId>", store
 * "transactions" created on first open, values stored under keys given with them.
 * The connection opens on first use and is reopened after it was closed from outside.
 */
export function outboxStorage(userId: string, { indexedDB }: { indexedDB?: IDBFactory } = {}): OutboxStorage {
  let opening: Promise<IDBDatabase> | undefined;
  const database = () => {
    opening ??= openDatabase({
      databaseName: outboxDatabaseName(userId),
      version: OUTBOX_DB_VERSION,
      onUpgradeNeeded: (db) => {
        if (!db.objectStoreNames.contains(OUTBOX_STORE)) db.createObjectStore(OUTBOX_STORE);
      },
      onVersionChange: (db) => {
        db.close();
        opening = undefined;
      },
      ...(indexedDB ? { indexedDB } : {}),
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => Promise<T>) =>
    transact(await database(), OUTBOX_STORE, mode, operation);

  return {
    get: (key) =>
      run("readonly", async (store) => {
        const value: unknown = await requestToPromise(store.get(key));
        return typeof value === "string" ? value : value === undefined ? undefined : JSON.stringify(value);
      }),
    set: (key, value) =>
      run("readwrite", async (store) => void (await requestToPromise(store.put(value, key)))),
    delete: (key) => run("readwrite", async (store) => void (await requestToPromise(store.delete(key)))),
    keys: () =>
      run("readonly", async (store) =>
        (await requestToPromise(store.getAllKeys())).filter((key): key is string => typeof key === "string"),
      ),
    close() {
      const current = opening;
      opening = undefined;
      void current?.then((db) => db.close()).catch(() => {});
    },
  };
}

export const OUTBOX_TRANSACTION_NAMES = [
  "createDocument",
  "renameDocument",
  "editDocumentDetails",
  "deleteDocument",
  "createDraft",
  "renameDraft",
  "deleteDraft",
] as const;
export type OutboxTransactionName = (typeof OUTBOX_TRANSACTION_NAMES)[number];

// The schemas are built on first use: an empty outbox, the usual one at start, reads none.
const outboxEntryObject = () =>
  z.object({
    id: z.string(),
    mutationFnName: z.string(),
    createdAt: z.iso.datetime({ offset: true }),
    retryCount: z.number(),
  });

/** The part of a stored transaction the application reads. */
export const outboxEntrySchema = z.lazy(outboxEntryObject);
export type OutboxEntry = z.infer<typeof outboxEntrySchema>;

/** One collection mutation as stored: the entry before and after the change. */
export const storedMutationSchema = z.lazy(() => {
  const record = z.record(z.string(), z.unknown());
  return z.object({
    type: z.enum(["insert", "update", "delete"]),
    collectionId: z.string(),
    key: z.string(),
    original: record,
    modified: record,
  });
});
export type StoredMutation = z.infer<typeof storedMutationSchema>;

/** The executor's whole stored form of a transaction, version 1. */
export const storedTransactionSchema = z.lazy(() =>
  outboxEntryObject().extend({
    version: z.literal(1),
    mutationFnName: z.enum(OUTBOX_TRANSACTION_NAMES),
    mutations: z.array(storedMutationSchema).min(1),
    /** Epoch milliseconds before which it is not attempted again. */
    nextAttemptAt: z.number().optional(),
    /** Set when the service refused a creation for good: kept until the user retries or discards it. */
    held: z.object({ at: z.iso.datetime({ offset: true }), message: z.string() }).optional(),
  }),
);
export type StoredTransaction = z.infer<typeof storedTransactionSchema>;

export type ReadOutboxEntry = { key: string; readable: boolean; entry: OutboxEntry | undefined };

function parseEntry(value: string | undefined): OutboxEntry | undefined {
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  const checked = outboxEntrySchema.safeParse(parsed);
  return checked.success ? checked.data : undefined;
}

const outboxKeys = async (storage: OutboxStorage) =>
  (await storage.keys()).filter((key) => key.startsWith(OUTBOX_KEY_PREFIX));

/** Every queued transaction's key with its entry, marked unreadable where it has not the entry's form. */
export async function readOutboxEntries(storage: OutboxStorage): Promise<ReadOutboxEntry[]> {
  const entries: ReadOutboxEntry[] = [];
  for (const key of await outboxKeys(storage)) {
    const entry = parseEntry(await storage.get(key));
    entries.push({ key, readable: entry !== undefined, entry });
  }
  return entries;
}

/** Every queued transaction as stored, parsed as JSON where it parses; keys without a value are skipped. */
export async function dumpOutbox(storage: OutboxStorage): Promise<{ key: string; value: unknown }[]> {
  const dump: { key: string; value: unknown }[] = [];
  for (const key of await outboxKeys(storage)) {
    const text = await storage.get(key);
    if (text === undefined) continue;
    let value: unknown = text;
    try {
      value = JSON.parse(text);
    } catch {
      // Kept as the raw text.
    }
    dump.push({ key, value });
  }
  return dump;
}

export class UnreadableOutboxError extends Error {
  override name = "UnreadableOutboxError";
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`The queued transaction ${key} cannot be read`, { cause });
    this.key = key;
  }
}

/** Reads every queued transaction whole, oldest first; any unreadable one fails the read. */
export async function loadOutbox(storage: OutboxStorage): Promise<StoredTransaction[]> {
  const loaded: StoredTransaction[] = [];
  for (const key of await outboxKeys(storage)) {
    const text = await storage.get(key);
    if (text === undefined) continue;
    try {
      loaded.push(storedTransactionSchema.parse(JSON.parse(text)));
    } catch (error) {
      throw new UnreadableOutboxError(key, error);
    }
  }
  return loaded.sort(byCreation);
}

export const byCreation = (a: Pick<OutboxEntry, "createdAt">, b: Pick<OutboxEntry, "createdAt">) =>
  Date.parse(a.createdAt) - Date.parse(b.createdAt);
