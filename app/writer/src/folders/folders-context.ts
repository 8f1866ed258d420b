import { createRequiredContext } from "@veltrano/common-react";
import type { FolderDetailsPatch, FolderNode } from "./folder-events.ts";
import type { ParentNode, TreeNode } from "./folder-tree-queries.ts";
import type { CreateFolderInput, FolderEventsStatus } from "./use-folder-events-repository.ts";

/** The tree queries bound to the current log, documents and delete set. */
export type FoldersQuery = {
  level(id?: string): number;
  lookup(id: string): FolderNode | undefined;
  parent(id: string): ParentNode;
  children(folderId?: string): TreeNode[];
  descendants(folderId?: string): TreeNode[];
  ancestors(id?: string): ParentNode[];
};

/** The folder commands: each checks its target, logs, appends one or more events and tracks. */
export type FolderCommands = {
  createFolder(input: CreateFolderInput): void;
  move(nodeId: string, parentId?: string): void;
  deleteFolder(folderId: string): void;
  updateFolderDetails(input: { id: string; patch: FolderDetailsPatch }): void;
  /** Appends "documentDeleted" only; `useRequestDocumentDeletion` also deletes it on the service. */
  deleteDocument(documentId: string): void;
};

export type FoldersContextValue = {
  query: FoldersQuery;
  commands: FolderCommands;
  status: FolderEventsStatus;
};

const [FoldersContext, useFolders] = createRequiredContext<FoldersContextValue>({ name: "FoldersContext" });

export { FoldersContext, useFolders };
