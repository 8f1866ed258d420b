import { type LogStorage, type LogStorageEntry, toStoredEvent } from "./entry.ts";

/** Keeps entries for the life of its owner, without a limit and without rotation. */
export function createMemoryLogStorage(): LogStorage {
  const entries: LogStorageEntry[] = [];
  return {
    kind: "memory",
    async push({ timestamp, event }) {
      entries.push({ timestamp, event: toStoredEvent(event) });
    },
    async fetchAll() {
      return [...entries];
    },
  };
}
