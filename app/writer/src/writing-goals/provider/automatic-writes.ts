import type { Logger } from "@veltrano/common-observability";
import type * as Y from "yjs";
import { todayIn } from "../record/calendar-dates.ts";
import {
  countGoalDays,
  findDayStart,
  getGoalDirection,
  getGoalProgress,
  isWithinDeadline,
  selectActiveGoal,
} from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import {
  addDayStart,
  addReachEvent,
  closeAndDeleteOthers,
  readGoalsDoc,
  writeGoals,
} from "../record/goals-doc.ts";

// The writes the provider makes on its own, as the draft's word count moves. Each judges by a
// fresh read inside its own transaction, so a render that saw an older document adds nothing twice.

/** Runs an automatic write; a failure is logged once per kind and goal, and the screen goes on. */
export function automaticWriter(logger: Logger) {
  const failed = new Set<string>();
  return <T>(kind: string, goalId: string, write: () => T): T | undefined => {
    try {
      return write();
    } catch (error) {
      const key = `${kind}:${goalId}`;
      if (!failed.has(key)) {
        failed.add(key);
        logger.error({ event: "writing-goals/automatic-write-failed", kind, goalId, error });
      }
      return undefined;
    }
  };
}

/** The goal as the document holds it now, when it is still the active goal. */
function freshActiveGoal(doc: Y.Doc, goalId: string): WritingGoal | undefined {
  const read = readGoalsDoc(doc);
  if (read.status !== "success") return undefined;
  const active = selectActiveGoal(read.goals);
  return active?.id === goalId ? active : undefined;
}

/** Keeps one active goal: the latest wins, the others are closed and deleted at its creation. */
export function repairActiveGoals(doc: Y.Doc): void {
  writeGoals(doc, () => {
    const read = readGoalsDoc(doc);
    if (read.status !== "success") return;
    const winner = selectActiveGoal(read.goals);
    if (winner) closeAndDeleteOthers(doc, winner);
  });
}

/** The date of today's day start when the goal has a deadline and today has none yet. */
export function dueDayStart(goal: WritingGoal, now: number): string | undefined {
  if (!goal.deadline) return undefined;
  const date = todayIn(goal.deadline.timeZone, now);
  return findDayStart(goal, date) ? undefined : date;
}

/** The day's first count in the deadline's zone, unless the day has one. */
export function recordDayStart(doc: Y.Doc, goalId: string, words: number, now: number): void {
  const goal = freshActiveGoal(doc, goalId);
  const date = goal && dueDayStart(goal, now);
  if (date) addDayStart(doc, goalId, { date, words, at: new Date(now).toISOString() });
}

/** "dropped" below a reached target within the deadline, "reached" at a target not reached before. */
export function dueReachEvent(
  goal: WritingGoal,
  words: number,
  now: number,
): "reached" | "dropped" | undefined {
  const { isReached, wasReached } = getGoalProgress(goal, words, now);
  if (!isReached && wasReached && isWithinDeadline(goal, now)) return "dropped";
  if (isReached && !wasReached) return "reached";
  return undefined;
}

export type ReachOutcome =
  { kind: "none" } | { kind: "dropped" } | { kind: "reached"; firstReach: boolean; goal: WritingGoal };

/**
 * Appends the reach event now due. `firstReach` says the goal had no "reached" event before,
 * so this reach is the one analytics counts.
 */
export function recordReachEvent(doc: Y.Doc, goalId: string, words: number, now: number): ReachOutcome {
  const goal = freshActiveGoal(doc, goalId);
  const kind = goal && dueReachEvent(goal, words, now);
  if (!goal || !kind || !addReachEvent(doc, goalId, { kind, at: new Date(now).toISOString(), words }))
    return { kind: "none" };
  if (kind === "dropped") return { kind };
  return { kind, firstReach: !goal.reachEvents.some((event) => event.kind === "reached"), goal };
}

/** The properties of "Writing goal reached". */
export function goalReachedProperties(goal: WritingGoal, words: number, now: number) {
  const progress = getGoalProgress(goal, words, now);
  return {
    target: goal.target.wordCount,
    direction: getGoalDirection(goal.target.wordCount, goal.startingWordCount),
    startingWordCount: goal.startingWordCount,
    wordsAtReached: words,
    daysToReach: countGoalDays(goal, now),
    ...(goal.deadline ? { beforeDeadline: !progress.isPastDeadline } : {}),
  };
}
