/*
 * Checks requested folder changes against the current tree, hands them to the repository, and
 * reports them to the log and analytics. A refused folder command throws before the repository is
 * touched, so neither a write nor an analytics call follows it. Facts about the tree come from the
 * query and changes go to the repository; nothing is kept here between calls. Deleting a document
 * is a plain pass-through, with neither check nor report.
 */
import type { Analytics } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import type { FolderDetailsPatch, FolderNode } from "./folder-events.ts";
import type { FolderCommands, FoldersQuery } from "./folders-context.ts";
import type { FolderEventsRepository } from "./use-folder-events-repository.ts";

export type FolderCommandsDeps = {
  repo: FolderEventsRepository;
  query: FoldersQuery;
  logger: Pick<Logger, "info" | "error">;
  analytics: Pick<Analytics, "track">;
};

/** A refused command: logged at error level, then thrown with its fixed message. */
function refuse(
  logger: FolderCommandsDeps["logger"],
  event: string,
  details: Record<string, unknown>,
  reason: string,
): never {
  logger.error({ event, reason, ...details });
  // The message joins event and reason, with the reason's first letter lowered:
  // "folders/move-failed: target node is not a folder".
  throw new Error(`${event}: ${reason.charAt(0).toLowerCase()}${reason.slice(1)}`);
}

const NOT_A_FOLDER = "Target node is not a folder";

/** The entries of a patch that change the folder; an absent description equals a cleared one. */
function changedEntries(folder: FolderNode, patch: FolderDetailsPatch): FolderDetailsPatch {
  const kept: FolderDetailsPatch = {};
  if (patch.name && patch.name.value !== folder.name) kept.name = patch.name;
  // A description entry without a value compares as undefined: on a folder described "About" it is
  // kept and clears the text, on a folder without a description it is dropped.
  if (patch.description && patch.description.value !== folder.description)
    kept.description = patch.description;
  return kept;
}

function countByType(nodes: readonly { type: string }[]) {
  const counts = { folder: 0, document: 0 };
  for (const node of nodes) if (node.type === "folder" || node.type === "document") counts[node.type] += 1;
  return counts;
}

export function createFolderCommands({ repo, query, logger, analytics }: FolderCommandsDeps): FolderCommands {
  return {
    createFolder(input) {
      const { id, parentId } = input;
      // An undefined parent stands for the root, which is no folder node, so only a given id is
      // looked up.
      if (parentId !== undefined && !query.lookup(parentId))
        refuse(logger, "folders/create-failed", { nodeId: id, parentId }, "Parent node is not a folder");
      logger.info({ event: "folders/creating", id, parentId });
      repo.createFolder(input);
      analytics.track("Folder created", {
        folderId: id,
        parentId: parentId ?? "/",
        level: query.level(parentId) + 1,
      });
    },

    move(nodeId, parentId) {
      logger.info({ event: "folders/moving", nodeId, parentId });
      if (parentId !== undefined && !query.lookup(parentId))
        refuse(logger, "folders/move-failed", { nodeId, parentId }, NOT_A_FOLDER);
      // Documents are not looked up: an id that is no folder counts as a document.
      const nodeType = query.lookup(nodeId) ? "folder" : "document";
      const newLevel = query.level(parentId) + 1;
      repo.move(nodeId, parentId);
      analytics.track("Node moved", {
        nodeId,
        nodeType,
        ...(parentId === undefined ? {} : { parentId }),
        newLevel,
      });
      logger.info({ event: "folders/moved", nodeId, parentId });
    },

    deleteFolder(folderId) {
      if (!query.lookup(folderId)) refuse(logger, "folders/delete-failed", { folderId }, NOT_A_FOLDER);
      // The subtree has to be read before the deletions below, which take its folders out of the
      // tree.
      const descendants = query.descendants(folderId);
      const counts = countByType(descendants);
      logger.info({
        event: "folders/deleting",
        folderId,
        children: descendants.map(({ id, type }) => ({ id, type })),
        stats: counts,
      });
      repo.inOneChange(() => {
        // Only folders get a deletion of their own. With 2 folders and 3 documents below, the
        // repository gets three deleteFolder calls, the target's last, while the counts still
        // report 3 documents.
        for (const node of descendants) if (node.type === "folder") repo.deleteFolder({ id: node.id });
        repo.deleteFolder({ id: folderId });
      });
      analytics.track("Folder deleted", { folderId, descendants: counts });
    },

    updateFolderDetails({ id, patch }) {
      const folder = query.lookup(id);
      // refuse returns never, so past this line folder is known to be defined.
      if (!folder) refuse(logger, "folders/update-folder-details-failed", { nodeId: id }, NOT_A_FOLDER);
      logger.info({ event: "folders/updating-folder-details", id, patch });
      const kept = changedEntries(folder, patch);
      repo.updateFolderDetails({ id, patch: kept });
      logger.info({ event: "folders/updated", incomingUpdate: { id, patch }, outgoingUpdate: kept });
      analytics.track("Folder details updated", { nodeId: id, updatedProperties: Object.keys(kept) });
    },

    deleteDocument(documentId) {
      repo.deleteDocument(documentId);
    },
  };
}
