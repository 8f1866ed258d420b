import { createRequiredContext } from "@veltrano/common-react";
import { useMemo } from "react";
import type * as Y from "yjs";
import { selectActiveGoal } from "../record/goal-progress.ts";
import { GoalsDocLoadingError, type WritingGoal } from "../record/goal-record.ts";

/** Whether the viewer may work with goals here: "update-goals" on the draft, or the document. */
export type GoalsAccess = "allowed" | "off";

/** The goals panel: closed, open, or showing the active goal's report. */
export type GoalsPanelState = "closed" | "overview" | "report";

export type GoalsHistoryState = "closed" | { view: "list" } | { view: "report"; goalId: string };

/** The goals document as the screens see it. */
export type StoredGoals =
  | { status: "loading" }
  | { status: "loaded"; doc: Y.Doc; goals: readonly WritingGoal[] }
  | { status: "newerSchema" }
  | { status: "unreadable" }
  | { status: "unavailable" };

export type WritingGoalsValue = {
  access: GoalsAccess;
  viewerIsOwner: boolean;
  storedGoals: StoredGoals;
  panel: GoalsPanelState;
  openPanel(panel: GoalsPanelState): void;
  closePanel(): void;
  history: GoalsHistoryState;
  openHistory(): void;
  openHistoryReport(goalId: string): void;
  closeHistory(): void;
};

const [WritingGoalsContext, useWritingGoals] = createRequiredContext<WritingGoalsValue>({
  name: "WritingGoalsContext",
});

export { useWritingGoals, WritingGoalsContext };

export const useStoredGoals = (): StoredGoals => useWritingGoals().storedGoals;

/** The active goal when the goals are loaded. */
export const activeGoalOf = (storedGoals: StoredGoals): WritingGoal | undefined =>
  storedGoals.status === "loaded" ? selectActiveGoal(storedGoals.goals) : undefined;

/** The active goal, the same object while the goals document does not change. */
export function useActiveGoal(): WritingGoal | undefined {
  const storedGoals = useStoredGoals();
  return useMemo(() => activeGoalOf(storedGoals), [storedGoals]);
}

/** The goals document to write to; writing before it has loaded is a fault of the caller. */
export function requireLoadedGoalsDoc(storedGoals: StoredGoals): Y.Doc {
  if (storedGoals.status !== "loaded") throw new GoalsDocLoadingError();
  return storedGoals.doc;
}
