/** What the information dialog shows of the main document or of one draft. */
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
