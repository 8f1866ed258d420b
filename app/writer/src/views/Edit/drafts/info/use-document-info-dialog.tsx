import { lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from "react";
import type { DocumentInfo } from "./document-info.ts";

export type { DocumentInfo } from "./document-info.ts";

// The dialog (collaborators, reader link, writing journey) loads when it is first opened.
const DocumentInfoModal = lazy(async () => ({
  default: (await import("./DocumentInfoDialog.tsx")).DocumentInfoModal,
}));

/** The information dialog of a document or draft, shown after `open`; the caller renders `dialog`. */
export function useDocumentInfoDialog(): { open(info: DocumentInfo): void; dialog: ReactNode } {
  const [info, setInfo] = useState<DocumentInfo>();
  const close = useCallback(() => setInfo(undefined), []);
  const dialog = info ? (
    <Suspense fallback={null}>
      <DocumentInfoModal info={info} onClose={close} />
    </Suspense>
  ) : null;
  return useMemo(() => ({ open: setInfo, dialog }), [dialog]);
}
