import { QueryClientContext } from "@tanstack/react-query";
import type { DocumentStoredEvent, StoreFailureReason, UpdateRefusalReason } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import {
  type StartOnce,
  startAfterPaintWhenIdle,
  useEventCallback,
  useIsOnline,
} from "@veltrano/common-react";
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import * as Y from "yjs";
import { documentsQueryKey } from "../../data/documents-collection.ts";
import { useFreshToken } from "../../data/session/index.ts";
import { isDraftDocName } from "../repo/doc-key.ts";
import type {
  CollaborationProvider,
  CreateCollaborationProvider,
  WebSocketStatus,
} from "../synchronizer/collaboration-provider.ts";
import { createSynchronizer, type Synchronizer, stateName } from "../synchronizer/create-synchronizer.ts";
import type { YDocHandleRef } from "../synchronizer/hocuspocus-actor.ts";
import { useSyncEndpoint, useTokenRefreshes } from "../synchronizer/network-adapter.ts";
import { useCollaborationProviderFactory } from "../synchronizer/provider-factory-context.ts";
import { useStatelessMessages } from "../synchronizer/stateless-messages.ts";
import {
  DEFAULT_RECONNECT_DEBOUNCE_MS,
  DEFAULT_RECONNECT_MAX_DELAY_MS,
} from "../synchronizer/synchronizer-machine.ts";
import { keepWordsOfRemovedBlocks } from "./rescued-words.ts";
import { decodeSnapshotBase64 } from "./tracking.ts";
import { createValueCell, type ValueSource } from "./value-cell.ts";

/** The state of a collaboration connection; only "connected" counts as working. */
export const ConnectionStatus = {
  CONNECTED: "connected",
  DISCONNECTED: "disconnected",
  CONNECTING: "connecting",
  ERROR: "error",
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export type SynchronizerStatus = {
  hocuspocusProvider: CollaborationProvider | undefined;
  connectionStatus: ConnectionStatus;
  authStatus: "authenticated" | "non-authenticated";
  /** What the server is known to hold, as a snapshot. */
  syncState: Y.Snapshot | undefined;
  /** `storedAt` of the last documentStored that carried this client's own updates. */
  lastStoredAt: string | undefined;
  /**
   * Why the server refused a change of this document. Its later changes build on that one, so
   * none of them is taken either: the local copy has to start over from the server's.
   */
  refusal: UpdateRefusalReason | undefined;
  tokenPresent: boolean;
  webSocketStatus: WebSocketStatus;
  /** Why the server cannot store this document's latest changes, while it says so. */
  storeFailure: StoreFailureReason | undefined;
  reconnect(): void;
};

export type UseSynchronizerOptions = {
  ydocHandle: YDocHandleRef | undefined;
  reconnectDebounceMs?: number;
  reconnectMaxDelayMs?: number;
  random?: () => number;
  syncEndpoint?: string;
  createProvider?: CreateCollaborationProvider;
  /**
   * The connection starts once the screen is drawn and the page is idle, for a document the
   * writer is shown from the local store; while false, or once it turns false (the store has
   * no copy: the document shows once the server has given it), it starts at once.
   */
  waitForPaint?: boolean;
};

/** What the server is known to hold of the document, and when it last stored this client's updates. */
export type RemoteSyncFacts = {
  syncState: Y.Snapshot | undefined;
  lastStoredAt: string | undefined;
};

const NOTHING_KNOWN: RemoteSyncFacts = { syncState: undefined, lastStoredAt: undefined };

/**
 * What the server holds of the document: from the provider's sync, then from each documentStored.
 * The facts are held outside React, since the server stores several times a second while
 * someone types: only what reads them renders. A refusal belongs to the copy that sent the
 * refused change, not to the document.
 */
function useRemoteSyncState(
  provider: CollaborationProvider | undefined,
  ydoc: Y.Doc | undefined,
  ydocId: string | undefined,
  logger: Logger,
): { facts: ValueSource<RemoteSyncFacts>; refusal: UpdateRefusalReason | undefined } {
  // Everything is forgotten when the document changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one record of facts per document
  const facts = useMemo(() => createValueCell(NOTHING_KNOWN), [ydoc, ydocId]);
  const [refused, setRefused] = useState<{ reason: UpdateRefusalReason; of: Y.Doc; key: string }>();
  // What the server is known to hold of this copy's work decides which removed words were unseen.
  useEffect(() => {
    if (!ydoc || !ydocId || !isDraftDocName(ydocId)) return;
    return keepWordsOfRemovedBlocks(ydoc, () => facts.read().syncState?.sv.get(ydoc.clientID) ?? 0);
  }, [ydoc, ydocId, facts]);
  useEffect(() => {
    if (!provider || !ydoc) return;
    const onSynced = () => facts.set({ ...facts.read(), syncState: Y.snapshot(ydoc) });
    if (provider.synced) onSynced();
    provider.on("synced", onSynced);
    return () => {
      provider.off("synced", onSynced);
    };
  }, [provider, ydoc, facts]);
  useStatelessMessages(provider, {
    documentStored: (event: DocumentStoredEvent) => {
      if (event.roomName !== ydocId) return;
      const { snapshot, ...fields } = event;
      logger.info({ event: "synchronizer/document-stored", ...fields });
      let stored: Y.Snapshot;
      try {
        stored = decodeSnapshotBase64(snapshot);
      } catch (error) {
        logger.warn({ event: "synchronizer/unreadable-snapshot", ydocId, error, report: false });
        return;
      }
      facts.set({
        syncState: stored,
        lastStoredAt: event.origin ? event.storedAt : facts.read().lastStoredAt,
      });
    },
    updateRefused: (event) => {
      if (event.roomName !== ydocId) return;
      logger.warn({ event: "synchronizer/update-refused", ydocId, reason: event.reason, report: false });
      if (!ydoc) return;
      setRefused({ reason: event.reason, of: ydoc, key: ydocId });
    },
  });
  const refusal = refused && refused.of === ydoc && refused.key === ydocId ? refused.reason : undefined;
  return { facts, refusal };
}

/**
 * Whether the server said it cannot store the document: from its documentStoreFailed
 * until a documentStored, or until the socket drops (a new connection is told again).
 */
function useStoreFailure(
  provider: CollaborationProvider | undefined,
  ydocId: string | undefined,
  socketConnected: boolean,
): StoreFailureReason | undefined {
  const [failure, setFailure] = useState<{ provider: CollaborationProvider; reason: StoreFailureReason }>();
  // Every documentStored clears it: only one that ends a failure is an update to render.
  const failing = useRef(false);
  failing.current = failure !== undefined;
  useStatelessMessages(provider, {
    documentStoreFailed: (event) => {
      if (provider && event.roomName === ydocId) {
        failing.current = true;
        setFailure({ provider, reason: event.reason });
      }
    },
    documentStored: (event) => {
      if (event.roomName !== ydocId || !failing.current) return;
      failing.current = false;
      setFailure(undefined);
    },
  });
  useEffect(() => {
    if (!socketConnected) setFailure(undefined);
  }, [socketConnected]);
  return failure && failure.provider === provider && socketConnected ? failure.reason : undefined;
}

/**
 * The synchronizer's status without what the server's stores change: those facts come as a
 * source, so that a save round trip renders only their readers.
 */
export type SynchronizerConnection = Omit<SynchronizerStatus, "syncState" | "lastStoredAt"> & {
  remote: ValueSource<RemoteSyncFacts>;
};

/** Runs a synchronizer for one document while the caller is mounted. */
export function useSynchronizer(options: UseSynchronizerOptions): SynchronizerStatus {
  const { remote, ...connection } = useSynchronizerConnection(options);
  const { syncState, lastStoredAt } = useSyncExternalStore(remote.subscribe, remote.read);
  return { ...connection, syncState, lastStoredAt };
}

/** Runs a synchronizer for one document while the caller is mounted; the server's facts as a source. */
export function useSynchronizerConnection({
  ydocHandle,
  reconnectDebounceMs = DEFAULT_RECONNECT_DEBOUNCE_MS,
  reconnectMaxDelayMs = DEFAULT_RECONNECT_MAX_DELAY_MS,
  random = Math.random,
  syncEndpoint,
  createProvider,
  waitForPaint = false,
}: UseSynchronizerOptions): SynchronizerConnection {
  const { logger } = useObservability();
  const getFreshToken = useEventCallback(useFreshToken());
  // Without the service's word the documents list would show a lost or changed right only at its next read.
  const queryClient = useContext(QueryClientContext);
  const rereadRights = useEventCallback(() => {
    void queryClient?.invalidateQueries({ queryKey: documentsQueryKey });
  });
  const readEndpoint = useSyncEndpoint();
  const online = useIsOnline();
  const screenFactory = useCollaborationProviderFactory();
  const providerFactory = createProvider ?? screenFactory;
  const ydoc = ydocHandle?.ydoc;
  const ydocId = ydocHandle?.ydocId;
  const [current, setCurrent] = useState<{
    actor: Synchronizer;
    snapshot: ReturnType<Synchronizer["getSnapshot"]>;
    ydoc: Y.Doc;
  }>();
  const actorRef = useRef<Synchronizer | undefined>(undefined);
  const startNow = useRef<StartOnce | undefined>(undefined);

  useEffect(() => {
    if (!ydoc || !ydocId) return;
    let stop = () => {};
    // Waiting, the connection starts once the screen that opened the document has been drawn:
    // the writer sees the document first, and what they type meanwhile is in the local store,
    // which the first sync sends whole. Else the effect below starts it at once.
    const start = startAfterPaintWhenIdle(() => {
      const actor = createSynchronizer({
        ydocHandle: { ydoc, ydocId },
        reconnectDebounceMs,
        reconnectMaxDelayMs,
        random,
        getFreshToken,
        syncEndpoint: syncEndpoint ?? readEndpoint(),
        logger,
        createProvider: providerFactory,
        // Only a document's room: the user's own closes when the session ends, which the session tells.
        ...(isDraftDocName(ydocId) ? { onAccessEnded: rereadRights } : {}),
      });
      const subscription = actor.subscribe((snapshot) => setCurrent({ actor, snapshot, ydoc }));
      actorRef.current = actor;
      actor.start();
      setCurrent({ actor, snapshot: actor.getSnapshot(), ydoc });
      stop = () => {
        subscription.unsubscribe();
        actor.stop();
        actorRef.current = undefined;
        setCurrent((previous) => (previous?.actor === actor ? undefined : previous));
      };
    });
    startNow.current = start;
    return () => {
      if (startNow.current === start) startNow.current = undefined;
      start.cancel();
      stop();
    };
  }, [
    ydoc,
    ydocId,
    reconnectDebounceMs,
    reconnectMaxDelayMs,
    random,
    syncEndpoint,
    readEndpoint,
    getFreshToken,
    logger,
    providerFactory,
    rereadRights,
  ]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new document's start is waiting anew
  useEffect(() => {
    if (!waitForPaint) startNow.current?.now();
  }, [waitForPaint, ydoc, ydocId]);

  useTokenRefreshes(() => actorRef.current?.send({ type: "TOKEN_REFRESHED" }));

  // A synchronizer of the document this one replaces says nothing about it.
  const snapshot = current && current.ydoc === ydoc ? current.snapshot : undefined;
  const provider = snapshot?.context.provider;
  const { facts: remote, refusal } = useRemoteSyncState(provider, ydoc, ydocId, logger);
  // A new role shows at once: the list's answer carries the rights it gives.
  useStatelessMessages(provider, {
    accessChanged: (event) => {
      if (event.roomName === ydocId) rereadRights();
    },
  });
  const state = snapshot ? stateName(snapshot.value) : undefined;
  const webSocketStatus = snapshot?.context.webSocketStatus ?? "disconnected";
  const storeFailure = useStoreFailure(provider, ydocId, webSocketStatus === "connected");
  const authenticated = state === "provisioned.connected.authenticated";
  const reconnect = useCallback(() => actorRef.current?.send({ type: "RECONNECT_REQUESTED" }), []);

  let connectionStatus: ConnectionStatus = ConnectionStatus.CONNECTING;
  if (!online) connectionStatus = ConnectionStatus.DISCONNECTED;
  else if (state?.startsWith("provisioned.connected")) connectionStatus = ConnectionStatus.CONNECTED;
  else if (state === "reconnecting") connectionStatus = ConnectionStatus.ERROR;

  return {
    hocuspocusProvider: provider,
    connectionStatus,
    authStatus: authenticated ? "authenticated" : "non-authenticated",
    remote,
    refusal,
    tokenPresent: authenticated,
    webSocketStatus,
    storeFailure,
    reconnect,
  };
}
