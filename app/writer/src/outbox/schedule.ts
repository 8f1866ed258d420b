import type { StoredTransaction } from "./outbox-storage.ts";

export type QueueDecision =
  { kind: "run"; transaction: StoredTransaction } | { kind: "wait"; delayMs: number } | { kind: "idle" };

const documentOf = (transaction: StoredTransaction): string | undefined => transaction.mutations[0]?.key;

/**
 * What the outbox does next. Transactions go one at a time in the order they were
 * made: the oldest one that is not held waits for its next attempt and blocks the ones
 * after it. A held creation blocks only the later transactions of its own document.
 */
export function decideNext(queue: readonly StoredTransaction[], now: number, online: boolean): QueueDecision {
  if (!online) return { kind: "idle" };
  const heldDocuments = new Set<string>();
  for (const transaction of queue) {
    const document = documentOf(transaction);
    if (transaction.held) {
      if (document) heldDocuments.add(document);
      continue;
    }
    if (document && heldDocuments.has(document)) continue;
    const due = transaction.nextAttemptAt ?? 0;
    return due <= now ? { kind: "run", transaction } : { kind: "wait", delayMs: due - now };
  }
  return { kind: "idle" };
}

/** Every waiting transaction due at once: the network came back, or the page was shown again. */
export function allDue(queue: readonly StoredTransaction[]): StoredTransaction[] {
  return queue.map((transaction) => {
    if (transaction.nextAttemptAt === undefined) return transaction;
    const { nextAttemptAt: _dropped, ...due } = transaction;
    return due;
  });
}

export function replaceIn(
  queue: readonly StoredTransaction[],
  transaction: StoredTransaction,
): StoredTransaction[] {
  return queue.map((queued) => (queued.id === transaction.id ? transaction : queued));
}

export function removeFrom(
  queue: readonly StoredTransaction[],
  ids: ReadonlySet<string>,
): StoredTransaction[] {
  return queue.filter((queued) => !ids.has(queued.id));
}
