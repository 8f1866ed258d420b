const listeners = new Set<(error: unknown) => void>();

/**
 * Tells the broken-storage alert that the page could not write to one of its stores outside
 * the document store (a key-value entry refused for quota, the log store). The failure was
 * handled where it happened; this only makes sure the writer hears of it.
 */
export function reportStorageFailure(error: unknown): void {
  for (const listener of listeners) listener(error);
}

/** Follows reported storage failures; returns a function that stops. */
export function subscribeStorageFailures(listener: (error: unknown) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
