import type { Logger } from "@veltrano/common-observability";
import type * as Y from "yjs";
import { createYRepo } from "../../sync/repo/y-repo.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter } from "../../sync/storage/idb-yjs-adapter.ts";
import { createYStorage, type YStorage } from "../../sync/storage/y-storage.ts";

/** What the local store did since the figures were last cleared. */
export type BenchStoreFigures = {
  /** Journal batches and once-a-second saves written. */
  appends: number;
  saves: number;
  /** Bytes of update entries written. */
  bytes: number;
  /** Time the page's thread spent in the store's calls (Yjs encoding, snapshots, hashing). */
  busyMs: number;
  /** From each write's start to its commit, in ms. */
  committedMs: number[];
};

export type BenchStore = {
  doc: Y.Doc;
  figures(): BenchStoreFigures;
  clear(): void;
  close(): Promise<void>;
};

/** Whether the address asks for the benchmark document to live in a local store (`store=local`). */
export const benchStoreRequested = (search: string) => new URLSearchParams(search).get("store") === "local";

const emptyFigures = (): BenchStoreFigures => ({
  appends: 0,
  saves: 0,
  bytes: 0,
  busyMs: 0,
  committedMs: [],
});

/**
 * The benchmark document kept in a local store of its own, as the edit route keeps a draft,
 * with the store's writes metered. The database is removed when the store closes.
 */
export function openBenchStore(logger: Logger): BenchStore {
  let figures = emptyFigures();
  const databaseName = `user:benchmark-${crypto.randomUUID()}`;
  const adapter = createIdbYjsAdapter({ databaseName, logger });
  const counted: IdbYjsAdapter = {
    ...adapter,
    save(key, value, options) {
      if (value.type !== "meta") figures.bytes += value.binary.byteLength;
      return adapter.save(key, value, options);
    },
  };
  const storage = createYStorage({ adapter: counted, logger });
  const metered =
    <A extends unknown[], R>(kind: "appends" | "saves", call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const started = performance.now();
      const result = call(...args);
      figures.busyMs += performance.now() - started;
      figures[kind] += 1;
      const current = figures;
      void result.then(
        () => current.committedMs.push(performance.now() - started),
        () => {},
      );
      return result;
    };
  const meteredStorage: YStorage = {
    ...storage,
    append: metered("appends", storage.append),
    save: metered("saves", storage.save),
  };
  const repo = createYRepo({ logger, storageAdapter: counted, storage: meteredStorage });
  const handle = repo.find("document:benchmark");
  // Nothing is stored under a fresh database: the document starts empty, as on the plain screen.
  handle.loadFromNetwork();
  return {
    doc: handle.doc,
    figures: () => ({ ...figures, committedMs: [...figures.committedMs] }),
    clear() {
      figures = emptyFigures();
    },
    async close() {
      handle.destroy();
      repo.stop();
      await adapter.destroy();
      indexedDB.deleteDatabase(databaseName);
    },
  };
}
