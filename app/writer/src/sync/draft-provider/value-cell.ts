/**
 * A value held outside React: what reads it (through `useSyncExternalStore`) renders when it
 * changes, and the component that owns it does not.
 */
export type ValueSource<T> = {
  read(): T;
  subscribe(onChange: () => void): () => void;
};

export type ValueCell<T> = ValueSource<T> & { set(next: T): void };

export function createValueCell<T>(initial: T): ValueCell<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    read: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

/** A source that never changes, for a value handed in whole. */
export function constantSource<T>(value: T): ValueSource<T> {
  return { read: () => value, subscribe: () => () => {} };
}
