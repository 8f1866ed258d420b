import type { Connection } from "@hocuspocus/server";
import { OutgoingMessage } from "@hocuspocus/server";
import { encodeStatelessMessage } from "@veltrano/api-schemas";

/** What the service knows of one authenticated room connection. */
export type ConnectionState = {
  userId: string;
  sessionId: string;
  room: string;
  documentId: string | undefined;
  draftId: string | undefined;
  /** "comment": may change the comment maps only (checked per message). */
  access: "write" | "comment" | "read";
  expiresAt: number;
  expired: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
};

// Timers can't wait longer than this without firing at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The room connections with their token expiry. When a token passes its expiry
 * the connection is told (tokenExpiredV2) and stops writing; a refreshed token
 * brings it back (tokenValidated) and asks the client for what it held back.
 */
export class ConnectionRegistry {
  readonly #states = new Map<Connection, ConnectionState>();

  add(connection: Connection, state: Omit<ConnectionState, "expired" | "timer">): void {
    const full: ConnectionState = { ...state, expired: false, timer: undefined };
    this.#states.set(connection, full);
    connection.readOnly = full.access === "read";
    connection.onClose(() => this.remove(connection));
    this.#schedule(connection, full);
  }

  get(connection: Connection): ConnectionState | undefined {
    return this.#states.get(connection);
  }

  remove(connection: Connection): void {
    const state = this.#states.get(connection);
    if (state?.timer) clearTimeout(state.timer);
    this.#states.delete(connection);
  }

  all(): [Connection, ConnectionState][] {
    return [...this.#states.entries()];
  }

  /** A refreshed token of the same user: new expiry, access as it stands now. */
  renew(connection: Connection, expiresAt: number, access: ConnectionState["access"]): void {
    const state = this.#states.get(connection);
    if (!state) return;
    const wasExpired = state.expired;
    state.expiresAt = expiresAt;
    state.expired = false;
    state.access = access;
    connection.readOnly = access === "read";
    this.#schedule(connection, state);
    connection.sendStateless(encodeStatelessMessage({ type: "tokenValidated", roomName: state.room }));
    if (wasExpired && access !== "read") {
      // Updates refused while the token was stale are still in the client's document: ask for them.
      const message = new OutgoingMessage(connection.messageAddress)
        .createSyncMessage()
        .writeFirstSyncStepFor(connection.document);
      connection.send(message.toUint8Array());
    }
  }

  /** New access for the same token, after a role change; an expired token stays held back. */
  setAccess(connection: Connection, access: ConnectionState["access"]): void {
    const state = this.#states.get(connection);
    if (!state) return;
    state.access = access;
    connection.readOnly = state.expired || access === "read";
  }

  #schedule(connection: Connection, state: ConnectionState): void {
    if (state.timer) clearTimeout(state.timer);
    const wait = Math.min(Math.max(0, state.expiresAt - Date.now()), LONGEST_TIMER_MS);
    state.timer = setTimeout(() => {
      if (Date.now() < state.expiresAt) {
        this.#schedule(connection, state);
        return;
      }
      state.timer = undefined;
      state.expired = true;
      connection.readOnly = true;
      connection.sendStateless(encodeStatelessMessage({ type: "tokenExpiredV2", roomName: state.room }));
    }, wait);
    state.timer.unref?.();
  }

  clear(): void {
    for (const state of this.#states.values()) if (state.timer) clearTimeout(state.timer);
    this.#states.clear();
  }
}
