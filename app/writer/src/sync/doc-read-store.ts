import { isEqual } from "es-toolkit";

/** One read of a replicated document, kept until the document changes. */
export type DocReadStore<T> = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
};

/**
 * A read of a replicated document for `useSyncExternalStore`, made again after each change
 * `observe` reports. A change can land between a render's read and the subscription (a sync
 * answer while React renders the screen in pieces), unseen by any observer: subscribing reads
 * once more, and keeps the rendered value when nothing in it differs.
 */
export function createDocReadStore<T>(
  read: () => T,
  observe: (onChange: () => void) => () => void,
): DocReadStore<T> {
  let current: { value: T } | undefined;
  let unchecked = false;
  return {
    subscribe(listener) {
      const stop = observe(() => {
        current = undefined;
        listener();
      });
      unchecked = true;
      return stop;
    },
    getSnapshot() {
      if (!current) {
        current = { value: read() };
      } else if (unchecked) {
        const fresh = read();
        if (!isEqual(fresh, current.value)) current = { value: fresh };
      }
      unchecked = false;
      return current.value;
    },
  };
}
