import { createContext, useContext } from "react";

/** What the sync-problem dialog borrows from export; absent until a screen provides it. */
export type SyncProblemPorts = {
  /** The open draft as a DOCX download (in paged form when the page settings say so). */
  exportDraft?: { inProgress: boolean; download(): void };
};

export const SyncProblemPortsContext = createContext<SyncProblemPorts>({});
SyncProblemPortsContext.displayName = "SyncProblemPortsContext";

export const useSyncProblemPorts = () => useContext(SyncProblemPortsContext);
