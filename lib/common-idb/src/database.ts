/** Thrown where the runtime has no object-store database (some private modes, old workers). */
export class IndexedDBUnavailableError extends Error {
  override name = "IndexedDBUnavailableError";
  constructor() {
    super("indexedDB is not available");
  }
}

export type VersionChangeBehaviour = "close" | ((db: IDBDatabase, event: IDBVersionChangeEvent) => void);

export type OpenDatabaseOptions = {
  databaseName: string;
  version: number;
  /** Creates or migrates stores; runs inside the upgrade transaction. */
  onUpgradeNeeded?: (db: IDBDatabase, event: IDBVersionChangeEvent, transaction: IDBTransaction) => void;
  /** What this connection does when another one asks for a newer version or a deletion. */
  onVersionChange?: VersionChangeBehaviour;
  /** Called while other connections hold an older version open; throwing fails the open. */
  onBlocked?: (event: IDBVersionChangeEvent) => void;
  /** The factory to open with; the runtime's own by default. */
  indexedDB?: IDBFactory;
};

function runtimeFactory(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    // Sandboxed frames throw on mere access.
    return undefined;
  }
}

const asError = (value: unknown, fallback: string) => (value instanceof Error ? value : new Error(fallback));

/**
 * Opens a connection. Without an upgrade action the stores must already exist. An
 * open that is blocked waits unless `onBlocked` throws; a connection that arrives
 * after the open has already failed is closed at once so it can't block others.
 */
export function openDatabase({
  databaseName,
  version,
  onUpgradeNeeded,
  onVersionChange = "close",
  onBlocked,
  indexedDB = runtimeFactory(),
}: OpenDatabaseOptions): Promise<IDBDatabase> {
  if (!indexedDB) return Promise.reject(new IndexedDBUnavailableError());
  return new Promise((resolve, reject) => {
    let settled = false;
    let upgradeError: unknown;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(error);
    };

    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(databaseName, version);
    } catch (error) {
      fail(error);
      return;
    }

    request.onupgradeneeded = (event) => {
      let db: IDBDatabase | null = null;
      try {
        db = request.result;
      } catch {
        db = null;
      }
      // Another tab's upgrade aborted this one: nothing to work on.
      if (!db || !request.transaction) return;
      try {
        onUpgradeNeeded?.(db, event, request.transaction);
      } catch (error) {
        upgradeError = error;
        request.transaction.abort();
      }
    };
    request.onblocked = (event) => {
      if (!onBlocked) return;
      try {
        onBlocked(event);
      } catch (error) {
        fail(asError(error, "IndexedDB open request was blocked"));
      }
    };
    request.onerror = (event) => {
      // The error is ours to report; don't let it surface as an uncaught page error.
      event.preventDefault();
      fail(upgradeError ?? request.error ?? new Error("IndexedDB open request failed"));
    };
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        db.close();
        return;
      }
      db.addEventListener("versionchange", (event) => {
        if (onVersionChange === "close") db.close();
        else onVersionChange(db, event);
      });
      settled = true;
      resolve(db);
    };
  });
}

export type DeleteDatabaseOptions = {
  /** How long to wait while open connections elsewhere hold the database; then it fails. */
  blockedTimeoutMs?: number;
  indexedDB?: IDBFactory;
};

export class DatabaseDeletionBlockedError extends Error {
  override name = "DatabaseDeletionBlockedError";
  constructor(databaseName: string) {
    super(`the database "${databaseName}" is held open elsewhere and could not be deleted`);
  }
}

/**
 * Deletes a database and resolves once it is gone. Connections that close on a version change
 * let it through at once; one that stays open blocks it, and the deletion fails after
 * `blockedTimeoutMs` (the request itself stays queued and completes when that connection closes).
 */
export function deleteDatabase(
  databaseName: string,
  { blockedTimeoutMs = 10_000, indexedDB = runtimeFactory() }: DeleteDatabaseOptions = {},
): Promise<void> {
  if (!indexedDB) return Promise.reject(new IndexedDBUnavailableError());
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.deleteDatabase(databaseName);
    } catch (error) {
      reject(error);
      return;
    }
    request.onsuccess = () => {
      clearTimeout(timer);
      resolve();
    };
    request.onerror = (event) => {
      event.preventDefault();
      clearTimeout(timer);
      reject(request.error ?? new Error(`IndexedDB could not delete "${databaseName}"`));
    };
    request.onblocked = () => {
      timer ??= setTimeout(() => reject(new DatabaseDeletionBlockedError(databaseName)), blockedTimeoutMs);
    };
  });
}
