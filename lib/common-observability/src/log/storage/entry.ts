import { z } from "zod";
import { scrubSecrets } from "../../scrub.ts";
import { isErrorValue } from "../logged-error.ts";

/** One stored log event and the moment it was stored. */
export type LogStorageEntry = { timestamp: Date; event: unknown };

/** Where a screen or the capability bridge keeps its log events. */
export interface LogStorage {
  readonly kind: "indexeddb" | "memory";
  /** Adds one entry; never fails. */
  push(entry: LogStorageEntry): Promise<void>;
  /** Every entry, oldest first; never fails. */
  fetchAll(): Promise<LogStorageEntry[]>;
}

export interface IdbLogStorage extends LogStorage {
  readonly kind: "indexeddb";
  /** Deletes the entries stored at or before `cutoff`; never fails. */
  rotate(cutoff: Date): Promise<void>;
  /** Closes the database connection; never fails. */
  destroy(): Promise<void>;
  /** Whether the database could be opened; false for good once an open has failed. */
  isAvailable(): Promise<boolean>;
}

export const storedEntrySchema = z.object({ timestamp: z.date(), event: z.unknown() });

/**
 * The form an event is kept in: errors become records of their own properties
 * (message and stack, and name or cause only where the error holds them itself),
 * dates become ISO 8601 text, fields without a value are dropped, and credentials
 * are scrubbed. The result survives any storage that clones or serialises it.
 */
export function toStoredEvent(event: unknown): unknown {
  return scrubSecrets(toPlainData(event, new WeakSet(), 0));
}

const MAX_DEPTH = 24;

function toPlainData(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value !== "object") return undefined; // functions, symbols, undefined
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  if (seen.has(value) || depth > MAX_DEPTH) return "[unserialisable]";
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toPlainData(item, seen, depth + 1) ?? null);
    const keys = isErrorValue(value) ? errorKeys(value) : Object.keys(value);
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const plain = toPlainData((value as Record<string, unknown>)[key], seen, depth + 1);
      if (plain !== undefined) out[key] = plain;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

// Platform exceptions keep their message on the prototype; it must not be lost.
function errorKeys(error: Error): string[] {
  const own = Object.getOwnPropertyNames(error);
  return own.includes("message") ? own : ["message", ...own];
}
