import { useDraftStats } from "../../views/Edit/stats/use-word-count-worker.ts";
import { ProgressBar } from "../ProgressBar.tsx";
import { useActiveGoal } from "../provider/writing-goals-context.ts";
import { getGoalProgress, getPendingToday } from "../record/goal-progress.ts";
import { goalPillTexts } from "../texts.ts";
import styles from "./WordCountPill.module.css";

/** The active goal's progress as a line along the header's bottom edge. */
export function GoalProgressLine() {
  const goal = useActiveGoal();
  const { words } = useDraftStats();
  if (!goal) return null;
  const progress = getGoalProgress(goal, words);
  return (
    <ProgressBar
      label={goalPillTexts.progressLabel}
      size="line"
      value={progress.done}
      max={progress.total}
      pendingValue={getPendingToday(goal, words)}
      isComplete={progress.isReached}
      className={styles.line}
    />
  );
}
