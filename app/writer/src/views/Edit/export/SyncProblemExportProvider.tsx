import { type ReactNode, useMemo } from "react";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";
import { SyncProblemPortsContext } from "../../../sync-status/index.ts";
import { useDocxDownload } from "./docx/useDocxDownload.ts";

/** Gives the sync-problem dialog its "Export this draft": the DOCX download of the open draft. */
export function SyncProblemExportProvider({ children }: { children?: ReactNode }) {
  const { isInPagedMode } = usePageSettings();
  const { inProgress, downloadDOCX } = useDocxDownload(isInPagedMode);
  const ports = useMemo(
    () => ({ exportDraft: { inProgress, download: downloadDOCX } }),
    [inProgress, downloadDOCX],
  );
  return <SyncProblemPortsContext value={ports}>{children}</SyncProblemPortsContext>;
}
