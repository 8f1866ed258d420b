import type { WritingGoal } from "../record/goal-record.ts";

/** What the goal form is asked to do: set a new goal, or change the active one. */
export type GoalFormRequest = { kind: "create" } | { kind: "edit"; goal: WritingGoal };
