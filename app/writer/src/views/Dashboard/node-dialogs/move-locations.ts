/** Where the move dialog can stand and what it lists there, from the folder tree alone. */
import type { FolderNode, FoldersQuery } from "../../../folders/index.ts";
import { filterByContent } from "../nodes/dashboard-nodes.ts";

export const ROOT_LOCATION_NAME = "My work";

/** Above the root ("spaces"), the root itself, or a folder. */
export type MoveLocation = { kind: "spaces" } | { kind: "root" } | { kind: "folder"; id: string };

/** What can be chosen: the root (no id) or a folder. */
export type MoveDestination = { id: string | undefined; name: string };

export const ROOT_DESTINATION: MoveDestination = Object.freeze({ id: undefined, name: ROOT_LOCATION_NAME });

const locationOfFolder = (folder: FolderNode | undefined): MoveLocation =>
  folder ? { kind: "folder", id: folder.id } : { kind: "root" };

const parentFolderOf = (query: FoldersQuery, id: string): FolderNode | undefined => {
  const parent = query.parent(id);
  return parent.type === "folder" ? parent : undefined;
};

/** Where the dialog opens: the node's own folder, else the root. */
export const initialLocation = (query: FoldersQuery, nodeId: string): MoveLocation =>
  locationOfFolder(parentFolderOf(query, nodeId));

/** One level up: a folder's parent (the root for a top-level one), the root's "spaces", nothing above. */
export function backTarget(query: FoldersQuery, location: MoveLocation): MoveLocation | undefined {
  if (location.kind === "spaces") return undefined;
  if (location.kind === "root") return { kind: "spaces" };
  return locationOfFolder(parentFolderOf(query, location.id));
}

/** The folder children of a folder (or of the root), the moved node left out so nothing below it can be reached. */
export function folderChildren(
  query: FoldersQuery,
  folderId: string | undefined,
  movedId: string,
): FolderNode[] {
  return query
    .children(folderId)
    .filter((child): child is FolderNode => child.type === "folder" && child.id !== movedId);
}

/** The entries shown while browsing: the root alone above it, otherwise the location's folders. */
export function browseEntries(
  query: FoldersQuery,
  location: MoveLocation,
  movedId: string,
): MoveDestination[] {
  if (location.kind === "spaces") return [ROOT_DESTINATION];
  const folders = folderChildren(query, location.kind === "folder" ? location.id : undefined, movedId);
  return folders.map((folder) => ({ id: folder.id, name: folder.name }));
}

/** Whether an entry leads further down: it holds a folder other than the moved node. */
export function canEnter(query: FoldersQuery, entry: MoveDestination, movedId: string): boolean {
  return folderChildren(query, entry.id, movedId).length > 0;
}

/**
 * The folders a search picks from: every folder of the tree but the moved node, anything
 * below it and the folder it is in now.
 */
export function searchCandidates(query: FoldersQuery, movedId: string): FolderNode[] {
  const below = new Set(query.descendants(movedId).map((node) => node.id));
  const parentId = parentFolderOf(query, movedId)?.id;
  return query
    .descendants()
    .filter(
      (node): node is FolderNode =>
        node.type === "folder" && node.id !== movedId && !below.has(node.id) && node.id !== parentId,
    );
}

/** The candidates whose name holds the term, whatever its case. */
export function searchResults(query: FoldersQuery, movedId: string, term: string): MoveDestination[] {
  const candidates = searchCandidates(query, movedId).map((folder) => ({ folder, content: folder.name }));
  return filterByContent(term, candidates).map(({ folder }) => ({ id: folder.id, name: folder.name }));
}

/** The name and icon kind of where the browser stands. */
export function locationName(query: FoldersQuery, location: MoveLocation): string {
  return location.kind === "folder"
    ? (query.lookup(location.id)?.name ?? ROOT_LOCATION_NAME)
    : ROOT_LOCATION_NAME;
}
