/*
 * Gives outbox tests in-memory replacements for the browser and the service: a key-value store, a
 * lock manager, and a documents collection fed by a fake request function. Tests steer them
 * through plain fields such as failWrites and server.documents. Lock state belongs to one manager
 * instance, so simulated tabs compete only when they are given the same one.
 */
import { DbClient } from "@tanstack/react-db";
import { QueryClient } from "@tanstack/react-query";
import type { DocumentEntry } from "@veltrano/api-schemas";
import type { ApiRequestDescriptor } from "../data/api/descriptor.ts";
import type { ApiRequester } from "../data/api/requester.ts";
import { documentsCollectionOf } from "../data/documents-collection.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import type { LockManagerLike } from "./leader-election.ts";
import type { OutboxStorage } from "./outbox-storage.ts";

/** An outbox store in memory, with a switch that makes writes fail. */
export function memoryOutboxStorage(entries = new Map<string, string>()) {
  // Two storages built on the same map see the same entries, which lets a test imitate a reload.
  // The failWrites switch is read on each set, so it can be turned on and off midway; reads and
  // deletes ignore it.
  const storage: OutboxStorage & { entries: Map<string, string>; failWrites: Error | undefined } = {
    entries,
    failWrites: undefined,
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      if (storage.failWrites) throw storage.failWrites;
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
    close: () => {},
  };
  return storage;
}

/** Exclusive locks shared by the "tabs" that use one instance, granted in request order. */
export function fakeLockManager(): LockManagerLike & { holders(): number } {
  const queues = new Map<string, { grant: () => void; signal: AbortSignal | undefined }[]>();
  const held = new Set<string>();
  // Grants the oldest waiting request if the name is free. It runs after each new request and each
  // release, so a released lock passes straight to the next in line.
  const next = (name: string) => {
    if (held.has(name)) return;
    const waiting = queues.get(name) ?? [];
    const first = waiting.shift();
    if (first) first.grant();
  };
  const request = ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const signal = options.signal;
      const entry = {
        signal,
        grant: () => {
          held.add(name);
          // The lock is held for as long as the callback's promise is pending. Fulfilled or
          // rejected, the outcome goes to the requester, and finally frees the name.
          Promise.resolve(callback({ name, mode: "exclusive" } as Lock))
            .then(resolve, reject)
            .finally(() => {
              held.delete(name);
              next(name);
            });
        },
      };
      signal?.addEventListener("abort", () => {
        const waiting = queues.get(name) ?? [];
        const index = waiting.indexOf(entry);
        // An entry no longer in the queue has already been granted, and aborting it then changes
        // nothing, as with the browser's Web Locks.
        if (index !== -1) {
          waiting.splice(index, 1);
          reject(new DOMException("aborted", "AbortError"));
        }
      });
      // Even a request for a free lock goes through the queue. With nobody ahead of it, its
      // callback runs before request returns.
      queues.set(name, [...(queues.get(name) ?? []), entry]);
      next(name);
    })) as LockManagerLike["request"];
  return { request, holders: () => held.size };
}

export const DOC_A = "00000000-0000-4000-8000-00000000000a";
export const DOC_B = "00000000-0000-4000-8000-00000000000b";
export const DRAFT_1 = "00000000-0000-4000-8000-000000000001";
export const USER = "user-1";

/**
 * The given fields are spread last, so they replace the defaults.
 */
export function documentEntry(fields: Partial<DocumentEntry> & { documentId: string }): DocumentEntry {
  return {
    name: "Untitled",
    description: "",
    ownerId: USER,
    creatorId: USER,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    drafts: [],
    collaboratorsIds: [USER],
    ...fields,
  };
}

/** A documents collection over a fake service whose documents list the test changes. */
export async function documentsOver(initial: DocumentEntry[] = []) {
  const server = { documents: initial, fetches: 0 };
  const request = (async (descriptor: ApiRequestDescriptor<unknown>) => {
    // Only the list can be fetched; a request for another route is rejected instead of being
    // answered with made-up data.
    if (descriptor.route !== "fetch-documents") throw new Error(`unexpected ${descriptor.route}`);
    server.fetches += 1;
    // The copy keeps loaded entries apart from server.documents: a test's later edit there reaches
    // the collection only with another fetch.
    return { status: 200, data: { documents: structuredClone(server.documents) } };
  }) as unknown as ApiRequester;
  // Without this a failing fetch would be repeated with growing pauses before the test saw the
  // error.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const logs = captureLogs();
  const client = new DbClient({ queryClient, apiClient: request, logger: logs.logger });
  const collection = documentsCollectionOf(client);
  // Waits for the first load, so callers get a collection that already holds the initial
  // documents.
  await collection.preload();
  return {
    server,
    collection,
    logs,
    async dispose() {
      await client.cleanup();
      queryClient.clear();
    },
  };
}
