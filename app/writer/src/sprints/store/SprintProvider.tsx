import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useUserId } from "../../data/session/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import type { SprintMode, SprintReportRecord } from "../record/sprint-record.ts";
import { SprintContext, type SprintContextValue, type SprintDialog } from "./sprint-context.ts";
import { type SetSprint, type StoredSprint, sprintStorageKey, useStoredSprint } from "./sprint-storage.ts";
import { useSprintExpiry } from "./use-sprint-expiry.ts";
import { useSprintGoalReached, watchesWordTarget } from "./use-sprint-goal-reached.ts";
import { useLiveWordCount, useSprintEditor } from "./word-counts.ts";

const CLOSED: SprintDialog = { isOpen: false };

/** Dialog and report state of one draft: a switch to another draft starts them afresh. */
function useStateOf<T>(owner: string, initial: T) {
  const [state, setState] = useState({ owner, value: initial });
  const value = state.owner === owner ? state.value : initial;
  const set = useCallback((next: T) => setState({ owner, value: next }), [owner]);
  return [value, set] as const;
}

/**
 * The stored sprint of the open draft (or main document) and this user, the sprint dialog
 * and the report on screen; runs the countdown's expiry and the word-target check.
 */
export function SprintProvider({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const userId = useUserId();
  const targetId = workingDraftId ?? documentId;
  const [sprint, setSprint] = useStoredSprint(targetId, userId);
  const owner = `${targetId}:${userId ?? ""}`;
  const [reportedSprint, setReportedSprint] = useStateOf<SprintReportRecord | null>(owner, null);
  const [dialog, setDialog] = useStateOf<SprintDialog>(owner, CLOSED);
  const editor = useSprintEditor();

  const openDialog = useCallback(
    (wordTargetSetUpMode: SprintMode | null = null) => setDialog({ isOpen: true, wordTargetSetUpMode }),
    [setDialog],
  );
  const closeDialog = useCallback(() => setDialog(CLOSED), [setDialog]);
  const showReport = useCallback(
    (report: SprintReportRecord) => {
      setDialog(CLOSED);
      setReportedSprint(report);
    },
    [setDialog, setReportedSprint],
  );

  const storageKey = sprintStorageKey(targetId, userId ?? "");
  useSprintExpiry({ storageKey, sprint, setSprint, editor, showReport });

  const value = useMemo<SprintContextValue>(
    () => ({
      sprint,
      setSprint,
      reportedSprint,
      setReportedSprint,
      dialog,
      openDialog,
      closeDialog,
      showReport,
    }),
    [sprint, setSprint, reportedSprint, setReportedSprint, dialog, openDialog, closeDialog, showReport],
  );
  return (
    <SprintContext value={value}>
      {watchesWordTarget(sprint) && (
        <WordTargetWatch storageKey={storageKey} sprint={sprint} setSprint={setSprint} />
      )}
      {children}
    </SprintContext>
  );
}

/** Only a running sprint towards a word target follows the word count: without one, the counts render nothing here. */
function WordTargetWatch({
  storageKey,
  sprint,
  setSprint,
}: {
  storageKey: string;
  sprint: StoredSprint;
  setSprint: SetSprint;
}) {
  useSprintGoalReached({ storageKey, sprint, setSprint, liveWordCount: useLiveWordCount() });
  return null;
}
