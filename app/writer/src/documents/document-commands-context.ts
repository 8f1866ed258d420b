/*
 * Holds the contract between the screens and the two repositories. Each repository provides its
 * object through the one context, so a screen calls the same commands whether changes are queued
 * or sent directly. Both also take their analytics events from here, which keeps names and
 * properties equal in the two modes.
 */
import { createRequiredContext } from "@veltrano/common-react";

export type CreateDocumentOptions = {
  /**
   * The outbox repository keeps this id; the online one sends it along and returns the id the
   * service answers with. Callers should go on with the returned id.
   */
  documentId?: string;
  /** A Yjs update of the initial content. */
  ydoc?: Uint8Array;
};

/** The document and draft commands every screen goes through. */
export type DocumentsRepository = {
  createDocument(name: string, description: string, options?: CreateDocumentOptions): Promise<string>;
  renameDocument(documentId: string, name: string): Promise<void>;
  editDocumentDetails(documentId: string, name: string, description: string): Promise<void>;
  deleteDocument(documentId: string): Promise<void>;
  leaveDocument(documentId: string): Promise<void>;
  createDraft(
    documentId: string,
    draft: { name: string; keepComments: boolean },
  ): Promise<{ draftId: string; mainHadOpenComments: boolean }>;
  renameDraft(documentId: string, draftId: string, name: string): Promise<void>;
  deleteDraft(documentId: string, draftId: string): Promise<void>;
  /** True when the outbox queues durably in this tab. */
  isOfflineEnabled: boolean;
};

const [DocumentCommandsContext, useDocumentCommands] = createRequiredContext<DocumentsRepository>({
  name: "DocumentCommandsContext",
});

export { DocumentCommandsContext, useDocumentCommands };

/**
 * Thrown while rendering by both repository stacks when there is no user id, before any command is
 * provided.
 */
export class MissingRepositoryUserError extends Error {
  override name = "MissingRepositoryUserError";
  constructor() {
    super("documents-repository/missing-user");
  }
}

/** The analytics events both repositories send once a change succeeded or was queued. */
export const documentEvents = {
  // The const assertion keeps a pair of name and properties, which the repositories' track
  // functions destructure; a plain array type would not fit their parameter.
  documentCreated: (documentId: string) => ["Document Created", { documentId }] as const,
  documentDetailsEdited: (documentId: string) => ["Document Details Edited", { documentId }] as const,
  documentRenamed: (documentId: string) => ["Document Renamed", { documentId }] as const,
  documentDeleted: (documentId: string) => ["Document Deleted", { documentId }] as const,
  documentLeft: (documentId: string) =>
    ["Document left", { documentId, origin: "documents repository" }] as const,
  draftRenamed: (documentId: string, draftId: string) => ["Draft Renamed", { documentId, draftId }] as const,
  draftDeleted: (documentId: string, draftId: string) => ["Draft Deleted", { documentId, draftId }] as const,
};
