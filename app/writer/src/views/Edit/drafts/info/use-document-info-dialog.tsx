import { type ReactNode, useMemo } from "react";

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

/** The information dialog of a document or draft, shown after `open`. */
export function useDocumentInfoDialog(): { open(info: DocumentInfo): void; dialog: ReactNode } {
  return useMemo(() => ({ open: () => {}, dialog: null }), []);
}
