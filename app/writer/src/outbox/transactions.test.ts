/*
 * Runs the optimistic changes and their replay against a real collection over a fake service. The
 * helper over builds the collection, a plain permissions map and the context that writes to it. A
 * change then runs inside inTransaction, and the test reads the collection while that change still
 * lies over the fetched data.
 */
import { createTransaction } from "@tanstack/react-db";
import { afterEach, describe, expect, it } from "vitest";
import { DOC_A, DRAFT_1, documentEntry, documentsOver, USER } from "./test-support.ts";
import {
  type OptimisticContext,
  OWNER_PERMISSION_ACTIONS,
  optimisticChanges,
  replayMutation,
} from "./transactions.ts";

/**
 * Later than the times in the fixtures, so an updatedAt equal to it shows that the change itself
 * set the time.
 */
const NOW = "2026-05-05T10:00:00.000Z";
const DRAFT = {
  documentId: DOC_A,
  draftId: DRAFT_1,
  name: "One",
  creatorId: USER,
  isMerged: false,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

/**
 * Holds just the latest collection's dispose, so over should be called once per test; a second
 * call would leave the first collection running.
 */
let dispose: (() => Promise<void>) | undefined;
afterEach(async () => {
  await dispose?.();
});

async function over(entries = [documentEntry({ documentId: DOC_A, drafts: [DRAFT] })]) {
  const documents = await documentsOver(entries);
  dispose = documents.dispose;
  const permissions: Record<string, readonly string[]> = { [DOC_A]: ["read", "write"] };
  const context: OptimisticContext = {
    collection: documents.collection,
    now: NOW,
    permissions: {
      actions: (id) => (permissions[id] ?? []) as never,
      // Changes the map in place, so the test sees the new lists through its own reference. Ids
      // missing from the patch keep theirs.
      updatePermissions: (patch) => Object.assign(permissions, patch),
    },
  };
  const inTransaction = (change: () => void) => {
    // With autoCommit off the transaction stays pending after mutate returns. If it committed, the
    // empty mutationFn would succeed at once and the optimistic change could give way to the
    // fetched entry before the test reads it.
    const transaction = createTransaction({ autoCommit: false, mutationFn: async () => {} });
    transaction.mutate(change);
    return transaction;
  };
  return { documents, permissions, context, inTransaction };
}

describe("optimistic changes", () => {
  it("inserts a created document owned by its creator, with all eighteen owner actions", async () => {
    const { documents, permissions, context, inTransaction } = await over([]);
    inTransaction(() =>
      optimisticChanges.createDocument(
        { documentId: DOC_A, name: "N", description: "D", creatorId: USER },
        context,
      ),
    );
    expect(documents.collection.get(DOC_A)).toMatchObject({
      ownerId: USER,
      creatorId: USER,
      collaboratorsIds: [USER],
      createdAt: NOW,
      updatedAt: NOW,
      drafts: [],
    });
    expect(permissions[DOC_A]).toEqual(OWNER_PERMISSION_ACTIONS);
    // The length is checked apart because the comparison above uses the same constant and would
    // pass whatever the list held.
    expect(OWNER_PERMISSION_ACTIONS).toHaveLength(18);
  });

  // Renaming a draft moves the draft's own updatedAt and leaves the document's alone, unlike
  // creating a draft, which moves the document's time as well.
  it.each([
    ["renameDocument", { documentId: DOC_A, name: "R" }, { name: "R", updatedAt: NOW }],
    [
      "editDocumentDetails",
      { documentId: DOC_A, name: "R", description: "D" },
      { name: "R", description: "D", updatedAt: NOW },
    ],
    [
      "renameDraft",
      { documentId: DOC_A, draftId: DRAFT_1, name: "Two" },
      { updatedAt: DRAFT.updatedAt, drafts: [{ ...DRAFT, name: "Two", updatedAt: NOW }] },
    ],
    ["deleteDraft", { documentId: DOC_A, draftId: DRAFT_1 }, { drafts: [] }],
  ] as const)("%s changes the entry at once", async (name, record, expected) => {
    const { documents, context, inTransaction } = await over();
    // The cast is needed because name is a union here, and the compiler cannot pair each record
    // with its own function.
    inTransaction(() =>
      (optimisticChanges[name] as (r: unknown, c: OptimisticContext) => void)(record, context),
    );
    expect(documents.collection.get(DOC_A)).toMatchObject(expected);
  });

  it("appends a created draft with the document's permissions and moves the document's time", async () => {
    const { documents, permissions, context, inTransaction } = await over();
    const draftId = "00000000-0000-4000-8000-000000000002";
    inTransaction(() =>
      optimisticChanges.createDraft({ documentId: DOC_A, draftId, name: "New", creatorId: USER }, context),
    );
    expect(documents.collection.get(DOC_A)?.drafts.map((draft) => draft.draftId)).toEqual([DRAFT_1, draftId]);
    expect(documents.collection.get(DOC_A)?.updatedAt).toBe(NOW);
    expect(permissions[draftId]).toEqual(["read", "write"]);
  });
});

describe("replayMutation", () => {
  it("sets only what the change made, keeping drafts the service added since", async () => {
    // A draft found on the service but in neither side of the replayed mutation, as if added after
    // the change was queued.
    const added = { ...DRAFT, draftId: "00000000-0000-4000-8000-000000000003", name: "Theirs" };
    const { documents, inTransaction } = await over([
      documentEntry({ documentId: DOC_A, name: "Server", drafts: [DRAFT, added] }),
    ]);
    inTransaction(() =>
      replayMutation(documents.collection, {
        type: "update",
        collectionId: "documents",
        key: DOC_A,
        original: { name: "Old", drafts: [DRAFT] },
        modified: { name: "Old", drafts: [{ ...DRAFT, name: "Renamed" }] },
      }),
    );
    const entry = documents.collection.get(DOC_A);
    // The name is "Old" both before and after the change, so it counts as untouched and the
    // service's "Server" stays. Writing the modified record whole would bring "Old" back.
    expect(entry?.name).toBe("Server");
    // Drafts do differ, yet they are merged one by one: the known draft takes its new name and
    // "Theirs" survives.
    expect(entry?.drafts.map((draft) => draft.name)).toEqual(["Renamed", "Theirs"]);
  });

  it("answers false for an entry that is not there yet", async () => {
    const { documents } = await over([]);
    // OverlayRegistry relies on this answer: on false it keeps the record waiting and tries again
    // when the collection changes.
    expect(
      replayMutation(documents.collection, {
        type: "delete",
        collectionId: "documents",
        key: DOC_A,
        original: {},
        modified: {},
      }),
    ).toBe(false);
  });
});
