// Where writing goals, sprints and writing telemetry mount.

export {
  SprintProvider,
  SprintReportHost,
  SprintToolbarButton,
  useSprintClock,
  useSprintContext,
} from "../../../sprints/index.ts";
export {
  useWritingGoals,
  WritingGoalsContext,
  WritingGoalsGate,
  type WritingGoalsValue,
} from "../../../writing-goals/index.ts";
export {
  useWritingTelemetry,
  WritingTelemetryContext,
  WritingTelemetryProvider,
} from "../../../writing-telemetry/index.ts";
