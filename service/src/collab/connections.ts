import type { Connection } from "@hocuspocus/server";
import { OutgoingMessage } from "@hocuspocus/server";
import { type CommentRights, encodeStatelessMessage } from "@veltrano/api-schemas";
import type { RoomRights } from "./access.ts";

/** What the service knows of one authenticated room connection. */
export type ConnectionState = {
  userId: string;
  sessionId: string;
  room: string;
  documentId: string | undefined;
  draftId: string | undefined;
  /** "comment": may change the comment maps only (checked per message). */
  access: "write" | "comment" | "read";
  /** The comment rights on the room's document or draft. */
  rights: CommentRights;
  expiresAt: number;
  expired: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set once a change from this connection was refused: its later changes build on that one, so
   * nothing more is taken from it. The client starts over on a new connection.
   */
  diverged: boolean;
  /** Changes that build on others this connection has not sent yet, in the order they came. */
  held: Uint8Array[];
};

type Access = Pick<ConnectionState, "access" | "rights">;
const accessOf = (rights: RoomRights): Access => ({
  access: rights.access === "none" ? "read" : rights.access,
  rights: rights.comments,
});

// Timers can't wait longer than this without firing at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The room connections with their token expiry. When a token passes its expiry
 * the connection is told (tokenExpiredV2) and stops writing; a refreshed token
 * brings it back (tokenValidated) and asks the client for what it held back.
 */
export class ConnectionRegistry {
  readonly #states = new Map<Connection, ConnectionState>();

  add(
    connection: Connection,
    state: Omit<ConnectionState, "expired" | "timer" | "diverged" | "held" | "access" | "rights">,
    rights: RoomRights,
  ): void {
    const full: ConnectionState = {
      ...state,
      ...accessOf(rights),
      expired: false,
      timer: undefined,
      diverged: false,
      held: [],
    };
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
  renew(connection: Connection, expiresAt: number, rights: RoomRights): void {
    const state = this.#states.get(connection);
    if (!state) return;
    const wasExpired = state.expired;
    state.expiresAt = expiresAt;
    state.expired = false;
    Object.assign(state, accessOf(rights));
    const { access } = state;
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
  setAccess(connection: Connection, rights: RoomRights): void {
    const state = this.#states.get(connection);
    if (!state) return;
    Object.assign(state, accessOf(rights));
    connection.readOnly = state.expired || state.access === "read";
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
