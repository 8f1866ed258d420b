import { useAnalytics } from "@veltrano/common-app-glue";
import { DoubleCheck, useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { closedStatus, getGoalPhase, getGoalProgress } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { closeActiveGoals, reopenGoal } from "../record/goals-doc.ts";
import { goalToastTexts } from "../texts.ts";
import { requireLoadedGoalsDoc, useStoredGoals } from "./writing-goals-context.ts";

export type ClearGoalSource = "card" | "history";

/**
 * Closes the active goal at the current words, with Undo in the toast. Undo does not look for
 * a goal made active since: the one-active repair then keeps the newer one.
 */
export function useClearGoal(): (clear: {
  goal: WritingGoal;
  words: number;
  source: ClearGoalSource;
}) => void {
  const storedGoals = useStoredGoals();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useCallback(
    ({ goal, words, source }) => {
      const doc = requireLoadedGoalsDoc(storedGoals);
      const now = Date.now();
      const phase = getGoalPhase(getGoalProgress(goal, words, now));
      closeActiveGoals(doc, closedStatus(words, now));
      analytics.track("Writing goal cleared", { target: goal.target.wordCount, phase, source });
      toasts.add({
        message: goalToastTexts.cleared,
        icon: DoubleCheck,
        action: { label: goalToastTexts.undo, onPress: () => reopenGoal(doc, goal.id) },
      });
    },
    [storedGoals, analytics, toasts],
  );
}
