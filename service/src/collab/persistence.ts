import type { Connection, Document } from "@hocuspocus/server";
import { encodeStatelessMessage, type StoreFailureReason } from "@veltrano/api-schemas";
import * as Y from "yjs";
import { storageFailureOf } from "../db/storage-errors.ts";
import type { ServiceLogger } from "../logger.ts";
import type { RoomStore } from "../store/rooms.ts";
import type { StoreRoomUpdate } from "./room-log.ts";

/** Waits before storing a room again after a failed write: doubling from the first up to the last. */
export const STORE_RETRY_FIRST_MS = 1000;
export const STORE_RETRY_MAX_MS = 30_000;

type Failing = {
  /** Failed writes in a row. */
  attempts: number;
  since: string;
  reason: StoreFailureReason;
  error: unknown;
  retry: ReturnType<typeof setTimeout> | undefined;
};

type Pending = {
  /** Everything the room gained since its last stored write, oldest first. */
  updates: Uint8Array[];
  /** Connections whose updates are among `updates`. */
  writers: Set<Connection>;
  lastWriter: string | undefined;
  failing: Failing | undefined;
};

export type StoredRoom = { snapshot: string; storedAt: string; writers: Set<Connection>; storedBy: string };

/** The outcome of storing a room: everything it had is on disk, or the write failed and waits for a retry. */
export type PersistResult = { ok: true } | { ok: false; error: unknown };

export type RoomPersistenceOptions = {
  rooms: RoomStore;
  store: StoreRoomUpdate;
  logger: ServiceLogger;
  whoWrote: (connection: Connection) => string | undefined;
  /** Runs after each stored write of a room, before its writers are told. */
  afterStore?: (document: Document) => void;
  /** Runs when a retry has stored everything a room had: it may be unloaded now. */
  onSettled?: (document: Document) => void;
  retryFirstMs?: number;
  retryMaxMs?: number;
};

function isConnectionOrigin(origin: unknown): origin is { source: "connection"; connection: Connection } {
  return (
    typeof origin === "object" && origin !== null && (origin as { source?: unknown }).source === "connection"
  );
}

/**
 * Keeps each loaded room's updates that are not stored yet, and stores them. An update
 * leaves the queue only once a write holding it has committed: a failed write keeps
 * everything queued and is tried again with a growing wait, and until it succeeds nothing
 * the room gains later is acknowledged either, since each write holds the whole queue.
 * The update listener runs inside the Yjs transaction, so at store time the queue holds
 * exactly what the document gained since the last store: the snapshot sent with
 * documentStored never claims more than is on disk.
 */
export class RoomPersistence {
  readonly #options: RoomPersistenceOptions;
  readonly #pending = new WeakMap<Document, Pending>();
  readonly #failingRooms = new Set<Document>();

  constructor(options: RoomPersistenceOptions) {
    this.#options = options;
  }

  load(room: string): Uint8Array {
    return this.#options.rooms.state(room);
  }

  track(document: Document): void {
    const pending: Pending = { updates: [], writers: new Set(), lastWriter: undefined, failing: undefined };
    this.#pending.set(document, pending);
    document.on("update", (update: Uint8Array, origin: unknown) => {
      pending.updates.push(update);
      if (isConnectionOrigin(origin)) {
        pending.writers.add(origin.connection);
        pending.lastWriter = this.#options.whoWrote(origin.connection) ?? pending.lastWriter;
      } else if (typeof origin === "object" && origin !== null && "storedBy" in origin) {
        pending.lastWriter = String((origin as { storedBy: unknown }).storedBy);
      }
    });
  }

  hasPending(document: Document): boolean {
    return (this.#pending.get(document)?.updates.length ?? 0) > 0;
  }

  /** True from a failed write of the room until a write stores what it holds. */
  isFailing(document: Document): boolean {
    return this.#pending.get(document)?.failing !== undefined;
  }

  /**
   * Stores everything the room has not stored yet and tells its connections; on a failed
   * write, logs the store's own error, tells the connections that the service cannot save,
   * and retries later.
   */
  persist(document: Document): PersistResult {
    const pending = this.#pending.get(document);
    if (!pending || pending.updates.length === 0) return { ok: true };
    const storedBy = pending.lastWriter ?? "service";
    const merged =
      pending.updates.length === 1 ? (pending.updates[0] as Uint8Array) : Y.mergeUpdates(pending.updates);
    try {
      this.#options.store(document.name, merged, storedBy);
    } catch (error) {
      // One merged update waits in place of the many, whatever comes after it.
      pending.updates = [merged];
      this.#failed(document, pending, error);
      return { ok: false, error };
    }
    // The write is synchronous: nothing arrived while it ran, so the whole queue is stored.
    pending.updates = [];
    const stored: StoredRoom = {
      snapshot: Buffer.from(Y.encodeSnapshot(Y.snapshot(document))).toString("base64"),
      storedAt: new Date().toISOString(),
      writers: new Set(pending.writers),
      storedBy,
    };
    pending.writers.clear();
    this.#recovered(document, pending);
    try {
      this.#options.afterStore?.(document);
    } catch (error) {
      // The room is stored: a failed note beside it (the document's last change) must not hold back the acknowledgement.
      this.#options.logger.error("collab/after-store-failed", {
        room: document.name,
        ...storageFailureOf(error),
        error,
      });
    }
    this.#announce(document, stored);
    return { ok: true };
  }

  /** Tells a connection that joins a room whose writes fail; documentStored tells it when they work again. */
  greet(connection: Connection, document: Document): void {
    const failing = this.#pending.get(document)?.failing;
    if (failing) connection.sendStateless(this.#failureMessage(document, failing));
  }

  /** Stores every room (on shutdown); reports what could not be stored. */
  flushAll(documents: Iterable<Document>): void {
    for (const document of documents) {
      const result = this.persist(document);
      if (!result.ok) {
        this.#options.logger.error("collab/unstored-at-close", {
          room: document.name,
          ...storageFailureOf(result.error),
        });
      }
    }
  }

  /** Cancels every scheduled retry. */
  stop(): void {
    for (const document of this.#failingRooms) {
      const failing = this.#pending.get(document)?.failing;
      clearTimeout(failing?.retry);
      if (failing) failing.retry = undefined;
    }
  }

  #failed(document: Document, pending: Pending, error: unknown): void {
    const failure = storageFailureOf(error);
    const failing: Failing = pending.failing ?? {
      attempts: 0,
      since: new Date().toISOString(),
      reason: failure?.kind === "full" ? "storage-full" : "storage-unavailable",
      error,
      retry: undefined,
    };
    failing.attempts += 1;
    failing.error = error;
    if (failure) failing.reason = failure.kind === "full" ? "storage-full" : "storage-unavailable";
    pending.failing = failing;
    this.#failingRooms.add(document);
    const first = this.#options.retryFirstMs ?? STORE_RETRY_FIRST_MS;
    const max = this.#options.retryMaxMs ?? STORE_RETRY_MAX_MS;
    const retryInMs = Math.min(max, first * 2 ** (failing.attempts - 1));
    this.#options.logger.error("collab/store-failed", {
      room: document.name,
      attempt: failing.attempts,
      failingSince: failing.since,
      pendingBytes: pending.updates[0]?.byteLength ?? 0,
      retryInMs,
      ...failure,
      error,
    });
    for (const connection of document.getConnections()) {
      connection.sendStateless(this.#failureMessage(document, failing));
    }
    clearTimeout(failing.retry);
    failing.retry = setTimeout(() => {
      failing.retry = undefined;
      if (this.persist(document).ok) this.#options.onSettled?.(document);
    }, retryInMs);
    failing.retry.unref();
  }

  #recovered(document: Document, pending: Pending): void {
    const { failing } = pending;
    if (!failing) return;
    clearTimeout(failing.retry);
    pending.failing = undefined;
    this.#failingRooms.delete(document);
    this.#options.logger.info("collab/store-recovered", {
      room: document.name,
      failedAttempts: failing.attempts,
      failingSince: failing.since,
    });
  }

  #failureMessage(document: Document, failing: Failing): string {
    return encodeStatelessMessage({
      type: "documentStoreFailed",
      roomName: document.name,
      reason: failing.reason,
      failingSince: failing.since,
    });
  }

  /** Tells every connection of the room what was stored, and whether its own updates were in it. */
  #announce(document: Document, stored: StoredRoom): void {
    for (const connection of document.getConnections()) {
      const payload = encodeStatelessMessage({
        type: "documentStored",
        storedBy: stored.storedBy,
        snapshot: stored.snapshot,
        storedAt: stored.storedAt,
        roomName: document.name,
        origin: stored.writers.has(connection),
      });
      connection.sendStateless(payload);
    }
    this.#options.logger.debug("collab/document-stored", {
      room: document.name,
      connections: document.getConnectionsCount(),
    });
  }
}
