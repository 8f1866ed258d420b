/*
 * Runs the mutation functions against real Yjs storage on an in-memory IndexedDB, with a requester
 * that only records what it is given. Each test passes a before-and-after record, as the outbox
 * would, and then inspects the recorded descriptors. Refusals must show up as NonRetriableError
 * with nothing recorded.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { ApiRequestDescriptor } from "../data/api/descriptor.ts";
import type { ApiRequester } from "../data/api/requester.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { COMMENTS_MAP } from "../sync/repo/comment-maps.ts";
import { ensureDocumentYDocStored, ensureDraftYDocStored } from "../sync/repo/seeds.ts";
import { createIdbYjsAdapter } from "../sync/storage/idb-yjs-adapter.ts";
import { createYStorage } from "../sync/storage/y-storage.ts";
import { createOutboxMutationFns } from "./mutation-functions.ts";
import { DOC_A, DRAFT_1 } from "./test-support.ts";

/**
 * Each call gets its own IDBFactory, so tests share the database name but no data, and a draft
 * stored by one case cannot satisfy another.
 */
function setup() {
  const logger = captureLogs().logger;
  const storage = createYStorage({
    adapter: createIdbYjsAdapter({ databaseName: "user:u1", logger, indexedDB: new IDBFactory() }),
    logger,
  });
  const sent: ApiRequestDescriptor<unknown>[] = [];
  let refetches = 0;
  const request = (async (descriptor: ApiRequestDescriptor<unknown>) => {
    sent.push(descriptor);
    return { status: 200, data: {} };
  }) as unknown as ApiRequester;
  // The refetch only counts its calls, which lets a test check that there was one for each
  // mutation.
  const fns = createOutboxMutationFns({ request, storage, refetchDocuments: async () => (refetches += 1) });
  return { storage, sent, fns, refetches: () => refetches };
}

/**
 * Reverses the encoding of the request body: base64 to bytes, then applied as an update to an
 * empty document, so the content can be read as Yjs types.
 */
const decode = (base64: string) => {
  const doc = new Y.Doc();
  Y.applyUpdate(
    doc,
    Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
  );
  return doc;
};

const draft = (draftId: string, name: string) => ({ documentId: DOC_A, draftId, name, isMerged: false });

describe("mutation functions", () => {
  it("create a document with its local content, or an empty one with the comment maps, then refetch", async () => {
    const { storage, sent, fns, refetches } = setup();
    const seed = new Y.Doc();
    seed.getText("t").insert(0, "typed offline");
    await ensureDocumentYDocStored(storage, DOC_A, { ydoc: Y.encodeStateAsUpdate(seed) });
    await fns.createDocument({ original: {}, modified: { documentId: DOC_A, name: "N", description: "D" } });
    const other = "00000000-0000-4000-8000-0000000000bb";
    // Nothing was stored under this id, so the function has to send a fresh document; the check on
    // "threads" below shows that it still carries the comment maps.
    await fns.createDocument({ original: {}, modified: { documentId: other, name: "M", description: "" } });
    expect(sent.map((d) => [d.route, d.method, d.path])).toEqual([
      ["create-document-idempotent", "PUT", `/documents/${DOC_A}/create-idempotent`],
      ["create-document-idempotent", "PUT", `/documents/${other}/create-idempotent`],
    ]);
    const [first, second] = sent.map((d) => decode((d.data as { ydoc: string }).ydoc));
    expect(first?.getText("t").toString()).toBe("typed offline");
    expect(second?.getMap(COMMENTS_MAP).has("threads")).toBe(true);
    expect(refetches()).toBe(2);
  });

  // The first three rows have equal lists before and after, so the comparison finds no draft to
  // act on. The fourth does have a new draft, but no content was stored for it. The last fails the
  // schema.
  it.each([
    ["createDraft", [draft(DRAFT_1, "a")], [draft(DRAFT_1, "a")], "create-draft/nothing-created"],
    ["renameDraft", [draft(DRAFT_1, "a")], [draft(DRAFT_1, "a")], "rename-draft/nothing-renamed"],
    ["deleteDraft", [draft(DRAFT_1, "a")], [draft(DRAFT_1, "a")], "delete-draft/nothing-deleted"],
    ["createDraft", [], [draft(DRAFT_1, "a")], "create-draft/content-missing"],
    ["renameDocument", {}, {}, "rename-document/malformed-record"],
  ] as const)("%s refuses for good: %s", async (name, before, after, message) => {
    const { fns, sent } = setup();
    // Rows that give an object instead of a list become a record whose documentId is no UUID,
    // which triggers the malformed-record case.
    const wrap = (drafts: unknown) =>
      Array.isArray(drafts) ? { documentId: DOC_A, drafts } : { documentId: "nope" };
    await expect(fns[name]({ original: wrap(before), modified: wrap(after) })).rejects.toMatchObject({
      name: "NonRetriableError",
      message,
    });
    // The refusal has to come before the request, so the service never sees a change that cannot
    // be completed.
    expect(sent).toEqual([]);
  });

  it.each([
    ["createDraft", [], [draft(DRAFT_1, "a")], "create-draft-idempotent"],
    ["renameDraft", [draft(DRAFT_1, "a")], [draft(DRAFT_1, "b")], "rename-draft"],
    ["deleteDraft", [draft(DRAFT_1, "a")], [], "delete-draft"],
  ] as const)("%s finds its draft by comparing before and after", async (name, before, after, route) => {
    const { fns, sent, storage } = setup();
    // Needed by the createDraft row, which otherwise ends in content-missing; an empty document's
    // update still counts as content. The other two functions do not read storage.
    await ensureDraftYDocStored(storage, DOC_A, DRAFT_1, Y.encodeStateAsUpdate(new Y.Doc()));
    await fns[name]({
      original: { documentId: DOC_A, drafts: before },
      modified: { documentId: DOC_A, drafts: after },
    });
    expect(sent.map((d) => d.route)).toEqual([route]);
    expect(sent[0]?.path).toContain(DRAFT_1);
  });
});
