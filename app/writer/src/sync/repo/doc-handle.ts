import { type Actor, assertEvent, assign, createActor, emit, setup } from "xstate";
import * as Y from "yjs";
import type { StorageHeads } from "../storage/y-storage.ts";

/** The heads a handle announces: when the store last held the document, and what it held. */
export type HandleHeads = Pick<StorageHeads, "storedAt" | "snapshot">;

/** Origin of the updates a handle takes from the local store. */
export const STORAGE_ORIGIN = Symbol("local-store");

export type DocHandleEvent =
  | { type: "LOAD_FROM_STORAGE"; update?: Uint8Array; heads: HandleHeads }
  | { type: "LOAD_FROM_NETWORK" }
  | { type: "NOT_FOUND" }
  | { type: "TICK" }
  | { type: "STORE"; heads: HandleHeads };

export type DocHandleEmitted =
  | { type: "loadedFromStorage"; heads: HandleHeads }
  | { type: "ready" }
  | { type: "tick" }
  | { type: "stored"; heads: HandleHeads };

export type DocHandleState = "loading" | "notFound" | "ready";

/** Life of one open document: loading from the store or the network, then ready. */
export const docHandleMachine = setup({
  types: {
    context: {} as { doc: Y.Doc; storedHeads?: HandleHeads },
    input: {} as { doc: Y.Doc },
    events: {} as DocHandleEvent,
    emitted: {} as DocHandleEmitted,
  },
  actions: {
    applyStored: ({ context, event }) => {
      assertEvent(event, "LOAD_FROM_STORAGE");
      if (event.update) Y.applyUpdate(context.doc, event.update, STORAGE_ORIGIN);
    },
    keepLoadedHeads: assign({
      storedHeads: ({ context, event }) =>
        event.type === "LOAD_FROM_STORAGE" ? event.heads : context.storedHeads,
    }),
    announceLoaded: emit(({ event }) => {
      assertEvent(event, "LOAD_FROM_STORAGE");
      return { type: "loadedFromStorage" as const, heads: event.heads };
    }),
  },
}).createMachine({
  id: "docHandle",
  context: ({ input }) => ({ doc: input.doc }),
  initial: "loading",
  states: {
    loading: {
      on: {
        LOAD_FROM_STORAGE: { target: "ready", actions: ["applyStored", "keepLoadedHeads", "announceLoaded"] },
        LOAD_FROM_NETWORK: "ready",
        NOT_FOUND: "notFound",
      },
    },
    notFound: { on: { LOAD_FROM_NETWORK: "ready" } },
    ready: {
      entry: emit({ type: "ready" }),
      on: {
        TICK: { actions: emit({ type: "tick" }) },
        LOAD_FROM_STORAGE: { actions: ["applyStored", "keepLoadedHeads", "announceLoaded"] },
        STORE: {
          actions: [
            assign({ storedHeads: ({ event }) => event.heads }),
            emit(({ event }) => ({ type: "stored" as const, heads: event.heads })),
          ],
        },
      },
    },
  },
});

export type DocHandleActor = Actor<typeof docHandleMachine>;

export type DocHandle = {
  doc: Y.Doc;
  id: string;
  actor: DocHandleActor;
  state(): DocHandleState;
  subscribe(listener: () => void): () => void;
  on<T extends DocHandleEmitted["type"]>(
    type: T,
    handler: (event: Extract<DocHandleEmitted, { type: T }>) => void,
  ): { unsubscribe(): void };
  /** Without `update`, what the store held was already applied to the document, as from STORAGE_ORIGIN. */
  loadFromStorage(loaded: { update?: Uint8Array; heads: HandleHeads }): void;
  loadFromNetwork(): void;
  markNotFound(): void;
  /** Resolves once ready; rejects after `timeout` ms, or when the handle is destroyed first. */
  whenReady(options?: { timeout?: number }): Promise<void>;
  setStorageHeads(heads: HandleHeads): void;
  /** Heads of the latest load from or save to the local store, if any. */
  storageHeads(): HandleHeads | undefined;
  /** True while local edits have not all been written to the local store yet. */
  hasUnsavedChanges(): boolean;
  destroy(): void;
};

export class DocHandleDestroyedError extends Error {
  override name = "DocHandleDestroyedError";
  constructor(docId: string) {
    super(`The handle of ${docId} was destroyed before it was ready`);
  }
}

export type DocHandleParts = {
  doc: Y.Doc;
  /** Interval of the safety-save tick. */
  tickInterval: number;
  /** Answers whether local edits wait for a save; set up by the repository. */
  hasUnsavedChanges?: () => boolean;
  /** Runs first on destroy, while the document still exists. */
  beforeDestroy?: () => void;
};

/** Starts the handle's machine and its tick; the repository adds storage and network. */
export function createDocHandle({
  doc,
  tickInterval,
  hasUnsavedChanges,
  beforeDestroy,
}: DocHandleParts): DocHandle {
  const actor = createActor(docHandleMachine, { input: { doc } });
  actor.start();
  const tick = setInterval(() => actor.send({ type: "TICK" }), tickInterval);
  const waiters = new Set<(error: Error) => void>();
  let destroyed = false;
  // Events after destroy are dropped silently.
  const send = (event: DocHandleEvent) => {
    if (!destroyed) actor.send(event);
  };
  const state = () => String(actor.getSnapshot().value) as DocHandleState;

  const handle: DocHandle = {
    doc,
    id: doc.guid,
    actor,
    state,
    subscribe(listener) {
      const subscription = actor.subscribe(() => listener());
      return () => subscription.unsubscribe();
    },
    on(type, handler) {
      return actor.on(type, handler as never);
    },
    loadFromStorage: ({ update, heads }) =>
      send(update ? { type: "LOAD_FROM_STORAGE", update, heads } : { type: "LOAD_FROM_STORAGE", heads }),
    loadFromNetwork: () => send({ type: "LOAD_FROM_NETWORK" }),
    markNotFound: () => send({ type: "NOT_FOUND" }),
    setStorageHeads: (heads) => send({ type: "STORE", heads }),
    storageHeads: () => actor.getSnapshot().context.storedHeads,
    hasUnsavedChanges: () => hasUnsavedChanges?.() ?? false,
    whenReady({ timeout } = {}) {
      if (state() === "ready") return Promise.resolve();
      if (destroyed) return Promise.reject(new DocHandleDestroyedError(handle.id));
      return new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (error?: Error) => {
          clearTimeout(timer);
          subscription.unsubscribe();
          waiters.delete(finish);
          if (error) reject(error);
          else resolve();
        };
        const subscription = actor.subscribe((snapshot) => {
          if (snapshot.value === "ready") finish();
        });
        waiters.add(finish);
        if (timeout !== undefined) {
          timer = setTimeout(() => finish(new Error(`Timeout of ${timeout} ms exceeded`)), timeout);
        }
      });
    },
    destroy() {
      if (destroyed) return;
      beforeDestroy?.();
      destroyed = true;
      clearInterval(tick);
      doc.destroy();
      actor.stop();
      for (const finish of [...waiters]) finish(new DocHandleDestroyedError(handle.id));
    },
  };
  return handle;
}
