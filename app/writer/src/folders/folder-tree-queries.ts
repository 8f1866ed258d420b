import type { DocumentEntry } from "@veltrano/api-schemas";
import { type FolderNode, type FoldersState, ROOT_NODE, type RootNode } from "./folder-events.ts";
import { FolderIndex } from "./folder-index.ts";

/** A document as the tree names it; screens resolve it in the documents collection. */
export type DocumentRef = { readonly id: string; readonly type: "document" };
export type TreeNode = FolderNode | DocumentRef;
export type ParentNode = FolderNode | RootNode;

export type DocumentsState = {
  documents: Readonly<Record<string, DocumentEntry>>;
  spaces: { owned: ReadonlySet<string>; shared: ReadonlySet<string> };
};

export type FolderTreeQueryState = {
  foldersState: FoldersState;
  documentsState: DocumentsState;
  deleteSet?: ReadonlySet<string> | undefined;
};

const parentIn = (index: FolderIndex, id: string): ParentNode => {
  const link = index.linkTo(id);
  return (link && index.lookup(link.from)) || ROOT_NODE;
};

/**
 * True when `candidateId` is a folder anywhere below `ancestorId`, following links to
 * folder nodes. A log written by hand can hold a cycle; each folder is entered once.
 */
export function isDescendantIn(index: FolderIndex, ancestorId: string, candidateId: string): boolean {
  const seen = new Set([ancestorId]);
  const pending = [ancestorId];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const { to } of index.linksFrom(next)) {
      if (!index.isFolder(to) || seen.has(to)) continue;
      if (to === candidateId) return true;
      seen.add(to);
      pending.push(to);
    }
  }
  return false;
}

function children(state: FolderTreeQueryState, folderId?: string): TreeNode[] {
  const index = FolderIndex.of(state.foldersState);
  const deleted = state.deleteSet;
  const result: TreeNode[] = [];
  if (folderId !== undefined) {
    for (const { to } of index.linksFrom(folderId)) {
      if (deleted?.has(to)) continue;
      result.push(index.lookup(to) ?? { id: to, type: "document" });
    }
    return result;
  }
  // A folder linked only from a folder deleted on another device (its creation or move met
  // the deletion in the log) is at the root, as such a document is: else nothing lists it.
  for (const node of index.nodes()) if (parentIn(index, node.id) === ROOT_NODE) result.push(node);
  const { documents, spaces } = state.documentsState;
  for (const documentId of Object.keys(documents)) {
    if (!spaces.owned.has(documentId) || deleted?.has(documentId)) continue;
    if (parentIn(index, documentId) === ROOT_NODE) result.push({ id: documentId, type: "document" });
  }
  return result;
}

/** The children, then each child folder's descendants in turn; each folder is entered once. */
function descendants(state: FolderTreeQueryState, folderId?: string): TreeNode[] {
  const first = children(state, folderId);
  const result = [...first];
  const entered = new Set<string>(folderId === undefined ? [] : [folderId]);
  const stack: { nodes: TreeNode[]; next: number }[] = [{ nodes: first, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { nodes: TreeNode[]; next: number };
    const node = top.nodes[top.next++];
    if (!node) {
      stack.pop();
      continue;
    }
    if (node.type !== "folder" || entered.has(node.id)) continue;
    entered.add(node.id);
    const below = children(state, node.id);
    for (const child of below) result.push(child);
    stack.push({ nodes: below, next: 0 });
  }
  return result;
}

function ancestors(foldersState: FoldersState, id?: string): ParentNode[] {
  if (id === undefined) return [];
  const index = FolderIndex.of(foldersState);
  const chain: ParentNode[] = [];
  const seen = new Set([id]);
  for (let parent = parentIn(index, id); ; parent = parentIn(index, parent.id)) {
    if (parent.type === "root" || seen.has(parent.id)) break;
    seen.add(parent.id);
    chain.push(parent);
  }
  chain.push(ROOT_NODE);
  return chain;
}

/** The tree queries; the first four need only the replayed folders. */
export const folderTreeQueries = {
  lookup: (foldersState: FoldersState, id: string): FolderNode | undefined =>
    FolderIndex.of(foldersState).lookup(id),
  parent: (foldersState: FoldersState, id: string): ParentNode => parentIn(FolderIndex.of(foldersState), id),
  level: (foldersState: FoldersState, id?: string): number => ancestors(foldersState, id).length,
  ancestors,
  children,
  descendants,
  isDescendant: (foldersState: FoldersState, ancestorId: string, candidateId: string): boolean =>
    isDescendantIn(FolderIndex.of(foldersState), ancestorId, candidateId),
};

/** The folder holding a node, or the root. */
export const getParentNode = folderTreeQueries.parent;
