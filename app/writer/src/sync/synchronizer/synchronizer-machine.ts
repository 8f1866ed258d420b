import type { Logger } from "@veltrano/common-observability";
import { assign, emit, sendTo, setup } from "xstate";
import type {
  CollaborationProvider,
  CreateCollaborationProvider,
  WebSocketStatus,
} from "./collaboration-provider.ts";
import {
  hocuspocusActor,
  type ProviderEvent,
  type TokenGetter,
  type YDocHandleRef,
} from "./hocuspocus-actor.ts";

export const DEFAULT_RECONNECT_DEBOUNCE_MS = 5000;
export const DEFAULT_RECONNECT_MAX_DELAY_MS = 60_000;

export type SynchronizerInput = {
  reconnectDebounceMs: number;
  reconnectMaxDelayMs: number;
  /** Jitter source, a number in [0, 1). */
  random: () => number;
  getFreshToken: TokenGetter;
  ydocHandle?: YDocHandleRef;
  syncEndpoint: string;
  logger: Logger;
  createProvider: CreateCollaborationProvider;
  /** Told when the service closed the connection because the user lost the right to the room. */
  onAccessEnded?: () => void;
};

export type SynchronizerContext = SynchronizerInput & {
  reconnectAttempt: number;
  provider: CollaborationProvider | undefined;
  webSocketStatus: WebSocketStatus;
};

export type SynchronizerEvent = ProviderEvent | { type: "TOKEN_REFRESHED" } | { type: "RECONNECT_REQUESTED" };

/**
 * Wait before a new provider after an authentication failure: the base doubled per
 * attempt up to the ceiling, times a random factor between 0.5 and 1.
 */
export function reconnectDelay({
  reconnectAttempt,
  reconnectDebounceMs,
  reconnectMaxDelayMs,
  random,
}: Pick<
  SynchronizerContext,
  "reconnectAttempt" | "reconnectDebounceMs" | "reconnectMaxDelayMs" | "random"
>): number {
  const capped = Math.min(reconnectMaxDelayMs, reconnectDebounceMs * 2 ** reconnectAttempt);
  return Math.round(capped * (0.5 + 0.5 * random()));
}

/** The connection of one replicated document to the collaboration server. */
const buildSynchronizerMachine = () =>
  setup({
    types: {
      input: {} as SynchronizerInput,
      context: {} as SynchronizerContext,
      events: {} as SynchronizerEvent,
      emitted: {} as { type: "synced" },
    },
    actors: { hocuspocusActor },
    delays: { reconnectDelay: ({ context }) => reconnectDelay(context) },
    guards: {
      socketNotConnected: ({ event }) => event.type === "WS_STATUS_CHANGED" && event.status !== "connected",
    },
    actions: {
      keepSocketStatus: assign({
        webSocketStatus: ({ context, event }) =>
          event.type === "WS_STATUS_CHANGED" ? event.status : context.webSocketStatus,
      }),
      resetAttempt: assign({ reconnectAttempt: 0 }),
      sendToken: sendTo("hocuspocus", { type: "SEND_TOKEN" }),
      sendTokenForExpired: sendTo("hocuspocus", { type: "SEND_TOKEN", refused: true }),
    },
  }).createMachine({
    id: "synchronizer",
    context: ({ input }) => ({
      ...input,
      reconnectAttempt: 0,
      provider: undefined,
      webSocketStatus: "disconnected",
    }),
    initial: "provisioned",
    states: {
      provisioned: {
        invoke: {
          id: "hocuspocus",
          src: "hocuspocusActor",
          input: ({ context }) => ({
            ydocHandle: context.ydocHandle,
            getFreshToken: context.getFreshToken,
            syncEndpoint: context.syncEndpoint,
            logger: context.logger,
            createProvider: context.createProvider,
            onAccessEnded: context.onAccessEnded,
          }),
        },
        exit: assign({ provider: undefined, webSocketStatus: "disconnected" }),
        on: {
          PROVIDER_CREATED: { actions: assign({ provider: ({ event }) => event.provider }) },
          WS_STATUS_CHANGED: { actions: "keepSocketStatus" },
          SYNCED: { actions: ["resetAttempt", emit({ type: "synced" })] },
          AUTH_FAILED: { target: "reconnecting" },
          RECONNECT_REQUESTED: { target: "provisioned", reenter: true, actions: "resetAttempt" },
        },
        initial: "connecting",
        states: {
          connecting: {
            on: {
              AUTHENTICATED: { target: "connected.authenticated" },
              TOKEN_REFRESHED: {},
            },
          },
          connected: {
            initial: "authenticated",
            on: {
              WS_STATUS_CHANGED: [
                { guard: "socketNotConnected", target: "connecting", actions: "keepSocketStatus" },
                { actions: "keepSocketStatus" },
              ],
              // The connection outlives the token: hand the server the refreshed one.
              TOKEN_REFRESHED: { actions: "sendToken" },
            },
            states: {
              authenticated: { on: { AUTH_STALE: { target: "authExpired" } } },
              // The server stopped taking writes; a token the session already refreshed brings them back.
              // The server's word, not the page's clock, says the token expired.
              authExpired: {
                entry: "sendTokenForExpired",
                on: { AUTH_REFRESHED: { target: "authenticated" } },
              },
            },
          },
        },
      },
      reconnecting: {
        after: {
          reconnectDelay: {
            target: "provisioned",
            actions: assign({ reconnectAttempt: ({ context }) => context.reconnectAttempt + 1 }),
          },
        },
        on: {
          RECONNECT_REQUESTED: { target: "provisioned", actions: "resetAttempt" },
          TOKEN_REFRESHED: { target: "provisioned" },
          AUTH_FAILED: {},
        },
      },
    },
  });

let builtSynchronizerMachine: ReturnType<typeof buildSynchronizerMachine> | undefined;

/** The machine, made on first use: made at import it stood before the page's first render. */
export function synchronizerMachine(): ReturnType<typeof buildSynchronizerMachine> {
  builtSynchronizerMachine ??= buildSynchronizerMachine();
  return builtSynchronizerMachine;
}
