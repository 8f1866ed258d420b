/*
 * Builds the signed-in user's folder tree, puts its queries and commands into a React context, and
 * offers two hooks that delete through them. The repository feeds the tree; tree, documents,
 * spaces and delete set are bound into one query object, and the commands are built over that
 * query. Deleting a document takes two steps, a folder command and an entry in the delete set, and
 * deleting a folder repeats them for the documents below it.
 */
import type { DocumentEntry } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { type ReactNode, useCallback, useMemo } from "react";
import { useUserId } from "../data/session/index.ts";
import { useAllDocuments, useOwnedAndSharedDocumentIds } from "../documents/index.ts";
import { createFolderCommands } from "./folder-commands.ts";
import { type FolderTreeQueryState, folderTreeQueries } from "./folder-tree-queries.ts";
import {
  FoldersContext,
  type FoldersContextValue,
  type FoldersQuery,
  useFolders,
} from "./folders-context.ts";
import { useDocumentDeletionQueue } from "./use-document-deletion-queue.ts";
import { useDocumentsDeleteSet } from "./use-documents-delete-set.ts";
import { useFolderEventsRepository } from "./use-folder-events-repository.ts";
import { useFolderTree } from "./use-folder-tree.ts";

export class MissingFoldersUserError extends Error {
  override name = "MissingFoldersUserError";
  constructor() {
    super("Cannot mount folders provider, missing user id");
  }
}

/**
 * Fixes one snapshot of the state into the query functions. The first four need the folder tree
 * alone; `children` and `descendants` take the whole state, since documents, spaces and the delete
 * set bear on them.
 */
function bindQueries(state: FolderTreeQueryState): FoldersQuery {
  const { foldersState } = state;
  return {
    level: (id) => folderTreeQueries.level(foldersState, id),
    lookup: (id) => folderTreeQueries.lookup(foldersState, id),
    parent: (id) => folderTreeQueries.parent(foldersState, id),
    ancestors: (id) => folderTreeQueries.ancestors(foldersState, id),
    children: (folderId) => folderTreeQueries.children(state, folderId),
    descendants: (folderId) => folderTreeQueries.descendants(state, folderId),
  };
}

/**
 * Should two entries share a `documentId`, the later one wins.
 */
const byDocumentId = (documents: readonly DocumentEntry[]) =>
  Object.fromEntries(documents.map((document) => [document.documentId, document]));

/** The library's folders: tree queries, folder commands, and the document deletion queue. */
export function FoldersProvider({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  // An empty id throws as well as a missing one. The check sits in a component of its own, so the
  // hooks below receive `userId` as a plain string and are not called conditionally.
  if (!userId) throw new MissingFoldersUserError();
  return <SignedInFoldersProvider userId={userId}>{children}</SignedInFoldersProvider>;
}

function SignedInFoldersProvider({ userId, children }: { userId: string; children?: ReactNode }) {
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const repo = useFolderEventsRepository({ userId });
  const foldersState = useFolderTree({ repo });
  const { data: documents, isReady } = useAllDocuments();
  const spaces = useOwnedAndSharedDocumentIds();
  const deleteSet = useDocumentsDeleteSet();
  useDocumentDeletionQueue(deleteSet, isReady);

  const documentsById = useMemo(() => byDocumentId(documents), [documents]);
  const query = useMemo(
    () =>
      bindQueries({
        foldersState,
        documentsState: { documents: documentsById, spaces },
        deleteSet: deleteSet.values,
      }),
    [foldersState, documentsById, spaces, deleteSet.values],
  );
  // The commands hold the query they were built with, so a new query must give new commands, or
  // they would go on reading an older tree.
  const commands = useMemo(
    () => createFolderCommands({ repo, query, logger, analytics }),
    [repo, query, logger, analytics],
  );
  const value = useMemo<FoldersContextValue>(
    () => ({ query, commands, status: repo.status }),
    [query, commands, repo.status],
  );
  return <FoldersContext value={value}>{children}</FoldersContext>;
}

/** Deletes a document: its "documentDeleted" event now, the service call through the queue. */
export function useRequestDocumentDeletion(): (documentId: string) => void {
  const { commands } = useFolders();
  const deleteSet = useDocumentsDeleteSet();
  return useCallback(
    (documentId) => {
      // The event comes first: if the command throws, the id does not enter the delete set.
      commands.deleteDocument(documentId);
      deleteSet.add(documentId);
    },
    [commands, deleteSet],
  );
}

/** Deletes a folder with every folder and document below it. */
export function useDeleteFolderWithDocuments(): (folderId: string) => void {
  const { query, commands } = useFolders();
  const requestDeletion = useRequestDocumentDeletion();
  return useCallback(
    (folderId) => {
      // The documents are listed before the folder is deleted, while the query still shows what
      // lies below it. Subfolders are filtered out and get no command of their own here.
      const documents = query.descendants(folderId).filter((node) => node.type === "document");
      commands.deleteFolder(folderId);
      for (const document of documents) requestDeletion(document.id);
    },
    [query, commands, requestDeletion],
  );
}
