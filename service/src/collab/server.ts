import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type Connection, Hocuspocus } from "@hocuspocus/server";
import { CHAT_PATH, COLLABORATION_PATH } from "@veltrano/api-schemas";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import * as Y from "yjs";
import { checkCaller } from "../auth/sessions.ts";
import type { RoomHub, ServiceContext } from "../context.ts";
import { isAllowedHost, isAllowedOrigin } from "../http/origins.ts";
import { roomAccess } from "./access.ts";
import { isCommentOnlyChange, withCommentMaps } from "./comment-guard.ts";
import { ConnectionRegistry } from "./connections.ts";
import { AUTHENTICATED_FRAME_MAX, setFrameLimit, UNAUTHENTICATED_FRAME_MAX } from "./frame-limits.ts";
import { parseRoomKey } from "./keys.ts";
import { RoomPersistence } from "./persistence.ts";
import { roomUpdateStore } from "./room-log.ts";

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
  access: "write" | "comment" | "read";
  documentId?: string;
  draftId?: string;
};

/** What every room of one socket starts its context with. */
type SocketContext = {
  /** Lets the socket send frames up to a whole document, once one of its rooms authenticated. */
  raiseFrameLimit(): void;
};

const PING_INTERVAL_MS = 20_000;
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

  const hocuspocus = new Hocuspocus({
    quiet: true,
    debounce: ctx.settings.storeDebounceMs,
    maxDebounce: ctx.settings.storeMaxDebounceMs,
    unloadImmediately: true,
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
      const access = roomAccess(full, key, check.user.user_id);
      if (access === "none") throw denied("no-access");
      connectionConfig.readOnly = access === "read";
      // Before the answer goes out, so the client's first large sync frame is already allowed.
      (context as SocketContext).raiseFrameLimit();
      return {
        userId: check.user.user_id,
        sessionId: check.sessionId,
        expiresAt: check.expiresAt,
        access,
        ...("documentId" in key ? { documentId: key.documentId } : {}),
        ...("draftId" in key && key.draftId ? { draftId: key.draftId } : {}),
      };
    },
    async connected({ connection, context, documentName }) {
      const auth = context as AuthContext;
      registry.add(connection, {
        ...auth,
        room: documentName,
        documentId: auth.documentId,
        draftId: auth.draftId,
      });
      persistence.greet(connection, connection.document);
    },
    async onTokenSync({ token, connection }) {
      const state = registry.get(connection);
      const key = parseRoomKey(connection.document.name);
      const check = await checkCaller(ctx, token);
      const access = state && key ? roomAccess(full, key, state.userId) : "none";
      if (!state || check.kind !== "valid" || check.user.user_id !== state.userId || access === "none") {
        connection.close({ code: 4401, reason: "token-refused" });
        return;
      }
      registry.renew(connection, check.expiresAt, access);
    },
    async beforeHandleMessage({ connection, update }) {
      const state = registry.get(connection);
      // A commenter's change to anything but the comments is refused like a viewer's update.
      if (state?.access === "comment" && !state.expired) {
        connection.readOnly = !isCommentOnlyChange(connection.document, update);
      }
    },
    async afterHandleMessage({ connection }) {
      const state = registry.get(connection);
      if (state?.access === "comment" && !state.expired) connection.readOnly = false;
    },
    async onLoadDocument({ documentName }) {
      return withCommentMaps(documentName, persistence.load(documentName));
    },
    async afterLoadDocument({ document }) {
      persistence.track(document);
    },
    async onStoreDocument({ document }) {
      // A failed write is logged and retried by the persistence, which keeps the room loaded.
      persistence.persist(document);
    },
    async beforeUnloadDocument({ document }) {
      // While writes fail, the retry stores the room and unloads it after.
      if (persistence.isFailing(document) || !persistence.persist(document).ok) throw keptInMemory();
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
    (connection.webSocket as unknown as WebSocket).close(4403, "access-ended");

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
        const key = parseRoomKey(connection.document.name);
        const access = key ? roomAccess(full, key, state.userId) : "none";
        if (access === "none") closeForAccess(connection);
        else registry.setAccess(connection, access);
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
