/** The goals document of a draft: its "goals" map, the one way to write it, and the stored goals read from it. */
import * as Y from "yjs";
import {
  getMaxSchemaVersion,
  markSchemaVersion,
  NewerSchemaVersionError,
} from "../../document-model/index.ts";
import {
  type GoalStatus,
  GoalsDocLoadingError,
  MissingGoalError,
  type WritingGoal,
  writingGoalSchema,
} from "./goal-record.ts";
import { latestActiveGoal } from "./goal-values.ts";

export const GOALS_SCHEMA_VERSION = 1;

export const goalsMap = (doc: Y.Doc): Y.Map<Y.Map<unknown>> => doc.getMap("goals");

/** Runs a write in one transaction that also marks the schema version; refuses a newer document. */
export function transactGoals<T>(doc: Y.Doc, write: () => T): T {
  const version = getMaxSchemaVersion(doc);
  if (version > GOALS_SCHEMA_VERSION) throw new NewerSchemaVersionError(version, GOALS_SCHEMA_VERSION);
  let result: T | undefined;
  doc.transact(() => {
    markSchemaVersion(doc, GOALS_SCHEMA_VERSION);
    result = write();
  });
  return result as T;
}

export function goalEntry(doc: Y.Doc, id: string): Y.Map<unknown> {
  const entry = goalsMap(doc).get(id);
  if (!(entry instanceof Y.Map)) throw new MissingGoalError(id);
  return entry;
}

/** Sets the status of every active goal, in one write. */
export function setActiveGoalsStatus(doc: Y.Doc, status: GoalStatus): void {
  transactGoals(doc, () => {
    for (const entry of goalsMap(doc).values()) {
      if (!(entry instanceof Y.Map)) continue;
      const current = entry.get("status") as GoalStatus | undefined;
      if (current?.kind === "active") entry.set("status", status);
    }
  });
}

export type GoalsReadResult =
  | { status: "success"; goals: WritingGoal[] }
  | { status: "newerSchema"; documentSchemaVersion: number; clientSchemaVersion: number }
  | {
      status: "unreadable";
      goalId: string;
      issues: unknown[];
      documentSchemaVersion: number;
      clientSchemaVersion: number;
    };

/** Every goal of the document, or why none can be read; one malformed goal hides them all. */
export function readGoalsDoc(doc: Y.Doc): GoalsReadResult {
  const documentSchemaVersion = getMaxSchemaVersion(doc);
  const versions = { documentSchemaVersion, clientSchemaVersion: GOALS_SCHEMA_VERSION };
  if (documentSchemaVersion > GOALS_SCHEMA_VERSION) return { status: "newerSchema", ...versions };
  const goals: WritingGoal[] = [];
  for (const [id, entry] of goalsMap(doc).entries()) {
    const parsed = writingGoalSchema.safeParse(entry instanceof Y.Map ? entry.toJSON() : entry);
    if (!parsed.success)
      return { status: "unreadable", goalId: id, issues: parsed.error.issues, ...versions };
    goals.push(parsed.data);
  }
  return { status: "success", goals };
}

export type StoredGoals =
  | { status: "loading" }
  | { status: "loaded"; doc: Y.Doc; goals: WritingGoal[] }
  | { status: "newerSchema" }
  | { status: "unreadable" }
  | { status: "unavailable" };

export const currentActiveGoal = (stored: StoredGoals): WritingGoal | undefined =>
  stored.status === "loaded" ? latestActiveGoal(stored.goals) : undefined;

export function loadedGoalsDoc(stored: StoredGoals): Y.Doc {
  if (stored.status !== "loaded") throw new GoalsDocLoadingError();
  return stored.doc;
}

export type GoalsStore = { getSnapshot(): GoalsReadResult; subscribe(listener: () => void): () => void };

/** A store that reads as a successful read of no goals and never changes. */
export const EMPTY_GOALS_STORE: GoalsStore = Object.freeze({
  getSnapshot: () => EMPTY_READ,
  subscribe: () => () => {},
});
const EMPTY_READ: GoalsReadResult = Object.freeze({ status: "success", goals: [] });
