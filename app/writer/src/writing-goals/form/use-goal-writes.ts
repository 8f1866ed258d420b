/*
 * Turns a choice made in the goal form into writes on the goals doc, followed by an analytics
 * event. Each hook returns a memoized callback that asks for the loaded doc when called, not while
 * rendering. Tracking comes after the writes, so one that throws is not reported as done.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback } from "react";
import { useUserId } from "../../data/session/index.ts";
import { requireLoadedGoalsDoc, useStoredGoals } from "../provider/writing-goals-context.ts";
import { makeDeadline } from "../record/calendar-dates.ts";
import { deadlineAnalyticsProperties, getGoalDirection } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { addGoal, changeGoalDeadline, changeGoalTarget } from "../record/goals-doc.ts";

/**
 * An undefined deadline means none is wanted; in an edit it removes the stored one.
 */
export type GoalChoice = { target: number; deadline: string | undefined };

/** Sets a new goal at the current words; the active one closes as it starts. */
export function useCreateGoal(): (create: GoalChoice & { words: number }) => void {
  const storedGoals = useStoredGoals();
  const userId = useUserId();
  const analytics = useAnalytics();
  return useCallback(
    ({ target, deadline, words }) => {
      // Checked inside the callback so that the form can render without a user id; the throw comes
      // before anything is written.
      if (!userId) throw new Error("Cannot create a goal, missing user id");
      const doc = requireLoadedGoalsDoc(storedGoals);
      const goalDeadline = makeDeadline(deadline);
      // The starting count fixes the direction: a target of 5,000 is an add goal from 3,200 words
      // and a cut goal from 6,000. Without a deadline the key is left out entirely, not set to
      // undefined.
      const goal: WritingGoal = {
        type: "wordCount",
        id: crypto.randomUUID(),
        target: { kind: "reach", wordCount: target },
        startingWordCount: words,
        createdAt: new Date().toISOString(),
        createdBy: userId,
        status: { kind: "active" },
        ...(goalDeadline ? { deadline: goalDeadline } : {}),
        dayStarts: [],
        reachEvents: [],
      };
      addGoal(doc, goal);
      analytics.track("Writing goal created", {
        target,
        direction: getGoalDirection(target, words),
        startingWordCount: words,
        ...deadlineAnalyticsProperties(deadline),
      });
    },
    [storedGoals, userId, analytics],
  );
}

/** Changes the target (the goal can then be reached anew) and the deadline, each only when it differs. */
export function useEditGoal(): (edit: GoalChoice & { goal: WritingGoal }) => void {
  const storedGoals = useStoredGoals();
  const analytics = useAnalytics();
  return useCallback(
    ({ goal, target, deadline }) => {
      const doc = requireLoadedGoalsDoc(storedGoals);
      if (target !== goal.target.wordCount) changeGoalTarget(doc, goal.id, target);
      // Compares with the stored goal, not with what the form first showed, so a passed deadline
      // that the form opened without is removed here.
      if (deadline !== goal.deadline?.date) changeGoalDeadline(doc, goal.id, deadline);
      analytics.track("Writing goal edited", { target, ...deadlineAnalyticsProperties(deadline) });
    },
    [storedGoals, analytics],
  );
}
