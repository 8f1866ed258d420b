import { ResponsiveModal } from "@veltrano/ds";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { DocumentInfoDialog } from "./DocumentInfoDialog.tsx";
import type { DocumentInfo } from "./document-info.ts";

export type { DocumentInfo } from "./document-info.ts";

const SNAP_POINTS = [0.5, 1];

/** The information dialog of a document or draft, shown after `open`; the caller renders `dialog`. */
export function useDocumentInfoDialog(): { open(info: DocumentInfo): void; dialog: ReactNode } {
  const [info, setInfo] = useState<DocumentInfo>();
  const close = useCallback(() => setInfo(undefined), []);
  const dialog = info ? (
    <ResponsiveModal isOpen onClose={close} narrow={{ snapPoints: SNAP_POINTS }}>
      <DocumentInfoDialog info={info} onClose={close} />
    </ResponsiveModal>
  ) : null;
  return useMemo(() => ({ open: setInfo, dialog }), [dialog]);
}
