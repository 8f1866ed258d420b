import { useAnalytics } from "@veltrano/common-app-glue";
import { useEffect } from "react";
import { sprintNetWords, sprintRunningTimeMs, sprintSegments } from "../record/sprint-calculations.ts";
import { appendSprintEvent, type SprintRecord } from "../record/sprint-record.ts";
import type { SetSprint, StoredSprint } from "./sprint-storage.ts";

/** True when the live count brings an unfinished sprint to its target for the first time. */
function reachesTargetNow(sprint: StoredSprint, liveWordCount: number): sprint is SprintRecord {
  return (
    sprint !== null &&
    !sprint.finalized &&
    sprint.goal.kind === "addWords" &&
    !sprint.events.some((event) => event.kind === "goalReached") &&
    sprintNetWords(sprint.events, liveWordCount) >= sprint.goal.target
  );
}

/** Appends one "goalReached" event the first time the net words reach the target. */
export function useSprintGoalReached({
  sprint,
  setSprint,
  liveWordCount,
}: {
  sprint: StoredSprint;
  setSprint: SetSprint;
  liveWordCount: number | null;
}): void {
  const analytics = useAnalytics();
  useEffect(() => {
    if (liveWordCount === null || !reachesTargetNow(sprint, liveWordCount)) return;
    const now = Date.now();
    let reached: SprintRecord | null = null;
    setSprint((current) => {
      if (current?.id !== sprint.id || !reachesTargetNow(current, liveWordCount)) return current;
      reached = { ...current, events: appendSprintEvent(current.events, "goalReached", liveWordCount, now) };
      return reached;
    });
    const record = reached as SprintRecord | null;
    if (record?.goal.kind !== "addWords") return;
    analytics.track("Timer goal reached", {
      mode: record.mode,
      targetWordCount: record.goal.target,
      elapsedMs: sprintRunningTimeMs(sprintSegments(record.events), now),
    });
  }, [sprint, liveWordCount, setSprint, analytics]);
}
