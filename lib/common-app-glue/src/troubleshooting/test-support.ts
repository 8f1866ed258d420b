import type { LogStorage, LogStorageEntry } from "@veltrano/common-observability";

/** A log storage in memory for tests of readers: entries come back in the order pushed. */
export function createMemoryLogStorageForTest(): LogStorage {
  const entries: LogStorageEntry[] = [];
  return {
    kind: "memory",
    push: async (entry) => {
      entries.push(entry);
    },
    fetchAll: async () => [...entries],
  };
}
