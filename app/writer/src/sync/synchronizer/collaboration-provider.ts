import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import { COLLABORATION_PATH } from "@veltrano/api-schemas";
import type { Awareness } from "y-protocols/awareness";
import type * as Y from "yjs";
import { createSentUpdates, holdsOnlyKnownItems } from "./known-updates.ts";

export type WebSocketStatus = "connecting" | "connected" | "disconnected";
export type CloseEventLike = { code?: number; reason?: string };

/** What the synchronizer uses of a collaboration provider for the Hocuspocus protocol. */
export interface CollaborationProvider {
  readonly synced: boolean;
  readonly awareness: Awareness | null;
  on(event: "authenticationFailed", handler: (data: { reason: string }) => void): unknown;
  on(event: "stateless", handler: (data: { payload: string }) => void): unknown;
  on(event: "synced", handler: (data: { state: boolean }) => void): unknown;
  off(event: "authenticationFailed" | "stateless" | "synced", handler?: (...args: never[]) => void): unknown;
  /** Sends the token function's current token on the open connection. */
  sendToken(): Promise<void>;
  destroy(): void;
}

export type CollaborationProviderOptions = {
  url: string;
  name: string;
  document: Y.Doc;
  token: () => Promise<string>;
  onOpen(data: { event: Event }): void;
  onConnect(): void;
  onStatus(data: { status: WebSocketStatus }): void;
  onDisconnect(data: { event: CloseEventLike }): void;
  onClose(data: { event: CloseEventLike }): void;
  onAuthenticated(): void;
  onSynced(): void;
  onDestroy(): void;
};

/** Makes a provider; the real one below, or a recording fake in tests. */
export type CreateCollaborationProvider = (options: CollaborationProviderOptions) => CollaborationProvider;

/**
 * The collaboration address of a document: the absolute path `/api/collaboration` on the
 * endpoint's host (any path of the endpoint is replaced), with `doc` = the document key.
 */
export function collaborationUrl(syncEndpoint: string, docKey: string): string {
  const url = new URL(COLLABORATION_PATH, syncEndpoint);
  url.searchParams.set("doc", docKey);
  return url.toString();
}

/**
 * How the socket retries while the server cannot be reached: a random wait between
 * `minDelay` and the delay doubled per failed attempt, capped at `maxDelay`. The cap keeps
 * a writer whose server has come back from waiting for a retry that backed off to half a
 * minute during a long outage; a refused connection costs the server next to nothing.
 */
export const SOCKET_RETRY = { delay: 1000, factor: 2, minDelay: 500, maxDelay: 3000, jitter: true } as const;

/**
 * Local edits go out this long after the first of them, merged: the send leaves the keystroke's
 * frame, and fast typing makes one message instead of one per key.
 */
export const UPDATE_FLUSH_MS = 16;

/**
 * The Hocuspocus provider on a socket of its own. `WebSocketPolyfill` is for runtimes
 * without a global WebSocket (Node tests pass `ws`). When the platform reports that the
 * network is back, the socket tries at once instead of waiting for its next retry.
 */
export function hocuspocusProviderFactory({
  WebSocketPolyfill,
  onlineEvents = typeof window === "undefined" ? undefined : window,
}: {
  WebSocketPolyfill?: unknown;
  /** Where "online" events come from (the window in a page). */
  onlineEvents?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
} = {}): CreateCollaborationProvider {
  return ({ url, ...options }) => {
    // Callbacks go to the provider only: the socket would otherwise call them a second time.
    const socket = new HocuspocusProviderWebsocket({
      url,
      ...SOCKET_RETRY,
      ...(WebSocketPolyfill ? { WebSocketPolyfill } : {}),
    });
    const onOnline = () => {
      if (socket.status !== "connected") void socket.connect();
    };
    onlineEvents?.addEventListener("online", onOnline);
    const provider = new HocuspocusProvider({
      websocketProvider: socket,
      name: options.name,
      document: options.document,
      token: options.token,
      flushDelay: UPDATE_FLUSH_MS,
      onOpen: options.onOpen,
      onConnect: options.onConnect,
      onStatus: options.onStatus,
      onDisconnect: options.onDisconnect,
      onClose: options.onClose,
      onAuthenticated: options.onAuthenticated,
      onSynced: options.onSynced,
      onDestroy: options.onDestroy,
    });
    // The socket hands each message to the provider's own `onMessage`; the updates it sends
    // are remembered as bytes, so that their echo is dropped without being read.
    const sent = createSentUpdates();
    const send = provider.send.bind(provider);
    provider.send = (message, args: { update?: unknown } | undefined) => {
      if (args?.update instanceof Uint8Array) sent.add(args.update);
      send(message, args);
    };
    const receive = provider.onMessage.bind(provider);
    provider.onMessage = (event: MessageEvent) => {
      if (!holdsOnlyKnownItems(event.data, options.document, sent)) receive(event);
    };
    provider.attach();
    const destroy = provider.destroy.bind(provider);
    return Object.assign(provider, {
      destroy() {
        onlineEvents?.removeEventListener("online", onOnline);
        destroy();
        socket.destroy();
      },
    }) as unknown as CollaborationProvider;
  };
}

export const createHocuspocusProvider: CreateCollaborationProvider = hocuspocusProviderFactory();
