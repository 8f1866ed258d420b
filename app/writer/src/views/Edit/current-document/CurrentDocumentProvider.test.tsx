import { IsRestoringProvider, QueryClient, QueryClientProvider, QueryObserver } from "@tanstack/react-query";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { DocumentEntry, DraftRecord, PermissionAction, PermissionMap } from "@veltrano/api-schemas";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { ApiClientError, type ApiRequestDescriptor } from "../../../data/api/index.ts";
import { documentsQueryKey } from "../../../data/documents-collection.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import {
  DocumentCommandsContext,
  type DocumentsRepository,
} from "../../../documents/document-commands-context.ts";
import type { CurrentDocumentValue } from "../../../edit-session/current-document/current-document-context.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { createYDoc } from "../../../sync/document-helpers/document-helpers.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, fakeAuthorization } from "../test-support/edit-harness.tsx";
import { CurrentDocumentProvider, PROBE_GIVE_UP_MS } from "./CurrentDocumentProvider.tsx";

// The collection, the probes, the repository and the network are the data layer's: here they
// are switches the tests set.
const world = vi.hoisted(() => ({
  document: undefined as DocumentEntry | undefined,
  listLoaded: true,
  probeEnabled: [] as (boolean | undefined)[],
  probe: { error: null as unknown, isFetching: false },
  draftProbe: { error: null as unknown, isFetching: false },
  draftProbeIds: [] as (string | null)[],
  sent: [] as ApiRequestDescriptor[],
  source: undefined as Y.Doc | undefined,
}));

vi.mock("../../../documents/live-queries.ts", () => ({
  useDocumentEntry: () => ({ entry: world.document, isReady: world.listLoaded }),
}));
vi.mock("../../../documents/document-queries.ts", () => ({
  useDocumentQuery: (_documentId: string, options?: { enabled?: boolean }) => {
    world.probeEnabled.push(options?.enabled);
    return world.probe;
  },
  useDraftQuery: (_documentId: string, draftId: string | null) => {
    world.draftProbeIds.push(draftId);
    return draftId ? world.draftProbe : { error: null, isFetching: false };
  },
}));
vi.mock("../../../sync/index.ts", async (original) => ({
  ...(await original<typeof import("../../../sync/index.ts")>()),
  useSyncDocumentOnce: () => async () => ({ doc: world.source as Y.Doc, destroy: () => {} }),
}));
vi.mock("../../../data/api/use-api-request.ts", async (original) => ({
  ...(await original<typeof import("../../../data/api/use-api-request.ts")>()),
  useApiRequest: () => async (descriptor: ApiRequestDescriptor) => {
    world.sent.push(descriptor);
    return { status: 201, data: { draftId: "7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f" }, headers: {} };
  },
}));

const draft: DraftRecord = {
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  isMerged: false,
  creatorId: "u",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  name: "Draft",
};
const entry = (drafts: DraftRecord[] = [draft]): DocumentEntry => ({
  documentId: DOCUMENT_ID,
  ownerId: "u",
  creatorId: "u",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  name: "Novel",
  description: "",
  drafts,
  collaboratorsIds: ["u"],
});
const notFound = () =>
  new ApiClientError({
    route: "fetch-document",
    response: { status: 404, statusText: "" },
    cause: undefined,
  });

const restores: (() => void)[] = [];
beforeEach(() => {
  world.document = undefined;
  world.listLoaded = true;
  world.probeEnabled = [];
  world.probe = { error: null, isFetching: false };
  world.draftProbe = { error: null, isFetching: false };
  world.draftProbeIds = [];
  world.sent = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  for (const restore of restores.splice(0)) restore();
});

function mount({
  workingDraftId = DRAFT_ID as string | null,
  permitted = true,
  restoring = false,
  repository = {} as Partial<DocumentsRepository>,
  queryClient = new QueryClient(),
  grants = { [DOCUMENT_ID]: ["read", "write"] } as Record<string, PermissionAction[]>,
} = {}) {
  const harness = editHarness();
  const permissionUpdates: PermissionMap[] = [];
  restores.push(harness.restore);
  const pushed: string[] = [];
  const seen: CurrentDocumentValue[] = [];
  function Probe() {
    seen.push(useCurrentDocument());
    return null;
  }
  const router = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: async (url: string) => void pushed.push(url),
    replace: async () => {},
  };
  const tree = (children: ReactNode) => (
    <harness.wrapper>
      <QueryClientProvider client={queryClient}>
        <IsRestoringProvider value={restoring}>
          <AppRouterContextProvider value={router}>
            <AuthorizationContext
              value={{
                ...fakeAuthorization(permitted ? grants : {}),
                updatePermissions: (patch) => void permissionUpdates.push(patch),
              }}
            >
              <DocumentCommandsContext value={repository as DocumentsRepository}>
                {children}
              </DocumentCommandsContext>
            </AuthorizationContext>
          </AppRouterContextProvider>
        </IsRestoringProvider>
      </QueryClientProvider>
    </harness.wrapper>
  );
  const element = () =>
    tree(
      <CurrentDocumentProvider documentId={DOCUMENT_ID} workingDraftId={workingDraftId}>
        <Probe />
      </CurrentDocumentProvider>,
    );
  const view = render(element());
  return {
    harness,
    pushed,
    permissionUpdates,
    latest: () => seen.at(-1) as CurrentDocumentValue,
    rerender: () => view.rerender(element()),
  };
}

describe("CurrentDocumentProvider", () => {
  it("asks for a document the list lacks only once the list has loaded, or failed to", async () => {
    world.listLoaded = false;
    const queryClient = new QueryClient();
    mount({ queryClient });
    expect(world.probeEnabled.at(-1)).toBe(false);
    await act(() =>
      queryClient
        .fetchQuery({
          queryKey: documentsQueryKey,
          queryFn: () => Promise.reject(new Error("offline")),
          retry: false,
        })
        .catch(() => {}),
    );
    await waitFor(() => expect(world.probeEnabled.at(-1)).toBe(true));
    cleanup();
    const loading = mount();
    expect(world.probeEnabled.at(-1)).toBe(false);
    world.listLoaded = true;
    loading.rerender();
    expect(world.probeEnabled.at(-1)).toBe(true);
  });

  it("leaves the documents list's query its own fetcher: a refetch of the list after the screen mounts still loads it", async () => {
    world.document = entry();
    const queryClient = new QueryClient();
    const fetches: number[] = [];
    // The collection's own observer of the list, as the documents collection makes it.
    const collection = new QueryObserver(queryClient, {
      queryKey: documentsQueryKey,
      queryFn: async () => fetches.push(fetches.length) && [],
      retry: false,
    });
    const unsubscribe = collection.subscribe(() => {});
    await waitFor(() => expect(fetches).toHaveLength(1));
    mount({ queryClient });
    await act(() => queryClient.invalidateQueries({ queryKey: documentsQueryKey }));
    expect(fetches).toHaveLength(2);
    expect(queryClient.getQueryState(documentsQueryKey)?.status).toBe("success");
    unsubscribe();
  });

  it("is loaded once the document and its permissions are known, and loading before the permissions", () => {
    world.document = entry();
    expect(mount().latest().status).toEqual({ type: "loaded" });
    cleanup();
    expect(mount({ permitted: false }).latest().status).toEqual({ type: "loading" });
  });

  it("gives up after three quiet seconds offline with a cold collection, and warns once", () => {
    vi.useFakeTimers();
    const { latest, harness } = mount();
    act(() => vi.advanceTimersByTime(PROBE_GIVE_UP_MS - 1));
    expect(latest().status).toEqual({ type: "loading" });
    act(() => vi.advanceTimersByTime(1));
    expect(latest().status).toEqual({ type: "failed", errorType: "unavailable-offline", gaveUp: true });
    expect(harness.logs.events("current-document-provider/probe-gave-up")).toHaveLength(1);
  });

  it("does not give up while the query cache is still restoring", () => {
    vi.useFakeTimers();
    const { latest } = mount({ restoring: true });
    act(() => vi.advanceTimersByTime(10 * PROBE_GIVE_UP_MS));
    expect(latest().status).toEqual({ type: "loading" });
  });

  it("fails by the probe's error type, and logs the first failure once", () => {
    world.probe = { error: notFound(), isFetching: false };
    const { latest, harness, rerender } = mount();
    expect(latest().status).toMatchObject({ type: "failed", errorType: "not-found" });
    rerender();
    const logged = harness.logs.events("current-document-provider/document-load-failed");
    expect(logged).toHaveLength(1);
  });

  it("keeps showing a document that left the collection, and marks it unavailable when the probe says 404", () => {
    world.document = entry();
    const { latest, rerender } = mount({ workingDraftId: null });
    world.document = undefined;
    world.probe = { error: notFound(), isFetching: false };
    rerender();
    expect(latest().document?.name).toBe("Novel");
    expect(latest().status).toEqual({ type: "loaded" });
    expect(latest().documentIsUnavailable).toBe(true);
  });

  it.each([
    [
      "a document the service no longer lets the writer at",
      { workingDraftId: DRAFT_ID, gone: "document" },
      { [DOCUMENT_ID]: ["read"], [DRAFT_ID]: ["read"] },
    ],
    [
      "a draft the service no longer lets the writer at",
      { workingDraftId: DRAFT_ID, gone: "draft" },
      { [DRAFT_ID]: ["read"] },
    ],
  ] as const)(
    "keeps only reading on %s: no comment, reply or draft it would refuse",
    (_case, { workingDraftId, gone }, expected) => {
      world.document = entry();
      const grants = {
        [DOCUMENT_ID]: ["read", "add-comment", "create-draft"],
        [DRAFT_ID]: ["read", "write", "add-comment"],
        other: ["read", "write"],
      } as Record<string, PermissionAction[]>;
      const { permissionUpdates, rerender } = mount({ workingDraftId, grants });
      expect(permissionUpdates).toEqual([]);
      if (gone === "document") {
        world.document = undefined;
        world.probe = { error: notFound(), isFetching: false };
      } else {
        world.document = entry([]);
        world.draftProbe = { error: notFound(), isFetching: false };
      }
      rerender();
      expect(permissionUpdates).toEqual([expected]);
    },
  );

  it.each([
    ["is gone from the service", notFound(), true],
    ["is still being asked for", null, false],
  ])(
    "falls back to the document for a draft the loaded list never held, which it asks for: unavailable when it %s",
    (_case, error, unavailable) => {
      world.document = entry([]);
      world.draftProbe = { error, isFetching: error === null };
      const { latest } = mount();
      expect(latest().workingDraft?.name).toBe("Novel");
      expect(world.draftProbeIds.at(-1)).toBe(DRAFT_ID);
      expect(latest().workingDraftIsUnavailable).toBe(unavailable);
    },
  );

  it("asks for no draft before the list has loaded", () => {
    world.listLoaded = false;
    mount();
    expect(world.draftProbeIds.every((id) => id === null)).toBe(true);
  });

  it("probes a draft that vanished and marks it unavailable on 403", () => {
    world.document = entry();
    const { latest, rerender } = mount();
    world.document = entry([]);
    world.draftProbe = {
      error: new ApiClientError({
        route: "fetch-draft",
        response: { status: 403, statusText: "" },
        cause: undefined,
      }),
      isFetching: false,
    };
    rerender();
    expect(world.draftProbeIds.at(-1)).toBe(DRAFT_ID);
    expect(latest().workingDraft).toMatchObject({ draftId: DRAFT_ID });
    expect(latest().workingDraftIsUnavailable).toBe(true);
  });

  it("creates a draft through the repository and tracks it, and navigates to drafts and the main version", async () => {
    world.document = entry();
    const createDraft = vi.fn(async () => ({ draftId: "new-draft", mainHadOpenComments: true }));
    const { latest, harness, pushed } = mount({ repository: { createDraft } });
    await expect(latest().createDraft({ name: "Ending", origin: "drafts panel" })).resolves.toBe("new-draft");
    expect(createDraft).toHaveBeenCalledWith(DOCUMENT_ID, { name: "Ending", keepComments: true });
    expect(harness.analytics.events.at(-1)).toEqual({
      name: "Draft Created",
      properties: {
        documentId: DOCUMENT_ID,
        draftId: "new-draft",
        keepComments: true,
        mainHadOpenComments: true,
        origin: "drafts panel",
      },
    });
    await latest().navigateToDraft("d2");
    await latest().navigateToDraft();
    expect(pushed).toEqual([`/edit/${DOCUMENT_ID}/draft/d2`, `/edit/${DOCUMENT_ID}`]);
  });

  it.each([
    ["renameDocument", (value: CurrentDocumentValue) => value.renameDocument("Retitled")],
    ["editDocumentDetails", (value: CurrentDocumentValue) => value.editDocumentDetails("Retitled", "")],
    ["renameDraft", (value: CurrentDocumentValue) => value.renameDraft(DRAFT_ID, "Retitled")],
  ] as const)("tells the writer when the service refuses %s, and settles", async (command, run) => {
    world.document = entry();
    const refused = vi.fn(async () => {
      throw new Error("Network Error");
    });
    const { latest } = mount({ repository: { [command]: refused } });
    await expect(run(latest())).resolves.toBeUndefined();
    expect(refused).toHaveBeenCalled();
    await waitFor(() =>
      expect(document.body.textContent).toContain("We couldn't save your changes. Refresh and try again."),
    );
  });

  it("tells a writer offline to try again once back online, not to refresh", async () => {
    world.document = entry();
    const offline = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    restores.push(() => offline.mockRestore());
    const { latest } = mount({
      repository: {
        renameDocument: async () => {
          throw new Error("Network Error");
        },
      },
    });
    await latest().renameDocument("Retitled");
    await waitFor(() =>
      expect(document.body.textContent).toContain(
        "You're offline, so we couldn't save your changes. Try again once you're back online.",
      ),
    );
    expect(document.body.textContent).not.toContain("Refresh and try again");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    "duplicates a draft with keepComments %s: the copy holds %i comment threads",
    async (keepComments, threads) => {
      world.document = entry();
      world.source = createYDoc();
      const comments = world.source.getMap<Y.Map<unknown>>("comments");
      comments.get("threads")?.set("t1", { text: "a note" });
      const { latest, harness } = mount();
      await expect(
        latest().duplicateDraft({ draftId: DRAFT_ID, newDraftName: "Copy", keepComments }),
      ).resolves.toBe("7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f");
      const sent = world.sent.at(-1)?.data as { name: string; ydoc: string };
      expect(sent.name).toBe("Copy");
      const copy = new Y.Doc();
      Y.applyUpdate(
        copy,
        Uint8Array.from(atob(sent.ydoc), (c) => c.charCodeAt(0)),
      );
      expect(copy.getMap<Y.Map<unknown>>("comments").get("threads")?.size).toBe(threads);
      expect(harness.analytics.events.at(-1)?.properties).toMatchObject({
        originaDraftId: DRAFT_ID,
        keepComments,
      });
    },
  );
});
