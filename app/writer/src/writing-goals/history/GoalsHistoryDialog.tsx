/*
 * Shows the goals history as a modal with two views, the list and the report of one goal. The open
 * view lives in the writing goals context, which the buttons change through openHistory and
 * closeHistory. The dialog keeps a local copy of the last open view and passes it down, and the
 * view turns the stored goals into entries used by both list and report. Leaving a report by the
 * back button returns to the list, while Done closes the whole history.
 */
import { BullseyeArrow, RefreshCCWClock, ResponsiveModal } from "@veltrano/ds";
import clsx from "clsx";
import { useMemo, useState } from "react";
import { Dialog } from "react-aria-components";
import dialogStyles from "../dialogs.module.css";
import { GoalHistoryLink } from "../panel/GoalCreationEntry.tsx";
import { type GoalsHistoryState, useActiveGoal, useWritingGoals } from "../provider/writing-goals-context.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalHistoryTexts as texts } from "../texts.ts";
import { GoalReport } from "./GoalReport.tsx";
import { GoalsHistoryList } from "./GoalsHistoryList.tsx";
import styles from "./History.module.css";
import { HistoryHeading } from "./HistoryHeading.tsx";
import { historyEntries } from "./history-entries.ts";

type OpenHistory = Exclude<GoalsHistoryState, "closed">;

/** The list, and over it the report of one finished goal; the list stays, hidden and inert, below. */
export function GoalsHistoryView({
  history,
  goals,
  activeGoal,
}: {
  history: OpenHistory;
  goals: readonly WritingGoal[];
  activeGoal: WritingGoal | undefined;
}) {
  const { openHistory, closeHistory } = useWritingGoals();
  // Rebuilt when the goals array changes identity, not on each switch between list and report.
  const entries = useMemo(() => historyEntries(goals), [goals]);
  // Looks the goal up by id on each render. If no entry has that id, for instance after its
  // deletion, the result is undefined and the title, icon and body fall back to the list.
  const reportEntry =
    history.view === "report" ? entries.find((entry) => entry.goal.id === history.goalId) : undefined;
  const title = reportEntry ? texts.reportTitle : texts.title;
  return (
    <Dialog aria-label={title} className={clsx(dialogStyles.dialog, reportEntry && styles.reportDialog)}>
      <HistoryHeading
        title={title}
        icon={reportEntry ? BullseyeArrow : RefreshCCWClock}
        onBack={reportEntry ? openHistory : undefined}
        onClose={closeHistory}
      />
      <div hidden={reportEntry !== undefined} inert={reportEntry !== undefined}>
        <GoalsHistoryList entries={entries} activeGoal={activeGoal} />
      </div>
      {reportEntry ? (
        <GoalReport
          goal={reportEntry.goal}
          words={reportEntry.words}
          outcome={reportEntry.outcome}
          onDone={closeHistory}
          extraButtons={<GoalHistoryLink />}
        />
      ) : null}
    </Dialog>
  );
}

/** The goals history, while it is open and the goals are loaded; it keeps its view while it closes. */
export function GoalsHistoryDialog() {
  const { history, closeHistory, storedGoals } = useWritingGoals();
  const activeGoal = useActiveGoal();
  const [shown, setShown] = useState<OpenHistory>();
  // Copies an open view during render and ignores "closed", so the modal still has something to
  // draw while isOpen is false. The comparison is by identity: the context must hand out the same
  // object until the view really changes, or this would set state on every render.
  if (history !== "closed" && history !== shown) setShown(history);
  // Until the history has been opened once there is no view to show. Goals that are loading,
  // unreadable or unavailable also remove the dialog, even when the history is open.
  if (!shown || storedGoals.status !== "loaded") return null;
  return (
    <ResponsiveModal isOpen={history !== "closed"} onClose={closeHistory} narrow={{ fullHeight: true }}>
      <GoalsHistoryView history={shown} goals={storedGoals.goals} activeGoal={activeGoal} />
    </ResponsiveModal>
  );
}
