/*
 * Supplies fixed, inert values for the contexts around the editor header, so it can render without
 * an editor, a word-count worker, a sprint or goals. The sheet provider is the one piece that is
 * not given a value here. The sprint and goals values are module constants, so their identity
 * stays the same across renders and tests.
 */
import type { ReactNode } from "react";
import { DraftEditorContext } from "../../../edit-session/editor/draft-editor-context.ts";
import {
  DraftStatsContext,
  LatestWordCountContext,
} from "../../../edit-session/stats/use-word-count-worker.ts";
import { EMPTY_DRAFT_STATS } from "../../../edit-session/stats/word-count.ts";
import { SprintContext, type SprintContextValue } from "../../../sprints/index.ts";
import { WritingGoalsContext, type WritingGoalsValue } from "../../../writing-goals/index.ts";
import { EditorSheetProvider } from "../neighbours/panels.tsx";

/**
 * Shared by every setter and opener below: calling one changes nothing, so a dialog or panel stays
 * closed after a click.
 */
const noop = () => {};

const NO_SPRINT: SprintContextValue = {
  sprint: null,
  setSprint: noop,
  reportedSprint: null,
  setReportedSprint: noop,
  dialog: { isOpen: false },
  openDialog: noop,
  closeDialog: noop,
  showReport: noop,
};

/**
 * With access "off" the stored goals are "unavailable" too, which keeps the value consistent:
 * there is no record to show.
 */
const GOALS_OFF: WritingGoalsValue = {
  access: "off",
  viewerIsOwner: false,
  storedGoals: { status: "unavailable" },
  panel: "closed",
  openPanel: noop,
  closePanel: noop,
  history: "closed",
  openHistory: noop,
  openHistoryReport: noop,
  closeHistory: noop,
};

/** What the editor header reads besides the edit harness: no editor yet, no count, no sprint, no goals. */
export function HeaderContexts({ children }: { children?: ReactNode }) {
  return (
    <DraftEditorContext value={null}>
      <DraftStatsContext value={EMPTY_DRAFT_STATS}>
        <LatestWordCountContext value={false}>
          <EditorSheetProvider>
            <SprintContext value={NO_SPRINT}>
              <WritingGoalsContext value={GOALS_OFF}>{children}</WritingGoalsContext>
            </SprintContext>
          </EditorSheetProvider>
        </LatestWordCountContext>
      </DraftStatsContext>
    </DraftEditorContext>
  );
}
