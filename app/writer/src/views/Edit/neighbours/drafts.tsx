import { type ReactNode, useMemo } from "react";

// Where the drafts subsystem's dialogs mount: creating a draft, naming one, and the information dialog.

export type DialogOpener<A extends unknown[]> = { open: (...args: A) => void; dialog: ReactNode };

/** The create-draft dialog; not built yet, so opening it shows nothing. */
export function useCreateDraftDialog(): DialogOpener<[]> {
  return useMemo(() => ({ open: () => {}, dialog: null }), []);
}

/** The name dialog, prefilled, whose submit hands back the new name; not built yet. */
export function useDraftNameDialog(): DialogOpener<[initialName: string, onSubmit: (name: string) => void]> {
  return useMemo(() => ({ open: () => {}, dialog: null }), []);
}

export type DocumentInfo = {
  title: string;
  name: string;
  description: string;
  createdAt?: string;
  updatedAt?: string;
  documentId: string;
  draftId: string | null;
  documentCreatorId?: string;
  draftCreatorId?: string;
};

/** The information dialog of the open document or draft; not built yet. */
export function useDocumentInfoDialog(): DialogOpener<[info: DocumentInfo]> {
  return useMemo(() => ({ open: () => {}, dialog: null }), []);
}
