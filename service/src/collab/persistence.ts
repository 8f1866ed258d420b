import type { Connection, Document } from "@hocuspocus/server";
import { encodeStatelessMessage } from "@veltrano/api-schemas";
import * as Y from "yjs";
import type { ServiceLogger } from "../logger.ts";
import type { RoomStore } from "../store/rooms.ts";
import type { StoreRoomUpdate } from "./room-log.ts";

type Pending = {
  updates: Uint8Array[];
  /** Connections whose updates are among `updates`. */
  writers: Set<Connection>;
  lastWriter: string | undefined;
};

export type StoredRoom = { snapshot: string; storedAt: string; writers: Set<Connection>; storedBy: string };

function isConnectionOrigin(origin: unknown): origin is { source: "connection"; connection: Connection } {
  return (
    typeof origin === "object" && origin !== null && (origin as { source?: unknown }).source === "connection"
  );
}

/**
 * Keeps each loaded room's updates that are not stored yet, and stores them. The
 * update listener runs inside the Yjs transaction, so at store time the pending
 * list holds exactly what the document gained since the last store: the snapshot
 * sent with documentStored never claims more than is on disk.
 */
export class RoomPersistence {
  readonly #rooms: RoomStore;
  readonly #store: StoreRoomUpdate;
  readonly #logger: ServiceLogger;
  readonly #pending = new WeakMap<Document, Pending>();
  readonly #whoWrote: (connection: Connection) => string | undefined;

  constructor(
    rooms: RoomStore,
    store: StoreRoomUpdate,
    logger: ServiceLogger,
    whoWrote: (connection: Connection) => string | undefined,
  ) {
    this.#rooms = rooms;
    this.#store = store;
    this.#logger = logger;
    this.#whoWrote = whoWrote;
  }

  load(room: string): Uint8Array {
    return this.#rooms.state(room);
  }

  track(document: Document): void {
    const pending: Pending = { updates: [], writers: new Set(), lastWriter: undefined };
    this.#pending.set(document, pending);
    document.on("update", (update: Uint8Array, origin: unknown) => {
      pending.updates.push(update);
      if (isConnectionOrigin(origin)) {
        pending.writers.add(origin.connection);
        pending.lastWriter = this.#whoWrote(origin.connection) ?? pending.lastWriter;
      } else if (typeof origin === "object" && origin !== null && "storedBy" in origin) {
        pending.lastWriter = String((origin as { storedBy: unknown }).storedBy);
      }
    });
  }

  hasPending(document: Document): boolean {
    return (this.#pending.get(document)?.updates.length ?? 0) > 0;
  }

  /** Writes what is pending; answers nothing when there was nothing to store. */
  flush(document: Document): StoredRoom | undefined {
    const pending = this.#pending.get(document);
    if (!pending || pending.updates.length === 0) return undefined;
    const updates = pending.updates.splice(0);
    const writers = new Set(pending.writers);
    pending.writers.clear();
    const storedBy = pending.lastWriter ?? "service";
    this.#store(document.name, Y.mergeUpdates(updates), storedBy);
    const snapshot = Buffer.from(Y.encodeSnapshot(Y.snapshot(document))).toString("base64");
    return {
      snapshot,
      storedAt: new Date().toISOString(),
      writers,
      storedBy,
    };
  }

  /** Tells every connection of the room what was stored, and whether its own updates were in it. */
  announce(document: Document, stored: StoredRoom): void {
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
    this.#logger.debug("collab/document-stored", {
      room: document.name,
      connections: document.getConnectionsCount(),
    });
  }

  flushAll(documents: Iterable<Document>): void {
    for (const document of documents) {
      try {
        this.flush(document);
      } catch (error) {
        this.#logger.error("collab/store-failed", { room: document.name, error });
      }
    }
  }
}
