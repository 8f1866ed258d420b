import { createTransaction, type Transaction } from "@tanstack/react-db";
import type { Logger } from "@veltrano/common-observability";
import { settleQuietly } from "@veltrano/common-react";
import type { DocumentsCollection } from "../data/documents-collection.ts";
import type { StoredMutation, StoredTransaction } from "./outbox-storage.ts";
import { replayMutation } from "./transactions.ts";

type Overlay = { transaction: Transaction; record: StoredTransaction | undefined; settling: boolean };

export function capturedMutations(transaction: Transaction, collectionId: string): StoredMutation[] {
  return transaction.mutations.map((mutation) => ({
    type: mutation.type,
    collectionId,
    key: String(mutation.key),
    // Plain copies: the stored text must hold the records exactly as they were now.
    original: structuredClone(mutation.original ?? {}) as Record<string, unknown>,
    modified: structuredClone(mutation.modified) as Record<string, unknown>,
  }));
}

/**
 * The optimistic changes of queued transactions, each held as a pending transaction
 * of the collection so that it lies over what the service sends until the queued
 * transaction has gone out. A change taken away by another transaction's rollback is
 * laid again while its transaction is still queued; one that cannot be laid yet (its
 * entry not loaded) waits for the collection to change.
 */
export class OverlayRegistry {
  readonly #collection: DocumentsCollection;
  readonly #logger: Logger;
  readonly #overlays = new Map<string, Overlay>();
  readonly #waiting = new Map<string, StoredTransaction>();
  #unsubscribe: (() => void) | undefined;
  #disposed = false;

  constructor(collection: DocumentsCollection, logger: Logger) {
    this.#collection = collection;
    this.#logger = logger;
  }

  /** Applies a new change at once and gives the mutations it made. */
  apply(id: string, change: () => void): StoredMutation[] {
    const transaction = createTransaction({ id, autoCommit: false, mutationFn: async () => {} });
    transaction.mutate(change);
    const mutations = capturedMutations(transaction, this.#collection.id);
    if (mutations.length === 0) {
      transaction.rollback();
      void settleQuietly(transaction.isPersisted.promise);
      return mutations;
    }
    this.#track(id, { transaction, record: undefined, settling: false });
    return mutations;
  }

  /** Remembers the stored form of a change, so a rollback from elsewhere can lay it again. */
  attach(record: StoredTransaction): void {
    const overlay = this.#overlays.get(record.id);
    if (overlay) overlay.record = record;
  }

  /** Lays a stored change over the collection again. */
  replay(record: StoredTransaction): void {
    if (this.#disposed) return;
    this.#waiting.delete(record.id);
    let applied = true;
    const transaction = createTransaction({ autoCommit: false, mutationFn: async () => {} });
    try {
      transaction.mutate(() => {
        for (const mutation of record.mutations)
          applied = replayMutation(this.#collection, mutation) && applied;
      });
    } catch (error) {
      // A collection that failed its first load takes no changes until it loads.
      this.#logger.info({ event: "outbox/overlay-deferred", transactionId: record.id, error });
      applied = false;
    }
    if (transaction.state === "pending" && transaction.mutations.length > 0) {
      this.#track(record.id, { transaction, record, settling: false });
    } else if (transaction.state === "pending") {
      transaction.rollback();
      void settleQuietly(transaction.isPersisted.promise);
    }
    if (!applied) this.#wait(record);
  }

  /** The change went out: it now stands on the service's data. */
  complete(id: string): void {
    this.#waiting.delete(id);
    const overlay = this.#overlays.get(id);
    if (!overlay) return;
    overlay.settling = true;
    this.#overlays.delete(id);
    if (overlay.transaction.state === "pending") void overlay.transaction.commit().catch(() => {});
  }

  rollback(id: string): void {
    this.#waiting.delete(id);
    const overlay = this.#overlays.get(id);
    if (!overlay) return;
    overlay.settling = true;
    this.#overlays.delete(id);
    if (overlay.transaction.state === "pending") overlay.transaction.rollback();
  }

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#waiting.clear();
    for (const id of [...this.#overlays.keys()]) this.rollback(id);
  }

  #track(id: string, overlay: Overlay) {
    this.#overlays.set(id, overlay);
    overlay.transaction.isPersisted.promise.catch(() => {
      if (overlay.settling || this.#disposed || this.#overlays.get(id) !== overlay) return;
      // Taken away by a rollback elsewhere while still queued.
      this.#overlays.delete(id);
      if (overlay.record) queueMicrotask(() => this.replay(overlay.record as StoredTransaction));
    });
  }

  #wait(record: StoredTransaction) {
    this.#waiting.set(record.id, record);
    if (this.#unsubscribe) return;
    const retry = () => {
      if (this.#waiting.size === 0) return;
      for (const waiting of [...this.#waiting.values()]) {
        if (!this.#overlays.has(waiting.id)) this.replay(waiting);
      }
    };
    const changes = this.#collection.subscribeChanges(() => queueMicrotask(retry));
    const status = this.#collection.on("status:change", () => queueMicrotask(retry));
    this.#unsubscribe = () => {
      changes.unsubscribe();
      status();
    };
  }
}
