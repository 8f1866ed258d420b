/*
 * Exercises the folders provider through its hooks, against a fake documents service and an
 * in-memory Yjs document. mountFolders renders the hooks together under one provider, and ready
 * waits until both the folder state and the documents list have loaded. Tests then run commands
 * and compare several traces of them: the event log in the Yjs array, the tracked analytics, the
 * visible tree and the requests sent. The later tests follow the delete set, which holds document
 * ids from the request for deletion until the service has answered.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { FakeAnswer } from "../data/test-support/fake-adapter.ts";
import { dataHarness } from "../data/test-support/providers.tsx";
import { useAllDocuments } from "../documents/index.ts";
import { documentsHarness, type Request } from "../documents/test-support.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../sync/index.ts";
import {
  FoldersProvider,
  useDeleteFolderWithDocuments,
  useRequestDocumentDeletion,
} from "./FoldersProvider.tsx";
import type { FolderEvent } from "./folder-events.ts";
import { useFolders } from "./folders-context.ts";
import { documentEntry } from "./test-support/events.ts";
import { useDocumentsDeleteSet } from "./use-documents-delete-set.ts";

/**
 * Holds the undo function of the harness in use. Whatever installs a harness must assign it at
 * once, so that a failing test is cleaned up too.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes first, so that the components are gone before the harness they use is taken
  // away.
  cleanup();
  restore?.();
  restore = undefined;
});

/**
 * Gives each mount its own user id, so that nothing stored under a user's id carries over from one
 * test to the next.
 */
let users = 0;
/**
 * The single digit completes the last group of twelve, which makes each a well-formed UUID.
 */
const [D1, D2, D3, D9] = [1, 2, 3, 9].map((n) => `00000000-0000-4000-8000-00000000000${n}`) as [
  string,
  string,
  string,
  string,
];

/**
 * Mounts the provider with the given documents on the fake service. The optional answer function
 * scripts replies to chosen requests and returns undefined for those it leaves alone.
 */
function mountFolders({
  documents = [],
  answer,
}: {
  documents?: string[];
  answer?: (request: Request) => FakeAnswer | Promise<FakeAnswer> | undefined;
} = {}) {
  users += 1;
  const userId = `folders-user-${users}`;
  const harness = documentsHarness({
    userId,
    documents: documents.map((id) => documentEntry(id, userId)),
    // The document leaves the fake list as soon as the DELETE arrives, even if the scripted answer
    // is held back, so a later read of the list no longer contains it.
    answer: (request) => {
      // The service forgets a document it deletes.
      if (request.method === "DELETE")
        harness.server.documents = harness.server.documents.filter(
          (d) => `/documents/${d.documentId}` !== request.path,
        );
      return answer?.(request);
    },
  });
  restore = harness.restore;
  // A new Y.Doc per mount means an empty event log, so tests can count entries from zero.
  const userSpace = new Y.Doc();
  const Outer = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <UserSpaceContext value={{ ydoc: userSpace, status: UserSpaceStatus.Loaded }}>
        <FoldersProvider>{children}</FoldersProvider>
      </UserSpaceContext>
    </Outer>
  );
  // Reading all the hooks in one render puts them under the same provider, so a change made
  // through one shows in the others.
  const view = renderHook(
    () => ({
      folders: useFolders(),
      documentsReady: useAllDocuments().isReady,
      deleteSet: useDocumentsDeleteSet(),
      requestDeletion: useRequestDocumentDeletion(),
      deleteFolderWithDocuments: useDeleteFolderWithDocuments(),
    }),
    { wrapper },
  );
  // Reads the shared array itself rather than the provider's view, so the tests see what was
  // really appended.
  const log = () => userSpace.getArray<FolderEvent>("folderEvents").toArray();
  const tracked = (event: string) =>
    harness.tracked.filter((entry) => entry.event === event).map((entry) => entry.properties);
  // Without a folder id this lists the top level, folders and documents alike.
  const ids = (folderId?: string) =>
    view.result.current.folders.query.children(folderId).map((node) => node.id);
  return { ...view, harness, userSpace, log, tracked, ids };
}

/**
 * The first check uses optional chaining because there may be no hook result before the first
 * render of the children. Waiting for the documents as well matters to the deletion tests, since
 * the delete set is not worked off before that list has loaded.
 */
const ready = async (view: ReturnType<typeof mountFolders>) => {
  await waitFor(() => expect(view.result.current?.folders.status).toBe("loaded"));
  await waitFor(() => expect(view.result.current.documentsReady).toBe(true));
  return view;
};

describe("folder commands", () => {
  it("create, move, update and delete folders, each tracked", async () => {
    const view = await ready(mountFolders({ documents: [D1] }));
    // Looks the commands up again at each use, so a command issued after a re-render comes from
    // the latest result.
    const commands = () => view.result.current.folders.commands;
    act(() => commands().createFolder({ id: "f", name: "Novels" }));
    act(() => commands().createFolder({ id: "a", name: "Act one", parentId: "f" }));
    act(() => commands().createFolder({ id: "b", name: "Scenes", parentId: "a" }));
    act(() => commands().move(D1, "f"));
    act(() => commands().move(D1));
    // Levels count from 1 at the top: "f" is 1, "a" inside it 2 and "b" inside that 3. A folder
    // created without a parent is tracked under "/".
    expect(view.tracked("Folder created")).toEqual([
      { folderId: "f", parentId: "/", level: 1 },
      { folderId: "a", parentId: "f", level: 2 },
      { folderId: "b", parentId: "a", level: 3 },
    ]);
    // Moving D1 into "f" puts it at level 2. The move without a target brings it back to level 1
    // and reports no parentId, which also leaves D1 outside the folder deleted below.
    expect(view.tracked("Node moved")).toEqual([
      { nodeId: D1, nodeType: "document", parentId: "f", newLevel: 2 },
      { nodeId: D1, nodeType: "document", newLevel: 1 },
    ]);

    // Sets the name the folder already has. The unchanged value is left out of the patch, yet an
    // event with an empty patch is still appended and tracked.
    act(() => commands().updateFolderDetails({ id: "f", patch: { name: { op: "set", value: "Novels" } } }));
    act(() =>
      commands().updateFolderDetails({ id: "f", patch: { description: { op: "set", value: "Long ones" } } }),
    );
    expect(
      view
        .log()
        .slice(-2)
        .map((event) => event.type === "folderDetailsUpdatedV2" && event.payload.patch),
    ).toEqual([{}, { description: { op: "set", value: "Long ones" } }]);
    expect(view.tracked("Folder details updated")).toEqual([
      { nodeId: "f", updatedProperties: [] },
      { nodeId: "f", updatedProperties: ["description"] },
    ]);
    expect(view.result.current.folders.query.lookup("f")?.description).toBe("Long ones");

    act(() => commands().deleteFolder("f"));
    // Deleting "f" appends one event per folder, with the descendants before the folder itself.
    expect(
      view
        .log()
        .slice(-3)
        .map((event) => event.type === "folderDeleted" && event.payload.id),
    ).toEqual(["a", "b", "f"]);
    // The counts leave out "f" itself: "a" and "b" make two folders, and there are no documents
    // because D1 was moved out earlier.
    expect(view.tracked("Folder deleted")).toEqual([
      { folderId: "f", descendants: { folder: 2, document: 0 } },
    ]);
    expect(view.ids()).toEqual([D1]);
  });

  // Each row gives the case name, the command to run, the log event and the error message. D1 is a
  // document, "f" a folder created by the test, and "ghost" an id that does not exist.
  it.each<[string, (commands: ReturnType<typeof useFolders>["commands"]) => void, string, string]>([
    [
      "create under a document",
      (c) => c.createFolder({ id: "x", name: "X", parentId: D1 }),
      "folders/create-failed",
      "folders/create-failed: parent node is not a folder",
    ],
    [
      "move into a document",
      (c) => c.move("f", D1),
      "folders/move-failed",
      "folders/move-failed: target node is not a folder",
    ],
    [
      "delete a document as a folder",
      (c) => c.deleteFolder(D1),
      "folders/delete-failed",
      "folders/delete-failed: target node is not a folder",
    ],
    [
      "update a missing folder",
      (c) => c.updateFolderDetails({ id: "ghost", patch: {} }),
      "folders/update-folder-details-failed",
      "folders/update-folder-details-failed: target node is not a folder",
    ],
  ])("refuses to %s, logging the refusal and appending nothing", async (_case, run, event, message) => {
    const view = await ready(mountFolders({ documents: [D1] }));
    act(() => view.result.current.folders.commands.createFolder({ id: "f", name: "F" }));
    expect(() => run(view.result.current.folders.commands)).toThrow(message);
    // The one entry is the creation of "f", so the refused command added nothing.
    expect(view.log()).toHaveLength(1);
    // The array form also demands that the refusal is logged exactly once.
    expect(view.harness.logs.events(event)).toEqual([expect.objectContaining({ level: "error" })]);
  });

  it("fails outside its provider, and without a signed-in user", () => {
    expect(() => renderHook(() => useFolders())).toThrow("FoldersContext Context Provider is missing");
    const nobody = dataHarness("absent");
    // Assigned before the render that is expected to throw, so that afterEach can still undo this
    // harness.
    restore = nobody.restore;
    const Data = nobody.wrapper;
    expect(() =>
      renderHook(() => null, {
        wrapper: ({ children }) => (
          <Data>
            <FoldersProvider>{children}</FoldersProvider>
          </Data>
        ),
      }),
    ).toThrow("Cannot mount folders provider, missing user id");
  });
});

describe("deleting documents", () => {
  it("hides a document at once, deletes it on the service, then takes it out of the set", async () => {
    // The Promise executor runs synchronously, so release is already the real resolver when the
    // test calls it. The empty function only satisfies the type until then.
    let release = () => {};
    const held = new Promise<FakeAnswer>((resolve) => {
      release = () => resolve({ status: 200, data: {} });
    });
    // Only DELETE requests wait for the held promise; the others return undefined, so the
    // documents list can load and ready can finish.
    const view = await ready(
      mountFolders({ documents: [D1, D2], answer: ({ method }) => (method === "DELETE" ? held : undefined) }),
    );
    act(() => view.result.current.folders.commands.createFolder({ id: "f", name: "F" }));
    act(() => view.result.current.folders.commands.move(D1, "f"));
    expect(view.ids("f")).toEqual([D1]);
    act(() => view.result.current.requestDeletion(D1));
    // The service has not answered yet, so the document disappears on the strength of the local
    // request alone.
    expect(view.ids("f")).toEqual([]);
    expect(view.log().at(-1)).toMatchObject({ type: "documentDeleted", payload: { id: D1 } });
    expect([...view.result.current.deleteSet.values]).toEqual([D1]);
    await waitFor(() => expect(view.harness.sent("DELETE", `/documents/${D1}`)).toHaveLength(1));
    // The request is out but unanswered, and the id is still in the set: it is the answer, not the
    // sending, that removes it.
    expect([...view.result.current.deleteSet.values]).toEqual([D1]);
    await act(async () => release());
    await waitFor(() => expect(view.result.current.deleteSet.values.size).toBe(0));
    // D1 must not come back once it has left the set. The folder that held it and the other
    // document remain.
    expect(view.ids()).toEqual(["f", D2]);
  });

  it("does not work the set off while the documents list is loading", async () => {
    let release = () => {};
    const list = new Promise<FakeAnswer>((resolve) => {
      release = () => resolve({ status: 200, data: { documents: [] } });
    });
    // ready cannot be used here: it waits for the documents list, which this test holds back on
    // purpose.
    const view = mountFolders({
      answer: ({ method, path }) => (method === "GET" && path === "/documents" ? list : undefined),
    });
    await waitFor(() => expect(view.result.current?.folders.status).toBe("loaded"));
    act(() => view.result.current.deleteSet.add(D9));
    // Nothing signals that a request was not sent, so the test allows 50 ms in which a premature
    // DELETE would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.harness.server.requests.filter((request) => request.method === "DELETE")).toEqual([]);
    // The released list is empty, yet D9 is still deleted on the service: an id in the set is
    // worked off even if the list does not contain it.
    await act(async () => release());
    await waitFor(() => expect(view.harness.sent("DELETE", `/documents/${D9}`)).toHaveLength(1));
  });

  it("deletes a folder with everything below it, one service call at a time", async () => {
    // Counts the DELETE requests open now and the highest number seen at once.
    const inFlight = { now: 0, most: 0 };
    const view = await ready(
      mountFolders({
        documents: [D1, D2, D3],
        answer: ({ method }) => {
          if (method !== "DELETE") return undefined;
          // The count rises when a request arrives and falls 20 ms later, just before the answer.
          // Two overlapping calls would push the maximum to 2.
          inFlight.now += 1;
          inFlight.most = Math.max(inFlight.most, inFlight.now);
          return new Promise<FakeAnswer>((resolve) =>
            setTimeout(() => {
              inFlight.now -= 1;
              resolve({ status: 200, data: {} });
            }, 20),
          );
        },
      }),
    );
    const commands = () => view.result.current.folders.commands;
    act(() => commands().createFolder({ id: "f", name: "F" }));
    act(() => commands().createFolder({ id: "a", name: "A", parentId: "f" }));
    // D1 lies directly in "f" and D2 one level deeper in "a", so the deletion has to reach both
    // depths. D3 stays at the top level as the one that must survive.
    act(() => commands().move(D1, "f"));
    act(() => commands().move(D2, "a"));
    act(() => view.result.current.deleteFolderWithDocuments("f"));
    // The folder events come first, inner folder before outer, followed by the documents. The "id"
    // check is needed because not every event type's payload has that field.
    expect(
      view
        .log()
        .slice(-4)
        .map((event) => `${event.type} ${"id" in event.payload ? event.payload.id : ""}`),
    ).toEqual(["folderDeleted a", "folderDeleted f", `documentDeleted ${D1}`, `documentDeleted ${D2}`]);
    await waitFor(() => expect(view.result.current.deleteSet.values.size).toBe(0));
    // The order of the requests is checked too; it matches the order in which the documents were
    // logged as deleted.
    expect(view.harness.server.requests.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      `/documents/${D1}`,
      `/documents/${D2}`,
    ]);
    // Exactly 1 shows both that the requests were counted and that none overlapped.
    expect(inFlight.most).toBe(1);
    expect(view.ids()).toEqual([D3]);
  });
});
