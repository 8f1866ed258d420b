/*
 * Turns an ordered log of folder events into a tree of nodes and links. Events pass one at a time
 * through a single switch that changes one mutable FolderIndex, and the state is the snapshot
 * taken after the last event. A caller either starts from an empty index or continues from the
 * state of an earlier replay. Log order decides the outcome, because moves are judged against the
 * tree as it stands at that point. Unknown ids are logged and replay goes on, while a move that
 * would close a cycle is logged and dropped.
 */
import type { Logger } from "@veltrano/common-observability";
import type { FolderEvent, FolderEventOf, FolderNode, FoldersState } from "./folder-events.ts";
import { FolderIndex } from "./folder-index.ts";
import { isDescendantIn } from "./folder-tree-queries.ts";

export type ReplayLogger = Pick<Logger, "warn" | "error">;

/** A replay result with the events it was made of, to continue from. */
export type ReplayedLog = { readonly events: readonly FolderEvent[]; readonly state: FoldersState };

/** Replays the whole log from an empty tree. */
export function replayFolderEvents(events: readonly FolderEvent[], logger: ReplayLogger): FoldersState {
  const index = new FolderIndex();
  for (const event of events) applyFolderEvent(index, event, logger);
  return index.snapshot();
}

/**
 * The state of `events`: when an earlier replay's events are its start (the same event
 * records, as an append at the end leaves them), only the new events are applied to that
 * replay's state; otherwise (an event merged in before the end) the whole log is replayed.
 * Both give the same state.
 */
export function replayFolderEventsFrom(
  previous: ReplayedLog | undefined,
  events: readonly FolderEvent[],
  logger: ReplayLogger,
): FoldersState {
  if (!previous || !startsWith(events, previous.events)) return replayFolderEvents(events, logger);
  // The prefix check has passed, so equal lengths mean the same records. The earlier state object
  // itself is returned, and callers can compare it by identity.
  if (events.length === previous.events.length) return previous.state;
  const index = FolderIndex.of(previous.state);
  // Starts at the first event not yet applied: with 3 earlier events and 5 now, only indexes 3 and
  // 4 run.
  for (let i = previous.events.length; i < events.length; i++)
    applyFolderEvent(index, events[i] as FolderEvent, logger);
  return index.snapshot();
}

function startsWith(events: readonly FolderEvent[], start: readonly FolderEvent[]): boolean {
  if (start.length > events.length) return false;
  // Compares records by reference. An equal but separately built record counts as different, which
  // costs a full replay but gives the same state.
  for (let i = 0; i < start.length; i++) if (events[i] !== start[i]) return false;
  return true;
}

function applyFolderEvent(index: FolderIndex, event: FolderEvent, logger: ReplayLogger): void {
  switch (event.type) {
    case "folderCreated":
      folderCreated(index, event, logger);
      break;
    case "nodeMoved":
      nodeMoved(index, event, logger);
      break;
    case "folderDetailsUpdated": {
      const { id, name } = event.payload;
      warnWhenUnknown(index, id, "folder-events/inexistent-folder-updated", logger);
      index.updateNodes(id, (node) => ({ ...node, name, updatedAt: event.metadata.eventTime }));
      break;
    }
    case "folderDetailsUpdatedV2":
      warnWhenUnknown(index, event.payload.id, "folder-events/inexistent-folder-updated", logger);
      index.updateNodes(event.payload.id, (node) => patched(node, event));
      break;
    case "folderDeleted":
      warnWhenUnknown(index, event.payload.id, "folder-events/inexistent-folder-deleted", logger);
      index.removeNodes(event.payload.id);
      // Removing the outgoing links leaves the folder's former children with no link, which the
      // tree queries read as being at the root.
      index.removeLinksFrom(event.payload.id);
      index.removeLinksTo(event.payload.id);
      break;
    case "documentDeleted":
      // Documents have no node in the index, only a link from their folder, so that link is all
      // there is to remove.
      index.removeLinksTo(event.payload.id);
      break;
  }
}

function folderCreated(index: FolderIndex, event: FolderEventOf<"folderCreated">, logger: ReplayLogger) {
  const { id, name, description, parent } = event.payload;
  if (parent.type === "folder" && !index.lookup(parent.id)) {
    logger.warn({
      event: "folders-events/folder-created-with-inexistent-parent",
      newFolderId: id,
      parentId: parent.id,
      report: false,
    });
  }
  const time = event.metadata.eventTime;
  const node: FolderNode =
    description === undefined
      ? { id, type: "folder", name, createdAt: time, updatedAt: time }
      : { id, type: "folder", name, description, createdAt: time, updatedAt: time };
  index.addNode(node);
  // The link is added even when the parent is unknown; queries then place the folder at the root.
  if (parent.type === "folder") index.addLink(parent.id, id);
}

function nodeMoved(index: FolderIndex, event: FolderEventOf<"nodeMoved">, logger: ReplayLogger) {
  const { nodeId, parent } = event.payload;
  if (parent.type === "folder") {
    // Both checks run before any link changes, so a refused move leaves the tree as it was. The
    // equality test is needed because isDescendantIn returns false for a folder and itself. With a
    // > b > c, moving a into c is refused since c is below a.
    if (parent.id === nodeId || isDescendantIn(index, nodeId, parent.id)) {
      logger.error({
        event: "folders-events/node-moved-error",
        reason: "Cannot move a folder to its child!",
        nodeId,
        parentId: parent.id,
      });
      return;
    }
    if (!index.lookup(parent.id)) {
      logger.warn({
        event: "folder-events/folder-moved-to-inexistent-parent",
        nodeId,
        parentId: parent.id,
        report: false,
      });
    }
  }
  // The old link goes before the new one is added, so a node has one parent and comes last among
  // its siblings, even when moved within the same folder.
  index.removeLinksTo(nodeId);
  if (parent.type === "folder") index.addLink(parent.id, nodeId);
}

function patched(node: FolderNode, event: FolderEventOf<"folderDetailsUpdatedV2">): FolderNode {
  const { name, description } = event.payload.patch;
  const next: { -readonly [K in keyof FolderNode]: FolderNode[K] } = {
    ...node,
    updatedAt: event.metadata.eventTime,
  };
  if (name) next.name = name.value;
  if (description) {
    // A description entry without a value means clear it, while a patch without the entry keeps
    // the old text.
    if (description.value === undefined) delete next.description;
    else next.description = description.value;
  }
  return next;
}

function warnWhenUnknown(index: FolderIndex, folderId: string, event: string, logger: ReplayLogger) {
  if (!index.isFolder(folderId)) logger.warn({ event, folderId, report: false });
}
