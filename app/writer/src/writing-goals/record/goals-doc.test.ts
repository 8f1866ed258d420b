/*
 * Exercises the goals document's reads and writes against real in-memory Yjs documents, with no
 * mocks. Goals are stored through the write functions, then checked in two ways: through the
 * validating read, or through the raw Yjs map when a test must damage a field or see whether a key
 * exists. The last suite runs two documents as replicas that trade updates, to show that
 * concurrent repairs converge.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { markSchemaVersion, NewerSchemaVersionError } from "../../document-model/schema-version.ts";
import { GOAL_ID, goalOf, OTHER_GOAL_ID, reach } from "../test-support/goal-fixtures.ts";
import { closedStatus, selectActiveGoal } from "./goal-progress.ts";
import type { WritingGoal } from "./goal-record.ts";
import {
  addDayStart,
  addGoal,
  addReachEvent,
  changeGoalDeadline,
  changeGoalTarget,
  closeActiveGoals,
  closeAndDeleteOthers,
  deleteGoal,
  GOALS_MAP,
  readGoalsDoc,
  reopenGoal,
  restoreGoal,
} from "./goals-doc.ts";

/**
 * Goals go in one by one through `addGoal`, which closes whatever is active, so with several goals
 * only the last given can remain active.
 */
const docWith = (...goals: WritingGoal[]) => {
  const doc = new Y.Doc();
  for (const goal of goals) addGoal(doc, goal);
  return doc;
};
/**
 * Throws on any other read status, so a document that turned unreadable fails with that status
 * rather than looking like an empty list.
 */
const goalsOf = (doc: Y.Doc) => {
  const read = readGoalsDoc(doc);
  if (read.status !== "success") throw new Error(`read ${read.status}`);
  return read.goals;
};
const only = (doc: Y.Doc, id = GOAL_ID) => goalsOf(doc).find((goal) => goal.id === id);
/**
 * The live stored map, reached without `writeGoals`: changes made here skip the version check and
 * validation, which is how the tests plant malformed fields.
 */
const goalMap = (doc: Y.Doc, id = GOAL_ID) => doc.getMap(GOALS_MAP).get(id) as Y.Map<unknown>;
/**
 * `at` has the exact form `toISOString` writes, so it survives `Date.parse` and back unchanged and
 * can be compared as text.
 */
const DAY_START = { date: "2026-03-02", words: 3100, at: "2026-03-02T08:00:00.000Z" };

describe("reading the goals document", () => {
  it("reads a missing goals map as no goals, and a goal without day starts with an empty list", () => {
    expect(readGoalsDoc(new Y.Doc())).toEqual({ status: "success", goals: [] });
    const doc = docWith(goalOf());
    // The schema's default supplies the empty list on reading; the stored map stays without the
    // key.
    goalMap(doc).delete("dayStarts");
    expect(only(doc)?.dayStarts).toEqual([]);
  });

  it("hides every goal behind the first malformed one, naming it", () => {
    const doc = docWith(goalOf({ id: OTHER_GOAL_ID }), goalOf());
    // Zero fails the schema's `positive()` rule. The other goal is still valid, yet the result
    // carries no goals at all.
    goalMap(doc).set("target", { kind: "reach", wordCount: 0 });
    const read = readGoalsDoc(doc);
    expect(read).toMatchObject({
      status: "unreadable",
      goalId: GOAL_ID,
      documentSchemaVersion: 1,
      clientSchemaVersion: 1,
    });
    // If the status were different, the left side would be `false` and fail the comparison too.
    expect(read.status === "unreadable" && read.issues[0]?.path).toEqual(["target", "wordCount"]);
  });

  it("reads a newer schema as such, and no write changes it", () => {
    const doc = docWith(goalOf());
    doc.transact(() => markSchemaVersion(doc, 2));
    expect(readGoalsDoc(doc)).toEqual({
      status: "newerSchema",
      documentSchemaVersion: 2,
      clientSchemaVersion: 1,
    });
    // A state vector holds a clock per client that advances with each insertion, so even a stray
    // version mark from a refused write would show up here.
    const before = Y.encodeStateVector(doc);
    const writes: [string, () => void][] = [
      ["add goal", () => addGoal(doc, goalOf({ id: OTHER_GOAL_ID }))],
      ["close", () => closeActiveGoals(doc, closedStatus(1, 0))],
      ["reopen", () => reopenGoal(doc, GOAL_ID)],
      ["target", () => changeGoalTarget(doc, GOAL_ID, 10)],
      ["deadline", () => changeGoalDeadline(doc, GOAL_ID, undefined)],
      ["delete", () => deleteGoal(doc, GOAL_ID)],
      ["restore", () => restoreGoal(doc, GOAL_ID)],
      ["day start", () => addDayStart(doc, GOAL_ID, DAY_START)],
      ["reach event", () => addReachEvent(doc, GOAL_ID, reach("reached", DAY_START.at))],
      ["repair", () => closeAndDeleteOthers(doc, goalOf())],
    ];
    for (const [name, write] of writes) {
      // Stays undefined when a write goes through, so the assertion below fails under that write's
      // name.
      let thrown: unknown;
      try {
        write();
      } catch (error) {
        thrown = error;
      }
      expect(thrown, name).toBeInstanceOf(NewerSchemaVersionError);
      expect(thrown).toMatchObject({ documentSchemaVersion: 2, clientSchemaVersion: 1 });
    }
    expect(Y.encodeStateVector(doc)).toEqual(before);
  });
});

describe("writing goals", () => {
  it("records the schema version with every write", () => {
    const doc = docWith(goalOf());
    expect(doc.getMap("schemaVersions").toJSON()).toEqual({ "1": true });
  });

  it("closes the active goals when a goal is added, at its creation and with its starting count", () => {
    const doc = docWith(goalOf({ id: OTHER_GOAL_ID }));
    addGoal(doc, goalOf({ createdAt: "2026-03-04T10:00:00.000Z", startingWordCount: 4200 }));
    expect(only(doc, OTHER_GOAL_ID)?.status).toEqual({
      kind: "closed",
      endedAt: "2026-03-04T10:00:00.000Z",
      finalWordCount: 4200,
    });
    expect(selectActiveGoal(goalsOf(doc))?.id).toBe(GOAL_ID);
    // No empty optional fields are written.
    expect([...goalMap(doc).keys()].sort()).not.toContain("deadline");
  });

  it("changes the target with fresh reach events and keeps the day starts", () => {
    const doc = docWith(goalOf({ reachEvents: [reach("reached", DAY_START.at)], dayStarts: [DAY_START] }));
    // The old "reached" event belongs to the former target; if kept, it would still count the goal
    // as reached once.
    changeGoalTarget(doc, GOAL_ID, 6000);
    expect(only(doc)).toMatchObject({ target: { wordCount: 6000 }, reachEvents: [], dayStarts: [DAY_START] });
  });

  it("sets and removes the deadline, deletes and restores, closes and reopens", () => {
    const doc = docWith(goalOf());
    changeGoalDeadline(doc, GOAL_ID, "2026-04-01");
    expect(only(doc)?.deadline?.date).toBe("2026-04-01");
    changeGoalDeadline(doc, GOAL_ID, undefined);
    // Asks the raw map, since a read goal shows undefined both for an absent key and for one
    // stored as undefined.
    expect(goalMap(doc).has("deadline")).toBe(false);
    deleteGoal(doc, GOAL_ID, Date.parse(DAY_START.at));
    expect(only(doc)?.deletedAt).toBe(DAY_START.at);
    restoreGoal(doc, GOAL_ID);
    expect(goalMap(doc).has("deletedAt")).toBe(false);
    closeActiveGoals(doc, closedStatus(3300, Date.parse(DAY_START.at)));
    expect(only(doc)?.status.kind).toBe("closed");
    reopenGoal(doc, GOAL_ID);
    expect(only(doc)?.status).toEqual({ kind: "active" });
  });

  it("creates the day starts when missing and refuses ones that are not a list", () => {
    const doc = docWith(goalOf());
    goalMap(doc).delete("dayStarts");
    addDayStart(doc, GOAL_ID, DAY_START);
    expect(only(doc)?.dayStarts).toEqual([DAY_START]);
    // A missing list is created, but a value of another type is refused rather than overwritten.
    goalMap(doc).set("dayStarts", "nope");
    expect(() => addDayStart(doc, GOAL_ID, DAY_START)).toThrow(
      `Cannot write writing goal ${GOAL_ID}, its day starts are malformed`,
    );
  });

  it("appends a reach event unless the last is of the same kind", () => {
    const doc = docWith(goalOf());
    // Traced: the empty list takes "reached", the second "reached" matches the last event and is
    // skipped, "dropped" is appended, its repeat skipped, and the final "reached" appended,
    // leaving three events.
    const kinds = ["reached", "reached", "dropped", "dropped", "reached"] as const;
    const appended = kinds.map((kind, i) =>
      addReachEvent(doc, GOAL_ID, reach(kind, `2026-03-0${i + 2}T08:00:00.000Z`)),
    );
    expect(appended).toEqual([true, false, true, false, true]);
    expect(only(doc)?.reachEvents.map((event) => event.kind)).toEqual(["reached", "dropped", "reached"]);
    goalMap(doc).set("reachEvents", {});
    expect(() => addReachEvent(doc, GOAL_ID, reach("dropped", DAY_START.at))).toThrow(
      `Cannot write writing goal ${GOAL_ID}, its reach events are malformed`,
    );
  });

  it("names a goal that is not there", () => {
    expect(() => reopenGoal(new Y.Doc(), GOAL_ID)).toThrow(
      `Cannot write writing goal ${GOAL_ID}, it is not in the goals doc`,
    );
  });
});

describe("two goals made active at once", () => {
  it("are repaired the same way on both replicas", () => {
    const first = new Y.Doc();
    const second = new Y.Doc();
    // Both updates are encoded before either is applied, so each side sends only what it held on
    // its own.
    const exchange = () => {
      const toSecond = Y.encodeStateAsUpdate(first, Y.encodeStateVector(second));
      const toFirst = Y.encodeStateAsUpdate(second, Y.encodeStateVector(first));
      Y.applyUpdate(second, toSecond);
      Y.applyUpdate(first, toFirst);
    };
    // Each replica adds its goal before the first exchange, so neither `addGoal` can close the
    // other's goal and both arrive active.
    addGoal(
      first,
      goalOf({ id: OTHER_GOAL_ID, createdAt: "2026-03-01T09:00:00.000Z", startingWordCount: 3000 }),
    );
    addGoal(second, goalOf({ createdAt: "2026-03-01T09:00:05.000Z", startingWordCount: 3010 }));
    exchange();
    // Both replicas pick the goal created five seconds later and repair before exchanging again.
    // Yjs keeps one of two concurrent writes to a key; the outcome matches either way because the
    // values come from the winner, not from the local clock.
    for (const doc of [first, second]) {
      const winner = selectActiveGoal(goalsOf(doc));
      if (!winner) throw new Error("no active goal");
      closeAndDeleteOthers(doc, winner);
    }
    exchange();
    expect(first.getMap(GOALS_MAP).toJSON()).toEqual(second.getMap(GOALS_MAP).toJSON());
    // The loser ends with the winner's creation time and count, 3010, not its own 3000.
    expect(only(first, OTHER_GOAL_ID)).toMatchObject({
      status: { kind: "closed", endedAt: "2026-03-01T09:00:05.000Z", finalWordCount: 3010 },
      deletedAt: "2026-03-01T09:00:05.000Z",
    });
    expect(only(first)?.status).toEqual({ kind: "active" });
  });
});
