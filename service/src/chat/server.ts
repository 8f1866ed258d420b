/*
 * Takes WebSocket upgrades on the chat path and feeds each socket's frames to the request handler
 * in the order they arrive. Each socket gets its own session, which the close event removes from
 * the watcher lists.
 */
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { CHAT_FRAME_MAX_BYTES, CHAT_PATH } from "@veltrano/api-schemas";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { ServiceContext } from "../context.ts";
import { isAllowedHost, isAllowedOrigin } from "../http/origins.ts";
import { type ChatConnection, ChatRequests, type ChatSession } from "./requests.ts";

export type ChatServer = {
  /** Drops every open chat socket; returns how many. */
  dropConnections(): number;
  close(): void;
};

const PING_INTERVAL_MS = 20_000;

/**
 * An upgrade hands over the bare socket without a response object, so the HTTP answer is written
 * by hand.
 */
function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** The chat socket on the service's own HTTP server, beside the collaboration endpoint. */
export function attachChat(httpServer: Server, ctx: Omit<ServiceContext, "hub">): ChatServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: CHAT_FRAME_MAX_BYTES });
  const sockets = new Set<WebSocket>();
  const requests = new ChatRequests(ctx);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    // Another path is left untouched, so that a different upgrade listener on the same server can
    // take it.
    if (url.pathname !== CHAT_PATH) return;
    if (!isAllowedHost(request.headers.host)) return refuse(socket, 421, "Misdirected Request");
    const origin = request.headers.origin;
    // A request without an Origin header passes this check; one that has it must be allowed.
    if (origin !== undefined && !isAllowedOrigin(origin, request.headers.host))
      return refuse(socket, 403, "Forbidden");
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.add(ws);
      const connection: ChatConnection = {
        send: (frame) => {
          // An event may be announced while a socket is closing; its frame is dropped.
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
        },
      };
      const session: ChatSession = { connection, chatUserId: undefined, watching: new Set() };
      // One frame at a time, in order: a send answered before an earlier watch would confuse the client.
      let queue = Promise.resolve();
      ws.on("message", (data: RawData, isBinary) => {
        const text = isBinary ? null : Buffer.isBuffer(data) ? data.toString("utf8") : String(data);
        queue = queue.then(() => requests.handle(session, text));
      });
      const ping = setInterval(() => ws.ping(), PING_INTERVAL_MS);
      // The timer alone must not keep the process running.
      ping.unref();
      // Terminating a socket also ends here, so dropConnections needs no cleanup of its own.
      ws.on("close", () => {
        clearInterval(ping);
        sockets.delete(ws);
        requests.leave(session);
      });
      // An error event without a listener would be thrown.
      ws.on("error", (error) => ctx.logger.warn("chat/socket-error", { error }));
    });
  };
  httpServer.on("upgrade", onUpgrade);

  return {
    dropConnections() {
      const count = sockets.size;
      for (const ws of sockets) ws.terminate();
      return count;
    },
    close() {
      // Detached first, so no new socket can join while the open ones are ended.
      httpServer.off("upgrade", onUpgrade);
      for (const ws of sockets) ws.terminate();
      wss.close();
    },
  };
}
