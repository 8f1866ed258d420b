/*
 * Runs the document commands through the full provider stack, first with the online repository and
 * then with the outbox one, against a fake service whose answers each test can hold, refuse or
 * fail. `mount` exposes the commands, the collection, one watched entry and the local repo from a
 * single hook, so a test can issue a command and then compare what the list, the local storage and
 * the request log show. The last group calls the seed functions directly on that storage. Tests
 * take a new user id each, which keeps their stored outboxes apart.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { outboxStorage } from "../outbox/outbox-storage.ts";
import { DOC_A, DOC_B, documentEntry } from "../outbox/test-support.ts";
import { COMMENTS_MAP } from "../sync/repo/comment-maps.ts";
import { useRepo } from "../sync/repo/repo-context.ts";
import { ensureDocumentYDocStored, readDocumentUpdate } from "../sync/repo/seeds.ts";
import { useDocumentsCollection } from "./DocumentsDbProvider.tsx";
import { useDocumentCommands } from "./document-commands-context.ts";
import { useDocumentFromCollection } from "./live-queries.ts";
import { documentsHarness } from "./test-support.tsx";

let restore: (() => void) | undefined;
// `restore` is cleared after use, so a test that fails before mounting does not run the previous
// harness's restore a second time.
afterEach(() => {
  cleanup();
  restore?.();
  restore = undefined;
});

function mount(options: Parameters<typeof documentsHarness>[0]) {
  const harness = documentsHarness(options);
  restore = harness.restore;
  const view = renderHook(
    () => ({
      commands: useDocumentCommands(),
      collection: useDocumentsCollection(),
      entryA: useDocumentFromCollection(DOC_A),
      repo: useRepo(),
    }),
    { wrapper: harness.wrapper },
  );
  return { harness, ...view };
}

let users = 0;
/**
 * The counter separates tests within a run and the random part separates runs, so an outbox count
 * for one user does not include another test's transactions.
 */
const nextUser = () => `user-${++users}-${Math.random().toString(36).slice(2)}`;

describe("the online repository", () => {
  it("refuses to rename before the documents have loaded", async () => {
    // The promise never settles, so the list stays unloaded for the whole test and the rename
    // meets a repository that is not ready.
    const { result } = mount({ userId: nextUser(), answer: () => new Promise(() => {}) });
    await waitFor(() => expect(result.current?.commands).toBeDefined());
    await expect(result.current.commands.renameDocument(DOC_A, "x")).rejects.toThrow(
      "Document repository not ready",
    );
  });

  it("deletes a document the collection does not hold, and still refetches", async () => {
    const { result, harness } = mount({ userId: nextUser() });
    await waitFor(() => expect(result.current?.collection.status).toBe("ready"));
    // The first load has already asked for the list, so the refetch is shown by a count that
    // grows, not by a fixed number.
    const fetchesBefore = harness.sent("GET", "/documents").length;
    await act(() => result.current.commands.deleteDocument(DOC_B));
    expect(harness.sent("DELETE", `/documents/${DOC_B}`)).toHaveLength(1);
    expect(harness.sent("GET", "/documents").length).toBeGreaterThan(fetchesBefore);
    expect(harness.tracked.filter((t) => t.event === "Document Deleted")).toHaveLength(1);
  });

  it("removes a document it leaves at once, before the service answers", async () => {
    let release: (value: { status: number }) => void = () => {};
    const { result, harness } = mount({
      userId: nextUser(),
      documents: [documentEntry({ documentId: DOC_A })],
      // Only the DELETE is held back; undefined leaves other requests, the list among them, to the
      // harness.
      answer: ({ method }) =>
        method === "DELETE" ? new Promise((resolve) => (release = resolve)) : undefined,
    });
    await waitFor(() => expect(result.current?.entryA).toBeDefined());
    let left: Promise<void> = Promise.resolve();
    // The command is started but not awaited here: its promise cannot settle until `release` is
    // called further down, so awaiting it would hang the test.
    act(() => {
      left = result.current.commands.leaveDocument(DOC_A);
    });
    // The DELETE is still unanswered at this point, so the entry can only have gone through the
    // optimistic removal.
    await waitFor(() => expect(result.current.entryA).toBeUndefined());
    // Emptied before the answer is released, because leaving refetches the list right after the
    // call succeeds; a server still holding the document would bring it back.
    harness.server.documents = [];
    release({ status: 200 });
    await act(() => left);
    expect(harness.sent("DELETE", `/documents/${DOC_A}/collaborator`)).toHaveLength(1);
    expect(harness.tracked.find((t) => t.event === "Document left")?.properties).toEqual({
      documentId: DOC_A,
      origin: "documents repository",
    });
  });
});

describe("the outbox repository", () => {
  it("stores a new document's content locally before its transaction is queued", async () => {
    const userId = nextUser();
    const { result, harness } = mount({
      userId,
      offline: true,
      // A PUT that never answers keeps the transaction from completing, so it is still in the
      // outbox when its keys are counted.
      answer: ({ method }) => (method === "PUT" ? new Promise(() => {}) : undefined),
    });
    await waitFor(() => expect(result.current?.commands.isOfflineEnabled).toBe(true));
    const seed = new Y.Doc();
    seed.getText("t").insert(0, "from a template");
    let documentId = "";
    await act(async () => {
      // Resolves although the service has not answered the PUT, so the new id is usable straight
      // away.
      documentId = await result.current.commands.createDocument("Mine", "", {
        ydoc: Y.encodeStateAsUpdate(seed),
      });
    });
    // Read from storage under the document's key, not from the collection, to show that the
    // template's text itself was kept on the device.
    const stored = await result.current.repo.storage.load(`document:${documentId}`);
    expect(stored?.doc.getText("t").toString()).toBe("from a template");
    expect((await outboxStorage(userId).keys()).length).toBe(1);
    await waitFor(() =>
      expect(harness.sent("PUT", `/documents/${documentId}/create-idempotent`)).toHaveLength(1),
    );
    // The entry comes from the local creation alone: the creator is already its owner and its one
    // collaborator while the PUT is pending.
    expect(result.current.collection.get(documentId)).toMatchObject({
      ownerId: userId,
      collaboratorsIds: [userId],
    });
    expect(harness.tracked.find((t) => t.event === "Document Created")?.properties).toEqual({ documentId });
  });

  it("creates a draft from the stored main version with the service unreachable", async () => {
    // Switched on only after the list has loaded, so the setup works normally and just the draft's
    // creation meets the dead network.
    let unreachable = false;
    const { result, harness } = mount({
      userId: nextUser(),
      offline: true,
      documents: [documentEntry({ documentId: DOC_A })],
      answer: () => (unreachable ? { fail: "network" } : undefined),
    });
    await waitFor(() => expect(result.current?.entryA).toBeDefined());
    const main = new Y.Doc();
    main.getText("t").insert(0, "written here");
    // Puts the main version in local storage beforehand, so there is something to copy the draft
    // from without the service.
    await result.current.repo.storage.save(`document:${DOC_A}`, main);
    unreachable = true;
    let draftId = "";
    await act(async () => {
      ({ draftId } = await result.current.commands.createDraft(DOC_A, { name: "Try", keepComments: true }));
    });
    // A draft is stored under its document's key followed by a slash and the draft id.
    const stored = await result.current.repo.storage.load(`document:${DOC_A}/${draftId}`);
    expect(stored?.doc.getText("t").toString()).toBe("written here");
    // No sync provider was created, so the draft's text came from the stored main version and not
    // over a connection.
    expect(harness.providers.providers).toHaveLength(0);
  });

  it("lists a refused creation for the writer and keeps the document", async () => {
    const { result, harness } = mount({
      userId: nextUser(),
      offline: true,
      // A 422 is an answer from the service, unlike the network failure in the test above: the
      // creation is refused, not merely delayed.
      answer: ({ method }) => (method === "PUT" ? { status: 422, data: { error: "no" } } : undefined),
    });
    await waitFor(() => expect(result.current?.commands.isOfflineEnabled).toBe(true));
    let documentId = "";
    await act(async () => {
      documentId = await result.current.commands.createDocument("Refused", "");
    });
    await waitFor(() =>
      expect(harness.sent("PUT", `/documents/${documentId}/create-idempotent`)).toHaveLength(1),
    );
    // The notice is rendered by the surrounding providers, not returned by the hook, so it is
    // looked for in the whole page.
    await waitFor(() => expect(document.body.textContent).toContain("“Refused” wasn’t saved to Veltrano"));
    // The refusal does not roll the entry back: the writer still finds the document in the list.
    expect(result.current.collection.get(documentId)?.name).toBe("Refused");
  });
});

describe("local seeds", () => {
  it("stores a document's seed once; a second creation leaves it untouched", async () => {
    const { result } = mount({ userId: nextUser() });
    await waitFor(() => expect(result.current?.repo).toBeDefined());
    const { storage } = result.current.repo;
    const first = new Y.Doc();
    first.getText("t").insert(0, "first");
    await ensureDocumentYDocStored(storage, DOC_A, { ydoc: Y.encodeStateAsUpdate(first) });
    const second = new Y.Doc();
    second.getText("t").insert(0, "second");
    // The same id with different content: the stored "first" must survive, or creating again could
    // overwrite what was written since.
    await ensureDocumentYDocStored(storage, DOC_A, { ydoc: Y.encodeStateAsUpdate(second) });
    expect((await storage.load(`document:${DOC_A}`))?.doc.getText("t").toString()).toBe("first");
    // `DOC_B` was not stored in this test, yet reading it gives an update that can be applied,
    // with the comments map already holding its "threads" entry.
    const empty = new Y.Doc();
    Y.applyUpdate(empty, await readDocumentUpdate(storage, DOC_B));
    expect(empty.getMap(COMMENTS_MAP).has("threads")).toBe(true);
  });
});
