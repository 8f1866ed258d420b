import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";

// Where writing goals, sprints and writing telemetry mount.

export {
  SprintProvider,
  SprintReportHost,
  SprintToolbarButton,
  useSprintClock,
  useSprintContext,
} from "../../../sprints/index.ts";
export {
  useWritingTelemetry,
  WritingTelemetryContext,
  WritingTelemetryProvider,
} from "../../../writing-telemetry/index.ts";

export type WritingGoalsValue = { access: "off" | "loading" | "allowed"; viewerIsOwner: boolean };
const [WritingGoalsContext, useWritingGoals] = createRequiredContext<WritingGoalsValue>({
  name: "WritingGoalsContext",
});

export { useWritingGoals, WritingGoalsContext };

export function WritingGoalsGate({ children }: { children?: ReactNode }) {
  const value = useMemo<WritingGoalsValue>(() => ({ access: "off", viewerIsOwner: false }), []);
  return <WritingGoalsContext value={value}>{children}</WritingGoalsContext>;
}
