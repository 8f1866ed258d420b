import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { createRequiredContext } from "@veltrano/common-react";
import type { DocumentLoadStatus } from "./load-status.ts";

export type CreateDraftOrigin = string;

/** The open document and working draft of the edit, history and merge screens. */
export type CurrentDocumentValue = {
  documentId: string;
  workingDraftId: string | null;
  document: DocumentEntry | undefined;
  /** The working draft's record when known, else the document's. */
  workingDraft: DraftRecord | DocumentEntry | undefined;
  divergingDrafts: ReadonlyMap<string, DraftRecord>;
  status: DocumentLoadStatus;
  documentIsUnavailable: boolean;
  workingDraftIsUnavailable: boolean;
  renameDocument(name: string): Promise<void>;
  editDocumentDetails(name: string, description: string): Promise<void>;
  deleteDocument(): Promise<void>;
  renameDraft(draftId: string, name: string): Promise<void>;
  deleteDraft(draftId: string): Promise<void>;
  createDraft(options: { name: string; keepComments?: boolean; origin: CreateDraftOrigin }): Promise<string>;
  duplicateDraft(options: { draftId: string; newDraftName: string; keepComments?: boolean }): Promise<string>;
  navigateToDraft(draftId?: string | null): Promise<void>;
};

const [CurrentDocumentContext, useCurrentDocument] = createRequiredContext<CurrentDocumentValue>({
  name: "CurrentDocumentContext",
});

export { CurrentDocumentContext, useCurrentDocument };

/** True for a record that names a draft (the working draft may be the document itself). */
export const isDraftRecord = (record: DraftRecord | DocumentEntry | undefined): record is DraftRecord =>
  record !== undefined && "draftId" in record;
