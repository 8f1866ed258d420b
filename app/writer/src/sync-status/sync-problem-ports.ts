import { createContext, useContext } from "react";

/** What the sync-problem dialog borrows from export and support chat; absent until a screen provides them. */
export type SyncProblemPorts = {
  /** The open draft as a DOCX download (in paged form when the page settings say so). */
  exportDraft?: { inProgress: boolean; download(): void };
  supportChat: { ready: boolean; openChat(): void };
};

export const SyncProblemPortsContext = createContext<SyncProblemPorts>({
  supportChat: { ready: false, openChat: () => {} },
});
SyncProblemPortsContext.displayName = "SyncProblemPortsContext";

export const useSyncProblemPorts = () => useContext(SyncProblemPortsContext);
