/*
 * Checks the folder replay and the tree queries together, mostly by building a short event log,
 * replaying it and comparing the visible tree. The table cases reduce a tree to ordered
 * "parent>child" strings, so both placement and sibling order are tested. The other cases look at
 * the raw state, the logged records or single query results. Events come from builders that stamp
 * rising times, and each replay gets a fresh recording logger, so log assertions see only their
 * own replay.
 */
import { describe, expect, it } from "vitest";
import { type FolderEvent, ROOT_NODE } from "./folder-events.ts";
import { replayFolderEvents } from "./folder-replay.ts";
import { folderTreeQueries as q } from "./folder-tree-queries.ts";
import { eventLog, queryStateOf, recordingLogger } from "./test-support/events.ts";

/**
 * One log serves many cases, so its counter keeps rising across them. Tests that check exact times
 * need a log of their own.
 */
const log = eventLog();
const replay = (events: FolderEvent[]) => {
  const logger = recordingLogger();
  return { state: replayFolderEvents(events, logger), logger };
};
/** The tree as "parent>child" pairs, folders by name, documents by id. */
const shape = (events: FolderEvent[], documents: string[] = []) => {
  const { state } = replay(events);
  // Each document is given without an owner and so belongs to the signed-in user; otherwise it
  // would not be listed at the root.
  const query = queryStateOf(
    state,
    documents.map((id) => [id]),
  );
  // Starts from the root, so the strings follow the order of descendants: the root's children
  // first, then the contents of each folder.
  return q.descendants(query).map((node) => {
    const parent = q.parent(state, node.id);
    const label = node.type === "folder" ? node.name : node.id;
    return `${parent.type === "root" ? "/" : parent.name}>${label}`;
  });
};

describe("replaying the folder log", () => {
  // Each row holds a title, the events, the owned document ids and the expected pairs. In the
  // crossing moves row, a goes under b first; b into a is then refused because a is already below
  // b, which leaves "/>B" and "B>A".
  it.each<[string, FolderEvent[], string[], string[]]>([
    ["an empty log lists the owned documents at the root", [], ["d1", "d2"], ["/>d1", "/>d2"]],
    [
      "children come in creation order, a moved node last",
      [log.created("a", "A"), log.created("b", "B", "a"), log.created("c", "C", "a"), log.moved("b", "a")],
      [],
      ["/>A", "A>C", "A>B"],
    ],
    [
      "a move into itself leaves the tree unchanged",
      [log.created("a", "A"), log.created("b", "B", "a"), log.moved("a", "a")],
      [],
      ["/>A", "A>B"],
    ],
    [
      "a move into a descendant leaves the tree unchanged",
      [log.created("a", "A"), log.created("b", "B", "a"), log.created("c", "C", "b"), log.moved("a", "c")],
      [],
      ["/>A", "A>B", "B>C"],
    ],
    [
      "crossing moves: the later one is refused",
      [log.created("a", "A"), log.created("b", "B"), log.moved("a", "b"), log.moved("b", "a")],
      [],
      ["/>B", "B>A"],
    ],
    [
      "deleting a folder alone brings its subfolders and documents to the root",
      [log.created("f", "F"), log.created("s", "S", "f"), log.moved("d1", "f"), log.folderDeleted("f")],
      ["d1"],
      ["/>S", "/>d1"],
    ],
    [
      "a move after documentDeleted links the document again",
      [log.created("f", "F"), log.moved("d1", "f"), log.documentDeleted("d1"), log.moved("d1", "f")],
      ["d1"],
      ["/>F", "F>d1"],
    ],
    [
      "moving to the root removes the link",
      [log.created("f", "F"), log.moved("d1", "f"), log.moved("d1")],
      ["d1"],
      ["/>F", "/>d1"],
    ],
    [
      "a move into a folder that is deleted later returns the node to the root",
      [log.created("f", "F"), log.created("g", "G"), log.moved("g", "f"), log.folderDeleted("f")],
      [],
      ["/>G"],
    ],
    [
      "a move into an already deleted folder leaves the folder and the document at the root",
      [
        log.created("f", "F"),
        log.created("g", "G"),
        log.folderDeleted("f"),
        log.moved("g", "f"),
        log.moved("d1", "f"),
      ],
      ["d1"],
      ["/>G", "/>d1"],
    ],
    [
      "a folder made offline in a folder deleted elsewhere keeps what was moved into it, at the root",
      [log.created("f", "F"), log.folderDeleted("f"), log.created("g", "G", "f"), log.moved("d1", "g")],
      ["d1"],
      ["/>G", "G>d1"],
    ],
  ])("%s", (_case, events, documents, expected) => {
    // Array equality is ordered, so a wrong sibling order fails just as a wrong parent does.
    expect(shape(events, documents)).toEqual(expected);
  });

  it("keeps the link of a folder created under an unknown parent and lists the folder at the root", () => {
    const { state, logger } = replay([log.created("orphan", "Orphan", "ghost")]);
    // The state keeps the link to "ghost" although no such node exists; it is the queries that
    // fall back to the root.
    expect(state.links).toEqual([{ from: "ghost", to: "orphan" }]);
    expect(q.children(queryStateOf(state))).toEqual([expect.objectContaining({ id: "orphan" })]);
    // Checked by identity, because the queries return the shared ROOT_NODE constant and compare
    // against it themselves.
    expect(q.parent(state, "orphan")).toBe(ROOT_NODE);
    expect(logger.events("folders-events/folder-created-with-inexistent-parent")).toEqual([
      expect.objectContaining({ newFolderId: "orphan", parentId: "ghost", report: false }),
    ]);
  });

  it("logs a refused move as an error and a move into an unknown folder as a quiet warning", () => {
    // The first move fails the check for a folder moved into itself and stops there. The second is
    // carried out and only warns, so each event name below has exactly one record.
    const { logger } = replay([log.created("a", "A"), log.moved("a", "a"), log.moved("d1", "ghost")]);
    expect(logger.events("folders-events/node-moved-error")).toEqual([
      expect.objectContaining({ reason: "Cannot move a folder to its child!" }),
    ]);
    expect(logger.events("folder-events/folder-moved-to-inexistent-parent")).toEqual([
      expect.objectContaining({ nodeId: "d1", parentId: "ghost", report: false }),
    ]);
  });

  it("applies details in log order, per field; clears a description; an empty patch touches only the time", () => {
    // A separate log makes the event numbers predictable: the creation is 1, the four changes to
    // "a" are 2 to 5, and the update of "ghost" is 6.
    const timeline = eventLog("writer-1", Date.UTC(2026, 5, 1));
    const events = [
      timeline.created("a", "Drafts", undefined, "Old ideas"),
      timeline.renamed("a", "Legacy name"),
      timeline.updated("a", { name: { op: "set", value: "Novels" } }),
      timeline.updated("a", { description: { op: "set" } }),
      timeline.updated("a", {}),
      timeline.updated("ghost", {}),
    ];
    const { state, logger } = replay(events);
    // The name went from "Drafts" to "Legacy name" to "Novels", and the description was cleared by
    // a set without a value. The update time is that of event 5, the empty patch, while the
    // creation time stays at event 1.
    expect(state.nodes).toEqual([
      {
        id: "a",
        type: "folder",
        name: "Novels",
        createdAt: timeline.timeOf(1),
        updatedAt: timeline.timeOf(5),
      },
    ]);
    // The update of "ghost" leaves this warning and, as the state above shows, creates no node.
    expect(logger.events("folder-events/inexistent-folder-updated")).toEqual([
      expect.objectContaining({ folderId: "ghost", report: false }),
    ]);
  });

  it("warns when an unknown folder is deleted", () => {
    expect(
      replay([log.folderDeleted("ghost")]).logger.events("folder-events/inexistent-folder-deleted"),
    ).toEqual([expect.objectContaining({ folderId: "ghost", report: false })]);
  });
});

describe("tree queries", () => {
  // The tree is top > mid, with document d1 also in top.
  const events = [log.created("top", "Top"), log.created("mid", "Mid", "top"), log.moved("d1", "top")];
  const { state } = replay(events);

  it("answers levels and ancestors", () => {
    // A level is the length of the ancestor chain, root included. No id gives 0, top has only the
    // root, and mid and d1 both have top and the root, hence 2.
    expect([q.level(state), q.level(state, "top"), q.level(state, "mid"), q.level(state, "d1")]).toEqual([
      0, 1, 2, 2,
    ]);
    // The chain runs from the nearest parent outwards and ends with the root, shown here as true
    // because the test reads names only from folders.
    expect(q.ancestors(state, "mid").map((node) => node.type === "root" || node.name)).toEqual(["Top", true]);
    expect(q.ancestors(state)).toEqual([]);
    // Lookup finds folders only; a document that is linked into the tree still gives undefined.
    expect(q.lookup(state, "d1")).toBeUndefined();
    expect([q.isDescendant(state, "top", "mid"), q.isDescendant(state, "mid", "top")]).toEqual([true, false]);
  });

  it("hides a document in the delete set from its folder and from the root", () => {
    const withDocs = (deleteSet?: Set<string>) =>
      queryStateOf(state, [["d1"], ["d2"], ["theirs", "someone-else"]], deleteSet);
    expect(q.children(withDocs(), "top").map((node) => node.id)).toEqual(["mid", "d1"]);
    // Document d1 is absent because it is linked into top, and "theirs" because the root lists
    // only owned documents.
    expect(q.children(withDocs()).map((node) => node.id)).toEqual(["top", "d2"]);
    const hidden = withDocs(new Set(["d1", "d2"]));
    // The link to d1 is still in the replayed state; the delete set hides it at query time.
    expect(q.children(hidden, "top").map((node) => node.id)).toEqual(["mid"]);
    expect(q.children(hidden).map((node) => node.id)).toEqual(["top"]);
  });

  it("lists descendants as children first, then each child folder's descendants", () => {
    const { state: wide } = replay([
      log.created("f", "F"),
      log.created("a", "A", "f"),
      log.created("b", "B", "f"),
      log.created("a1", "A1", "a"),
      log.created("b1", "B1", "b"),
    ]);
    // Both children of f come before any grandchild, so the order is a, b, a1, b1 and not a, a1,
    // b, b1.
    expect(q.descendants(queryStateOf(wide), "f").map((node) => node.id)).toEqual(["a", "b", "a1", "b1"]);
  });

  it("ends every query on a cycle that only a hand-written log can hold", () => {
    // Creation does not check for cycles as a move does, so naming each other as parent gives the
    // links b > a and a > b.
    const { state: cyclic } = replay([log.created("a", "A", "b"), log.created("b", "B", "a")]);
    const query = queryStateOf(cyclic);
    // The starting folder counts as entered but is still listed when reached again: a yields b, b
    // yields a, and the walk stops.
    expect(q.descendants(query, "a").map((node) => node.id)).toEqual(["b", "a"]);
    // From a the chain takes b, meets a again and stops, then adds the root, whose id is
    // undefined. That makes two entries and so level 2.
    expect(q.ancestors(cyclic, "a").map((node) => node.id)).toEqual(["b", undefined]);
    expect(q.level(cyclic, "a")).toBe(2);
    expect(q.isDescendant(cyclic, "a", "a")).toBe(false);
  });
});
