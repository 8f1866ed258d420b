/*
 * Provides the callback that removes a finished goal, records the removal in analytics and offers
 * to take it back. The deletion happens at once, without a confirmation step, and Undo restores
 * the goal by its id. The words passed in serve only the percentage sent to analytics.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { TrashIllustration, useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { requireLoadedGoalsDoc, useStoredGoals } from "../provider/writing-goals-context.ts";
import { getGoalProgress } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { deleteGoal, restoreGoal } from "../record/goals-doc.ts";
import { goalToastTexts } from "../texts.ts";

/** Deletes a finished goal from the history, with Undo in the toast. */
export function useDeleteGoal(): (remove: { goal: WritingGoal; words: number }) => void {
  const storedGoals = useStoredGoals();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return useCallback(
    ({ goal, words }) => {
      const doc = requireLoadedGoalsDoc(storedGoals);
      deleteGoal(doc, goal.id);
      analytics.track("Writing goal deleted", {
        target: goal.target.wordCount,
        percentageAtDelete: getGoalProgress(goal, words).percentage,
      });
      toasts.add({
        message: goalToastTexts.deleted,
        icon: TrashIllustration,
        action: {
          label: goalToastTexts.undo,
          // The closure keeps the document the goal was deleted from, so Undo acts on that one
          // even if storedGoals has changed since.
          onPress: () => {
            restoreGoal(doc, goal.id);
            toasts.add({ message: goalToastTexts.restored });
          },
        },
      });
    },
    [storedGoals, analytics, toasts],
  );
}
