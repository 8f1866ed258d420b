/*
 * Checks the pure functions behind the library's lists: ordering, a folder's raised time,
 * resolving tree nodes, and search. Small builders make documents and folders with defaults that a
 * case can override, and times are given as day numbers so their order is easy to read. Nothing is
 * rendered; the folder tree is a plain record walked by a local function.
 */
import { describe, expect, it } from "vitest";
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderNode, TreeNode } from "../../../folders/index.ts";
import { documentEntry } from "../../../folders/test-support/events.ts";
import {
  type DashboardNode,
  filterByContent,
  indexDocuments,
  matchingFolders,
  nodeComparator,
  resolveDashboardNode,
  searchResults,
  sortDashboardNodes,
  toDocumentNode,
} from "./dashboard-nodes.ts";

/**
 * Day 0 is 1 January 2026 in UTC. Date.UTC carries larger numbers into later months and years, so
 * day(400) is 5 February 2027.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString();

const doc = (id: string, fields: Partial<DocumentEntry> = {}): DocumentEntry => ({
  ...documentEntry(id),
  ...fields,
});
/**
 * The id doubles as the name unless the fields give another.
 */
const folder = (id: string, fields: Partial<FolderNode> = {}): FolderNode => ({
  id,
  type: "folder",
  name: id,
  createdAt: day(0),
  updatedAt: day(0),
  ...fields,
});

const names = (nodes: readonly DashboardNode[]) => nodes.map((node) => node.name);

describe("the order of the library", () => {
  // The names tell numeric collation from plain string order: it gives 2, 9, 10, where comparing
  // characters would put "Part 10" first and the lower-case "part 2" last.
  const documents = [
    doc("a", { name: "Part 10", createdAt: day(3), updatedAt: day(5) }),
    doc("b", { name: "Part 9", createdAt: day(1), updatedAt: day(4) }),
    doc("c", { name: "part 2", createdAt: day(2), updatedAt: day(6) }),
  ].map(toDocumentNode);
  // Z folder was edited on day 1, before all three documents (days 4 to 6), so its lead under
  // "updated", "desc" can come only from the folders-first rule.
  const folders = [folder("Z folder", { createdAt: day(9), updatedAt: day(1) }), folder("A folder")];
  const all: DashboardNode[] = [...documents, ...folders];

  it.each([
    ["name", "asc", ["A folder", "Z folder", "part 2", "Part 9", "Part 10"]],
    ["name", "desc", ["Z folder", "A folder", "Part 10", "Part 9", "part 2"]],
    ["updated", "desc", ["Z folder", "A folder", "part 2", "Part 10", "Part 9"]],
    ["created", "asc", ["A folder", "Z folder", "Part 9", "part 2", "Part 10"]],
  ] as const)("%s %s: folders first, then by the criteria", (criteria, direction, order) => {
    expect(names(sortDashboardNodes(all, nodeComparator(criteria, direction)))).toEqual(order);
  });

  it("keeps the given order of nodes equal under both keys", () => {
    // The descending comparator negates 0, which still counts as equal, so the stable sort keeps
    // x, y, z and does not reverse them.
    const same = ["x", "y", "z"].map((id) => toDocumentNode(doc(id, { name: "Same" })));
    expect(sortDashboardNodes(same, nodeComparator("name", "desc")).map((node) => node.id)).toEqual([
      "x",
      "y",
      "z",
    ]);
  });
});

describe("a folder's time", () => {
  // old (edited yesterday, nothing below) and holder (made last year, a document two levels down edited today)
  const tree: Record<string, TreeNode[]> = {
    holder: [folder("inner")],
    inner: [folder("deepest")],
    deepest: [{ id: "today", type: "document" }],
    old: [],
  };
  // Walks depth first, a folder before its contents; an id the record lacks gives an empty list.
  // For holder the result is inner, deepest, today.
  const descendants = (id: string): TreeNode[] =>
    (tree[id] ?? []).flatMap((node) => [node, ...(node.type === "folder" ? descendants(node.id) : [])]);
  // The holder's own time is day 1, so it can pass old, at day 399, only by taking this document's
  // day 400.
  const documentsById = indexDocuments([doc("today", { updatedAt: day(400) })]);
  const holder = folder("holder", { createdAt: day(0), updatedAt: day(1) });
  const old = folder("old", { createdAt: day(390), updatedAt: day(399) });

  it("is raised to its newest document at any depth; its creation time stays", () => {
    const raised = resolveDashboardNode(holder, documentsById, descendants);
    expect(raised).toMatchObject({ updatedAt: day(400), createdAt: day(0) });
    const sorted = sortDashboardNodes(
      [old, holder].map((node) => resolveDashboardNode(node, documentsById, descendants) as DashboardNode),
      nodeComparator("updated", "desc"),
    );
    expect(sorted.map((node) => node.id)).toEqual(["holder", "old"]);
  });

  it("stays its own without documents, and the item stays the same object while its time does", () => {
    // With nothing below it no time is raised, and the very folder passed in comes back.
    expect(resolveDashboardNode(old, documentsById, descendants)).toBe(old);
    // The raised holder is a copy, remembered per folder object, so the second call must return
    // that same copy and not merely an equal one.
    expect(resolveDashboardNode(holder, documentsById, descendants)).toBe(
      resolveDashboardNode(holder, documentsById, descendants),
    );
  });

  it("resolves a document the collection lacks to nothing", () => {
    expect(
      resolveDashboardNode({ id: "gone", type: "document" }, documentsById, descendants),
    ).toBeUndefined();
  });
});

describe("the library's search", () => {
  const folders = [
    folder("f1", { name: "Drafts", description: "Notes on the plot" }),
    folder("f2", { name: "Act", description: "One" }),
    folder("f3", { name: "Act" }),
    folder("f4", { name: "abc" }),
  ];

  // "t o" matches across the blank that joins "Act" and "One". "act " also finds f3, because the
  // blank follows the name even when there is no description.
  it.each([
    ["NOTES", ["f1"]],
    ["t o", ["f2"]],
    ["act ", ["f2", "f3"]],
    // Folders are matched as plain text: no wildcard.
    ["a_c", []],
    ["", ["f1", "f2", "f3", "f4"]],
  ])("%j finds the folders %j", (term, ids) => {
    expect(matchingFolders(term, folders).map((node) => node.id)).toEqual(ids);
  });

  it("keeps the whole list for an empty term", () => {
    const items = [{ content: "a" }];
    // Identity is checked here: an empty term must hand back the array itself, not a copy.
    expect(filterByContent("", items)).toBe(items);
  });

  it("puts matching folders before owned documents, and others' documents apart", () => {
    // searchResults takes no term; it only groups what was already matched. The "mine" entry
    // counts as owned because documentEntry's default owner is the user id passed here.
    const results = searchResults(
      [folders[0] as FolderNode],
      [doc("mine", { name: "my notes" }), doc("theirs", { ownerId: "someone-else" })],
      "writer-1",
    );
    expect(results.owned.map((node) => node.id)).toEqual(["f1", "mine"]);
    expect(results.shared.map((node) => node.id)).toEqual(["theirs"]);
  });
});
