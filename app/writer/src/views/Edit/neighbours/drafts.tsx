import { type ReactNode, useMemo } from "react";

// Where the drafts subsystem's dialogs mount: creating a draft, naming one, and the information dialog.

export type DialogOpener<A extends unknown[]> = { open: (...args: A) => void; dialog: ReactNode };

export { useCreateDraftDialog } from "../drafts/CreateDraftDialog.tsx";
export { type DocumentInfo, useDocumentInfoDialog } from "../drafts/info/use-document-info-dialog.tsx";

/** The name dialog, prefilled, whose submit hands back the new name; not built yet. */
export function useDraftNameDialog(): DialogOpener<[initialName: string, onSubmit: (name: string) => void]> {
  return useMemo(() => ({ open: () => {}, dialog: null }), []);
}
