import { createRequiredContext } from "@veltrano/common-react";
import type {
  VersionDisplayMode,
  VersionGranularity,
  VersionHistoryLayout,
  VersionSortOrder,
} from "./granularity.ts";

/** The state of one version history page, shared by its header, panes and version list. */
export type VersionHistoryValue = {
  documentId: string;
  draftId: string | undefined;
  /** The version named in the address. */
  currentVersionId: string | undefined;
  granularity: VersionGranularity;
  setGranularity(value: VersionGranularity): void;
  versionSortOrder: VersionSortOrder;
  toggleVersionSortOrder(): void;
  isSidebarOpen: boolean;
  setSidebarOpen(open: boolean): void;
  layout: VersionHistoryLayout;
  setLayout(layout: VersionHistoryLayout): void;
  selectedDisplay: VersionDisplayMode;
  setSelectedDisplay(mode: VersionDisplayMode): void;
};

const [VersionHistoryContext, useVersionHistoryContext] = createRequiredContext<VersionHistoryValue>({
  name: "VersionHistoryContext",
});

export { useVersionHistoryContext, VersionHistoryContext };
