import { useAnalytics } from "@veltrano/common-app-glue";
import { useEffect } from "react";
import { sprintNetWords, sprintRunningTimeMs, sprintSegments } from "../record/sprint-calculations.ts";
import { appendSprintEvent, type SprintRecord } from "../record/sprint-record.ts";
import type { SetSprint, StoredSprint } from "./sprint-storage.ts";
import { writeInOneWindow } from "./window-lock.ts";

/** True for an unfinished sprint towards a word target that has not reached it yet. */
export function watchesWordTarget(sprint: StoredSprint): sprint is SprintRecord {
  return (
    sprint !== null &&
    !sprint.finalized &&
    sprint.goal.kind === "addWords" &&
    !sprint.events.some((event) => event.kind === "goalReached")
  );
}

/** True when the live count brings an unfinished sprint to its target for the first time. */
function reachesTargetNow(sprint: StoredSprint, liveWordCount: number): sprint is SprintRecord {
  return (
    watchesWordTarget(sprint) &&
    sprint.goal.kind === "addWords" &&
    sprintNetWords(sprint.events, liveWordCount) >= sprint.goal.target
  );
}

/** Appends one "goalReached" event the first time the net words reach the target. */
export function useSprintGoalReached({
  storageKey,
  sprint,
  setSprint,
  liveWordCount,
}: {
  storageKey: string;
  sprint: StoredSprint;
  setSprint: SetSprint;
  liveWordCount: number | null;
}): void {
  const analytics = useAnalytics();
  useEffect(() => {
    if (liveWordCount === null || !reachesTargetNow(sprint, liveWordCount)) return;
    const record = () => {
      const now = Date.now();
      let reached: SprintRecord | null = null;
      setSprint((current) => {
        if (current?.id !== sprint.id || !reachesTargetNow(current, liveWordCount)) return current;
        reached = {
          ...current,
          events: appendSprintEvent(current.events, "goalReached", liveWordCount, now),
        };
        return reached;
      });
      const written = reached as SprintRecord | null;
      if (written?.goal.kind !== "addWords") return false;
      analytics.track("Timer goal reached", {
        mode: written.mode,
        targetWordCount: written.goal.target,
        elapsedMs: sprintRunningTimeMs(sprintSegments(written.events), now),
      });
      return true;
    };
    // A window that finds another recording it hears of the event from that window's write.
    writeInOneWindow(`veltrano.sprint-goal:${storageKey}`, record, () => {});
  }, [storageKey, sprint, liveWordCount, setSprint, analytics]);
}
