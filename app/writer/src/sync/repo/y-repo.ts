import type { Logger } from "@veltrano/common-observability";
import { afterPaint, debounceByDeadline, throttleByPeriod } from "@veltrano/common-react";
import * as Y from "yjs";
import { ErrorWithData } from "../../data/errors/error-with-data.ts";
import type { IdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import { createYStorage, type YStorage } from "../storage/y-storage.ts";
import { createDocHandle, type DocHandle, STORAGE_ORIGIN } from "./doc-handle.ts";
import { subscribePageLifecycle } from "./page-lifecycle.ts";
import { createUpdateJournal, DEFAULT_JOURNAL_BATCH_MS } from "./update-journal.ts";

export const DEFAULT_SAVE_THROTTLE_MS = 1000;
export const DEFAULT_SAVE_INTERVAL_MS = 10 * 60_000;
export const DEFAULT_COMPACTION_IDLE_MS = 300_000;
/** Wait before the one retry of a failed load. */
export const LOAD_RETRY_DELAY_MS = 1000;

/** Keeps a handle's document in sync with the server; returns a function that stops. */
export type RepoNetworkAdapter = { connect(handle: DocHandle): () => void };

export type FindOptions = {
  /** Receives the empty document and returns the one the handle keeps. */
  initialize?: (doc: Y.Doc) => Y.Doc;
  network?: boolean;
  /** The copy this device holds is dropped first: the document comes from the server alone. */
  discardStored?: boolean;
};

export type YRepo = {
  storage: YStorage;
  find(docId: string, options?: FindOptions): DocHandle;
  stop(): void;
};

export class RepoNetworkUnavailableError extends ErrorWithData<{ docId: string }> {
  override name = "RepoNetworkUnavailableError";
  constructor(docId: string) {
    super("Cannot load a document over the network: the repo was started without a network adapter", {
      docId,
    });
  }
}

export type YRepoOptions = {
  logger: Logger;
  storageAdapter: IdbYjsAdapter;
  /** The storage over the adapter; made from it when not given (the benchmark screen meters one). */
  storage?: YStorage;
  networkAdapter?: RepoNetworkAdapter;
  saveThrottleRate?: number;
  /** Longest wait of an update before it is in the store (the journal's batch window). */
  journalBatchMs?: number;
  saveInterval?: number;
  compactionIdleMs?: number;
  loadRetryDelayMs?: number;
  /** Told when a document could not be read from the store, even on the retry. */
  onLoadFailure?: (error: unknown, docId: string) => void;
};

/** The per-user store of replicated documents and the handles open on it. */
export function createYRepo({
  logger,
  storageAdapter,
  storage = createYStorage({ adapter: storageAdapter, logger }),
  networkAdapter,
  saveThrottleRate = DEFAULT_SAVE_THROTTLE_MS,
  journalBatchMs = DEFAULT_JOURNAL_BATCH_MS,
  saveInterval = DEFAULT_SAVE_INTERVAL_MS,
  compactionIdleMs = DEFAULT_COMPACTION_IDLE_MS,
  loadRetryDelayMs = LOAD_RETRY_DELAY_MS,
  onLoadFailure,
}: YRepoOptions): YRepo {
  logger.info({ event: "yjs-repo/starting", adapterInfo: storageAdapter.info });
  const flushes = new Set<() => void>();
  const resaves = new Set<() => void>();
  // The database closed by itself, maybe emptied under the page: every open document is
  // written whole again at once, never only what changed since its last save.
  const offLost = storageAdapter.on("lost", () => {
    logger.warn({ event: "yjs-repo/saving-open-documents-again", documents: resaves.size, report: false });
    for (const resave of resaves) resave();
  });

  async function loadInto(
    handle: DocHandle,
    isDestroyed: () => boolean,
    changedSinceFind: () => boolean,
    discard: boolean,
    applying: <T>(apply: () => T) => T,
  ): Promise<void> {
    if (discard) {
      // Queued behind what the handle it replaces still wrote on its way out.
      try {
        await storage.removeDoc(handle.id);
        logger.info({ event: "yjs-repo/local-copy-discarded", docId: handle.id });
      } catch (error) {
        logger.error({ event: "yjs-repo/discard-failed", docId: handle.id, error, report: false });
      }
      if (!isDestroyed()) handle.markNotFound();
      return;
    }
    for (let attempt = 1; ; attempt += 1) {
      try {
        // Straight into the handle's document while it holds only what its initializer made:
        // one apply instead of a second document, its encoding and a second apply.
        const loaded = await storage.load(handle.id, () =>
          isDestroyed() || changedSinceFind()
            ? undefined
            : { doc: handle.doc, origin: STORAGE_ORIGIN, applying },
        );
        if (isDestroyed()) {
          if (loaded?.doc !== handle.doc) loaded?.doc.destroy();
          return;
        }
        if (!loaded) {
          handle.markNotFound();
          return;
        }
        const heads = { storedAt: loaded.heads.storedAt, snapshot: loaded.heads.snapshot };
        if (loaded.doc === handle.doc) {
          handle.loadFromStorage({ heads });
          return;
        }
        const update = Y.encodeStateAsUpdate(loaded.doc);
        loaded.doc.destroy();
        handle.loadFromStorage({ update, heads });
        return;
      } catch (error) {
        if (isDestroyed()) return;
        if (attempt >= 2) {
          logger.error({ event: "yjs-repo/load-failed", docId: handle.id, attempt, error, report: false });
          onLoadFailure?.(error, handle.id);
          return;
        }
        logger.warn({ event: "yjs-repo/load-retrying", docId: handle.id, error, report: false });
        await new Promise((resolve) => setTimeout(resolve, loadRetryDelayMs));
        if (isDestroyed()) return;
      }
    }
  }

  function find(
    docId: string,
    { initialize, network = false, discardStored = false }: FindOptions = {},
  ): DocHandle {
    if (network && !networkAdapter) throw new RepoNetworkUnavailableError(docId);
    const empty = new Y.Doc({ guid: docId });
    const doc = initialize ? initialize(empty) : empty;

    // Local edits count as unsaved from their update until a write that covers them is done.
    // After a failed write only a later save, which holds the whole document, settles that.
    let localUpdates = 0;
    let savedThrough = 0;
    let failures = 0;
    let failedWrite = false;
    const failed = () => {
      failures += 1;
      failedWrite = true;
    };
    const journal = createUpdateJournal({
      batchMs: journalBatchMs,
      async write(updates) {
        const covering = localUpdates;
        try {
          const key = await storage.append(doc.guid, updates);
          savedThrough = Math.max(savedThrough, covering);
          return key;
        } catch (error) {
          failed();
          throw error;
        }
      },
      onError: (error) =>
        logger.warn({ event: "yjs-repo/journal-write-failed", docId, error, report: false }),
    });
    const save = async () => {
      const covering = localUpdates;
      const failuresBefore = failures;
      // Taken with the save's state, synchronously: the save holds what the journal holds.
      const cover = journal.cover();
      try {
        const heads = await storage.save(doc.guid, doc, { replaces: cover.entries });
        cover.settle(true);
        savedThrough = Math.max(savedThrough, covering);
        if (failures === failuresBefore) failedWrite = false;
        handle.setStorageHeads({ storedAt: heads.storedAt, snapshot: heads.snapshot });
      } catch {
        // Logged by the storage and announced by the adapter; the next save tries again.
        failed();
        cover.settle(false);
      }
    };
    // A save an edit starts waits for the frame to be drawn: at once for the writer, but outside
    // the keystroke that asked for it (a large document takes milliseconds to encode). The
    // journal already holds the edit. One the throttle's timer or the tick starts is in a task
    // of its own and runs at once: asking for a frame there would draw one that nothing needs,
    // and a keystroke right after it would wait for the next frame's turn.
    let cancelPending: (() => void) | undefined;
    let inUpdate = false;
    const startSave = () => {
      if (cancelPending) return;
      if (!inUpdate) {
        void save();
        return;
      }
      cancelPending = afterPaint(() => {
        cancelPending = undefined;
        void save();
      });
    };
    const dropPending = () => {
      cancelPending?.();
      const pending = cancelPending !== undefined;
      cancelPending = undefined;
      return pending;
    };
    // Both are called with every keystroke's update: each keeps one timer per period.
    const throttledSave = throttleByPeriod(startSave, saveThrottleRate);
    const compactLater = debounceByDeadline(() => void storage.compactIfNeeded(docId), compactionIdleMs);
    const compactNow = () => {
      compactLater.cancel();
      void storage.compactIfNeeded(docId);
    };
    // Updates other than the store's since the document was initialized.
    let changed = false;
    const onUpdate = (update: Uint8Array, origin: unknown, _doc: Y.Doc, transaction: Y.Transaction) => {
      if (origin === STORAGE_ORIGIN) return;
      changed = true;
      // What came from the server is kept there too; the throttled save stores it.
      if (transaction.local) {
        localUpdates += 1;
        journal.add(update);
      }
      inUpdate = true;
      try {
        throttledSave();
      } finally {
        inUpdate = false;
      }
      compactLater();
    };

    let destroyed = false;
    let teardown = () => {};
    const handle = createDocHandle({
      doc,
      tickInterval: saveInterval,
      hasUnsavedChanges: () => failedWrite || localUpdates > savedThrough,
      // Write what the throttle still holds before the document goes.
      beforeDestroy: () => teardown(),
    });

    logger.info({ event: "yjs-repo/setting-up-hooks", docId });
    doc.on("update", onUpdate);
    const tick = handle.on("tick", () => {
      logger.info({ event: "yjs-repo/save-tick", docId });
      throttledSave();
    });
    const flush = () => {
      throttledSave.flush();
      if (dropPending()) void save();
      journal.flush();
    };
    flushes.add(flush);
    const resave = () => {
      // Unsaved until the whole document is stored again.
      failed();
      throttledSave.cancel();
      dropPending();
      void save();
    };
    resaves.add(resave);
    const stopLifecycle = subscribePageLifecycle({
      onHidden: () => {
        flush();
        compactNow();
      },
      onLeaving: flush,
    });
    const disconnect = network && networkAdapter ? networkAdapter.connect(handle) : () => {};

    teardown = () => {
      destroyed = true;
      flush();
      flushes.delete(flush);
      resaves.delete(resave);
      disconnect();
      compactLater.cancel();
      stopLifecycle();
      tick.unsubscribe();
      doc.off("update", onUpdate);
      throttledSave.cancel();
      dropPending();
      journal.stop();
    };

    // The store's own update is one the listener ignores: while it is applied the listener
    // steps aside, or Yjs would encode the whole stored document again for it. The apply is
    // synchronous; a change an observer makes meanwhile is an edit like any other, and brings
    // the listener back before its update is announced.
    const applying = <T>(apply: () => T): T => {
      let listening = false;
      const listen = () => {
        if (listening || destroyed) return;
        listening = true;
        doc.on("update", onUpdate);
      };
      const watch = (transaction: Y.Transaction) => {
        if (transaction.origin !== STORAGE_ORIGIN) listen();
      };
      doc.off("update", onUpdate);
      doc.on("afterTransactionCleanup", watch);
      try {
        return apply();
      } finally {
        doc.off("afterTransactionCleanup", watch);
        listen();
      }
    };
    void loadInto(
      handle,
      () => destroyed,
      () => changed,
      discardStored,
      applying,
    ).then(() => {
      // A document this device has never stored is stored once the service has made it ready,
      // even when the service sent nothing: without a connection, the next open finds it.
      if (destroyed || handle.state() !== "notFound") return;
      handle.whenReady().then(
        () => {
          if (!destroyed) throttledSave();
        },
        () => {},
      );
    });
    return handle;
  }

  return {
    storage,
    find,
    stop() {
      logger.info({ event: "yjs-repo/stopping" });
      for (const flush of flushes) flush();
      offLost();
      storage.stop();
    },
  };
}
