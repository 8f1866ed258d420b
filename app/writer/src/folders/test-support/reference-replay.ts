/*
 * Replays folder events and lists the root's children using plain arrays, with no index and no
 * logging. Every event reads or rebuilds the node and link lists held by the replay, and the root
 * listing then works from the lists it returns. Results keep the order the indexed code gives:
 * nodes by creation, links with the latest move last, and folders before documents at the root.
 */
import type { FolderEvent, FolderLink, FolderNode, FoldersState } from "../folder-events.ts";
import type { FolderTreeQueryState, TreeNode } from "../folder-tree-queries.ts";

// The replay and the root's children done the plain way, with a scan of the lists for every
// question: the oracle of the property tests and the baseline of `bench:folders`.

export function referenceReplay(events: readonly FolderEvent[]): FoldersState {
  let nodes: FolderNode[] = [];
  let links: FolderLink[] = [];
  const lookup = (id: string) => nodes.find((node) => node.id === id);
  // The seen set is created once per question and handed down the recursion, so a cycle ends. It
  // starts with the ancestor, which means a folder never counts as its own descendant.
  const isDescendant = (ancestorId: string, candidateId: string, seen = new Set([ancestorId])): boolean =>
    links.some(({ from, to }) => {
      // Links to documents and unknown ids are skipped, since only folders can be descendants
      // here.
      if (from !== ancestorId || !lookup(to) || seen.has(to)) return false;
      seen.add(to);
      return to === candidateId || isDescendant(to, candidateId, seen);
    });
  for (const event of events) {
    const time = event.metadata.eventTime;
    switch (event.type) {
      case "folderCreated": {
        const { id, name, description, parent } = event.payload;
        nodes.push({
          id,
          type: "folder",
          name,
          ...(description ? { description } : {}),
          createdAt: time,
          updatedAt: time,
        });
        if (parent.type === "folder") links.push({ from: parent.id, to: id });
        break;
      }
      case "nodeMoved": {
        const { nodeId, parent } = event.payload;
        // Leaves the switch before the links are touched, so a refused move changes nothing.
        if (parent.type === "folder" && (parent.id === nodeId || isDescendant(nodeId, parent.id))) break;
        // Filtering first and pushing afterwards puts the moved node at the end; a move to the
        // root stops after the filter.
        links = links.filter((link) => link.to !== nodeId);
        if (parent.type === "folder") links.push({ from: parent.id, to: nodeId });
        break;
      }
      case "folderDetailsUpdated": {
        const { id, name } = event.payload;
        nodes = nodes.map((node) => (node.id === id ? { ...node, name, updatedAt: time } : node));
        break;
      }
      case "folderDetailsUpdatedV2": {
        const { id, patch } = event.payload;
        nodes = nodes.map((node) => {
          if (node.id !== id) return node;
          // Takes the description out so that it can be put back only when there is one, leaving
          // no key with an undefined value.
          const { description, ...rest } = node;
          const next = { ...rest, updatedAt: time, ...(patch.name ? { name: patch.name.value } : {}) };
          // A patch entry wins even when its value is undefined, which clears the text; without an
          // entry the old description stays.
          const kept = patch.description ? patch.description.value : description;
          return kept === undefined ? next : { ...next, description: kept };
        });
        break;
      }
      case "folderDeleted":
        nodes = nodes.filter((node) => node.id !== event.payload.id);
        // Drops links in both directions: the folder leaves its parent, and its children, now
        // without a link, count as being at the root.
        links = links.filter((link) => link.from !== event.payload.id && link.to !== event.payload.id);
        break;
      case "documentDeleted":
        links = links.filter((link) => link.to !== event.payload.id);
        break;
    }
  }
  return { nodes, links };
}

export function referenceRootChildren({
  foldersState,
  documentsState,
  deleteSet,
}: FolderTreeQueryState): TreeNode[] {
  const { nodes, links } = foldersState;
  const isFolder = (id: string) => nodes.some((node) => node.id === id);
  const atRoot = (id: string) => {
    const link = links.find((each) => each.to === id);
    // A link from an id that is not a folder counts as no link, so nodes under a deleted or
    // unknown parent are listed at the root.
    return !link || !isFolder(link.from);
  };
  return [
    ...nodes.filter((node) => atRoot(node.id)),
    ...Object.keys(documentsState.documents)
      .filter((id) => documentsState.spaces.owned.has(id) && atRoot(id) && !deleteSet?.has(id))
      .map((id) => ({ id, type: "document" as const })),
  ];
}
