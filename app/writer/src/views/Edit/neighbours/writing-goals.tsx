import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";
import type { WritingTelemetryStore } from "../../../document-model/index.ts";
import type { StoredGoals } from "../../../writing-goals/goals/index.ts";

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

export type WritingGoalsValue = {
  access: "off" | "loading" | "allowed";
  viewerIsOwner: boolean;
  storedGoals: StoredGoals;
};
const [WritingGoalsContext, useWritingGoals] = createRequiredContext<WritingGoalsValue>({
  name: "WritingGoalsContext",
});

export { useWritingGoals, WritingGoalsContext };

export function WritingGoalsGate({ children }: { children?: ReactNode }) {
  const value = useMemo<WritingGoalsValue>(
    () => ({ access: "off", viewerIsOwner: false, storedGoals: { status: "unavailable" } }),
    [],
  );
  return <WritingGoalsContext value={value}>{children}</WritingGoalsContext>;
}

/** The header's word count and goal pill; not built yet. */
export function WordCountPill(_props: { displayWordCount: boolean }) {
  return null;
}
