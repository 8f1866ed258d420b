import type { EntryKey } from "../storage/entry.ts";

/** Longest wait of an update before it is written: a crash loses at most this much typing. */
export const DEFAULT_JOURNAL_BATCH_MS = 20;

/** A written batch: its entry's key and the updates it holds. */
export type JournalEntry = { key: EntryKey; updates: Uint8Array[] };

export type UpdateJournal = {
  add(update: Uint8Array): void;
  /** Writes what is queued now. */
  flush(): void;
  /**
   * For a save of the document as it is now: hands over the written entries for the save to
   * replace (their keys and updates) and drops the queued updates, which it writes itself.
   * `settle(false)` (the save failed) takes both back.
   */
  cover(): { entries: JournalEntry[]; settle(saved: boolean): void };
  stop(): void;
};

export type UpdateJournalOptions = {
  /** Writes one batch as one entry and resolves with its key. */
  write(updates: Uint8Array[]): Promise<EntryKey>;
  batchMs?: number;
  /** Told of the first failed write after a successful one (or none). */
  onError?(error: unknown): void;
};

/**
 * Writes a handle's local updates to the store within a short batch window, each batch in
 * one transaction, so that nothing typed waits for the throttled save to be kept. The save
 * that follows covers the batches and takes their entries' place.
 */
export function createUpdateJournal({
  write,
  batchMs = DEFAULT_JOURNAL_BATCH_MS,
  onError,
}: UpdateJournalOptions): UpdateJournal {
  let queued: Uint8Array[] = [];
  let written: JournalEntry[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // A batch that failed is tried once more with the next; while writes keep failing, each
  // batch is tried once and left to the throttled save, so the queue cannot grow unbounded.
  let failing = false;

  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    if (queued.length > 0 && !stopped)
      timer ??= setTimeout(() => {
        // Fired: nothing left to clear.
        timer = undefined;
        flush();
      }, batchMs);
  };
  const requeue = (updates: Uint8Array[]) => {
    if (failing || updates.length === 0) return;
    queued = [...updates, ...queued];
    schedule();
  };

  const flush = () => {
    if (timer !== undefined) cancelTimer();
    if (queued.length === 0) return;
    const batch = queued;
    queued = [];
    write(batch).then(
      (key) => {
        failing = false;
        written.push({ key, updates: batch });
      },
      (error: unknown) => {
        if (!failing) onError?.(error);
        requeue(batch);
        failing = true;
      },
    );
  };

  return {
    add(update) {
      if (stopped) return;
      queued.push(update);
      schedule();
    },
    flush,
    cover() {
      const entries = written;
      const dropped = queued;
      written = [];
      queued = [];
      cancelTimer();
      return {
        entries,
        settle(saved) {
          if (saved) return;
          written = [...entries, ...written];
          requeue(dropped);
        },
      };
    },
    stop() {
      stopped = true;
      cancelTimer();
    },
  };
}
