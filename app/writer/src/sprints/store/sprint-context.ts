import { createRequiredContext } from "@veltrano/common-react";
import type { SprintMode, SprintReportRecord } from "../record/sprint-record.ts";
import type { SetSprint, StoredSprint } from "./sprint-storage.ts";

/** The sprint dialog: closed, or open, possibly to set up a word target for a mode. */
export type SprintDialog = { isOpen: false } | { isOpen: true; wordTargetSetUpMode: SprintMode | null };

export type SprintContextValue = {
  sprint: StoredSprint;
  setSprint: SetSprint;
  /** The finished sprint whose report is on screen; in memory only. */
  reportedSprint: SprintReportRecord | null;
  setReportedSprint(report: SprintReportRecord | null): void;
  dialog: SprintDialog;
  openDialog(wordTargetSetUpMode?: SprintMode | null): void;
  closeDialog(): void;
  /** Closes the dialog and shows the report. */
  showReport(report: SprintReportRecord): void;
};

const [SprintContext, useSprintContext] = createRequiredContext<SprintContextValue>({
  name: "SprintContext",
});

export { SprintContext, useSprintContext };
