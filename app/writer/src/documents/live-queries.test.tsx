/*
 * Checks the hooks that read the documents list, and the ownership helpers, against a fake service
 * holding three fixed entries. Hook tests go through `render`, which builds a harness, mounts the
 * hook inside its wrapper and leaves the harness's `restore` for `afterEach`. Tests then change
 * the server's list and refetch to see what reaches the hook. The ownership tests call plain
 * functions and need no harness.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeAnswer } from "../data/test-support/fake-adapter.ts";
import { DOC_A, DOC_B, documentEntry } from "../outbox/test-support.ts";
import { useDocumentsCollection } from "./DocumentsDbProvider.tsx";
import { useDraftQuery } from "./document-queries.ts";
import {
  documentOwnership,
  searchPattern,
  splitOwnedAndShared,
  useAllDocuments,
  useDocumentEntry,
  useDocumentFromCollection,
  useDocumentSearch,
} from "./live-queries.ts";
import { documentsHarness } from "./test-support.tsx";

const DOC_C = "00000000-0000-4000-8000-00000000000c";
const ME = "user-me";
/**
 * One entry for each case the tests separate: owned and created by the user, created by the user
 * but owned by another, and neither. "notes" appears once in a name and once in a description, in
 * different case, and one name holds a literal percent sign.
 */
const entries = [
  documentEntry({ documentId: DOC_A, name: "Summer Notes", ownerId: ME, creatorId: ME }),
  documentEntry({
    documentId: DOC_B,
    name: "Winter",
    description: "a NOTES file",
    ownerId: "other",
    creatorId: ME,
  }),
  documentEntry({ documentId: DOC_C, name: "100% done", ownerId: "other", creatorId: "other" }),
];

let restore: (() => void) | undefined;
// Hooks are unmounted before the harness is restored, so none is still mounted when its
// surroundings go.
afterEach(() => {
  cleanup();
  restore?.();
});

function render<T, P = undefined>(
  hook: (props: P) => T,
  {
    initialProps,
    answer,
  }: { initialProps?: P; answer?: Parameters<typeof documentsHarness>[0]["answer"] } = {},
) {
  const harness = documentsHarness({ userId: ME, documents: entries, ...(answer ? { answer } : {}) });
  restore = harness.restore;
  return {
    harness,
    ...renderHook(hook, { wrapper: harness.wrapper, ...(initialProps ? { initialProps } : {}) }),
  };
}

describe("live queries", () => {
  it.each([
    ["", [DOC_A, DOC_B, DOC_C]],
    ["notes", [DOC_A, DOC_B]],
    ["100%", [DOC_C]],
    ["w_nter", [DOC_B]],
  ])("a search for %j matches %j (name or description, ignoring case, wildcards kept)", async (term, ids) => {
    // The full list is rendered beside the search because an empty search result looks the same
    // while loading as when nothing matches; three entries in `all` show that the data is there.
    const { result } = render(() => ({ all: useAllDocuments().data, found: useDocumentSearch(term) }));
    await waitFor(() => expect(result.current?.all).toHaveLength(3));
    expect(result.current.found.map((entry) => entry.documentId).sort()).toEqual(ids);
    // "w_nter" becomes "%w_nter%", where the underscore stands for any one character and so finds
    // "Winter".
    expect(searchPattern(term)).toBe(`%${term}%`);
  });

  it("finds one document by id, and nothing (with no query) without an id", async () => {
    const { result } = render(() => ({
      found: useDocumentFromCollection(DOC_B),
      none: useDocumentFromCollection(undefined),
    }));
    await waitFor(() => expect(result.current?.found?.name).toBe("Winter"));
    expect(result.current.none).toBeUndefined();
  });

  it("follows one entry by key: loading, insert, update, other entries, delete, another id, no id", async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the hook
    // mounts.
    let release: () => void = () => {};
    const held = new Promise<FakeAnswer>((resolve) => {
      release = () => resolve({ status: 200, data: { documents: entries } });
    });
    let renders = 0;
    let lists = 0;
    const { result, harness, rerender } = render(
      ({ id }: { id: string | undefined }) => {
        renders += 1;
        return { ...useDocumentEntry(id), documents: useDocumentsCollection() };
      },
      // The first list is held back: until it comes, a miss is not yet an answer.
      {
        initialProps: { id: DOC_B as string | undefined },
        // The path is tested first, so only list requests are counted: the first gets the held
        // promise, later ones fall through to the harness's own answer.
        answer: ({ path }) => (path === "/documents" && ++lists === 1 ? held : undefined),
      },
    );
    // Waiting until the request has gone out makes the next check about a list in flight, not one
    // that was never asked for.
    await waitFor(() => expect(harness.sent("GET", "/documents")).toHaveLength(1));
    expect(result.current).toMatchObject({ entry: undefined, isReady: false });
    release();
    await waitFor(() => expect(result.current.isReady).toBe(true));
    expect(result.current.entry?.name).toBe("Winter");

    const refetch = () => act(() => result.current.documents.utils.refetch());
    const NEW = "00000000-0000-4000-8000-00000000000d";
    rerender({ id: NEW });
    // The same missing entry as before the release, but now with `isReady` true: the id is really
    // not in the list.
    expect(result.current).toMatchObject({ entry: undefined, isReady: true });
    harness.server.documents.push(documentEntry({ documentId: NEW, name: "Fresh" }));
    await refetch();
    expect(result.current.entry?.name).toBe("Fresh");

    (harness.server.documents.at(-1) as (typeof entries)[0]).name = "Renamed";
    await refetch();
    expect(result.current.entry?.name).toBe("Renamed");

    // A change to another entry neither renders the hook again nor gives a new object.
    const kept = result.current.entry;
    // Counted after the rename has settled, so any further render would have to come from the
    // change to the other entry.
    const rendersBefore = renders;
    (harness.server.documents[0] as (typeof entries)[0]).name = "Autumn";
    await refetch();
    // Proves the other entry's change did reach the collection; without this, the next two checks
    // would also pass if the refetch had done nothing.
    expect(result.current.documents.get(DOC_A)?.name).toBe("Autumn");
    // `toBe` compares identity: an equal copy would fail here.
    expect(result.current.entry).toBe(kept);
    expect(renders).toBe(rendersBefore);

    harness.server.documents = harness.server.documents.filter((entry) => entry.documentId !== NEW);
    await refetch();
    expect(result.current).toMatchObject({ entry: undefined, isReady: true });

    // No waiting is needed after a change of id, since the entry is read by key from the
    // collection during the render.
    rerender({ id: DOC_A });
    expect(result.current.entry?.name).toBe("Autumn");
    rerender({ id: undefined });
    expect(result.current).toMatchObject({ entry: undefined, isReady: true });
  });

  it("skips the draft query without a draft id", async () => {
    const { result, harness } = render(() => useDraftQuery(DOC_A, null));
    await waitFor(() => expect(result.current).not.toBeNull());
    // An idle fetch status means no request is running or paused; the request log below shows that
    // none was sent earlier either.
    expect(result.current.fetchStatus).toBe("idle");
    expect(harness.server.requests.filter((request) => request.path.includes("/drafts/"))).toEqual([]);
  });
});

describe("ownership", () => {
  it("puts owned documents in owned only, and documents the user created but does not own in shared", () => {
    // `DOC_B` decides this test: its creator is the user but its owner is not, and only `ownerId`
    // counts.
    const { owned, shared } = splitOwnedAndShared(entries, ME);
    expect([...owned]).toEqual([DOC_A]);
    expect([...shared].sort()).toEqual([DOC_B, DOC_C]);
  });

  it("fails without a signed-in user", () => {
    expect(() => documentOwnership(entries[0] as (typeof entries)[0], undefined)).toThrow(
      "documents/missing-user",
    );
  });
});
