/*
 * Checks the move dialog's location functions against a small folder tree built by replaying
 * folder events, not against mocks. The tree and its query are created once and shared, which
 * works because the tests only read them. The cases go from where the dialog opens, through
 * stepping back and listing, to entering folders and searching. Most pass the id of the node being
 * moved, since it decides what is left out.
 */
import { describe, expect, it } from "vitest";
import { replayFolderEvents } from "../../../folders/folder-replay.ts";
import { folderTreeQueries } from "../../../folders/folder-tree-queries.ts";
import type { FolderEvent, FoldersQuery } from "../../../folders/index.ts";
import { eventLog, queryStateOf, recordingLogger } from "../../../folders/test-support/events.ts";
import {
  backTarget,
  browseEntries,
  canEnter,
  initialLocation,
  type MoveLocation,
  searchResults,
} from "./move-locations.ts";

/**
 * One log makes all the events of the fixture.
 */
const log = eventLog();

/** The tree queries over a log and documents given by id, as the folders context binds them. */
function queryOf(events: FolderEvent[], documents: string[]): FoldersQuery {
  const foldersState = replayFolderEvents(events, recordingLogger());
  // Replay yields folders and placements only; `children` and `descendants` also return documents,
  // so they get this wider state, while the other four queries need just the replayed one.
  const state = queryStateOf(
    foldersState,
    documents.map((id) => [id]),
  );
  return {
    level: (id) => folderTreeQueries.level(foldersState, id),
    lookup: (id) => folderTreeQueries.lookup(foldersState, id),
    parent: (id) => folderTreeQueries.parent(foldersState, id),
    ancestors: (id) => folderTreeQueries.ancestors(foldersState, id),
    children: (id) => folderTreeQueries.children(state, id),
    descendants: (id) => folderTreeQueries.descendants(state, id),
  };
}

// Novel holds Act one (which holds Scene) and the document d1; Letters and Drafts are top-level.
const query = queryOf(
  [
    log.created("novel", "Novel"),
    log.created("act", "Act one", "novel"),
    log.created("scene", "Scene", "act"),
    log.created("letters", "Letters"),
    log.created("drafts", "Drafts"),
    log.moved("d1", "novel"),
    log.moved("d2", "letters"),
  ],
  ["d1", "d2", "d3"],
);
/**
 * The listed names in order, so the assertions check order as well as membership.
 */
const names = (location: MoveLocation, moved: string) =>
  browseEntries(query, location, moved).map((e) => e.name);

describe("the move dialog's locations", () => {
  it("opens a top-level document at My work, listing the top-level folders; back reaches a level with only My work", () => {
    // d3 is known but has no move event, so it has no parent folder and the dialog opens at the
    // root.
    const start = initialLocation(query, "d3");
    expect(start).toEqual({ kind: "root" });
    expect(names(start, "d3")).toEqual(["Novel", "Letters", "Drafts"]);
    const top = backTarget(query, start) as MoveLocation;
    expect(top).toEqual({ kind: "spaces" });
    expect(names(top, "d3")).toEqual(["My work"]);
    // Undefined marks the end of the way back.
    expect(backTarget(query, top)).toBeUndefined();
  });

  it("opens in the document's folder and goes back through its parents", () => {
    const start = initialLocation(query, "d1");
    expect(start).toEqual({ kind: "folder", id: "novel" });
    expect(names(start, "d1")).toEqual(["Act one"]);
    // Act one lies in Novel, so back stays among folders; Novel is top-level, so the next step
    // leads to the root.
    expect(backTarget(query, { kind: "folder", id: "act" })).toEqual({ kind: "folder", id: "novel" });
    expect(backTarget(query, start)).toEqual({ kind: "root" });
  });

  it("never lists a moved folder, nor leads into it", () => {
    // Act one is Novel's only folder, so leaving it out empties the list; the document d1 is not
    // listed either.
    expect(names({ kind: "folder", id: "novel" }, "act")).toEqual([]);
    expect(names({ kind: "root" }, "novel")).toEqual(["Letters", "Drafts"]);
    // Novel's only folder is the one being moved: nothing to enter.
    expect(canEnter(query, { id: "novel", name: "Novel" }, "act")).toBe(false);
    // Moving d1 instead leaves Act one in the list, so the same folder can now be entered.
    expect(canEnter(query, { id: "novel", name: "Novel" }, "d1")).toBe(true);
    // A folder holding only documents leads nowhere.
    expect(canEnter(query, { id: "letters", name: "Letters" }, "d3")).toBe(false);
  });

  // Each row gives the title's ending, the moved id, the term and the expected names. In the "S"
  // row, Letters and Drafts match by their small s and Scene by its capital, while Novel and Act
  // one have none.
  it.each([
    ["a moved folder, anything below it and its parent", "act", "", ["Letters", "Drafts"]],
    ["the folder a document is in", "d1", "", ["Letters", "Drafts", "Act one", "Scene"]],
    [
      "nothing on account of the parent at the root",
      "d3",
      "",
      ["Novel", "Letters", "Drafts", "Act one", "Scene"],
    ],
    ["names without the term, whatever its case", "d3", "S", ["Letters", "Drafts", "Scene"]],
    ["everything for a term no name holds", "d3", "zebra", []],
  ])("searches leave out %s", (_, moved, term, expected) => {
    expect(searchResults(query, moved, term).map((entry) => entry.name)).toEqual(expected);
  });
});
