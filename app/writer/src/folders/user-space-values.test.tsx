/*
 * Tests the folder repository, the tree replayed from it and the documents delete set together, as
 * hooks over one Yjs doc handed in through the user space context. A case chooses the doc and the
 * loading status, then writes through the hooks or straight into the doc and looks at the rendered
 * result. Direct writes bring in records of shapes the hooks' own commands do not produce.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { type DataHarness, dataHarness } from "../data/test-support/providers.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../sync/index.ts";
import { useDocumentsDeleteSet } from "./use-documents-delete-set.ts";
import { useFolderEventsRepository } from "./use-folder-events-repository.ts";
import { useFolderTree } from "./use-folder-tree.ts";

let harness: DataHarness | undefined;
// The hooks are unmounted first, while the harness they were rendered in is still in place.
afterEach(() => {
  cleanup();
  harness?.restore();
});

function renderInUserSpace(ydoc: Y.Doc | undefined, status: UserSpaceStatus = UserSpaceStatus.Loaded) {
  harness = dataHarness();
  const Data = harness.wrapper;
  // Built once per call and outside the wrapper, so a re-render passes on the same context value.
  const space = { ydoc, status };
  return renderHook(
    () => {
      // The hooks share one component, so the tree replays the very events the repository returned
      // in that render.
      const repo = useFolderEventsRepository({ userId: "writer-1" });
      return { repo, tree: useFolderTree({ repo }), deleteSet: useDocumentsDeleteSet() };
    },
    {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <Data>
          <UserSpaceContext value={space}>{children}</UserSpaceContext>
        </Data>
      ),
    },
  );
}

describe("the folders' user-space values", () => {
  it("read nothing and refuse every write without a user space", () => {
    const { result } = renderInUserSpace(undefined, UserSpaceStatus.Loading);
    expect(result.current.repo).toMatchObject({ status: "loading", events: [] });
    expect(() => result.current.repo.createFolder({ id: "f", name: "F" })).toThrow(
      "Cannot write a folder event, missing user space ydoc",
    );
    expect(() => result.current.deleteSet.add("d1")).toThrow(
      "Cannot write the documents delete set, missing user space ydoc",
    );
    expect(() => result.current.deleteSet.remove("d1")).toThrow("missing user space ydoc");
  });

  it("stay empty while the user space loads", () => {
    const ydoc = new Y.Doc();
    ydoc.getArray("folderEvents").push([{ type: "folderDeleted" }]);
    const { result } = renderInUserSpace(ydoc, UserSpaceStatus.Loading);
    expect(result.current.repo).toMatchObject({ status: "loading", events: [] });
  });

  it("follow the log and the delete set, leaving out a record that fails its schema", () => {
    const ydoc = new Y.Doc();
    const { result } = renderInUserSpace(ydoc);
    expect(result.current.repo.status).toBe("loaded");
    act(() => result.current.repo.createFolder({ id: "f", name: "Novels" }));
    // An element this version cannot read is left out; the log still counts and is not in error.
    act(() => ydoc.getArray("folderEvents").push([{ type: "folderArchived", payload: { id: "f" } }]));
    // Appended after the unreadable element, so "Poems" in the tree shows that reading goes on
    // past it.
    act(() => result.current.repo.createFolder({ id: "g", name: "Poems" }));
    expect(result.current.repo.status).toBe("loaded");
    expect(result.current.tree.nodes.map((node) => node.name)).toEqual(["Novels", "Poems"]);
    act(() => {
      result.current.deleteSet.add("d1");
      // Set on the map directly with nothing but its id: d2 is left out of the values and logged,
      // while d1 from the same act stays.
      ydoc.getMap("documentsDeleteSet").set("d2", { documentId: "d2" });
    });
    expect([...result.current.deleteSet.values]).toEqual(["d1"]);
    // More than zero entries is enough, so a repeated read that logs the record again does not
    // fail the case.
    expect(harness?.logs.events("folders/delete-set/invalid-record-skipped")).not.toHaveLength(0);
    act(() => result.current.deleteSet.remove("d1"));
    expect(result.current.deleteSet.values.size).toBe(0);
  });
});
