import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type Connection, type Document, Hocuspocus } from "@hocuspocus/server";
import {
  ACCESS_ENDED_CLOSE_CODE,
  CHAT_PATH,
  COLLABORATION_PATH,
  encodeStatelessMessage,
} from "@veltrano/api-schemas";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import * as Y from "yjs";
import { checkCaller } from "../auth/sessions.ts";
import type { RoomHub, ServiceContext } from "../context.ts";
import { isAllowedHost, isAllowedOrigin } from "../http/origins.ts";
import { type RoomRights, roomRights } from "./access.ts";
import { type Refusal, withCommentMaps } from "./comment-guard.ts";
import { ConnectionRegistry, type ConnectionState } from "./connections.ts";
import { AUTHENTICATED_FRAME_MAX, setFrameLimit, UNAUTHENTICATED_FRAME_MAX } from "./frame-limits.ts";
import { parseRoomKey } from "./keys.ts";
import { RoomPersistence } from "./persistence.ts";
import { roomUpdateStore } from "./room-log.ts";
import { ROOM_DOC_OPTIONS, RoomGuard, updateOfMessage } from "./update-guard.ts";

export type CollaborationServer = {
  hub: RoomHub;
  /** Refuses (true) or accepts (false) new WebSocket connections. */
  refuseConnections(refuse: boolean): void;
  /** Drops open sockets, of one room or all. */
  dropConnections(room?: string): number;
  /** Stores everything pending and closes every connection. */
  close(): Promise<void>;
};

type AuthContext = {
  userId: string;
  sessionId: string;
  expiresAt: number;
  rights: RoomRights;
  documentId?: string;
  draftId?: string;
};

/** What every room of one socket starts its context with. */
type SocketContext = {
  /** Lets the socket send frames up to a whole document, once one of its rooms authenticated. */
  raiseFrameLimit(): void;
};

const PING_INTERVAL_MS = 20_000;
/** How many changes a connection may send ahead of what they build on before it is refused. */
const HELD_UPDATES_MAX = 256;
const HELD_BYTES_MAX = 16 * 1024 * 1024;
/** The error `ws` raises for a frame over the limit, before it reads the payload. */
const FRAME_TOO_LARGE_ERROR = "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH";

/**
 * Stops Hocuspocus from unloading a room whose changes are not stored. Without a message,
 * Hocuspocus does not log it: the persistence has logged the store's own error.
 */
function keptInMemory(): Error {
  return new Error();
}

/** A refusal Hocuspocus passes to the client as the reason, without logging it as a crash. */
function denied(reason: string): Error {
  return Object.assign(new Error(), { reason });
}

const NO_COMMENTS = { resolve: false, delete: false, addComment: false };

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * The collaboration endpoint: a Hocuspocus server on the service's own HTTP
 * server, authenticating with the same tokens and roles as the HTTP API.
 */
export function attachCollaboration(
  httpServer: Server,
  ctx: Omit<ServiceContext, "hub">,
  { storeFaults }: { storeFaults?: { takeStoreFault(): Error | undefined } } = {},
): CollaborationServer {
  const registry = new ConnectionRegistry();
  const storeRoom = roomUpdateStore(ctx.db, ctx.rooms, ctx.versions);
  // Test mode scripts failing writes here, where a full disk would fail them.
  const storeUpdate: typeof storeRoom = storeFaults
    ? (room, update, authorId) => {
        const fault = storeFaults.takeStoreFault();
        if (fault) throw fault;
        storeRoom(room, update, authorId);
      }
    : storeRoom;
  const persistence = new RoomPersistence({
    rooms: ctx.rooms,
    store: storeUpdate,
    logger: ctx.logger,
    whoWrote: (connection) => registry.get(connection)?.userId,
    afterStore: (document) => {
      const key = parseRoomKey(document.name);
      if (key && (key.kind === "document" || key.kind === "draft"))
        ctx.documents.touchDocument(key.documentId);
    },
    // A room kept loaded only because its writes failed goes once they work again.
    onSettled: (document) => void hocuspocus.unloadDocument(document),
    ...ctx.settings.storeRetry,
  });
  const sockets = new Map<WebSocket, { room: string | null }>();
  let refusing = false;
  const full = ctx as ServiceContext;
  const rightsIn = (room: string, userId: string): RoomRights => {
    const key = parseRoomKey(room);
    return key ? roomRights(full, key, userId) : { access: "none", comments: NO_COMMENTS };
  };
  // Documents and drafts: every change is judged before it reaches the room.
  const guards = new WeakMap<Document, RoomGuard>();
  /** Connections whose message being handled was taken into the room. */
  const accepted = new WeakSet<Connection>();
  /** The service's repair of what the merge of the message being handled broke, to apply after it. */
  const repairs = new WeakMap<Connection, Uint8Array>();

  /**
   * Applies the service's repair right after the change it follows, in the same turn: the room
   * sends both to everyone in one message, and stores the repair as it stores any change.
   */
  const applyRepair = (document: Document, repair: Uint8Array, changeBy: string) => {
    Y.applyUpdate(document, repair, { source: "local", context: { repair: true } });
    ctx.logger.info("collab/body-repaired", { room: document.name, changeBy });
  };

  const refuseFrom = (connection: Connection, state: ConnectionState, refusal: Refusal) => {
    state.diverged = true;
    state.held = [];
    ctx.logger.warn("collab/update-refused", {
      room: state.room,
      userId: state.userId,
      access: state.access,
      reason: refusal.reason,
      detail: refusal.detail,
    });
    connection.sendStateless(
      encodeStatelessMessage({ type: "updateRefused", roomName: state.room, reason: refusal.reason }),
    );
  };

  /** Takes held changes that now build on what the room holds, in the order they came. */
  const takeHeld = (document: Document) => {
    const guard = guards.get(document);
    if (!guard) return;
    for (let progress = true; progress; ) {
      progress = false;
      for (const [connection, state] of registry.all()) {
        if (connection.document !== document || state.held.length === 0 || state.diverged) continue;
        while (state.held.length > 0) {
          const update = state.held[0] as Uint8Array;
          const verdict = guard.judge(update, state);
          if (verdict.kind === "hold") break;
          state.held.shift();
          if (verdict.kind === "refuse") {
            refuseFrom(connection, state, verdict);
            break;
          }
          Y.applyUpdate(document, update, { source: "connection", connection });
          if (verdict.repair) applyRepair(document, verdict.repair, state.userId);
          progress = true;
        }
      }
    }
  };

  const hocuspocus = new Hocuspocus({
    quiet: true,
    debounce: ctx.settings.storeDebounceMs,
    maxDebounce: ctx.settings.storeMaxDebounceMs,
    unloadImmediately: true,
    // The records a comment change replaced stay, so a change made against one is judged by it.
    // Its options are typed narrower than Yjs takes them: the filter gets the item.
    yDocOptions: ROOM_DOC_OPTIONS as unknown as { gc: boolean; gcFilter: () => boolean },
    async onAuthenticate({
      token,
      documentName,
      requestParameters,
      connectionConfig,
      context,
    }): Promise<AuthContext> {
      if (requestParameters.get("doc") !== documentName) throw denied("room-differs-from-doc-parameter");
      const key = parseRoomKey(documentName);
      if (!key) throw denied("unknown-document-key");
      const check = await checkCaller(ctx, token);
      if (check.kind !== "valid") throw denied(`token-${check.kind}`);
      const rights = roomRights(full, key, check.user.user_id);
      if (rights.access === "none") throw denied("no-access");
      connectionConfig.readOnly = rights.access === "read";
      // Before the answer goes out, so the client's first large sync frame is already allowed.
      (context as SocketContext).raiseFrameLimit();
      return {
        userId: check.user.user_id,
        sessionId: check.sessionId,
        expiresAt: check.expiresAt,
        rights,
        ...("documentId" in key ? { documentId: key.documentId } : {}),
        ...("draftId" in key && key.draftId ? { draftId: key.draftId } : {}),
      };
    },
    async connected({ connection, context, documentName }) {
      const { rights, ...auth } = context as AuthContext;
      registry.add(
        connection,
        { ...auth, room: documentName, documentId: auth.documentId, draftId: auth.draftId },
        rights,
      );
      persistence.greet(connection, connection.document);
    },
    async onTokenSync({ token, connection }) {
      const state = registry.get(connection);
      const key = parseRoomKey(connection.document.name);
      const check = await checkCaller(ctx, token);
      const rights = state && key ? roomRights(full, key, state.userId) : undefined;
      if (
        !state ||
        check.kind !== "valid" ||
        check.user.user_id !== state.userId ||
        !rights ||
        rights.access === "none"
      ) {
        connection.close({ code: 4401, reason: "token-refused" });
        return;
      }
      registry.renew(connection, check.expiresAt, rights);
    },
    async beforeHandleMessage({ connection, update: message }) {
      const state = registry.get(connection);
      const guard = guards.get(connection.document);
      // Changes of an expired token are held back by the connection being read-only.
      if (!state || !guard || state.expired) return;
      const update = updateOfMessage(message);
      if (!update) return;
      if (state.diverged) {
        connection.readOnly = true;
        return;
      }
      const verdict = guard.judge(update, state);
      if (verdict.kind === "accept") {
        accepted.add(connection);
        if (verdict.repair) repairs.set(connection, verdict.repair);
        return;
      }
      // A refused change is dropped whole, as a viewer's are.
      connection.readOnly = true;
      if (verdict.kind === "refuse") {
        refuseFrom(connection, state, verdict);
        return;
      }
      state.held.push(update);
      const bytes = state.held.reduce((sum, held) => sum + held.byteLength, 0);
      if (state.held.length > HELD_UPDATES_MAX || bytes > HELD_BYTES_MAX) {
        refuseFrom(connection, state, {
          reason: "incomplete",
          detail: `${state.held.length} changes wait for others never sent`,
        });
      }
    },
    async afterHandleMessage({ connection }) {
      const repair = repairs.get(connection);
      repairs.delete(connection);
      // Whatever became of the connection meanwhile: the change it follows is in the room.
      if (repair) applyRepair(connection.document, repair, registry.get(connection)?.userId ?? "unknown");
      const state = registry.get(connection);
      if (!state) return;
      connection.readOnly = state.expired || state.access === "read";
      if (accepted.delete(connection)) takeHeld(connection.document);
    },
    async onLoadDocument({ documentName }) {
      return withCommentMaps(documentName, persistence.load(documentName));
    },
    async afterLoadDocument({ document, documentName }) {
      persistence.track(document);
      const kind = parseRoomKey(documentName)?.kind;
      if (kind === "document" || kind === "draft") guards.set(document, new RoomGuard(document));
    },
    async onStoreDocument({ document }) {
      // A failed write is logged and retried by the persistence, which keeps the room loaded.
      persistence.persist(document);
    },
    async beforeUnloadDocument({ document }) {
      // While writes fail, the retry stores the room and unloads it after.
      if (persistence.isFailing(document) || !persistence.persist(document).ok) throw keptInMemory();
      guards.get(document)?.destroy();
      guards.delete(document);
    },
  });

  // Until a room authenticates, a frame past the small limit closes the socket as soon as its header is read.
  const wss = new WebSocketServer({ noServer: true, maxPayload: UNAUTHENTICATED_FRAME_MAX });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    // The chat socket shares the HTTP server and answers its own path.
    if (url.pathname === CHAT_PATH) return;
    if (url.pathname !== COLLABORATION_PATH) return refuse(socket, 404, "Not Found");
    if (!isAllowedHost(request.headers.host)) return refuse(socket, 421, "Misdirected Request");
    const origin = request.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin, request.headers.host))
      return refuse(socket, 403, "Forbidden");
    if (refusing) return refuse(socket, 503, "Service Unavailable");
    wss.handleUpgrade(request, socket, head, (ws) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers)) {
        if (typeof value === "string") headers.set(name, value);
      }
      const webRequest = new Request(`http://${request.headers.host}${request.url}`, { headers });
      const socketContext: SocketContext = {
        raiseFrameLimit: () => setFrameLimit(ws, AUTHENTICATED_FRAME_MAX),
      };
      const client = hocuspocus.handleConnection(ws as never, webRequest, socketContext);
      sockets.set(ws, { room: url.searchParams.get("doc") });
      ws.on("message", (data: RawData) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        client.handleMessage(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      });
      ws.on("pong", () => client.touch());
      const ping = setInterval(() => ws.ping(), PING_INTERVAL_MS);
      ping.unref();
      ws.on("close", (code, reason) => {
        clearInterval(ping);
        sockets.delete(ws);
        client.handleClose({ code, reason: reason.toString() });
      });
      ws.on("error", (error: Error & { code?: string }) => {
        if (error.code !== FRAME_TOO_LARGE_ERROR) {
          ctx.logger.warn("collab/socket-error", { error });
          return;
        }
        ctx.logger.warn("collab/frame-too-large", { room: url.searchParams.get("doc") });
        // The close frame is on its way; reading the rest of the frame only to drop it is not.
        setImmediate(() => ws.terminate());
      });
    });
  };
  httpServer.on("upgrade", onUpgrade);

  const loaded = (room: string) => hocuspocus.documents.get(room);
  // Closing the socket makes the client connect again, and that authentication is refused.
  const closeForAccess = (connection: Connection) =>
    (connection.webSocket as unknown as WebSocket).close(ACCESS_ENDED_CLOSE_CODE, "access-ended");

  const hub: RoomHub = {
    state(room) {
      const document = loaded(room);
      return document ? Y.encodeStateAsUpdate(document) : ctx.rooms.state(room);
    },
    async merge(room, update, storedBy) {
      await hocuspocus.loadingDocuments.get(room)?.catch(() => undefined);
      const document = loaded(room);
      if (!document) {
        storeUpdate(room, update, storedBy);
        return;
      }
      Y.applyUpdate(document, update, { source: "local", skipStoreHooks: true, storedBy });
      // The room keeps the update and stores it with its next write; the caller hears of the failure.
      const result = persistence.persist(document);
      if (!result.ok) throw result.error;
    },
    disconnect(filter) {
      for (const [connection, state] of registry.all()) {
        if (filter.userId && state.userId !== filter.userId) continue;
        if (filter.documentId && state.documentId !== filter.documentId) continue;
        if (filter.draftId && state.draftId !== filter.draftId) continue;
        closeForAccess(connection);
      }
    },
    refreshAccess(filter) {
      for (const [connection, state] of registry.all()) {
        if (state.userId !== filter.userId || state.documentId !== filter.documentId) continue;
        const rights = rightsIn(connection.document.name, state.userId);
        if (rights.access === "none") {
          closeForAccess(connection);
          continue;
        }
        registry.setAccess(connection, rights);
        connection.sendStateless(encodeStatelessMessage({ type: "accessChanged", roomName: state.room }));
      }
    },
  };

  return {
    hub,
    refuseConnections(value) {
      refusing = value;
    },
    dropConnections(room) {
      let count = 0;
      for (const [ws, info] of sockets) {
        if (room && info.room !== room) continue;
        ws.terminate();
        count += 1;
      }
      return count;
    },
    async close() {
      httpServer.off("upgrade", onUpgrade);
      persistence.stop();
      hocuspocus.flushPendingStores();
      persistence.flushAll(hocuspocus.documents.values());
      for (const ws of sockets.keys()) ws.terminate();
      registry.clear();
      wss.close();
      // Let the rooms unload (each flushes once more) before the database goes away.
      for (let waited = 0; hocuspocus.getDocumentsCount() > 0 && waited < 2000; waited += 10) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      persistence.flushAll(hocuspocus.documents.values());
    },
  };
}
