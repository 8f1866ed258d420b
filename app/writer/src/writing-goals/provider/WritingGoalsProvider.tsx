import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import type * as Y from "yjs";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import { isActiveGoal } from "../record/goal-progress.ts";
import { goalToastTexts } from "../texts.ts";
import {
  automaticWriter,
  dueDayStart,
  dueReachEvent,
  goalReachedProperties,
  recordDayStart,
  recordReachEvent,
  repairActiveGoals,
} from "./automatic-writes.ts";
import { useGoalsRead } from "./goals-store.ts";
import {
  activeGoalOf,
  type GoalsAccess,
  type GoalsHistoryState,
  type GoalsPanelState,
  type StoredGoals,
  WritingGoalsContext,
  type WritingGoalsValue,
} from "./writing-goals-context.ts";

export type WritingGoalsProviderProps = {
  access: GoalsAccess;
  viewerIsOwner: boolean;
  /** The goals document once it is open; none before, and none without access. */
  doc: Y.Doc | undefined;
  /** The draft's word count is known to be current (synced, or offline). */
  hasLatestWordCount: boolean;
  children?: ReactNode;
};

/** Screen state that starts afresh for every goals document. */
function useStateOf<T>(owner: unknown, initial: T) {
  const [state, setState] = useState({ owner, value: initial });
  const value = state.owner === owner ? state.value : initial;
  const set = useCallback((next: T) => setState({ owner, value: next }), [owner]);
  return [value, set] as const;
}

function useStoredGoalsOf(access: GoalsAccess, doc: Y.Doc | undefined): StoredGoals {
  const { logger } = useObservability();
  const read = useGoalsRead(access === "allowed" ? doc : undefined, logger);
  return useMemo<StoredGoals>(() => {
    if (access === "off") return { status: "unavailable" };
    if (!doc) return { status: "loading" };
    if (read.status === "success") return { status: "loaded", doc, goals: read.goals };
    return { status: read.status };
  }, [access, doc, read]);
}

/**
 * The live goals of the open document or draft, kept consistent as the draft's count moves:
 * one active goal, the first count of each day, and the reach and drop of the target.
 */
export function WritingGoalsProvider({
  access,
  viewerIsOwner,
  doc,
  hasLatestWordCount,
  children,
}: WritingGoalsProviderProps) {
  const { logger } = useObservability();
  const analytics = useLatestRef(useAnalytics());
  const toasts = useLatestRef(useToastQueue());
  const words = useDraftWords();
  const storedGoals = useStoredGoalsOf(access, doc);
  const [panel, setPanel] = useStateOf<GoalsPanelState>(doc, "closed");
  const [history, setHistory] = useStateOf<GoalsHistoryState>(doc, "closed");
  const write = useMemo(() => automaticWriter(logger), [logger]);
  const activeGoal = useMemo(() => activeGoalOf(storedGoals), [storedGoals]);
  const loadedDoc = storedGoals.status === "loaded" ? storedGoals.doc : undefined;
  const activeCount = storedGoals.status === "loaded" ? storedGoals.goals.filter(isActiveGoal).length : 0;

  useEffect(() => {
    if (loadedDoc && activeCount > 1) write("repair", "", () => repairActiveGoals(loadedDoc));
  }, [loadedDoc, activeCount, write]);

  // Only a count of the current content starts a day or moves a reach: a stale local copy
  // would otherwise leave a permanent "dropped" then "reached" in the goal.
  const upkeep = loadedDoc && activeGoal && hasLatestWordCount && words > 0 ? activeGoal : undefined;

  useEffect(() => {
    if (!loadedDoc || !upkeep || !dueDayStart(upkeep, Date.now())) return;
    write("day-start", upkeep.id, () => recordDayStart(loadedDoc, upkeep.id, words, Date.now()));
  }, [loadedDoc, upkeep, words, write]);

  useEffect(() => {
    const now = Date.now();
    if (!loadedDoc || !upkeep || !dueReachEvent(upkeep, words, now)) return;
    const outcome = write("reach-event", upkeep.id, () => recordReachEvent(loadedDoc, upkeep.id, words, now));
    if (outcome?.kind !== "reached") return;
    toasts.current.add({
      id: `writing-goal-reached:${upkeep.id}`,
      message: goalToastTexts.reached,
      variant: "success",
      action: { label: goalToastTexts.viewReport, onPress: () => setPanel("report") },
    });
    if (outcome.firstReach)
      analytics.current.track("Writing goal reached", goalReachedProperties(outcome.goal, words, now));
  }, [loadedDoc, upkeep, words, write, toasts, analytics, setPanel]);

  const value = useMemo<WritingGoalsValue>(
    () => ({
      access,
      viewerIsOwner,
      storedGoals,
      panel,
      openPanel: setPanel,
      closePanel: () => setPanel("closed"),
      history,
      openHistory: () => {
        setPanel("closed");
        setHistory({ view: "list" });
      },
      openHistoryReport: (goalId) => setHistory({ view: "report", goalId }),
      closeHistory: () => setHistory("closed"),
    }),
    [access, viewerIsOwner, storedGoals, panel, setPanel, history, setHistory],
  );
  return <WritingGoalsContext value={value}>{children}</WritingGoalsContext>;
}
