/*
 * Shows the report of the active goal when the shared panel state is "report" and the goal is no
 * longer current. The outer component picks the goal, and the inner one follows the draft's word
 * count and derives the phase from it.
 */
import { BullseyeArrow, ResponsiveModal } from "@veltrano/ds";
import { Dialog } from "react-aria-components";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import dialogStyles from "../dialogs.module.css";
import { GoalHistoryLink } from "../panel/GoalCreationEntry.tsx";
import { useActiveGoal, useWritingGoals } from "../provider/writing-goals-context.ts";
import { getGoalPhase, getGoalProgress } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalHistoryTexts } from "../texts.ts";
import { GoalReport } from "./GoalReport.tsx";
import { HistoryHeading } from "./HistoryHeading.tsx";

/** The active goal's report, once it is reached or its deadline has passed; it returns to the panel. */
export function GoalReportDialog() {
  const goal = useActiveGoal();
  // Without a goal nothing follows the word count.
  return goal ? <ActiveGoalReportDialog goal={goal} /> : null;
}

/**
 * A component of its own because hooks cannot be called conditionally: mounting it just when a
 * goal exists is what keeps the word count hook from running without one.
 */
function ActiveGoalReportDialog({ goal }: { goal: WritingGoal }) {
  const { panel, openPanel } = useWritingGoals();
  const words = useDraftWords();
  const phase = getGoalPhase(getGoalProgress(goal, words));
  // Comes after the hooks, whose order must not change between renders. It also narrows the phase
  // to the outcomes that GoalReport accepts.
  if (phase === "current") return null;
  // Done, the heading's two buttons and dismissing the modal all end here, so the writer lands on
  // the overview, not on a closed panel.
  const back = () => openPanel("overview");
  return (
    <ResponsiveModal isOpen={panel === "report"} onClose={back}>
      <Dialog aria-label={goalHistoryTexts.reportTitle} className={dialogStyles.dialog}>
        <HistoryHeading
          title={goalHistoryTexts.reportTitle}
          icon={BullseyeArrow}
          onBack={back}
          onClose={back}
        />
        <GoalReport
          goal={goal}
          words={words}
          outcome={phase}
          onDone={back}
          extraButtons={<GoalHistoryLink />}
        />
      </Dialog>
    </ResponsiveModal>
  );
}
