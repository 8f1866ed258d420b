import * as Y from "yjs";
import {
  getMaxSchemaVersion,
  markSchemaVersion,
  NewerSchemaVersionError,
} from "../../document-model/schema-version.ts";
import { makeDeadline } from "./calendar-dates.ts";
import { closedStatus } from "./goal-progress.ts";
import {
  type ClosedGoalStatus,
  GOALS_CLIENT_SCHEMA_VERSION,
  type GoalDayStart,
  type GoalReachEvent,
  type GoalsReadResult,
  goalReachEventSchema,
  goalStatusSchema,
  MalformedGoalError,
  MissingGoalError,
  type WritingGoal,
  writingGoalSchema,
} from "./goal-record.ts";

// The goals document of a document or draft: a root map "goals" of goal maps, under the
// schema-version rule. Goals are never removed: clearing closes one, deleting marks it.

export const GOALS_MAP = "goals";

/** The name of the goals document of a document's main version, or of one of its drafts. */
export const draftGoalsDocName = (documentId: string, draftId?: string | null): string =>
  draftId ? `draft-goals:${documentId}/${draftId}` : `draft-goals:${documentId}`;

const goalsMap = (doc: Y.Doc): Y.Map<unknown> => doc.getMap(GOALS_MAP);

/** Every goal, or the newer schema, or the first goal that does not validate (then none is shown). */
export function readGoalsDoc(doc: Y.Doc): GoalsReadResult {
  const documentSchemaVersion = getMaxSchemaVersion(doc);
  const clientSchemaVersion = GOALS_CLIENT_SCHEMA_VERSION;
  if (documentSchemaVersion > clientSchemaVersion)
    return { status: "newerSchema", documentSchemaVersion, clientSchemaVersion };
  const goals: WritingGoal[] = [];
  for (const [goalId, value] of Object.entries(goalsMap(doc).toJSON())) {
    const result = writingGoalSchema.safeParse(value);
    if (!result.success)
      return {
        status: "unreadable",
        goalId,
        issues: result.error.issues,
        documentSchemaVersion,
        clientSchemaVersion,
      };
    goals.push(result.data);
  }
  return { status: "success", goals };
}

/**
 * Runs the change in one transaction that records this client's schema version, unless a newer
 * schema has written the document. Nested calls share the outer transaction.
 */
export function writeGoals<T>(doc: Y.Doc, change: () => T): T {
  const version = getMaxSchemaVersion(doc);
  if (version > GOALS_CLIENT_SCHEMA_VERSION)
    throw new NewerSchemaVersionError(version, GOALS_CLIENT_SCHEMA_VERSION);
  let result: T | undefined;
  doc.transact(() => {
    markSchemaVersion(doc, GOALS_CLIENT_SCHEMA_VERSION);
    result = change();
  });
  return result as T;
}

export function getGoalMap(doc: Y.Doc, goalId: string): Y.Map<unknown> {
  const entry = goalsMap(doc).get(goalId);
  if (!(entry instanceof Y.Map)) throw new MissingGoalError(goalId);
  return entry;
}

const hasActiveStatus = (entry: unknown): entry is Y.Map<unknown> =>
  entry instanceof Y.Map && goalStatusSchema.safeParse(entry.get("status")).data?.kind === "active";

/** Every active goal takes the closed status. */
export function closeActiveGoals(doc: Y.Doc, status: ClosedGoalStatus): void {
  writeGoals(doc, () => {
    for (const entry of goalsMap(doc).values()) if (hasActiveStatus(entry)) entry.set("status", status);
  });
}

/** Closes the active goals at the new goal's creation, then stores it. */
export function addGoal(doc: Y.Doc, goal: WritingGoal): void {
  writeGoals(doc, () => {
    closeActiveGoals(doc, closedStatus(goal.startingWordCount, Date.parse(goal.createdAt)));
    const entry = new Y.Map<unknown>();
    goalsMap(doc).set(goal.id, entry);
    for (const [field, value] of Object.entries(goal)) {
      if (value === undefined || field === "dayStarts" || field === "reachEvents") continue;
      entry.set(field, value);
    }
    const dayStarts = new Y.Array<GoalDayStart>();
    dayStarts.push([...goal.dayStarts]);
    const reachEvents = new Y.Array<GoalReachEvent>();
    reachEvents.push([...goal.reachEvents]);
    entry.set("dayStarts", dayStarts);
    entry.set("reachEvents", reachEvents);
  });
}

export function reopenGoal(doc: Y.Doc, goalId: string): void {
  writeGoals(doc, () => getGoalMap(doc, goalId).set("status", { kind: "active" }));
}

/** A new target starts the reach events afresh, so the goal can be reached anew. */
export function changeGoalTarget(doc: Y.Doc, goalId: string, words: number): void {
  writeGoals(doc, () => {
    const entry = getGoalMap(doc, goalId);
    entry.set("reachEvents", new Y.Array<GoalReachEvent>());
    entry.set("target", { kind: "reach", wordCount: words });
  });
}

/** None removes the deadline; a date stores it with the device's zone. */
export function changeGoalDeadline(doc: Y.Doc, goalId: string, date: string | undefined): void {
  writeGoals(doc, () => {
    const entry = getGoalMap(doc, goalId);
    const deadline = makeDeadline(date);
    if (deadline) entry.set("deadline", deadline);
    else entry.delete("deadline");
  });
}

export function deleteGoal(doc: Y.Doc, goalId: string, now: number = Date.now()): void {
  writeGoals(doc, () => getGoalMap(doc, goalId).set("deletedAt", new Date(now).toISOString()));
}

export function restoreGoal(doc: Y.Doc, goalId: string): void {
  writeGoals(doc, () => getGoalMap(doc, goalId).delete("deletedAt"));
}

export function addDayStart(doc: Y.Doc, goalId: string, dayStart: GoalDayStart): void {
  writeGoals(doc, () => {
    const entry = getGoalMap(doc, goalId);
    let dayStarts = entry.get("dayStarts");
    if (dayStarts === undefined) {
      dayStarts = new Y.Array<GoalDayStart>();
      entry.set("dayStarts", dayStarts);
    }
    if (!(dayStarts instanceof Y.Array)) throw new MalformedGoalError(goalId, "day starts");
    dayStarts.push([dayStart]);
  });
}

/** Appends the event unless the last one is of the same kind; true when it was appended. */
export function addReachEvent(doc: Y.Doc, goalId: string, event: GoalReachEvent): boolean {
  return writeGoals(doc, () => {
    const reachEvents = getGoalMap(doc, goalId).get("reachEvents");
    if (!(reachEvents instanceof Y.Array)) throw new MalformedGoalError(goalId, "reach events");
    const last = goalReachEventSchema.safeParse(reachEvents.get(reachEvents.length - 1));
    if (last.success && last.data.kind === event.kind) return false;
    reachEvents.push([event]);
    return true;
  });
}

/**
 * Every active goal but the winner is closed at the winner's creation, with its starting count,
 * and deleted at that instant: replicas that repair at once write the same values.
 */
export function closeAndDeleteOthers(doc: Y.Doc, winner: WritingGoal): void {
  writeGoals(doc, () => {
    const status = closedStatus(winner.startingWordCount, Date.parse(winner.createdAt));
    for (const [goalId, entry] of goalsMap(doc).entries()) {
      if (goalId === winner.id || !hasActiveStatus(entry)) continue;
      entry.set("status", status);
      entry.set("deletedAt", status.endedAt);
    }
  });
}
