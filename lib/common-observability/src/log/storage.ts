import type { LogEvent } from "./record.ts";
import type { IdbLogStorage, LogStorage, LogStorageEntry } from "./storage/entry.ts";
import { createIdbLogStorage, type IdbLogStorageOptions } from "./storage/idb.ts";
import { createMemoryLogStorage } from "./storage/memory.ts";

export type { IdbLogStorage, LogStorage, LogStorageEntry } from "./storage/entry.ts";

export type LogStorageKind = "indexeddb" | "memory" | "none";

/** How long stored log events are kept, in calendar days. */
export const LOG_RETENTION_DAYS = 7;

/** Raised by readers of stored log events that find no storage to read. */
export class LogStorageUnavailableError extends Error {
  override name = "LogStorageUnavailableError";
  constructor(options?: ErrorOptions) {
    super("Log storage is not available", options);
  }
}

/** The rotation cut-off: the calendar date moved back a week, same time of day. */
export function rotationCutoff(now: Date): Date {
  const cutoff = new Date(now);
  cutoff.setDate(cutoff.getDate() - LOG_RETENTION_DAYS);
  return cutoff;
}

export type StartLogStorageOptions = IdbLogStorageOptions & { now?: () => Date };

/**
 * Opens a storage of the kind and reports it through `onChange` (the persistent
 * kind at once, before its database is open, then rotated). The returned function
 * stops it and reports that there is none.
 */
export function startLogStorage(
  kind: LogStorageKind,
  onChange: (storage: LogStorage | undefined) => void,
  { now = () => new Date(), ...options }: StartLogStorageOptions = {},
): () => void {
  switch (kind) {
    case "none":
      return () => {};
    case "memory": {
      onChange(createMemoryLogStorage());
      return once(() => onChange(undefined));
    }
    case "indexeddb": {
      const storage = createIdbLogStorage(options);
      onChange(storage);
      void storage.rotate(rotationCutoff(now()));
      return once(() => {
        void storage.destroy();
        onChange(undefined);
      });
    }
  }
}

function once(stop: () => void): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}

/** The logger's transmit hook: keeps every event in whatever storage is current at that moment. */
export function buildStorageTransmit(reference: {
  readonly current: LogStorage | undefined;
}): (event: LogEvent) => void {
  return (event) => {
    const storage = reference.current;
    if (!storage) return;
    storage.push({ timestamp: new Date(), event }).catch((error: unknown) => {
      console.error("observability/store-log-event-error", error);
    });
  };
}

/**
 * Every stored entry, for readers that hand the log on (the troubleshooting
 * report). Unlike `fetchAll`, it says so when there is nothing to read from: no
 * storage, or a database that could not be opened.
 */
export async function readLogStorage(storage: LogStorage | undefined): Promise<LogStorageEntry[]> {
  if (!storage) throw new LogStorageUnavailableError();
  if (isIdb(storage) && !(await storage.isAvailable())) throw new LogStorageUnavailableError();
  return storage.fetchAll();
}

const isIdb = (storage: LogStorage): storage is IdbLogStorage => storage.kind === "indexeddb";
