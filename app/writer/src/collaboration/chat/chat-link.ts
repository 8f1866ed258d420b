import { CHAT_PATH } from "@veltrano/api-schemas";

/** One open connection to a chat server, carrying JSON text frames. */
export type ChatLink = {
  send(text: string): void;
  close(): void;
};

export type ChatLinkHandlers = {
  onMessage(text: string): void;
  /** The connection ended, whoever ended it. */
  onClose(): void;
};

/** Opens a link; resolves once frames can be sent, rejects when the connection cannot be made. */
export type OpenChatLink = (handlers: ChatLinkHandlers) => Promise<ChatLink>;

/** The chat socket's address on the service's collaboration endpoint (ws:// or wss://). */
export function chatSocketUrl(syncEndpoint: string): string {
  return new URL(CHAT_PATH, syncEndpoint).toString();
}

type WebSocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: "open" | "close" | "error" | "message",
    listener: (event: { data?: unknown }) => void,
  ): void;
};
export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** A link over a WebSocket; `WebSocketImpl` defaults to the runtime's own. */
export function webSocketLink(
  url: () => string,
  WebSocketImpl: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
): OpenChatLink {
  return (handlers) =>
    new Promise((resolve, reject) => {
      const socket = new WebSocketImpl(url());
      let opened = false;
      socket.addEventListener("open", () => {
        opened = true;
        resolve({
          send: (text) => {
            if (socket.readyState === OPEN) socket.send(text);
          },
          close: () => socket.close(),
        });
      });
      socket.addEventListener("message", (event) => {
        if (typeof event.data === "string") handlers.onMessage(event.data);
      });
      socket.addEventListener("close", () => {
        if (opened) handlers.onClose();
        else reject(new Error("The chat server could not be reached"));
      });
      // An error is followed by "close", which settles everything.
      socket.addEventListener("error", () => undefined);
    });
}
