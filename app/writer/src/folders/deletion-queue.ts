import type { Logger } from "@veltrano/common-observability";
import PQueue from "p-queue";
import { InvalidRouteParameterError } from "../data/api/routes/path.ts";
import { isPermanentOutboxError, retryDelay } from "../outbox/retry-policy.ts";

export type DeletionStatus = "init" | "queued" | "error" | "completed" | "dropped";
export type DeletionEntry = {
  readonly documentId: string;
  readonly status: DeletionStatus;
  readonly attempts: number;
};

const isSettled = (status: DeletionStatus) => status === "completed" || status === "dropped";

/** A refusal asking again cannot mend: the service's, or ours of an id that is no document id. */
const isPermanent = (error: unknown) =>
  isPermanentOutboxError(error) || error instanceof InvalidRouteParameterError;

export type DeletionQueueOptions = {
  /** Deletes one document on the service; rejects with the service's failure. */
  deleteDocument(documentId: string): Promise<unknown>;
  /** Called with every settled id whenever one more deletion settles. */
  onSettled(documentIds: readonly string[]): void;
  logger: Pick<Logger, "warn" | "error">;
  random?: () => number;
};

export type DocumentDeletionQueue = {
  /** Takes the ids of the delete set: new ones are queued, those in hand stay as they are. */
  feed(documentIds: Iterable<string>): void;
  entries(): ReadonlyMap<string, DeletionEntry>;
  /** Drops waiting tasks and retry timers; a call still running finishes but records nothing. */
  dispose(): void;
};

/**
 * Works a set of requested deletions off against the service one document at a time, in
 * the order they came, retrying transient failures with backoff until they settle.
 */
export function createDocumentDeletionQueue({
  deleteDocument,
  onSettled,
  logger,
  random = Math.random,
}: DeletionQueueOptions): DocumentDeletionQueue {
  const queue = new PQueue({ concurrency: 1 });
  const entries = new Map<string, DeletionEntry>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let generation = 0;

  const set = (documentId: string, status: DeletionStatus, attempts: number) =>
    entries.set(documentId, { documentId, status, attempts });

  const settle = (documentId: string, status: "completed" | "dropped", attempts: number) => {
    set(documentId, status, attempts);
    onSettled(
      [...entries.values()].filter((entry) => isSettled(entry.status)).map((entry) => entry.documentId),
    );
  };

  const attempt = async (documentId: string, started: number) => {
    if (started !== generation || entries.get(documentId)?.status === "completed") return;
    try {
      await deleteDocument(documentId);
      if (started === generation) settle(documentId, "completed", entries.get(documentId)?.attempts ?? 0);
    } catch (error) {
      if (started !== generation) return;
      const attempts = entries.get(documentId)?.attempts ?? 0;
      if (isPermanent(error)) {
        logger.error({ event: "folders/document-deletion-dropped", documentId, error });
        settle(documentId, "dropped", attempts);
        return;
      }
      logger.warn({ event: "folders/document-deletion-failed", documentId, attempts: attempts + 1, error });
      set(documentId, "error", attempts + 1);
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          enqueue(documentId);
        },
        retryDelay(attempts, random),
      );
      timers.add(timer);
    }
  };

  const enqueue = (documentId: string) => {
    const started = generation;
    const entry = entries.get(documentId);
    if (entry && entry.status !== "init" && entry.status !== "error") return;
    set(documentId, "queued", entry?.attempts ?? 0);
    queue
      .add(() => attempt(documentId, started))
      .catch((error: unknown) => {
        // Waiting tasks are cancelled when the queue is disposed.
        if (started !== generation) return;
        logger.error({ event: "folders/document-deletion-failed", documentId, error });
      });
  };

  return {
    feed(documentIds) {
      const wanted = new Set(documentIds);
      // A settled id that has left the set is forgotten, so a later request for it runs again.
      for (const [documentId, entry] of entries)
        if (isSettled(entry.status) && !wanted.has(documentId)) entries.delete(documentId);
      for (const documentId of wanted) if (!entries.has(documentId)) set(documentId, "init", 0);
      for (const entry of [...entries.values()]) if (entry.status === "init") enqueue(entry.documentId);
    },
    entries: () => entries,
    dispose() {
      generation += 1;
      queue.clear();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const [documentId, entry] of entries) if (!isSettled(entry.status)) entries.delete(documentId);
    },
  };
}
