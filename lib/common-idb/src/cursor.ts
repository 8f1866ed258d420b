import { requestToPromise } from "./store.ts";

export type RejectedEntry = { key: IDBValidKey; value: unknown; error: unknown };

export type Collected<T> = { items: T[]; rejected: RejectedEntry[] };

/** Validates one stored value; throws when it doesn't have the expected form. */
export type Parse<T> = (value: unknown) => T;

type CursorRequest<C extends IDBCursor> = IDBRequest<C | null>;

/**
 * Walks a cursor to its end. Values that fail `parse` are set aside with their key
 * instead of failing the walk, so one bad entry never hides the good ones.
 */
export function collect<C extends IDBCursor, T>(
  request: CursorRequest<C>,
  read: (cursor: C) => { key: IDBValidKey; value: unknown },
  parse: Parse<T>,
): Promise<Collected<T>> {
  return new Promise((resolve, reject) => {
    const items: T[] = [];
    const rejected: RejectedEntry[] = [];
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) {
        resolve({ items, rejected });
        return;
      }
      try {
        const { key, value } = read(cursor);
        try {
          items.push(parse(value));
        } catch (error) {
          rejected.push({ key, value, error });
        }
        cursor.continue();
      } catch {
        // The cursor can't advance (its transaction ended): keep what was read.
        resolve({ items, rejected });
      }
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB cursor failed"));
  });
}

/** Every value under a cursor, keyed as the cursor keys them. */
export function collectCursorValues<T>(
  request: CursorRequest<IDBCursorWithValue>,
  parse: Parse<T>,
): Promise<Collected<T>> {
  return collect(request, (cursor) => ({ key: cursor.key, value: cursor.value }), parse);
}

/** The records' own keys under a key cursor (of a store or of an index). */
export function collectCursorKeys<T>(
  request: CursorRequest<IDBCursor>,
  parse: Parse<T>,
): Promise<Collected<T>> {
  return collect(request, (cursor) => ({ key: cursor.primaryKey, value: cursor.primaryKey }), parse);
}

/**
 * Every value in a key range, in one request rather than a cursor step per record: thousands
 * of records read in a fraction of the time. Values that fail `parse` are set aside as
 * `collect` does; only then are the range's keys read, to name them (reading them with every
 * range cost a quarter more than the values alone).
 */
export async function collectRangeValues<T>(
  store: IDBObjectStore,
  range: IDBKeyRange | undefined,
  parse: Parse<T>,
): Promise<Collected<T>> {
  const values = await requestToPromise(store.getAll(range));
  const items: T[] = [];
  const failed: { index: number; value: unknown; error: unknown }[] = [];
  values.forEach((value, index) => {
    try {
      items.push(parse(value));
    } catch (error) {
      failed.push({ index, value, error });
    }
  });
  if (failed.length === 0) return { items, rejected: [] };
  // Asked in the same transaction, so the keys are those of the same records in the same order.
  const keys = await requestToPromise(store.getAllKeys(range));
  return {
    items,
    rejected: failed.map(({ index, value, error }) => ({ key: keys[index] as IDBValidKey, value, error })),
  };
}
