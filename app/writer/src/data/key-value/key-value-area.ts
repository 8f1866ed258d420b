import type { z } from "zod";
import { isQuotaExceededError } from "../errors/error-with-data.ts";
import { reportStorageFailure } from "../errors/storage-failures.ts";

/** Where a change came from: this window, or another window of the same origin (the `storage` event). */
export type ChangeSource = "this-window" | "other-window";

/** What a stored entry reads as: nothing stored, a valid value, or text that is not JSON or fails its schema. */
export type StoredValue<T> =
  { kind: "absent" } | { kind: "value"; value: T } | { kind: "unreadable"; error: unknown };

/**
 * One key-value store of the page (local or session storage), read and written as JSON.
 * A write the store refuses (full, blocked, or no store at all) is kept in memory for this
 * window, so the value still holds until the page goes; listeners hear of every change.
 */
export type KeyValueArea = {
  readText(key: string): string | null;
  /** True when the store took the change, false when it is kept in memory only. */
  writeText(key: string, text: string | null): boolean;
  read<T>(key: string, schema: z.ZodType<T>): StoredValue<T>;
  write(key: string, value: unknown): boolean;
  remove(key: string): boolean;
  subscribe(key: string, listener: (source: ChangeSource) => void): () => void;
};

/** Stored JSON text checked against its schema. */
export function parseStoredText<T>(text: string | null, schema: z.ZodType<T>): StoredValue<T> {
  if (text === null) return { kind: "absent" };
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success
      ? { kind: "value", value: parsed.data }
      : { kind: "unreadable", error: parsed.error };
  } catch (error) {
    return { kind: "unreadable", error };
  }
}

/** The stored value, or the default when there is none or it cannot be read. */
export const storedOr = <T>(stored: StoredValue<T>, defaultValue: T): T =>
  stored.kind === "value" ? stored.value : defaultValue;

/** What the area needs of a store; one that cannot remove keeps removals in memory. */
export type PageStorage = Pick<Storage, "getItem" | "setItem"> & Partial<Pick<Storage, "removeItem">>;

/** Every key, for a `storage` event that cleared the whole store. */
const ALL_KEYS = Symbol("all keys");

export function createKeyValueArea(storage: () => PageStorage | undefined): KeyValueArea {
  /** Values the store refused: text, or null for a removal it refused. */
  const memory = new Map<string, string | null>();
  const listeners = new Map<string, Set<(source: ChangeSource) => void>>();
  let stopListening: (() => void) | undefined;

  const store = () => {
    try {
      return storage();
    } catch {
      return undefined;
    }
  };

  const notify = (key: string | typeof ALL_KEYS, source: ChangeSource) => {
    const keys = key === ALL_KEYS ? [...listeners.keys()] : [key];
    for (const each of keys) for (const listener of [...(listeners.get(each) ?? [])]) listener(source);
  };

  const onStorageEvent = (event: StorageEvent) => {
    const own = store();
    if (!own || event.storageArea !== own) return;
    // What another window wrote is newer than what this one could not store.
    if (event.key === null) memory.clear();
    else memory.delete(event.key);
    notify(event.key ?? ALL_KEYS, "other-window");
  };

  const listenToOtherWindows = () => {
    if (stopListening || typeof window === "undefined") return;
    window.addEventListener("storage", onStorageEvent);
    stopListening = () => window.removeEventListener("storage", onStorageEvent);
  };

  const area: KeyValueArea = {
    readText(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return store()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    writeText(key, text) {
      let stored = false;
      try {
        const own = store();
        if (own && text !== null) {
          own.setItem(key, text);
          stored = true;
        } else if (own?.removeItem) {
          own.removeItem(key);
          stored = true;
        }
      } catch (error) {
        stored = false;
        // Kept in memory for this page; a full disk is still the writer's to hear of.
        if (isQuotaExceededError(error)) reportStorageFailure(error);
      }
      if (stored) memory.delete(key);
      else memory.set(key, text);
      notify(key, "this-window");
      return stored;
    },
    read: (key, schema) => parseStoredText(area.readText(key), schema),
    write: (key, value) => area.writeText(key, JSON.stringify(value)),
    remove: (key) => area.writeText(key, null),
    subscribe(key, listener) {
      listenToOtherWindows();
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
        if (listeners.size === 0) {
          stopListening?.();
          stopListening = undefined;
        }
      };
    },
  };
  return area;
}

/** The persistent store of the browser profile. */
export const localValues: KeyValueArea = createKeyValueArea(() => globalThis.localStorage);
/** The store of this tab's session. */
export const sessionValues: KeyValueArea = createKeyValueArea(() => globalThis.sessionStorage);
