import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useState } from "react";
import type { WritingTelemetryStore } from "../../../document-model/index.ts";

// Where writing goals, sprints and writing telemetry mount.

const [WritingTelemetryContext, useWritingTelemetry] = createRequiredContext<WritingTelemetryStore>({
  name: "WritingTelemetryContext",
});

export { useWritingTelemetry, WritingTelemetryContext };

/** Keeps the counters in memory until the telemetry document exists. */
export function WritingTelemetryProvider({ children }: { children?: ReactNode }) {
  const [store] = useState<WritingTelemetryStore>(() => {
    let counters: unknown;
    return {
      getBaseline: () => counters,
      setLocalState: (state) => {
        counters = state;
      },
      flush: () => {},
    };
  });
  return <WritingTelemetryContext value={store}>{children}</WritingTelemetryContext>;
}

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
