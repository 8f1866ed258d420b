import { madeOnFirstUse } from "@veltrano/common-react";
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderNode, TreeNode } from "../../../folders/index.ts";

/** A document of the library as its lists show it. */
export type DocumentNode = {
  readonly id: string;
  readonly type: "document";
  readonly name: string;
  readonly description: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly fullDocument: DocumentEntry;
};

/** A folder as its lists show it: its `updatedAt` is the newest of its own and of every document below it. */
export type FolderItem = FolderNode;

export type DashboardNode = FolderItem | DocumentNode;

export type DashboardSearchResults = {
  /** Matching folders in tree order, then the matching documents the user owns. */
  owned: DashboardNode[];
  shared: DocumentNode[];
};

export const ORDERING_CRITERIA = ["name", "created", "updated"] as const;
export type OrderingCriteria = (typeof ORDERING_CRITERIA)[number];
export const ORDERING_DIRECTIONS = ["asc", "desc"] as const;
export type OrderingDirection = (typeof ORDERING_DIRECTIONS)[number];

export type NodeComparator = (a: DashboardNode, b: DashboardNode) => number;

// Unchanged entries keep their node, so lists that are made again keep their items' identity.
const documentNodes = new WeakMap<DocumentEntry, DocumentNode>();

export function toDocumentNode(entry: DocumentEntry): DocumentNode {
  const known = documentNodes.get(entry);
  if (known) return known;
  const node: DocumentNode = {
    id: entry.documentId,
    type: "document",
    name: entry.name,
    description: entry.description,
    createdAt: new Date(entry.createdAt),
    updatedAt: new Date(entry.updatedAt),
    fullDocument: entry,
  };
  documentNodes.set(entry, node);
  return node;
}

const timeOf = (value: string | Date): number =>
  typeof value === "string" ? Date.parse(value) : value.getTime();

const folderItems = new WeakMap<FolderNode, FolderItem>();

/** The folder with its raised time; the same item as before while that time stays. */
function toFolderItem(folder: FolderNode, updatedAt: string): FolderItem {
  if (updatedAt === folder.updatedAt) return folder;
  const known = folderItems.get(folder);
  if (known?.updatedAt === updatedAt) return known;
  const item = { ...folder, updatedAt };
  folderItems.set(folder, item);
  return item;
}

/** The newest of the folder's own time and the times of the documents below it, at any depth. */
export function raisedUpdatedAt(
  folder: FolderNode,
  documentsById: ReadonlyMap<string, DocumentEntry>,
  descendants: (folderId: string) => readonly TreeNode[],
): string {
  let newest = folder.updatedAt;
  let newestTime = Date.parse(newest);
  for (const node of descendants(folder.id)) {
    if (node.type !== "document") continue;
    const entry = documentsById.get(node.id);
    if (!entry) continue;
    const time = Date.parse(entry.updatedAt);
    if (time > newestTime) {
      newest = entry.updatedAt;
      newestTime = time;
    }
  }
  return newest;
}

/** The list item of a tree node; nothing for a document the collection does not hold. */
export function resolveDashboardNode(
  node: TreeNode,
  documentsById: ReadonlyMap<string, DocumentEntry>,
  descendants: (folderId: string) => readonly TreeNode[],
): DashboardNode | undefined {
  if (node.type === "folder") return toFolderItem(node, raisedUpdatedAt(node, documentsById, descendants));
  const entry = documentsById.get(node.id);
  return entry ? toDocumentNode(entry) : undefined;
}

export const indexDocuments = (documents: readonly DocumentEntry[]): ReadonlyMap<string, DocumentEntry> =>
  new Map(documents.map((document) => [document.documentId, document]));

// One collator for every name comparison: making one per comparison is slow.
const nameCollator = madeOnFirstUse(() => new Intl.Collator(undefined, { numeric: true }));

/** The ascending comparisons; a direction multiplies them. */
export const orderingComparators: Record<OrderingCriteria, NodeComparator> = {
  created: (a, b) => timeOf(a.createdAt) - timeOf(b.createdAt),
  updated: (a, b) => timeOf(a.updatedAt) - timeOf(b.updatedAt),
  name: (a, b) => nameCollator().compare(a.name, b.name),
};

export function nodeComparator(criteria: OrderingCriteria, direction: OrderingDirection): NodeComparator {
  const ascending = orderingComparators[criteria];
  return direction === "asc" ? ascending : (a, b) => -ascending(a, b);
}

/** Folders first, then the comparator; nodes equal under both keep their order. */
export function sortDashboardNodes<N extends DashboardNode>(
  nodes: readonly N[],
  comparator: NodeComparator,
): N[] {
  return [...nodes].sort((a, b) => (a.type === b.type ? comparator(a, b) : a.type === "folder" ? -1 : 1));
}

/** The items whose content holds the term, whatever the case; an empty term keeps the whole list. */
export function filterByContent<T extends { content: string }>(
  term: string,
  items: readonly T[],
): readonly T[] {
  if (term === "") return items;
  const wanted = term.toLowerCase();
  return items.filter((item) => item.content.toLowerCase().includes(wanted));
}

/** The folders a search term finds: name, a blank and description searched as one text. */
export function matchingFolders(term: string, folders: readonly FolderNode[]): FolderNode[] {
  const candidates = folders.map((folder) => ({
    folder,
    content: `${folder.name} ${folder.description ?? ""}`,
  }));
  return filterByContent(term, candidates).map(({ folder }) => folder);
}

/** Search results: matching folders then owned documents, and the others' documents. */
export function searchResults(
  folders: readonly FolderNode[],
  documents: readonly DocumentEntry[],
  userId: string,
): DashboardSearchResults {
  const owned: DashboardNode[] = [...folders];
  const shared: DocumentNode[] = [];
  for (const entry of documents) (entry.ownerId === userId ? owned : shared).push(toDocumentNode(entry));
  return { owned, shared };
}

/** The number of open drafts of a document; none when all are merged. */
export function openDraftsCount(entry: DocumentEntry): number | undefined {
  const open = entry.drafts.filter((draft) => !draft.isMerged).length;
  return open > 0 ? open : undefined;
}

/** The collaborators of a document other than the signed-in user. */
export const withoutCurrentUser = (ids: readonly string[], userId: string | undefined): string[] =>
  ids.filter((id) => id !== userId);
