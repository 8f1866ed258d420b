export { WritingGoalsGate } from "./provider/WritingGoalsGate.tsx";
export {
  activeGoalOf,
  type GoalsAccess,
  requireLoadedGoalsDoc,
  type StoredGoals,
  useStoredGoals,
  useWritingGoals,
  WritingGoalsContext,
  type WritingGoalsValue,
} from "./provider/writing-goals-context.ts";
export * from "./record/calendar-dates.ts";
export * from "./record/goal-progress.ts";
export * from "./record/goal-record.ts";
export * from "./record/goals-doc.ts";
