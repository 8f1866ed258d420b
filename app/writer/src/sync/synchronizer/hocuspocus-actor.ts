import { ACCESS_ENDED_CLOSE_CODE } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { fromCallback } from "xstate";
import type * as Y from "yjs";
import {
  type CollaborationProvider,
  type CreateCollaborationProvider,
  collaborationUrl,
  type WebSocketStatus,
} from "./collaboration-provider.ts";
import { readStatelessMessage } from "./stateless-messages.ts";

export type YDocHandleRef = { ydoc: Y.Doc; ydocId: string };
/** The session's token getter; `refused` names a token the service refused (see the session layer). */
export type TokenGetter = (options?: { refused?: string }) => Promise<string | undefined>;

/** What the provider reports, as synchronizer events. */
export type ProviderEvent =
  | { type: "PROVIDER_CREATED"; provider: CollaborationProvider }
  | { type: "WS_STATUS_CHANGED"; status: WebSocketStatus }
  | { type: "AUTHENTICATED" }
  | { type: "SYNCED" }
  | { type: "AUTH_FAILED" }
  | { type: "AUTH_STALE" }
  | { type: "AUTH_REFRESHED" };

/**
 * Asks the actor to send the session's token again on the open connection; `refused`: the
 * server said the connection's token expired, so it is not to be trusted whatever the page's
 * clock says.
 */
export type SendTokenEvent = { type: "SEND_TOKEN"; refused?: boolean };

export type HocuspocusActorInput = {
  ydocHandle: YDocHandleRef | undefined;
  getFreshToken: TokenGetter;
  syncEndpoint: string;
  logger: Logger;
  createProvider: CreateCollaborationProvider;
  onAccessEnded?: () => void;
};

export class NoTokenAvailableError extends Error {
  override name = "NoTokenAvailableError";
  constructor() {
    super("no token available");
  }
}

/**
 * Owns one collaboration provider: creates it on start, forwards what it reports as
 * events, and destroys it when the synchronizer leaves the provisioned state.
 */
export const hocuspocusActor = fromCallback<SendTokenEvent, HocuspocusActorInput, ProviderEvent>(
  ({ input, sendBack, receive }) => {
    const { ydocHandle, getFreshToken, syncEndpoint, createProvider } = input;
    if (!ydocHandle) return;
    const { ydoc, ydocId } = ydocHandle;
    const logger = input.logger.child({ ydocId });
    logger.info({ event: "hocuspocus/initializing-provider" });

    let lastToken: string | undefined;
    const token = async () => {
      const value = await getFreshToken();
      if (!value) throw new NoTokenAvailableError();
      lastToken = value;
      return value;
    };

    const provider = createProvider({
      url: collaborationUrl(syncEndpoint, ydocId),
      name: ydocId,
      document: ydoc,
      token,
      onOpen: ({ event }) =>
        logger.info({ event: "hocuspocus/opened", openEvent: { type: event?.type }, ydocId }),
      onConnect: () => logger.info({ event: "hocuspocus/connected" }),
      onStatus: ({ status }) => {
        logger.info({ event: "hocuspocus/status-changed", status });
        sendBack({ type: "WS_STATUS_CHANGED", status });
      },
      onDisconnect: ({ event }) => {
        logger.info({
          event: "hocuspocus/disconnected",
          closeEvent: { code: event?.code, reason: event?.reason },
        });
        // The reconnects that follow are refused without a word: the screen must learn it now,
        // not at the next read of the documents list, while the writer types into nothing.
        if (event?.code === ACCESS_ENDED_CLOSE_CODE) input.onAccessEnded?.();
      },
      onClose: () => logger.info({ event: "hocuspocus/closed" }),
      onAuthenticated: () => {
        logger.info({ event: "hocuspocus/authenticated" });
        sendBack({ type: "AUTHENTICATED" });
      },
      onSynced: () => {
        logger.info({ event: "hocuspocus/synced" });
        sendBack({ type: "SYNCED" });
      },
      onDestroy: () => logger.info({ event: "hocuspocus/destroyed" }),
    });
    sendBack({ type: "PROVIDER_CREATED", provider });

    const onAuthenticationFailed = ({ reason }: { reason?: string } = {}) => {
      // A refused token starts a session read now, so the reconnect that follows has a new one.
      if (lastToken && reason?.startsWith("token-")) {
        logger.info({ event: "hocuspocus/token-refused", reason });
        getFreshToken({ refused: lastToken }).catch((error: unknown) =>
          logger.warn({ event: "hocuspocus/token-refresh-failed", error, report: false }),
        );
      }
      sendBack({ type: "AUTH_FAILED" });
    };
    const onStateless = ({ payload }: { payload: string }) => {
      const parsed = readStatelessMessage(payload);
      if (!parsed.success || parsed.data.event.roomName !== ydocId) return;
      const { type } = parsed.data.event;
      if (type === "tokenExpiredV2") sendBack({ type: "AUTH_STALE" });
      else if (type === "tokenValidated") sendBack({ type: "AUTH_REFRESHED" });
    };
    provider.on("authenticationFailed", onAuthenticationFailed);
    provider.on("stateless", onStateless);

    // A token the server has already seen would only be refused again (and the refusal
    // closes the connection): send only a token that changed.
    let destroyed = false;
    const resendToken = async (refused: boolean) => {
      try {
        const current = await getFreshToken(refused && lastToken ? { refused: lastToken } : undefined);
        if (destroyed || !current || current === lastToken) return;
        await provider.sendToken();
        logger.info({ event: "hocuspocus/token-sent" });
      } catch (error) {
        logger.warn({ event: "hocuspocus/token-refresh-failed", error, report: false });
      }
    };
    receive((event) => {
      if (event.type === "SEND_TOKEN") void resendToken(event.refused === true);
    });

    return () => {
      destroyed = true;
      provider.off("authenticationFailed", onAuthenticationFailed);
      provider.off("stateless", onStateless);
      provider.destroy();
    };
  },
);
