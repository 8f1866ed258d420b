// Where the drafts subsystem's dialogs mount: creating a draft, naming one, and the information dialog.

export { useCreateDraftDialog } from "../drafts/CreateDraftDialog.tsx";
export { useDraftNameDialog } from "../drafts/DraftNameDialog.tsx";
export { type DocumentInfo, useDocumentInfoDialog } from "../drafts/info/use-document-info-dialog.tsx";
