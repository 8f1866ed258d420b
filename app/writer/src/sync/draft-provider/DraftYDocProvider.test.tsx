import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { encodeStatelessMessage } from "@veltrano/api-schemas";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { documentsQueryKey } from "../../data/documents-collection.ts";
import { useSessionQueryClient } from "../../data/session/session-query-client.tsx";
import { testAccessToken } from "../../data/test-support/jwt.ts";
import { COMMENTS_MAP } from "../repo/comment-maps.ts";
import { useRepo } from "../repo/repo-context.ts";
import type { SyncDevelopmentOptions } from "../shell-ports.tsx";
import type { FakeCollaborationProvider as FakeProvider } from "../test-support/fake-collaboration-provider.ts";
import { type SyncHarness, syncHarness } from "../test-support/sync-harness.tsx";
import { DraftYDocProvider, REMOTE_LAST_STORED_AT_KEY } from "./DraftYDocProvider.tsx";
import {
  type DraftSyncState,
  type DraftYDocContextValue,
  useDraftConnection,
  useDraftSyncState,
  useDraftSyncStatus,
  useDraftYDoc,
} from "./draft-ydoc-context.tsx";

// The page's frames as a test may hold them: while held, each start waiting for the screen to
// be drawn runs when the test says.
const frames = vi.hoisted(() => ({ held: false, waiting: new Set<() => void>() }));
vi.mock("@veltrano/common-react", async (original) => {
  const actual = await original<typeof import("@veltrano/common-react")>();
  return {
    ...actual,
    startAfterPaintWhenIdle(run: () => void) {
      if (!frames.held) return actual.startAfterPaintWhenIdle(run);
      let done = false;
      const now = () => {
        if (done) return;
        done = true;
        frames.waiting.delete(now);
        run();
      };
      frames.waiting.add(now);
      return {
        now,
        cancel: () => {
          done = true;
          frames.waiting.delete(now);
        },
      };
    },
  };
});
const drawn = () =>
  act(() => {
    const runs = [...frames.waiting];
    frames.waiting.clear();
    for (const run of runs) run();
  });

let harness: SyncHarness | undefined;
let users = 0;
afterEach(() => {
  frames.held = false;
  frames.waiting.clear();
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.restoreAllMocks();
});

const KEY = "document:d1/r1";

/**
 * `beside` renders next to the hook's reader, inside the provider; `onCommit` hears every commit
 * of the provider's tree, whose hook reads the statuses alone with `statusOnly`.
 */
function renderDraft(
  developmentOptions: SyncDevelopmentOptions = {},
  beside?: ReactNode,
  {
    statusOnly = false,
    onCommit,
    userId,
    queryClient,
  }: { statusOnly?: boolean; onCommit?: () => void; userId?: string; queryClient?: QueryClient } = {},
) {
  users += 1;
  const current = syncHarness({ userId: userId ?? `draft-user-${users}`, developmentOptions });
  harness = current;
  const Outer = current.wrapper;
  const draft = (children: ReactNode) => (
    <Profiler id="draft" onRender={() => onCommit?.()}>
      <DraftYDocProvider documentId="d1" draftId="r1">
        {children}
        {beside}
      </DraftYDocProvider>
    </Profiler>
  );
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      {queryClient ? (
        <QueryClientProvider client={queryClient}>{draft(children)}</QueryClientProvider>
      ) : (
        draft(children)
      )}
    </Outer>
  );
  // A constant per render of the test, so the same hooks run on every render.
  const readSync = (statusOnly ? useDraftSyncStatus : useDraftSyncState) as () => DraftSyncState;
  const useDraft = (): DraftYDocContextValue => ({
    ...useDraftYDoc(),
    ...useDraftConnection(),
    ...readSync(),
  });
  const view = renderHook(
    () => ({
      draft: useDraft(),
      repo: useRepo(),
      client: useSessionQueryClient(),
    }),
    {
      wrapper,
    },
  );
  return { ...view, harness: current };
}

/** Waits for the signed-in user's repository (the first one is "user:unknown") and the draft's provider. */
async function settled(view: ReturnType<typeof renderDraft>) {
  await waitFor(() => {
    expect(view.result.current?.draft.docHandleState).toBe("notFound");
    expect(view.harness.session.reads).toBeGreaterThan(0);
    const ydoc = view.result.current.draft.ydoc;
    expect(view.harness.providers.providers.some((p) => p.options.document === ydoc && !p.destroyed)).toBe(
      true,
    );
  });
  const ydoc = view.result.current.draft.ydoc;
  return view.harness.providers.providers.find(
    (p) => p.options.document === ydoc && !p.destroyed,
  ) as FakeProvider;
}

async function connected(view: ReturnType<typeof renderDraft>) {
  const provider = await settled(view);
  await act(async () => {
    await provider.options.token();
    provider.status("connected");
    provider.authenticate();
    provider.sync();
  });
  return provider;
}

const stored = (doc: Y.Doc, origin: boolean, storedAt = "2026-03-01T10:00:00.000Z") =>
  encodeStatelessMessage({
    type: "documentStored",
    storedBy: "u",
    snapshot: btoa(String.fromCharCode(...Y.encodeSnapshot(Y.snapshot(doc)))),
    storedAt,
    roomName: KEY,
    origin,
  });

/** A component that reads one of the draft's contexts and counts its renders under `name`. */
function countedReader<K extends string>(renders: Record<K, number>, name: K, read: () => unknown) {
  return function CountedReader() {
    read();
    renders[name] += 1;
    return null;
  };
}

describe("DraftYDocProvider", () => {
  it("opens the draft with the comment maps; a new draft is ready once the server synced it", async () => {
    const view = renderDraft();
    await waitFor(() => expect(view.result.current?.draft.docHandleState).toBe("notFound"));
    const { draft } = view.result.current;
    expect(draft.docHandle.id).toBe(KEY);
    expect(draft.ydoc.getMap(COMMENTS_MAP).has("threads")).toBe(true);
    expect(draft.storageTrackingStatus).toBe("baselineMissing");
    expect(draft.remoteTrackingStatus).toBe("baselineMissing");
    expect(draft.synced).toBe(false);
    const provider = await connected(view);
    expect(provider.options.url).toBe("ws://localhost:4800/api/collaboration?doc=document%3Ad1%2Fr1");
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    expect(view.result.current.draft).toMatchObject({
      synced: true,
      remoteConnectionStatus: "connected",
      synchronizerTokenPresent: true,
      remoteWebSocketStatus: "connected",
      remoteTrackingStatus: "clean",
    });
  });

  it("is baselineMissing in storage until the first save, then clean; edits make both statuses dirty a second later", async () => {
    const view = renderDraft();
    await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    act(() => view.result.current.draft.ydoc.getText("t").insert(0, "first words"));
    await waitFor(() => expect(view.result.current.draft.storageTrackingStatus).toBe("clean"), {
      timeout: 3000,
    });
    await waitFor(() => expect(view.result.current.draft.remoteTrackingStatus).toBe("dirty"), {
      timeout: 3000,
    });
  });

  it("hands its readers the same value when a save changes no status", async () => {
    const view = renderDraft();
    await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    act(() => view.result.current.draft.ydoc.getText("t").insert(0, "words"));
    await waitFor(() => expect(view.result.current.draft.storageTrackingStatus).toBe("clean"), {
      timeout: 3000,
    });
    const before = view.result.current.draft;
    // The same document stored again: new heads, the same statuses.
    act(() =>
      before.docHandle.setStorageHeads({
        storedAt: new Date().toISOString(),
        snapshot: Y.snapshot(before.ydoc),
      }),
    );
    expect(view.result.current.draft).toBe(before);
  });

  it("re-renders only the readers of the sync state on a keystroke's save round trip, the status readers only when a status changes", async () => {
    const renders = { document: 0, syncState: 0, status: 0 };
    const DocumentReader = countedReader(renders, "document", useDraftYDoc);
    const SyncStateReader = countedReader(renders, "syncState", useDraftSyncState);
    const StatusReader = countedReader(renders, "status", useDraftSyncStatus);
    const view = renderDraft(
      {},
      <>
        <DocumentReader />
        <SyncStateReader />
        <StatusReader />
      </>,
    );
    const provider = await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    await waitFor(() => expect(renders.document).toBeGreaterThan(0));
    await waitFor(() => expect(view.result.current.draft.synced).toBe(true));
    await new Promise((done) => setTimeout(done, 100));
    const before = { ...renders };
    const { ydoc } = view.result.current.draft;
    act(() => ydoc.getText("t").insert(0, "a key"));
    await waitFor(() => expect(view.result.current.draft.storageTrackingStatus).toBe("clean"), {
      timeout: 3000,
    });
    act(() => provider.stateless(stored(ydoc, true, "2026-03-01T10:00:07.000Z")));
    await waitFor(() => expect(renders.syncState).toBeGreaterThan(before.syncState));
    expect(renders.document).toBe(before.document);
    await waitFor(() => expect(view.result.current.draft.remoteTrackingStatus).toBe("clean"), {
      timeout: 3000,
    });
    // Stored again with nothing new: a new snapshot and time, the same statuses.
    const settledRenders = { ...renders };
    act(() => provider.stateless(stored(ydoc, true, "2026-03-01T10:00:08.000Z")));
    await waitFor(() => expect(renders.syncState).toBeGreaterThan(settledRenders.syncState));
    expect(view.result.current.draft.remoteLastStoredAt).toBe("2026-03-01T10:00:08.000Z");
    expect(renders.status).toBe(settledRenders.status);
  });

  it("renders nothing of its tree on a save round trip that changes no status when nothing reads the stored time", async () => {
    let commits = 0;
    const view = renderDraft({}, undefined, { statusOnly: true, onCommit: () => (commits += 1) });
    const provider = await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    await waitFor(() => expect(view.result.current.draft.remoteTrackingStatus).toBe("clean"));
    const { ydoc, docHandle } = view.result.current.draft;
    // The local store saves the document, the server stores it: the first time is news.
    const roundTrip = (storedAt: string) => {
      act(() => docHandle.setStorageHeads({ storedAt, snapshot: Y.snapshot(ydoc) }));
      act(() => provider.stateless(stored(ydoc, true, storedAt)));
    };
    roundTrip("2026-03-01T10:00:07.000Z");
    await waitFor(() => expect(view.result.current.draft.storageTrackingStatus).toBe("clean"));
    await new Promise((done) => setTimeout(done, 50));
    const before = commits;
    roundTrip("2026-03-01T10:00:08.000Z");
    roundTrip("2026-03-01T10:00:09.000Z");
    await new Promise((done) => setTimeout(done, 50));
    expect(commits).toBe(before);
    expect(view.result.current.draft).toMatchObject({
      remoteTrackingStatus: "clean",
      storageTrackingStatus: "clean",
    });
  });

  it("re-renders a reader of the document alone on no step of the connection or of the load", async () => {
    const renders = { document: 0, connection: 0 };
    const DocumentReader = countedReader(renders, "document", useDraftYDoc);
    const ConnectionReader = countedReader(renders, "connection", useDraftConnection);
    const view = renderDraft(
      {},
      <>
        <DocumentReader />
        <ConnectionReader />
      </>,
    );
    const provider = await settled(view);
    const before = { ...renders };
    await act(async () => {
      await provider.options.token();
      provider.status("connecting");
      provider.status("connected");
      provider.authenticate();
      provider.sync();
    });
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    await waitFor(() => expect(view.result.current.draft.synced).toBe(true));
    expect(view.result.current.draft.remoteConnectionStatus).toBe("connected");
    expect(renders.connection).toBeGreaterThan(before.connection);
    expect(renders.document).toBe(before.document);
  });

  it("takes the server's snapshot from documentStored; only origin true sets and keeps the last stored time", async () => {
    const view = renderDraft();
    const provider = await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    const { ydoc } = view.result.current.draft;
    const before = Y.encodeStateAsUpdate(ydoc);
    act(() => ydoc.getText("t").insert(0, "mine"));
    // Another writer's store: the server's snapshot lacks this page's edit.
    const serverCopy = new Y.Doc();
    Y.applyUpdate(serverCopy, before);
    act(() => provider.stateless(stored(serverCopy, false)));
    await waitFor(() => expect(view.result.current.draft.remoteTrackingStatus).toBe("dirty"), {
      timeout: 3000,
    });
    expect(view.result.current.draft.remoteLastStoredAt).toBeUndefined();

    act(() => provider.stateless(stored(ydoc, true, "2026-03-01T10:00:05.000Z")));
    await waitFor(() => expect(view.result.current.draft.remoteTrackingStatus).toBe("clean"));
    expect(view.result.current.draft.remoteLastStoredAt).toBe("2026-03-01T10:00:05.000Z");
    await waitFor(async () =>
      expect(await view.result.current.repo.storage.get(KEY, REMOTE_LAST_STORED_AT_KEY)).toEqual(
        new Date("2026-03-01T10:00:05.000Z"),
      ),
    );
  });

  it("writes the last stored time at once, then the latest of a burst when the screen closes", async () => {
    const view = renderDraft();
    const provider = await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    const { ydoc } = view.result.current.draft;
    const { storage } = view.result.current.repo;
    const written = vi.spyOn(storage, "set");
    const lastStoredWrites = () =>
      written.mock.calls.filter(([, metaKey]) => metaKey === REMOTE_LAST_STORED_AT_KEY).map(([, , at]) => at);
    for (const second of ["05", "06", "07"])
      act(() => provider.stateless(stored(ydoc, true, `2026-03-01T10:00:${second}.000Z`)));
    await waitFor(() =>
      expect(view.result.current.draft.remoteLastStoredAt).toBe("2026-03-01T10:00:07.000Z"),
    );
    expect(lastStoredWrites()).toEqual([new Date("2026-03-01T10:00:05.000Z")]);
    view.unmount();
    expect(lastStoredWrites()).toEqual([
      new Date("2026-03-01T10:00:05.000Z"),
      new Date("2026-03-01T10:00:07.000Z"),
    ]);
    await waitFor(async () =>
      expect(await storage.get(KEY, REMOTE_LAST_STORED_AT_KEY)).toEqual(new Date("2026-03-01T10:00:07.000Z")),
    );
  });

  it("says the server cannot save from its documentStoreFailed until a documentStored or a dropped socket", async () => {
    const view = renderDraft();
    const provider = await connected(view);
    const failed = encodeStatelessMessage({
      type: "documentStoreFailed",
      roomName: KEY,
      reason: "storage-full",
      failingSince: "2026-03-01T10:00:00.000Z",
    });
    act(() => provider.stateless(failed));
    await waitFor(() => expect(view.result.current.draft.remoteStoreFailure).toBe("storage-full"));
    act(() => provider.stateless(stored(view.result.current.draft.ydoc, true)));
    await waitFor(() => expect(view.result.current.draft.remoteStoreFailure).toBeUndefined());
    act(() => provider.stateless(failed));
    await waitFor(() => expect(view.result.current.draft.remoteStoreFailure).toBe("storage-full"));
    act(() => provider.status("disconnected"));
    await waitFor(() => expect(view.result.current.draft.remoteStoreFailure).toBeUndefined());
  });

  it("keeps what the server refused, and starts over from the server's copy when asked", async () => {
    const view = renderDraft();
    const provider = await connected(view);
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
    const first = view.result.current.draft;
    act(() => first.ydoc.getText("t").insert(0, "refused words"));
    await waitFor(async () => expect(await view.result.current.repo.storage.isStored(KEY)).toBe(true));
    const refused = encodeStatelessMessage({
      type: "updateRefused",
      roomName: KEY,
      reason: "document-schema",
    });
    act(() => provider.stateless(refused));
    // Another room's refusal is not this one's.
    act(() =>
      provider.stateless(
        encodeStatelessMessage({ type: "updateRefused", roomName: "document:x", reason: "read-only" }),
      ),
    );
    await waitFor(() => expect(view.result.current.draft.remoteRefusal).toBe("document-schema"));
    act(() => view.result.current.draft.discardLocalCopy());
    await waitFor(() => expect(view.result.current.draft.ydoc).not.toBe(first.ydoc));
    const fresh = view.result.current.draft;
    expect(fresh.remoteRefusal).toBeUndefined();
    expect(fresh.ydoc.clientID).not.toBe(first.ydoc.clientID);
    expect(fresh.ydoc.getText("t").toString()).toBe("");
    await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("notFound"));
    expect(await view.result.current.repo.storage.isStored(KEY)).toBe(false);
  });

  it("reads the documents list again, with the rights it carries, when the service says this room's role changed", async () => {
    const queryClient = new QueryClient();
    const view = renderDraft({}, undefined, { queryClient });
    const provider = await connected(view);
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    act(() => provider.stateless(encodeStatelessMessage({ type: "accessChanged", roomName: "document:x" })));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => provider.stateless(encodeStatelessMessage({ type: "accessChanged", roomName: KEY })));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: documentsQueryKey });
  });

  it("shows the stored last time after a reload, before the server says anything", async () => {
    const view = renderDraft();
    await settled(view);
    await view.result.current.repo.storage.set(
      KEY,
      REMOTE_LAST_STORED_AT_KEY,
      new Date("2026-02-02T02:02:02.000Z"),
    );
    view.unmount();
    const Outer = view.harness.wrapper;
    const again = renderHook(() => useDraftSyncState(), {
      wrapper: ({ children }) => (
        <Outer>
          <DraftYDocProvider documentId="d1" draftId="r1">
            {children}
          </DraftYDocProvider>
        </Outer>
      ),
    });
    await waitFor(() => expect(again.result.current?.remoteLastStoredAt).toBe("2026-02-02T02:02:02.000Z"));
  });

  it("sends a refreshed session token on the open connection", async () => {
    const view = renderDraft();
    const provider = await connected(view);
    view.harness.session.answer = { userId: `draft-user-${users}`, accessToken: testAccessToken(7_200_000) };
    await act(() => view.result.current.client.invalidateQueries({ queryKey: ["session"] }));
    await waitFor(() => expect(provider.tokensSent).toBe(1));
    expect(view.harness.providers.latest).toBe(provider);
  });

  it.each([
    ["reports offline as disconnected", "offline" as const, "disconnected"],
    ["reports a wait after a refused authentication as error", "refused" as const, "error"],
  ])("%s", async (_case, what, status) => {
    const view = renderDraft();
    const provider = await connected(view);
    if (what === "offline") {
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      act(() => void window.dispatchEvent(new Event("offline")));
    } else {
      act(() => provider.failAuthentication());
    }
    await waitFor(() => expect(view.result.current.draft.remoteConnectionStatus).toBe(status));
  });

  describe("before the page closes", () => {
    const closing = () => {
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };

    it("asks while the server lacks edits, and stops asking once they are stored", async () => {
      const view = renderDraft();
      const provider = await connected(view);
      await waitFor(() => expect(view.result.current.draft.docHandleState).toBe("ready"));
      const { ydoc } = view.result.current.draft;
      act(() => ydoc.getText("t").insert(0, "unsent"));
      expect(closing()).toBe(true);
      expect(view.harness.tracked).toContainEqual({
        event: "Unsaved changes alert shown",
        properties: { ydocId: KEY },
      });
      act(() => provider.stateless(stored(ydoc, true)));
      await waitFor(() => expect(view.result.current.draft.docHandle.hasUnsavedChanges()).toBe(false));
      await waitFor(() => expect(closing()).toBe(false));
    });

    it("with offline documents, asks only while edits wait for the local store", async () => {
      const view = renderDraft({ offlineDocuments: true });
      await settled(view);
      act(() => view.result.current.draft.docHandle.loadFromNetwork());
      const { ydoc, docHandle } = view.result.current.draft;
      act(() => ydoc.getText("t").insert(0, "a"));
      act(() => ydoc.getText("t").insert(0, "b"));
      // The second edit waits for the throttle: leaving now must ask (and starts the write).
      expect(docHandle.hasUnsavedChanges()).toBe(true);
      expect(closing()).toBe(true);
      await waitFor(() => expect(docHandle.hasUnsavedChanges()).toBe(false));
      expect(closing()).toBe(false);
      const loaded = await view.result.current.repo.storage.load(KEY);
      expect(loaded?.doc.getText("t").toString()).toBe("ba");
    });
  });

  it("connects to a stored draft once the screen is drawn, and the first sync carries what was typed before", async () => {
    const first = renderDraft({}, undefined, { userId: "stored-draft-user" });
    await connected(first);
    await waitFor(() => expect(first.result.current.draft.docHandleState).toBe("ready"));
    act(() => first.result.current.draft.ydoc.getText("t").insert(0, "stored. "));
    await waitFor(() => expect(first.result.current.draft.storageTrackingStatus).toBe("clean"), {
      timeout: 3000,
    });
    first.unmount();
    first.harness.restore();
    frames.held = true;
    const view = renderDraft({}, undefined, { userId: "stored-draft-user" });
    await waitFor(() => expect(view.result.current?.draft.docHandleState).toBe("ready"));
    const { ydoc } = view.result.current.draft;
    expect(view.harness.providers.providers.filter((p) => p.options.document === ydoc)).toHaveLength(0);
    act(() => ydoc.getText("t").insert(8, "typed before the connection"));
    await drawn();
    const provider = view.harness.providers.providers.find((p) => p.options.document === ydoc);
    expect(provider).toBeDefined();
    // A provider's first sync sends its document's whole state.
    const server = new Y.Doc();
    Y.applyUpdate(server, Y.encodeStateAsUpdate(provider?.options.document ?? new Y.Doc()));
    expect(server.getText("t").toString()).toBe("stored. typed before the connection");
  });

  it("connects at once to a draft the local store has no copy of", async () => {
    frames.held = true;
    // Its provider comes while the frames are held.
    await settled(renderDraft());
  });

  it("never connects when the screen closes before it is drawn", async () => {
    frames.held = true;
    const view = renderDraft();
    await waitFor(() => expect(view.result.current?.draft.docHandleState).toBe("loading"));
    view.unmount();
    await drawn();
    expect(view.harness.providers.providers.filter((p) => !p.destroyed)).toHaveLength(0);
  });
});
