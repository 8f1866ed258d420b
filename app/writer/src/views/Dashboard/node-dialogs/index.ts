export {
  contentJsonToYdocUpdate,
  rekeyImagesToYdoc,
  ydocToContentJson,
} from "../../../import/content-conversion.ts";
export { DocumentDetailsModal, FolderDetailsModal, useEditDocumentDetailsDialog } from "./DetailsModal.tsx";
export { useDocumentCardActions } from "./document-card-actions.ts";
export { NodeDialogsProvider } from "./NodeDialogsProvider.tsx";
export { type NodeDialogOpeners, useNodeDialogs } from "./node-dialogs-context.ts";
