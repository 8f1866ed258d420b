import {
  currentActiveGoal,
  getGoalProgress,
  todaysRemainingWords,
  writingGoalTexts,
} from "../../../writing-goals/goals/index.ts";
import { ProgressBar } from "../../../writing-goals/ProgressBar.tsx";
import { useWritingGoals } from "../neighbours/writing-goals.tsx";
import { useDraftStats } from "../stats/use-word-count-worker.ts";

/** A thin bar under the narrow header while a goal is active: done of total, with today's remaining words pending. */
export function GoalProgressLine() {
  const { storedGoals } = useWritingGoals();
  const { words } = useDraftStats();
  const goal = currentActiveGoal(storedGoals);
  if (!goal) return null;
  const progress = getGoalProgress({ goal, words });
  return (
    <ProgressBar
      label={writingGoalTexts.progressLabel}
      size="line"
      value={progress.done}
      max={progress.total}
      pendingValue={todaysRemainingWords(goal, words)}
      isComplete={progress.isReached}
    />
  );
}
